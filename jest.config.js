// Three projects: state, browser-layer and unit tests on jest-expo's default preset, and the phone
// tests (test/phone, *.native.test.*) once on Android's preset and once on iOS's, over a fake of the
// native side only (test/phone/setup.ts).
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // The resolved app config that a build embeds, which jest-expo's Constants lacks.
  setupFiles: ['<rootDir>/test/embedAppConfig.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
};

const phoneTests = [
  '<rootDir>/test/phone/**/*.test.ts',
  '<rootDir>/test/phone/**/*.test.tsx',
  '<rootDir>/src/**/*.native.test.ts',
  '<rootDir>/src/**/*.native.test.tsx',
];

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: phoneTests,
  setupFiles: [...shared.setupFiles, '<rootDir>/test/phone/setup.ts'],
  setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/phone/reset.ts'],
});

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test/*.test.ts',
        '<rootDir>/test/*.test.tsx',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/safeAreaMock.ts'],
    },
    phone('android'),
    phone('ios'),
  ],
};
