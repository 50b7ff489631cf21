// When `npm start` and the journeys build the web app again: any change of what the bundle is made from.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { recordBuildSettings, staleReason } from './webExport.mjs';

/**
 * Fixed instants an hour apart, stamped onto files with `utimesSync`, so the order of sources and
 * export never depends on how fast the test runs.
 */
const BUILT = new Date('2027-01-01T10:00:00Z');
const BEFORE = new Date('2027-01-01T09:00:00Z');
const AFTER = new Date('2027-01-01T11:00:00Z');
const settings = { EXPO_PUBLIC_CUSTOMER_CENTER_PHONE: '1588-0000', PATH: '/usr/bin' };

/** An app folder with every source older than its export, built with `settings`. */
function builtApp(t) {
  const app = join(mkdtempSync(join(tmpdir(), 'haroni-export-')), 'app');
  // Removes the parent too: `app` is a subfolder of the temporary folder that `mkdtempSync` made.
  t.after(() => rmSync(dirname(app), { recursive: true, force: true }));
  const files = [
    'src/main.tsx',
    'app.json',
    'app.config.ts',
    'babel.config.js',
    'package.json',
    'package-lock.json',
    'node_modules/.package-lock.json',
  ];
  for (const file of files) {
    mkdirSync(dirname(join(app, file)), { recursive: true });
    writeFileSync(join(app, file), '');
    // Stamped after the write, since writing sets the modification time to now.
    utimesSync(join(app, file), BEFORE, BEFORE);
  }
  mkdirSync(join(app, 'dist'));
  writeFileSync(join(app, 'dist', 'index.html'), '');
  utimesSync(join(app, 'dist', 'index.html'), BUILT, BUILT);
  // Leaves its record under `.expo`, which the last test deletes to get a build with unknown
  // settings.
  recordBuildSettings({ app, env: settings });
  return app;
}

test('a build newer than everything it is made from, with the same settings, is current', (t) => {
  const app = builtApp(t);
  assert.equal(staleReason({ app, env: settings }), null);
  // Settings that are not baked in change nothing: the base URL is always left out of the web build.
  const other = { ...settings, PATH: '/bin', EXPO_PUBLIC_API_BASE_URL: 'https://api.example' };
  assert.equal(staleReason({ app, env: other }), null);
});

// `builtApp` does not create `metro.config.js`, so that case covers a file that first appears
// after the build; the others overwrite an existing one.
for (const file of [
  'src/main.tsx',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
]) {
  test(`a change of ${file} makes it stale`, (t) => {
    const app = builtApp(t);
    writeFileSync(join(app, file), 'changed');
    utimesSync(join(app, file), AFTER, AFTER);
    assert.equal(staleReason({ app, env: settings }), `app/${file} changed after the last build`);
  });
}

test('an EXPO_PUBLIC_* setting changed, added or removed makes it stale, naming it', (t) => {
  const app = builtApp(t);
  // In order: a value changed, a variable added, a variable removed. All three are compared with
  // the one record `builtApp` made, and the removed variable is still named although the new
  // environment lacks it.
  const cases = [
    [{ ...settings, EXPO_PUBLIC_CUSTOMER_CENTER_PHONE: '1544-9999' }, 'EXPO_PUBLIC_CUSTOMER_CENTER_PHONE'],
    [{ ...settings, EXPO_PUBLIC_COMPANY_NAME: '(주)다른회사' }, 'EXPO_PUBLIC_COMPANY_NAME'],
    [{ PATH: '/usr/bin' }, 'EXPO_PUBLIC_CUSTOMER_CENTER_PHONE'],
  ];
  for (const [env, name] of cases)
    assert.equal(staleReason({ app, env }), `${name} changed since the last build`);
});

test('a build whose settings were never written down is stale', (t) => {
  const app = builtApp(t);
  // Without `force`, this throws if `.expo` is missing, so the test also fails when
  // `recordBuildSettings` wrote nothing there. The file times stay current, leaving the lost
  // record as the only reason.
  rmSync(join(app, '.expo'), { recursive: true });
  assert.equal(staleReason({ app, env: settings }), 'the settings of the last build are not known');
});
