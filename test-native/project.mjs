// Runs the Expo CLI on a throwaway copy of the project, offline, so that nothing it writes (native
// projects, bundles, caches of its own) lands in the work tree.
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

// What a checkout holds beyond the sources: never copied (node_modules is linked instead).
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'android',
  'ios',
  'coverage',
  'tmp',
  '.bench-tmp',
]);

const require = createRequire(import.meta.url);
const { withVariant } = require('../config/appConfig.js');
const { withoutBuildVariables, TEST_PUBLISHER } = require('../config/variants.js');

export { TEST_PUBLISHER };

/** A full, well-formed set of live ids and release settings (test/productionBuildEnv.json). */
export const productionEnv = JSON.parse(
  readFileSync(join(root, 'test/productionBuildEnv.json'), 'utf8'),
);

/**
 * A store build's environment on EAS Build: the production profile's `env` in eas.json, its
 * platform's `env` over it, the EAS environment's variables (productionEnv) and EAS's own.
 */
export function storeBuildEnv(platform, extra = {}) {
  const profile = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build.production;
  return {
    ...productionEnv,
    ...profile.env,
    ...profile[platform]?.env,
    EAS_BUILD: 'true',
    EAS_BUILD_PLATFORM: platform,
    NODE_ENV: 'production',
    ...extra,
  };
}

/** A made-up DSN, for builds with crash reports (test/sentryBuildEnv.json). */
export const sentryEnv = JSON.parse(readFileSync(join(root, 'test/sentryBuildEnv.json'), 'utf8'));

/** What app.config.js resolves with these variables, and only these, set. */
export const resolvedConfig = (env = {}) =>
  withVariant(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo, env);

/** The store build's config, which the native checks build. */
export const appConfig = resolvedConfig(productionEnv);

export function pluginOptions(name, config = appConfig) {
  const entry = config.plugins.find((plugin) => [plugin].flat()[0] === name);
  if (!entry) throw new Error(`the app config has no ${name} plugin`);
  return [entry].flat()[1] ?? {};
}

/** A fresh folder under the system's temporary folder; `remove` deletes it. */
export function scratch(label) {
  const dir = mkdtempSync(join(tmpdir(), `murmuroom-${label}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Every file below `dir`, its subfolders' included. */
export function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Copies the project into `dir` and links its installed packages. */
export function copyProject(dir) {
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => !SKIPPED.has(source.slice(root.length).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/**
 * Runs `expo <args>` in `cwd` without network; resolves with its output, rejects on failure. Of
 * the build variables only those in `env` are set, whatever the shell that runs the tests has,
 * and no .env file is read.
 */
export function expo(cwd, args, env = {}) {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const inherited = withoutBuildVariables(process.env);
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, ...args],
      {
        cwd,
        env: {
          ...inherited,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_DOTENV: '1',
          ...env,
        },
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo ${args.join(' ')} failed:\n${stdout}\n${stderr}`));
        else resolve({ stdout, stderr });
      },
    );
  });
}
