// The empty app's public folder: the app's page template, less the app's typeface (its preload and
// @font-face), which the empty app never uses. Expo only takes a public folder inside the project.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes it into `project`; returns what removes it again. */
export function writeEmptyAppPublic(root, project) {
  const page = readFileSync(join(root, 'public/index.html'), 'utf8')
    .replace(/<link\s[^>]*\bas="font"[^>]*>/g, '')
    .replace(/<style id="app-font">.*?<\/style>/s, '');
  if (page.includes('.woff2')) throw new Error('The empty app still loads the typeface');
  const folder = join(project, 'public');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), page);
  return () => rmSync(folder, { recursive: true, force: true });
}
