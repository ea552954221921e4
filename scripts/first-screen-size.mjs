// The weight of the first screen: the scripts and styles that the built index.html loads before
// Login can be used, gzipped. npm test fails when it is over the budget.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const budgetBytes = 135_000;

const tagPattern = /<(script|link)\b[^>]*>/gi;
const attribute = (tag, name) =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1] ?? null;

/** The local scripts and style sheets that index.html itself asks for. */
function pageFiles(html) {
  const files = [];
  for (const [tag, kind] of html.matchAll(tagPattern)) {
    if (kind.toLowerCase() === 'script') {
      const src = attribute(tag, 'src');
      if (src) files.push(src);
    } else if (/^(stylesheet|modulepreload)$/i.test(attribute(tag, 'rel') ?? '')) {
      const href = attribute(tag, 'href');
      if (href) files.push(href);
    }
  }
  return files.filter((file) => !/^[a-z]+:|^\/\//i.test(file));
}

// A static import or re-export at the top level of a built module; import("...") is a later
// fetch and is not followed.
const staticImport =
  /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+)["']/g;

/** The files that Login needs before it is usable, each with its gzipped size in bytes. */
export function firstScreenFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = pageFiles(html).map((file) => resolve(distDir, file.split(/[?#]/)[0]));
  const sizes = new Map();
  while (pending.length > 0) {
    const path = pending.pop();
    if (sizes.has(path) || !/\.(?:m?js|css)$/.test(path)) continue;
    if (!existsSync(path)) throw new Error(`index.html names a missing file: ${path}`);
    const content = readFileSync(path);
    sizes.set(path, gzipSync(content, { level: 9 }).length);
    if (path.endsWith('.css')) continue;
    for (const [, specifier] of content.toString('utf8').matchAll(staticImport)) {
      if (specifier.startsWith('.')) pending.push(resolve(dirname(path), specifier));
    }
  }
  return [...sizes].map(([path, gzip]) => ({ file: relative(distDir, path), gzip }));
}

/** One line with the total against the budget; `over` when the budget is exceeded. */
export function firstScreenReport(distDir, budget = budgetBytes) {
  const files = firstScreenFiles(distDir);
  const total = files.reduce((sum, { gzip }) => sum + gzip, 0);
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const line =
    `First screen: ${files.length} scripts and styles, ${kB(total)} gzip ` +
    `(${total} bytes; budget ${kB(budget)})`;
  return { total, over: total > budget, line };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const distDir = resolve(process.argv[2] ?? join(import.meta.dirname, '../app/dist'));
  const { over, line } = firstScreenReport(distDir);
  console.log(line);
  if (over) {
    console.error('The first screen is over its budget: move code behind a later import.');
    process.exit(1);
  }
}
