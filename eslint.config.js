// ESLint flat config: Expo's rules, type-aware promise checks, and a fence around the ad SDK.
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = [
  ...expoConfig,
  { ignores: ['dist/**', 'node_modules/**', '.expo/**'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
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
              message: 'The ad SDK crashes on web and in Jest; only src/platform/ads/*.native.ts may import it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/ads/*.native.ts', 'src/platform/ads/*.native.tsx', '**/*.test.ts', '**/*.test.tsx', '__mocks__/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
];
