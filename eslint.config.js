// ESLint flat config: Expo's rules, type-aware promise checks, and a fence around the ad SDK.
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const typed = (files, project) => ({
  files,
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { project, tsconfigRootDir: __dirname },
  },
  plugins: { '@typescript-eslint': tseslint.plugin },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native-google-mobile-ads',
            message:
              'The ad SDK crashes on web and in Jest; only src/platform/ads/*.native.ts(x) may import it.',
          },
        ],
      },
    ],
  },
});

module.exports = [
  ...expoConfig,
  { ignores: ['dist/**', '.dist/**', 'node_modules/**', '.expo/**', '**/*.json'] },
  {
    files: ['*.js', 'scripts/**', 'e2e/**'],
    languageOptions: { globals: require('globals').node },
  },
  typed(['**/*.ts', '**/*.tsx'], './tsconfig.json'),
  typed(['**/*.web.ts', '**/*.web.tsx'], './tsconfig.web.json'),
  {
    files: ['src/platform/ads/*.native.ts', 'src/platform/ads/*.native.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // jest.mock factories must use require.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
];
