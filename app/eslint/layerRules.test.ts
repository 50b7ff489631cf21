/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { importGraph, cycles, unreachable } = require('./noImportCycle') as {
  /**
   * The require has no types of its own, so this cast is what the tests compile against. Keep it
   * in step with the module by hand. Keys and values are absolute file paths.
   */
  importGraph(root: string): Map<string, string[]>;
  cycles(graph: Map<string, string[]>): string[][];
  /**
   * Gives the files of the graph that no chain of imports from `entries` leads to.
   */
  unreachable(graph: Map<string, string[]>, entries: string[]): string[];
};

/**
 * Must be the directory of eslint.config.js: the config passes its own directory to layer-order as
 * appDir, and both the layer globs and the probe paths are relative to it.
 */
const APP = path.resolve(__dirname, '..');
// The config is handed over rather than found: ESLint would load it with import(), which jest lacks.
const eslint = new ESLint({
  cwd: APP,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

/** The messages lint gives a file of `source` at `file` (relative to app/; it need not exist). */
async function lintAs(file: string, source: string): Promise<string[]> {
  // The path decides which config blocks apply and which layer the probe belongs to; the text
  // comes from `source` even if a file of that name exists. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: path.join(APP, file) });
  // Errors and warnings are both kept, so a test that expects an empty list demands silence from
  // every rule in the config, not just the one it is about.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layer order', () => {
  // Most rows fail on order: src/api/ is entry 6 of the layers counted from 0 and src/view_model/
  // is entry 2, and 2 < 6 means an import upward. The rows where a screen reaches the stored login
  // or the API, or the kit reaches the session, a controller or the API, point downward and fail
  // through `never` instead. src/route_page/Probe.ts belongs to the base, because only three named
  // files of that folder are in the top entry.
  it.each([
    ['api/ importing a view model', 'src/api/Probe.ts', "import '../view_model/UserViewModel';"],
    ['api/ importing a screen', 'src/api/Probe.ts', "import '../screen/home/HomeScreen';"],
    ['a controller importing the session', 'src/controller/Probe.ts', "import '../session/Session';"],
    ['the session importing a view model', 'src/session/Probe.ts', "import '../view_model/UserViewModel';"],
    [
      'a record importing the template state',
      'src/model/Probe.ts',
      "import '../view_model/MessageViewModel';",
    ],
    ['util/ importing the request core', 'src/util/Probe.ts', "import '../api/BaseApi';"],
    ['a type-only import upward', 'src/util/Probe.ts', "import type { Session } from '../session/Session';"],
    ['a require upward', 'src/util/Probe.ts', "export const s = require('../session/Session');"],
    ['navigation importing a screen', 'src/route_page/Probe.ts', "import '../screen/login/LoginScreen';"],
    ['navigation importing the kit', 'src/route_page/Probe.ts', "import '../widgets/TapRegion';"],
    ['a screen importing the stored login', 'src/screen/Probe.ts', "import '../session/StoredLogin';"],
    [
      'a type query of a screen',
      'src/util/Probe.ts',
      "export type S = typeof import('../screen/home/HomeScreen');",
    ],
    [
      'an import() upward',
      'src/model/MessageModel.ts',
      "export const v = () => import('../view_model/UserViewModel');",
    ],
    [
      'an export from upward',
      'src/controller/UserController.ts',
      "export { Session } from '../session/Session';",
    ],
    [
      'an import-equals require upward',
      'src/api/Probe.ts',
      "import s = require('../session/Session');\nvoid s;",
    ],
    ['a widget importing a view model', 'src/widgets/Probe.ts', "import '../view_model/UserViewModel';"],
    ['a widget importing a controller', 'src/widgets/Probe.ts', "import '../controller/UserController';"],
    [
      'a dialog importing the session',
      'src/dialog/Probe.ts',
      "import type { Session } from '../session/Session';",
    ],
    ['a widget importing the API', 'src/widgets/Probe.ts', "export const a = require('../api/UserApi');"],
    [
      'a screen importing the API by import()',
      'src/screen/login/LoginScreen.tsx',
      "void import('../../api/UserApi');",
    ],
  ])('fails lint for %s', async (_name, file, source) => {
    // Matches the rule id, not the wording, since order and `never` violations carry different
    // messages.
    expect((await lintAs(file, source)).join('\n')).toMatch(/local\/layer-order/);
  });

  it.each([
    ['a folder no layer lists', 'src/hooks/useThing.ts'],
    ['a made-up folder beside screen/', 'src/layers/Probe.tsx'],
  ])('fails lint for a source file in %s', async (_name, file) => {
    expect((await lintAs(file, 'export const x = 1;\n')).join('\n')).toMatch(/is in no layer/);
  });

  it('reaches a screen from util/ through no unlisted folder', async () => {
    // The hole this closes: util/ imported src/hooks/, which imported a screen; both steps passed.
    const messages = await lintAs('src/hooks/useScreen.ts', "import '../screen/home/HomeScreen';\n");
    expect(messages.join('\n')).toMatch(/is in no layer/);
  });

  it.each([
    ['a screen importing a view model', 'src/screen/Probe.ts', "import '../view_model/UserViewModel';"],
    ['a view model importing the session', 'src/view_model/Probe.ts', "import '../session/Session';"],
    ['the session importing a controller', 'src/session/Probe.ts', "import '../controller/UserController';"],
    ['the kit importing navigation', 'src/dialog/Probe.ts', "import '../route_page/ModalLayers';"],
    [
      'the kit reading the preferences store',
      'src/dialog/Probe.ts',
      "import '../util/SharedPreferencesUtil';",
    ],
    [
      'a screen loading a screen lazily',
      'src/screen/login/LoginScreen.tsx',
      "void import('../home/HomeScreen');",
    ],
  ])('lets %s pass', async (_name, file, source) => {
    expect(await lintAs(file, source)).toEqual([]);
  });
});

describe('native modules only through platform/', () => {
  // Two rules stand behind these rows. The react-native members are caught by the
  // no-restricted-syntax selector, and the packages by the `packages` list of layer-order,
  // whatever form the import takes. Both use the same message, so one pattern covers them;
  // changing one text alone breaks part of the table. For a scoped name the rule compares the
  // first two path segments, here the whole specifier.
  it.each([
    ['a toast', "import { ToastAndroid } from 'react-native';\nToastAndroid.show('x', 0);"],
    [
      'a permission',
      "import { PermissionsAndroid } from 'react-native';\nPermissionsAndroid.check('x' as never);",
    ],
    ['the dialer or the system settings', "import { Linking } from 'react-native';\nLinking.openSettings();"],
    ['the secure store', "import 'expo-secure-store';"],
    ['the secure store by require', "export const s = require('expo-secure-store');"],
    ['the preferences by import()', "void import('@react-native-async-storage/async-storage');"],
    ['a native module by a type query', "export type N = typeof import('expo-notifications');"],
  ])('fails lint when a screen reaches %s itself', async (_name, source) => {
    expect((await lintAs('src/screen/Probe.ts', source)).join('\n')).toMatch(
      /Only src\/platform\/ talks to native modules/,
    );
  });

  it.each([
    ['import()', "void import('axios');"],
    ['require', "export const a = require('axios');"],
    ['a static import', "import axios from 'axios';\nvoid axios;"],
  ])('fails lint when a screen reaches the HTTP client by %s', async (_name, source) => {
    expect((await lintAs('src/screen/login/LoginScreen.tsx', source)).join('\n')).toMatch(
      /Only src\/api\/ touches the HTTP client/,
    );
  });

  // Session.ts is in the table because a later flat-config block replaces the options of a rule
  // instead of adding to them. The block for src/session/ must therefore repeat platformCheck, or
  // the session would lose this check unnoticed.
  it.each([
    ['a widget', 'src/widgets/Probe.ts'],
    ['the theme', 'src/theme/Probe.ts'],
    ['the session', 'src/session/Session.ts'],
  ])('fails lint when %s asks Platform.OS itself', async (_name, file) => {
    const source = "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';";
    expect((await lintAs(file, source)).join('\n')).toMatch(/Ask isWeb\(\)/);
  });

  // The block for src/platform/ lists only the session selectors, so both the native members and
  // Platform.OS are allowed there.
  it('lets an adapter in platform/ use them', async () => {
    expect(
      await lintAs(
        'src/platform/Probe.ts',
        "import { Linking } from 'react-native';\nLinking.openSettings();",
      ),
    ).toEqual([]);
  });
});

describe('the session as the only writer of the header and the stored login', () => {
  // The three folders have no session exemption: src/screen/ has its own block, which must spread
  // sessionWriters again, while the other two get them from the general block.
  it.each([
    ['a view model', 'src/view_model/Probe.ts'],
    ['a controller', 'src/controller/Probe.ts'],
    ['a screen', 'src/screen/Probe.ts'],
  ])('fails lint when %s sets the header or writes the stored login', async (_name, file) => {
    const source = [
      'declare const api: { setHeaderAuthorization(t: string): void; clearHeaderAuthorization(): void };',
      "api.setHeaderAuthorization('token');",
      'api.clearHeaderAuthorization();',
      'declare const StoredLogin: { clearUserInfo(): void; setUserInfo(): void; setPassword(): void };',
      'StoredLogin.clearUserInfo();',
      'StoredLogin.setUserInfo();',
      'StoredLogin.setPassword();',
    ].join('\n');
    const messages = await lintAs(file, source);
    // Exact counts show that each listed method is caught, one report per call; a plain match
    // would still pass if one name fell out of the selector.
    expect(messages.filter((m) => m.includes('authorization header'))).toHaveLength(2);
    expect(messages.filter((m) => m.includes('stored login'))).toHaveLength(3);
  });

  it('fails lint when a screen logs in past the session', async () => {
    const source = [
      "import { UserController } from '../../controller/UserController';",
      "void UserController.instance().login('a@b.kr', 'pw');",
      'void UserController.instance().logout();',
    ].join('\n');
    const messages = await lintAs('src/screen/login/LoginScreen.tsx', source);
    // One report for login and one for logout. The import of the controller adds none, because a
    // screen may import controller/; it is the session transitions that are refused.
    expect(messages.filter((m) => m.includes('go through UserViewModel'))).toHaveLength(2);
  });

  // The selector accepts any object whose name ends in ViewModel, followed by instance() and then
  // `controller` or `session`. That is why the template row is refused although getMessageList
  // changes no login.
  it.each([
    ['the controller', "void UserViewModel.instance().controller.login('a@b.kr', 'pw');"],
    ['the session', 'void UserViewModel.instance().session.logout();'],
    ['the template controller', 'void MessageViewModel.instance().controller.getMessageList();'],
  ])('fails lint when a screen takes %s from a view model', async (_name, call) => {
    const source = [
      "import { MessageViewModel } from '../../view_model/MessageViewModel';",
      "import { UserViewModel } from '../../view_model/UserViewModel';",
      call,
    ].join('\n');
    expect((await lintAs('src/screen/login/LoginScreen.tsx', source)).join('\n')).toMatch(
      /keeps its controller and the session to itself/,
    );
  });

  // The block for src/session/ sets no-restricted-syntax without sessionWriters, and StoredLogin
  // is in the same layer, so nothing may be reported.
  it('lets the session do both', async () => {
    const source = [
      "import { StoredLogin } from './StoredLogin';",
      'declare const api: { setHeaderAuthorization(t: string): void };',
      "api.setHeaderAuthorization('token');",
      'void StoredLogin.clearUserInfo();',
    ].join('\n');
    // An existing file's name: import/no-cycle cannot place a file that is not on disk among its imports.
    expect(await lintAs('src/session/Session.ts', source)).toEqual([]);
  });
});

describe('the cycle check', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
    // writeFileSync does not create parent folders, so the subfolder used by the platform-variant
    // test has to exist beforehand.
    mkdirSync(path.join(root, 'a'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const write = (file: string, text: string) => writeFileSync(path.join(root, file), text);
  // Paths are made relative and sorted within each circle, so the expectations do not depend on
  // the temporary directory or on the file where the search enters a circle. The circles
  // themselves are not sorted; the tests here expect at most one.
  const found = () => cycles(importGraph(root)).map((c) => c.map((f) => path.relative(root, f)).sort());

  // x.ts always reaches y.ts by a plain import, so the form in the row is the only thing that can
  // close the circle. If importGraph missed that form, the result would be empty.
  it.each([
    ['a type-only import', "import type { Y } from './y';\nexport type X = Y;"],
    ['a require', "export const y = require('./y');"],
    ['an import()', "export const y = () => import('./y');"],
    ['a typeof import()', "export type Y = typeof import('./y');"],
  ])('sees a circle closed by %s', (_name, closing) => {
    write('x.ts', "import { y } from './y';\nexport const x = y;");
    // The rows are written as imports of ./y; turned to ./x, they point back at the first file.
    write('y.ts', closing.replaceAll('./y', './x'));
    expect(found()).toEqual([['x.ts', 'y.ts']]);
  });

  // '../store' stands for both store.ts and store.web.ts. Only the web variant imports a/user.ts
  // back, so the circle is a/user.ts with store.web.ts, and store.ts stays out of it. Following
  // just the plain variant would find nothing.
  it('follows both variants of a platform module and ignores tests', () => {
    write('store.ts', 'export const s = 1;');
    write('store.web.ts', "import { u } from './a/user';\nexport const s = u;");
    write('a/user.ts', "import { s } from '../store';\nexport const u = s;");
    write('a/user.test.ts', "import { u } from './user';");
    expect(found()).toEqual([['a/user.ts', 'store.web.ts']]);
  });

  // Runs on the real sources, so a circle added anywhere in src/ fails here with the names of its
  // files.
  it('finds no circle in src/', () => {
    expect(cycles(importGraph(path.join(APP, 'src')))).toEqual([]);
  });
});

// Spelled apart so that no search for committed focused tests mistakes the probes for them.
const ONLY = 'only';

describe('focused tests', () => {
  // Keeps only this rule's messages, since the probes are not written to satisfy the rest of the
  // config. The default path is a test file, which layer-order ignores.
  const focused = (source: string, file = 'src/util/Probe.test.ts') =>
    lintAs(file, source).then((messages) => messages.filter((m) => m.startsWith('local/no-focused-tests')));

  // In the template row the backslash keeps the placeholder as text, so the linted source contains
  // a real tagged template with one row of data.
  it.each([
    [`describe.${ONLY}`, `describe.${ONLY}('a', () => { it('b', () => {}); });`],
    [`it.${ONLY}`, `it.${ONLY}('a', () => {});`],
    [`test.${ONLY}`, `test.${ONLY}('a', () => {});`],
    [`it.${ONLY}.each`, `it.${ONLY}.each([1, 2])('a %i', () => {});`],
    [`describe.${ONLY}.each as a template`, `describe.${ONLY}.each\`\n  a\n  \${1}\n\`('a', () => {});`],
    ['fit', "fit('a', () => {});"],
    ['fdescribe', "fdescribe('a', () => {});"],
  ])('fail lint: %s', async (_name, source) => {
    // Exactly one report per focus: the chained forms with .each consist of nested calls, and
    // these must not be counted twice.
    expect(await focused(source)).toHaveLength(1);
  });

  it('fail lint outside src/ too (the lint probes, the config test)', async () => {
    // The rule is set in a block without `files`, so it reaches beyond src/; narrowing that block
    // would break these two lines.
    expect(await focused(`it.${ONLY}('a', () => {});`, 'app.config.test.ts')).toHaveLength(1);
    expect(await focused(`it.${ONLY}('a', () => {});`, 'eslint/probe.test.ts')).toHaveLength(1);
  });

  // The property name alone must not trigger the rule: here it is a key of a plain object or is
  // read from something that is not a test function.
  it.each([
    ['skipped and plain tests', "it.skip('a', () => {});\ntest('b', () => {});\nxit('c', () => {});"],
    [
      'an option that is not a focus',
      "it('a', () => { const only = { only: false }; expect(only).toBeTruthy(); });",
    ],
    ['a field of that name elsewhere', 'const filter = { only: true };\nexport const o = filter.only;'],
  ])('let %s pass', async (_name, source) => {
    expect(await focused(source)).toEqual([]);
  });
});

describe('form plumbing', () => {
  it.each([
    ['a text controller', 'declare class TextController {}\nexport const c = new TextController();'],
    ['a focus node', 'declare class FocusNode {}\nexport const f = new FocusNode();'],
  ])('fails lint when a screen makes %s by hand', async (_name, source) => {
    // Both rows can match this one hook name because the selector covers both classes and its
    // message names both hooks.
    expect((await lintAs('src/screen/Probe.ts', source)).join('\n')).toMatch(/useTextController/);
  });
});

describe('files nothing imports', () => {
  it('reaches every source file of src/ from the start (index.ts runs main.tsx)', () => {
    const graph = importGraph(path.join(APP, 'src'));
    const left = unreachable(graph, [path.join(APP, 'src/main.tsx')]);
    // An empty list means that each file has a chain of imports from main.tsx. A new source file
    // that nothing imports yet, or that only its test imports, shows up here by its path.
    expect(left.map((file) => path.relative(APP, file))).toEqual([]);
  });

  it('names a file that only a test imports', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'orphans-'));
    // This test makes its own directory outside the hooks of the cycle tests, so the finally block
    // has to remove it even when the expectation fails.
    try {
      writeFileSync(path.join(root, 'main.ts'), "import { a } from './a';\nexport const m = a;");
      writeFileSync(path.join(root, 'a.ts'), "export const a = () => import('./lazy');");
      writeFileSync(path.join(root, 'lazy.ts'), 'export const l = 1;');
      writeFileSync(path.join(root, 'left.ts'), 'export const left = 1;');
      writeFileSync(path.join(root, 'left.test.ts'), "import { left } from './left';");
      const graph = importGraph(root);
      // main.ts leads to a.ts, and a.ts to lazy.ts through import(), so both count as reached.
      // left.ts is imported by its test alone and is therefore named, while left.test.ts itself is
      // not listed.
      expect(unreachable(graph, [path.join(root, 'main.ts')])).toEqual([path.join(root, 'left.ts')]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
