// The phone soak: the seeded random walk of test/phone/soak.test.tsx, on jest-expo's Android and
// iOS presets, over the native fake.
//   npm run soak:phone -- --steps N --seed S [--restart-every K]
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? String(Number(args[at + 1])) : fallback;
};

const result = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'android',
    'ios',
    '--runTestsByPath',
    'test/phone/soak.test.tsx',
    '--testTimeout',
    '3600000',
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      SOAK_STEPS: option('steps', '300'),
      SOAK_SEED: option('seed', '1'),
      SOAK_RESTART_EVERY: option('restart-every', '100'),
    },
  },
);
process.exit(result.status ?? 1);
