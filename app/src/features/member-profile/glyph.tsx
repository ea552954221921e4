/** One style sheet of the signs in use: a rule per drawing, where an inline style per sign
 * would make the page read the drawing again for every element. */
let sheet: CSSStyleSheet | null = null;
const classes = new Map<string, string>();

/** The drawing with the fill and stroke that ion-icon's own styles give its outline drawings. */
function maskDrawing(icon: string): string {
  return icon.replace(/ class='([^']*)'/g, (_, names: string) => {
    const list = names.split(' ');
    const fillNone = list.includes('ionicon-fill-none') ? " fill='none' stroke='black'" : '';
    const stroke = list.includes('ionicon-stroke-width') ? " stroke-width='32'" : '';
    return fillNone + stroke;
  });
}

function classOf(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `glyph-${classes.size}`;
    classes.set(icon, name);
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const mask = `url("${maskDrawing(icon)}")`;
    sheet.insertRule(`.${name} { mask-image: ${mask}; -webkit-mask-image: ${mask}; }`);
  }
  return name;
}

interface Props {
  readonly icon: string;
  readonly label?: string;
  readonly className?: string;
}

/**
 * A sign in the current text colour, light enough for a wall of a thousand comments: one
 * element, where ion-icon makes a component with its own shadow tree per sign.
 */
export function Glyph({ icon, label, className }: Props) {
  return (
    <span
      className={`glyph ${classOf(icon)}${className ? ` ${className}` : ''}`}
      {...(label ? { role: 'img', 'aria-label': label, title: label } : { 'aria-hidden': true })}
    />
  );
}
