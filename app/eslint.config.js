// ESLint flat config: Expo's rules, Prettier for layout, and the app's layering rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const nativeModules = [
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-screen-orientation',
  'expo-font',
  'expo-asset',
  'expo-file-system',
  '@react-native-async-storage/async-storage',
];

const nativePatterns = nativeModules.map((name) => ({
  group: [name, `${name}/*`],
  message: 'Only src/platform/ talks to native modules; use its adapter.',
}));

const httpPatterns = [{ group: ['axios', 'axios/*'], message: 'Only src/api/ touches the HTTP client.' }];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'node_modules/*', 'src/util/deviceNameTable.json'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { patterns: [...nativePatterns, ...httpPatterns] }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='ToastAndroid'], MemberExpression[object.name='PermissionsAndroid']",
          message: 'Only src/platform/ talks to native modules; use its adapter.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: httpPatterns }],
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/api/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativePatterns }] },
  },
  {
    files: ['src/screen/**', 'src/widgets/**', 'src/dialog/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...nativePatterns,
            ...httpPatterns,
            { group: ['**/api/*'], message: 'Screens call view models and controllers, never api/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
]);
