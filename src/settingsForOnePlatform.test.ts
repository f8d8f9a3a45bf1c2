// An iOS build (the unit project runs on iOS) of a store config made for Android alone.
jest.mock('expo-constants', () => {
  const env = require('../test/productionBuildEnv.json') as Record<string, string>;
  const androidOnly = Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.startsWith('ADS_IOS_')),
  );
  return require('../test/appConfig').constantsOfBuild({
    ...androidOnly,
    BUILD_PLATFORM: 'android',
  });
});

it('stops at start, naming the ids it lacks, rather than request ads with none', () => {
  expect(() => require('./settings')).toThrow(
    'The app config has no ios ad unit ids: it was built for the other platform alone',
  );
});
