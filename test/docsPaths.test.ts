// The README and docs/ name only paths that exist: every relative link, and every path in backticks
// that starts at a folder or file of the repository (or is a file name with an extension). A
// rename or a move that forgets a page fails here, naming the page, its line and the path.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, normalize } from 'node:path';

import { projectFiles, root } from './projectFiles';

// Made by builds, prebuild, the store kit or the publisher's own machine: never in a checkout.
const generated = ['android', 'ios', 'dist', '.dist', 'store', 'node_modules', 'coverage', '.env'];

const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`),
].filter((path) => path.endsWith('.md'));

const tracked = projectFiles();
const fileNames = new Set(tracked.map((path) => basename(path)));
const topLevel = new Set([...tracked.map((path) => path.split('/')[0]), ...generated]);

// A file name in backticks counts as a path when it ends in one of these.
const fileExtension = /\.(tsx?|mjs|js|json|md|png|svg|txt|ttf|woff2|html)$/;

/** A pattern (`docs/*.md`, `rateUs*.json`) as a test of a path or a file name. */
const glob = (pattern: string) =>
  new RegExp(
    `^${pattern
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replace(/\*\*\//g, '(?:.+/)?')
      .replace(/\*/g, '[^/]*')}(/|$)`,
  );

/**
 * Whether `path` (from the repository's root) exists: as it is, as a module without its
 * extension, or, with a `*`, as a pattern some file matches.
 */
function exists(path: string): boolean {
  if (path.includes('*')) {
    const matches = glob(path);
    return (
      tracked.some((file) => matches.test(file)) ||
      [...fileNames].some((name) => matches.test(name))
    );
  }
  const wanted = normalize(path).replace(/\/$/, '');
  if (wanted === '.' || existsSync(join(root, wanted))) return true;
  const folder = join(root, dirname(wanted));
  return (
    existsSync(folder) &&
    readdirSync(folder).some((name) => name.startsWith(`${basename(wanted)}.`))
  );
}

/** The paths a page names, each with its line: its relative links and its paths in backticks. */
function namedPaths(page: string): { line: number; path: string; problem: string | null }[] {
  const found: { line: number; path: string; problem: string | null }[] = [];
  let fenced = false;
  readFileSync(join(root, page), 'utf8')
    .split('\n')
    .forEach((text, at) => {
      if (text.trimStart().startsWith('```')) fenced = !fenced;
      if (fenced) return;
      const line = at + 1;
      for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
        if (/^[a-z]+:|^#/.test(target)) continue;
        const path = normalize(join(dirname(page), target.replace(/#.*$/, '')));
        found.push({ line, path: target, problem: exists(path) ? null : `links ${path}` });
      }
      for (const [, span] of text.matchAll(/`([^`]+)`/g)) {
        // Commands, placeholders, URLs, packages and absolute paths are not the repository's.
        if (/[\s<>…${}=]|^[/~@-]|^[a-z]+:/.test(span)) continue;
        const path = span.replace(/[.,:;]$/, '');
        const first = path.split('/')[0];
        if (path.includes('/')) {
          if (!topLevel.has(first) || generated.some((folder) => first.startsWith(folder)))
            continue;
          found.push({ line, path, problem: exists(path) ? null : `names ${path}` });
        } else if (fileExtension.test(path) && !path.startsWith('.')) {
          found.push({
            line,
            path,
            problem: fileNames.has(path) || exists(path) ? null : `names the file ${path}`,
          });
        }
      }
    });
  return found;
}

it('the README and every docs/ page name only paths of the repository that exist', () => {
  const named = pages.flatMap((page) => namedPaths(page).map((found) => ({ page, ...found })));
  // The check looks at something: the README's own links and paths.
  expect(named.filter(({ page }) => page === 'README.md').length).toBeGreaterThan(20);
  const missing = named
    .filter(({ problem }) => problem !== null)
    .map(({ page, line, problem }) => `${page}:${line} ${problem}, which does not exist`);
  expect(missing).toEqual([]);
});
