// ESLint flat config: Expo's rules, Prettier for layout, and the app's layering rules.
const path = require('node:path');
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

const noImportCycle = require('./eslint/noImportCycle');
// Shared with the lint of server/, e2e/ and scripts/ (the repository root's eslint.config.mjs).
const noFocusedTests = require('../eslint/noFocusedTests.cjs');
const layerOrder = require('./eslint/layerOrder');

const storedLogin = {
  files: ['src/session/StoredLogin.ts'],
  message: 'Only the session writes the stored login: go through Session or SharedPreferencesUtil.',
};

/**
 * The layers of src/, top first: a file may import its own layer and any layer below it, never one above,
 * by any kind of import; `never` names what a layer may not reach although it lies below. A file named in
 * two entries belongs to the first (the route tables import every screen; the preferences store names the
 * session's automatic login for the splash screen). A source file that no entry names fails lint.
 */
const layers = [
  {
    name: 'the app root and the route tables',
    files: [
      'src/*.ts',
      'src/*.tsx',
      'src/route_page/screens.tsx',
      'src/route_page/screens.web.tsx',
      'src/route_page/withDevGallery.ts',
    ],
  },
  {
    name: 'screen/',
    files: ['src/screen/**'],
    never: [
      { files: ['src/api/**'], message: 'Screens call view models and controllers, never api/.' },
      storedLogin,
    ],
  },
  { name: 'view_model/', files: ['src/view_model/**'], never: [storedLogin] },
  {
    name: 'the kit (widgets/, dialog/)',
    files: ['src/widgets/**', 'src/dialog/**'],
    never: [
      {
        files: ['src/session/**', 'src/controller/**', 'src/api/**'],
        message:
          'The kit never calls the server (widgets/README.md): a screen hands it the data and the actions.',
      },
    ],
  },
  { name: 'session/', files: ['src/session/**', 'src/util/SharedPreferencesUtil.ts'] },
  { name: 'controller/', files: ['src/controller/**'] },
  { name: 'api/', files: ['src/api/**'] },
  { name: 'model/', files: ['src/model/**'] },
  {
    name: 'the base (util/, platform/, navigation in route_page/, theme/, config/, enum/)',
    files: [
      'src/util/**',
      'src/platform/**',
      'src/route_page/**',
      'src/theme/**',
      'src/config/**',
      'src/enum/**',
    ],
  },
];

const packages = [
  {
    names: nativeModules,
    only: ['src/platform/**'],
    message: 'Only src/platform/ talks to native modules; use its adapter.',
  },
  { names: ['axios'], only: ['src/api/**'], message: 'Only src/api/ touches the HTTP client.' },
];

const tests = ['**/*.test.ts', '**/*.test.tsx'];

/** Outside src/session/ nothing sets or clears the token header or writes the stored login. */
const sessionWriters = [
  {
    selector:
      'CallExpression[callee.property.name=/^(setHeaderAuthorization|clearHeaderAuthorization|setAuthRefusalHandler)$/]',
    message: 'Only src/session/ sets or clears the authorization header (Session).',
  },
  {
    selector:
      "MemberExpression[object.name='StoredLogin'][property.name=/^(setUserInfo|setPassword|clearUserInfo)$/]",
    message: 'Only src/session/ writes or clears the stored login (Session).',
  },
  {
    selector:
      "CallExpression[callee.object.callee.object.name='UserController'][callee.property.name=/^(login|join|logout|memberDelete|passwordChange)$/]",
    message:
      'Session transitions go through UserViewModel (Session), which keeps header and stored login in step.',
  },
  {
    selector:
      "MemberExpression[object.callee.object.name=/ViewModel$/][object.callee.property.name='instance'][property.name=/^(controller|session)$/]",
    message: 'A view model keeps its controller and the session to itself: call the view model.',
  },
];
const nativeSyntax = {
  selector:
    "MemberExpression[object.name='ToastAndroid'], MemberExpression[object.name='PermissionsAndroid'], MemberExpression[object.name='Linking']",
  message: 'Only src/platform/ talks to native modules; use its adapter.',
};

const platformCheck = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message:
    'Ask isWeb() (src/platform/isWeb) instead of Platform.OS: every web-only branch then has one name.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'node_modules/*', 'src/util/deviceNameTable.json'],
  },
  {
    plugins: {
      local: {
        rules: {
          'no-import-cycle': noImportCycle,
          'layer-order': layerOrder,
          'no-focused-tests': noFocusedTests,
        },
      },
    },
    rules: {
      'local/no-focused-tests': 'error',
      'import/no-cycle': 'error',
      'local/no-import-cycle': ['error', { root: path.join(__dirname, 'src') }],
      'no-restricted-syntax': ['error', nativeSyntax, platformCheck, ...sessionWriters],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js', 'src/**/*.jsx'],
    ignores: tests,
    rules: { 'local/layer-order': ['error', { appDir: __dirname, layers, packages }] },
  },
  {
    files: ['eslint.config.js', 'eslint/**'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', ...sessionWriters],
    },
  },
  {
    // The session and the request core that defines the header operations.
    files: ['src/session/**', 'src/api/BaseApi.ts'],
    rules: { 'no-restricted-syntax': ['error', nativeSyntax, platformCheck] },
  },
  {
    files: ['src/screen/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        nativeSyntax,
        platformCheck,
        ...sessionWriters,
        {
          selector: 'NewExpression[callee.name=/^(TextController|FocusNode)$/]',
          message:
            'A screen takes its fields from useTextController / useFocusNode, which also dispose them.',
        },
      ],
    },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
