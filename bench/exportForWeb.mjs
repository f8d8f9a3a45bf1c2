// Web exports for the bench and its profiler, made the way the app's own export is made.
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnvironment } from '../scripts/export-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// The empty app's public folder: the app's page template, less the app's typeface (its preload and
// @font-face), which the empty app never uses. Expo only takes a public folder inside the project.
function writeEmptyAppPublic(project) {
  const page = readFileSync(join(root, 'public/index.html'), 'utf8')
    .replace(/<link\s[^>]*\bas="font"[^>]*>/g, '')
    .replace(/<style id="app-font">.*?<\/style>/s, '');
  if (page.includes('.woff2')) throw new Error('The empty app still loads the typeface');
  const folder = join(project, 'public');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), page);
  return () => rmSync(folder, { recursive: true, force: true });
}

/** Exports `project` (the app, or the empty app) into a new temporary folder and returns it. */
export function exportForWeb(project, { sourceMaps = false } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'bench-export-'));
  const removePublic = resolve(project) === resolve(root) ? () => {} : writeEmptyAppPublic(project);
  try {
    const maps = sourceMaps ? ' --source-maps' : '';
    execSync(
      `node ${join(root, 'node_modules/expo/bin/cli')} export -p web${maps} --output-dir ${out}`,
      {
        cwd: project,
        env: { ...process.env, ...exportEnvironment },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  } finally {
    removePublic();
  }
  return out;
}
