// The JavaScript a store build embeds, made as EAS Build makes it: the production profile's
// environment from eas.json (with the EAS environment's variables, here the made-up set of
// test/productionBuildEnv.json), then the native build's own bundling step, which runs
// `expo export:embed` (React Native's Gradle plugin on Android, its Xcode script on iOS, both with
// `--minify false` for Hermes) and compiles the result with hermesc.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { expo, filesUnder, root, storeBuildEnv } from '../test-native/project.mjs';

const run = promisify(execFile);
const require = createRequire(join(root, 'package.json'));

// What each build step passes hermesc for a release. Android: the Gradle plugin's default
// `hermesFlags` (the template's build.gradle leaves them). iOS: react-native-xcode.sh adds
// `-output-source-map` when the build sets SOURCEMAP_FILE, which plugins/withIosSourceMap.js does.
// With a source map, the code's locations go into the map instead of the bytecode.
export const HERMES_FLAGS = {
  android: ['-O', '-output-source-map'],
  ios: ['-O', '-output-source-map'],
};

function hermesc() {
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [dirname(require.resolve('react-native/package.json'))],
    }),
  );
  const bin = { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' }[process.platform];
  return join(compiler, 'hermesc', bin, 'hermesc');
}

/**
 * Builds the platform's embedded bundle into a temporary folder; `extra` adds variables (a DSN).
 * Resolves with the bytecode, its source map onto the sources (composed as the build composes it)
 * and the picture files the build copies into the app; `remove` deletes the folder.
 */
export async function storeBundle(platform, extra = {}) {
  const dir = mkdtempSync(join(tmpdir(), `bench-embed-${platform}-`));
  const file = (name) => join(dir, name);
  const entry = require(join(root, 'package.json')).main;
  await expo(
    root,
    [
      'export:embed',
      ...['--platform', platform, '--dev', 'false', '--minify', 'false'],
      ...['--entry-file', entry, '--bundle-output', file('bundle.js')],
      ...['--sourcemap-output', file('packager.map'), '--assets-dest', file('assets')],
    ],
    storeBuildEnv(platform, extra),
  );
  await run(hermesc(), [
    ...['-w', '-emit-binary', '-max-diagnostic-width=80'],
    ...['-out', file('bundle.hbc'), file('bundle.js'), ...HERMES_FLAGS[platform]],
  ]);
  const compose = join(dirname(require.resolve('react-native/package.json')), 'scripts');
  await run(process.execPath, [
    join(compose, 'compose-source-maps.js'),
    ...[file('packager.map'), file('bundle.hbc.map'), '-o', file('bundle.map')],
  ]);
  return {
    bytecode: readFileSync(file('bundle.hbc')),
    mapFile: file('bundle.map'),
    pictures: filesUnder(file('assets'))
      .filter((path) => path.endsWith('.png'))
      .map((path) => readFileSync(path)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
