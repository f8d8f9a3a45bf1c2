// Builds the production web export into a fresh folder and swaps it in only when it is whole.
//   npm run export:web
// `dist` is a symlink to the current build under `.dist/`; the swap renames a new symlink over it,
// which is atomic, so a server reading `dist` serves the old build or the new one, never half of one,
// and two builds side by side (tests, bench, soak, preview) never pull files from under each other.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { lstat, mkdir, mkdtemp, readdir, readlink, rename, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const project = fileURLToPath(new URL('..', import.meta.url));
const { withoutBuildVariables } = createRequire(import.meta.url)('../config/variants.js');
export const dist = join(project, 'dist');
const builds = join(project, '.dist');
// Builds kept besides the current one, for pages still loading files of an older one.
const keptBuilds = 2;

/**
 * The export's settings: offline, Metro's graph optimisation with tree shaking, and the build
 * variables of the command's own environment only: no .env file (an `eas env:pull` leaves one).
 */
export const exportEnvironment = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_DOTENV: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

function runExpo(outputDir, signal, quiet, { args = [], env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(project, 'node_modules/.bin/expo'),
      ['export', '-p', 'web', '--output-dir', outputDir, ...args],
      {
        cwd: project,
        // Its own process group, so a stop ends the whole build, bundler workers included.
        detached: true,
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
        env: { ...env, ...exportEnvironment },
      },
    );
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.on('error', reject);
    child.on('exit', (code, killedBy) => {
      signal?.removeEventListener('abort', stop);
      if (signal?.aborted) reject(signal.reason ?? new Error('The web export was stopped'));
      else if (code === 0) resolve();
      else reject(new Error(`expo export failed (${killedBy ?? `exit code ${code}`})`));
    });
  });
}

/** Points `link` at `target` in one rename; a real folder in its place is moved into `.dist`. */
export async function swapIn(target, link, { oldFolders = builds } = {}) {
  const stats = await lstat(link).catch(() => null);
  if (stats?.isDirectory()) {
    // An export from before builds were swapped: set it aside (missing only until the next rename).
    await mkdir(oldFolders, { recursive: true });
    await rename(link, join(oldFolders, `legacy-${Date.now()}-${process.pid}`));
  }
  const fresh = `${link}.link-${process.pid}`;
  await rm(fresh, { force: true });
  await symlink(target, fresh);
  await rename(fresh, link);
}

/** Removes builds no server needs: all but the current one and the newest few, and dead temps. */
async function sweep(previous) {
  const current = await readlink(dist).catch(() => null);
  const names = await readdir(builds);
  const stampOf = (name) => Number(name.split('-')[1]);
  const done = names
    .filter((n) => n.startsWith('build-') || n.startsWith('legacy-'))
    .sort((a, b) => stampOf(a) - stampOf(b));
  const keep = new Set(
    [current, previous, ...done.slice(-keptBuilds)].map((t) => t?.split('/').pop()),
  );
  for (const name of names) {
    const temp = name.match(/^tmp-(\d+)-/);
    const stale = temp ? !alive(Number(temp[1])) : done.includes(name) && !keep.has(name);
    if (stale) await rm(join(builds, name), { recursive: true, force: true });
  }
}

/**
 * Builds the export and swaps it in; `signal` stops the build and leaves `dist` as it was.
 * `quiet` keeps the bundler's progress off stdout (its errors still go to stderr).
 */
export async function exportWeb({ signal, quiet = true } = {}) {
  await mkdir(builds, { recursive: true });
  // Named by the process first: a sweep removes only the temps of processes that are gone.
  const temp = join(builds, `tmp-${process.pid}-${Date.now()}`);
  try {
    await runExpo(temp, signal, quiet);
    if (!existsSync(join(temp, 'index.html'))) throw new Error('expo export wrote no index.html');
    // Stamped when whole: the newest builds, which a sweep keeps, are the ones just finished.
    const name = `build-${Date.now()}-${process.pid}`;
    await rename(temp, join(builds, name));
    const previous = await readlink(dist).catch(() => null);
    await swapIn(join('.dist', name), dist);
    await sweep(previous);
  } finally {
    await rm(temp, { recursive: true, force: true });
  }
  return dist;
}

/**
 * The web export of another build, with these build variables (and no others of the shell's)
 * set, into `outputDir`; never into `dist`. The app config is inlined into the web bundle, and
 * Metro's cache would hand back a build of the config it was made with: this one is built afresh
 * (`--clear`) in a cache of its own, so neither build sees the other's.
 */
export async function exportWebBuild(outputDir, buildEnv) {
  const cache = await mkdtemp(join(tmpdir(), 'murmuroom-metro-'));
  const shell = withoutBuildVariables(process.env);
  try {
    await runExpo(outputDir, undefined, true, {
      args: ['--clear'],
      env: { ...shell, ...buildEnv, TMPDIR: cache },
    });
  } finally {
    await rm(cache, { recursive: true, force: true });
  }
  if (!existsSync(join(outputDir, 'index.html')))
    throw new Error('expo export wrote no index.html');
  return outputDir;
}

/** Runs `work(signal)`, turning SIGINT and SIGTERM into an abort, then exits as the signal would. */
export async function stoppable(work) {
  const controller = new AbortController();
  let stoppedBy = null;
  const stop = (name) => {
    if (stoppedBy) process.exit(128 + (name === 'SIGINT' ? 2 : 15));
    stoppedBy = name;
    controller.abort(new Error(`Stopped by ${name}`));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    const result = await work(controller.signal);
    if (stoppedBy) process.exit(128 + (stoppedBy === 'SIGINT' ? 2 : 15));
    return result;
  } catch (error) {
    if (!stoppedBy) throw error;
    process.exit(128 + (stoppedBy === 'SIGINT' ? 2 : 15));
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await stoppable((signal) => exportWeb({ signal, quiet: false }));
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
