// Web exports for the bench and its profiler, made the way the app's own export is made.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { titles } from '../scripts/content.mjs';
import { exportEnvironment } from '../scripts/export-web.mjs';
import { expo } from '../test-native/project.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const emptyApp = join(root, 'bench/empty-app');

// The empty app's public folder (generated, ignored by git): the app's page template, less the
// app's typeface (its preload and @font-face), which the empty app never uses, with the app's row
// titles for it to show. Expo only takes a public folder inside the project.
function writeEmptyAppPublic() {
  const rowTitles = JSON.stringify(titles).replace(/</g, '\\u003c');
  const page = readFileSync(join(root, 'public/index.html'), 'utf8')
    .replace(/<link\s[^>]*\bas="font"[^>]*>/g, '')
    .replace(/<style id="app-font">.*?<\/style>/s, '')
    .replace(
      '</head>',
      `<script id="row-titles" type="application/json">${rowTitles}</script></head>`,
    );
  if (page.includes('.woff2')) throw new Error('The empty app still loads the typeface');
  const folder = join(emptyApp, 'public');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), page);
  return () => rmSync(folder, { recursive: true, force: true });
}

/**
 * Exports `project` into a new temporary folder and returns it. Only the empty app gets the page
 * template written for it; any other project exports with its own public folder, untouched.
 */
export async function exportForWeb(project, { sourceMaps = false } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'bench-export-'));
  const removePublic = resolve(project) === emptyApp ? writeEmptyAppPublic() : () => {};
  try {
    const maps = sourceMaps ? ['--source-maps'] : [];
    await expo(project, ['export', '-p', 'web', ...maps, '--output-dir', out], exportEnvironment);
  } finally {
    removePublic();
  }
  return out;
}
