// The project's own files, for the checks that read them all (names, texts, paths in the docs).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(__dirname, '..');

/** The project's files: those git tracks or would (ignored ones left out). */
export function projectFiles(): string[] {
  try {
    return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((path) => path && existsSync(join(root, path)));
  } catch {
    // Not a git checkout: every file but the installed and generated ones.
    const generated = new Set([
      'node_modules',
      '.git',
      '.expo',
      'dist',
      '.dist',
      'android',
      'ios',
      'store',
      'coverage',
    ]);
    return readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1))
      .filter((path) => !generated.has(path.split('/')[0]));
  }
}
