// The entry of a build with crash reports: the reporter runs before any other module of the app
// loads, so that a module that fails as it loads (a malformed setting, say) is reported too.
import type * as Reporter from '@sentry/react-native';

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({
    ...require('../productionBuildEnv.json'),
    ...require('../sentryBuildEnv.json'),
  }),
);

jest.useFakeTimers({ doNotFake: ['setImmediate'] });

it('the entry starts the reporter before it loads the app', () => {
  const seen: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('../../src/main/main', () => {
      const sentry = jest.requireActual<typeof Reporter>('@sentry/react-native');
      seen.push(sentry.getClient() ? 'the app loads, the reporter running' : 'the app loads first');
      return { main: () => seen.push('main()') };
    });
    require('../../index');
  });
  expect(seen).toEqual(['the app loads, the reporter running', 'main()']);
}, 60_000);
