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

const nativePatterns = nativeModules.map((name) => ({
  group: [name, `${name}/*`],
  message: 'Only src/platform/ talks to native modules; use its adapter.',
}));

const httpPatterns = [{ group: ['axios', 'axios/*'], message: 'Only src/api/ touches the HTTP client.' }];

const noImportCycle = require('./eslint/noImportCycle');
// Shared with the lint of server/, e2e/ and scripts/ (the repository root's eslint.config.mjs).
const noFocusedTests = require('../eslint/noFocusedTests.cjs');

/**
 * The layers of src/, top first: a file may import its own layer and any layer below it, never one above.
 * A file named in two entries belongs to the first (the route tables import every screen; the preferences
 * store names the session's automatic login for the splash screen).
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
  { name: 'screen/', files: ['src/screen/**'] },
  { name: 'the kit (widgets/, dialog/)', files: ['src/widgets/**', 'src/dialog/**'] },
  { name: 'view_model/', files: ['src/view_model/**'] },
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

const tests = ['**/*.test.ts', '**/*.test.tsx'];
// The rule wants `from` all globs or all paths: a single file becomes the glob `dir/@(name)`.
const abs = (glob) =>
  path.join(__dirname, glob.includes('*') ? glob : `${path.dirname(glob)}/@(${path.basename(glob)})`);

const layerBlocks = layers.map((layer, index) => {
  const above = layers.slice(0, index).flatMap((upper) => upper.files);
  const claimedAbove = above.filter((glob) => !glob.endsWith('/**') && !glob.startsWith('src/*'));
  const layerZone = {
    target: layer.files.map(abs),
    from: above.map(abs),
    message: `${layer.name} sits below ${layers
      .slice(0, index)
      .map((upper) => upper.name)
      .join(', ')}: import downward only (README, Layers).`,
  };
  const zones = index === 0 ? [] : [layerZone];
  // Above the session; below it the layer zone already keeps the store out of reach.
  if (index < layers.findIndex((upper) => upper.files.includes('src/session/**')))
    zones.push({
      target: layer.files.map(abs),
      from: [abs('src/session/StoredLogin.ts')],
      message: 'Only the session writes the stored login: go through Session or SharedPreferencesUtil.',
    });
  return { layer, zones, ignores: claimedAbove };
});

const layerConfigs = layerBlocks.map(({ layer, zones, ignores }) => ({
  files: layer.files,
  ignores: [...ignores, ...tests],
  rules: { 'import/no-restricted-paths': ['error', { zones }] },
}));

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
];
const nativeSyntax = {
  selector:
    "MemberExpression[object.name='ToastAndroid'], MemberExpression[object.name='PermissionsAndroid'], MemberExpression[object.name='Linking']",
  message: 'Only src/platform/ talks to native modules; use its adapter.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'node_modules/*', 'src/util/deviceNameTable.json'],
  },
  {
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle, 'no-focused-tests': noFocusedTests } } },
    rules: {
      'local/no-focused-tests': 'error',
      'import/no-cycle': 'error',
      'local/no-import-cycle': ['error', { root: path.join(__dirname, 'src') }],
      'no-restricted-imports': ['error', { patterns: [...nativePatterns, ...httpPatterns] }],
      'no-restricted-syntax': ['error', nativeSyntax, ...sessionWriters],
    },
  },
  ...layerConfigs,
  {
    files: ['eslint.config.js', 'eslint/**'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: httpPatterns }],
      'no-restricted-syntax': ['error', ...sessionWriters],
    },
  },
  {
    // The session and the request core that defines the header operations.
    files: ['src/session/**', 'src/api/BaseApi.ts'],
    rules: { 'no-restricted-syntax': ['error', nativeSyntax] },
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
