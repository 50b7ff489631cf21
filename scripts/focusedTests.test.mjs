// The lint of server/, e2e/ and scripts/ refuses a focused test in each of their runners' forms.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The focus messages lint gives `source` as the file `file` (relative to the root; it need not exist). */
async function focused(file, source) {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return result.messages.filter((message) => message.ruleId === 'local/no-focused-tests');
}

// Spelled apart so that no search for committed focused tests mistakes the probes for them.
const ONLY = 'only';

describe('focused tests fail lint', () => {
  const cases = [
    ['server/test/probe.test.ts', `import { test } from 'node:test';\ntest.${ONLY}('a', () => {});\n`],
    [
      'server/test/probe.test.ts',
      `import { describe } from 'node:test';\ndescribe.${ONLY}('a', () => {});\n`,
    ],
    ['server/test/probe.test.ts', "import { it } from 'node:test';\nit('a', { only: true }, () => {});\n"],
    [
      'server/test/probe.test.ts',
      "import { test } from 'node:test';\ntest('a', async (t) => {\n  await t.test('b', { only: true }, () => {});\n});\n",
    ],
    ['e2e/probe.spec.ts', `import { test } from '@playwright/test';\ntest.${ONLY}('a', () => {});\n`],
    [
      'e2e/probe.spec.ts',
      `import { test } from '@playwright/test';\ntest.describe.${ONLY}('a', () => {});\n`,
    ],
    [
      'e2e/probe.spec.ts',
      `import { test } from '@playwright/test';\ntest.describe.serial.${ONLY}('a', () => {});\n`,
    ],
    ['scripts/probe.test.mjs', `import { test } from 'node:test';\ntest.${ONLY}('a', () => {});\n`],
  ];
  for (const [file, source] of cases) {
    test(`${file}: ${source.split('\n').at(-2)}`, async () => {
      assert.equal((await focused(file, source)).length, 1);
    });
  }

  test('plain, skipped and unfocused tests pass', async () => {
    const source = [
      "import { describe, it, test } from 'node:test';",
      "test.skip('a', () => {});",
      "it('b', { only: false }, () => {});",
      "describe('c', { timeout: 1000 }, () => {});",
      '',
    ].join('\n');
    assert.deepEqual(await focused('server/test/probe.test.ts', source), []);
  });
});
