// Ionicons' drawings (MIT, Ionic) as plain SVG, for the first screen, which draws no toolkit
// component (at, lock-closed, log-in-outline, image-outline and arrow-back), and for the
// directory's page bar, which comes with the cards (chevron-back and chevron-forward).
import type { ReactNode } from 'react';

const outline = {
  fill: 'none',
  stroke: 'currentColor',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  strokeWidth: 32,
} as const;

function Drawing({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <svg
      className={`plain-icon${className ? ` ${className}` : ''}`}
      viewBox="0 0 512 512"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export type PlainIconName =
  'at' | 'lockClosed' | 'logIn' | 'image' | 'arrowBack' | 'chevronBack' | 'chevronForward';

const drawings: Record<PlainIconName, ReactNode> = {
  at: (
    <>
      <path
        {...outline}
        d="M320 254.27c-4.5 51-40.12 80-80.55 80s-67.34-35.82-63.45-80 37.12-80 77.55-80 70.33 36 66.45 80"
      />
      <path
        {...outline}
        d="M319.77 415.77c-28.56 12-47.28 14.5-79.28 14.5-97.2 0-169-78.8-160.49-176s94.31-176 191.51-176C381 78.27 441.19 150 432.73 246c-6.31 71.67-52.11 92.32-76.09 88.07-22.56-4-41.18-24.42-37.74-63.5l8.48-96.25"
      />
    </>
  ),
  lockClosed: (
    <path d="M368 192h-16v-80a96 96 0 1 0-192 0v80h-16a64.07 64.07 0 0 0-64 64v176a64.07 64.07 0 0 0 64 64h224a64.07 64.07 0 0 0 64-64V256a64.07 64.07 0 0 0-64-64m-48 0H192v-80a64 64 0 1 1 128 0Z" />
  ),
  logIn: (
    <>
      <path
        {...outline}
        d="M192 176v-40a40 40 0 0 1 40-40h160a40 40 0 0 1 40 40v240a40 40 0 0 1-40 40H240c-22.09 0-48-17.91-48-40v-40"
      />
      <path {...outline} d="m288 336 80-80-80-80M80 256h272" />
    </>
  ),
  image: (
    <>
      <rect {...outline} width="416" height="352" x="48" y="80" rx="48" ry="48" />
      <circle {...outline} cx="336" cy="176" r="32" />
      <path
        {...outline}
        d="m304 335.79-90.66-90.49a32 32 0 0 0-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0 1 43.11-2L464 368"
      />
    </>
  ),
  arrowBack: <path {...outline} strokeWidth={48} d="M244 400 100 256l144-144M120 256h292" />,
  chevronBack: <path {...outline} strokeWidth={48} d="M328 112 184 256l144 144" />,
  chevronForward: <path {...outline} strokeWidth={48} d="m184 112 144 144-144 144" />,
};

/** An icon in the current text colour, sized by the font size (1em) unless a class says else. */
export function PlainIcon({ name, className }: { name: PlainIconName; className?: string }) {
  return <Drawing className={className}>{drawings[name]}</Drawing>;
}
