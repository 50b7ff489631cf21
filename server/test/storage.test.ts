/*
 * Checks what reaches the SQLite file and what is still there after the app is closed and started
 * again. Some tests go through HTTP calls, others query the database directly or scan the raw
 * bytes of its files. The order of close, inspect and restart matters: `h.restart()` opens the
 * same file again, and `h.app` has to be read anew after it. The last suite starts the app with a
 * demo account and follows its seeding.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { defaultLimits } from '../src/context.ts';
import { schemaVersion } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations.ts';
import {
  CODE_PATTERN,
  appForEachTest,
  listTemplates,
  login,
  owner,
  post,
  saveTemplate,
  sendCode,
  signUp,
} from './helpers.ts';

describe('what the database keeps', () => {
  const h = appForEachTest();

  it('holds no password, token or verification code in clear, in any of its files', async () => {
    const me = owner(0, { password: 'Plain7ext!Pw' });
    const { token } = await signUp(h.app, me);
    const second = (await login(h.app, me.email, me.password)).json.data.authorization as string;
    // The code is cut out of the answer to the send call. It goes to a phone no account here uses,
    // so nothing in this test spends it.
    const code = CODE_PATTERN.exec((await sendCode(h.app, '01033334444')).json.data)?.[1] ?? '';
    await post(h.app, '/api/v1/message-member/change-password', {
      token,
      body: { phoneNumber: me.phoneNumber, newPassword: 'Newer7ext!Pw' },
    });
    const secrets = [me.password, 'Newer7ext!Pw', token, second, code];
    await h.app.close(); // writes the WAL back into the main file
    // The prefix also matches side files that SQLite keeps next to the main one, such as `-wal`
    // and `-shm`, if they exist.
    const files = readdirSync(h.dir).filter((name) => name.startsWith('test.sqlite'));
    assert.ok(files.length >= 1);
    // The scan reads real content: the e-mail, which is no secret, is there in clear.
    assert.ok(readFileSync(join(h.dir, 'test.sqlite')).includes(Buffer.from(me.email)));
    for (const name of files) {
      const bytes = readFileSync(join(h.dir, name));
      for (const secret of secrets) {
        // SQLite can hold text as UTF-8 or UTF-16, so each secret is searched for in both byte
        // forms.
        for (const encoding of ['utf8', 'utf16le'] as const) {
          assert.equal(
            bytes.includes(Buffer.from(secret, encoding)),
            false,
            `${name} holds a secret (${encoding})`,
          );
        }
      }
    }
    await h.restart(); // so that afterEach has an app to close
  });

  it('keeps the data across a restart on the same file', async () => {
    const me = owner(0);
    const { token } = await signUp(h.app, me);
    await saveTemplate(h.app, token, '남는 문구', '재시작 후에도');
    await post(h.app, '/api/v1/auto-message/select?messageId=1', { token });
    await h.app.close();
    await h.restart();
    // The token was issued before the restart and still opens the list, so sessions live in the
    // file as well, not only in memory.
    assert.deepEqual(await listTemplates(h.app, token), [
      { id: 1, messageTitle: '남는 문구', message: '재시작 후에도', messageSelect: true },
    ]);
    assert.equal((await login(h.app, me.email, me.password)).json.resultCode, 200);
  });

  it('keeps a matched password check only as long as it can serve a password change', async () => {
    const [early, late] = [owner(0), owner(1)];
    for (const account of [early, late]) await signUp(h.app, account);
    const check = (account: typeof early) =>
      post(h.app, '/api/v0/message-member/password-check', {
        body: { email: account.email, name: account.name, phoneNumber: account.phoneNumber },
      });
    assert.equal((await check(early)).json.resultCode, 200);
    // With W as the window, the early check is W old when the late one arrives, and must still be
    // there. One millisecond later it is W + 1 old and must be gone, while the first late check is
    // only 1 ms old.
    h.clock.advance(defaultLimits.passwordCheckWindowMs);
    assert.equal((await check(late)).json.resultCode, 200);
    // Sorted because a SELECT without ORDER BY promises no order. Duplicates stay in the list on
    // purpose.
    const phones = () =>
      (
        h.app.context.db.prepare('SELECT phone_number FROM password_checks').all() as {
          phone_number: string;
        }[]
      )
        .map((row) => row.phone_number)
        .sort();
    assert.deepEqual(phones(), [early.phoneNumber, late.phoneNumber], 'the early one can still serve');
    h.clock.advance(1);
    assert.equal((await check(late)).json.resultCode, 200);
    // Two rows for the late phone: a repeated check adds a row instead of replacing the earlier
    // one.
    assert.deepEqual(phones(), [late.phoneNumber, late.phoneNumber]);
  });

  it('migrates a new file to the latest version once, and leaves it there on the next start', async () => {
    const latest = Math.max(...migrations.map((m) => m.version));
    assert.equal(schemaVersion(h.app.context.db), latest);
    await h.app.close();
    await h.restart();
    // One row per migration after two starts; a migration recorded again on the second start would
    // raise the count.
    const rows = h.app.context.db.prepare('SELECT version FROM schema_version').all();
    assert.equal(rows.length, migrations.length);
    assert.equal(h.app.context.db.pragma('journal_mode', { simple: true }), 'wal');
  });
});

describe('the demo account', () => {
  const demo = { email: 'demo@haroni.test', password: 'Demo12345!' };
  const h = appForEachTest({ demoAccount: demo });

  it('is seeded on the first start with three templates, one of them selected', async () => {
    const record = (await login(h.app, demo.email, demo.password)).json.data;
    assert.equal(record.storeName, '하로니 분식');
    assert.equal(record.name, '김하로');
    assert.equal(record.phoneNumber, '01012345678');
    assert.equal(record.autoMessages.length, 3);
    assert.equal(record.autoMessages.filter((t: { messageSelect: boolean }) => t.messageSelect).length, 1);
    // Offers the demo account's own number for a new store. The 409 shows that the number got past
    // the validity check and was found in use.
    const check = await post(h.app, '/api/v0/message-member/store-check', {
      body: {
        storeName: 'x',
        businessRegistrationCertificateNumber: record.businessRegistrationCertificateNumber,
      },
    });
    assert.equal(check.json.resultCode, 409, 'its business number is valid and taken');
  });

  it('is not seeded again once deleted, and changes to it survive restarts', async () => {
    const token = (await login(h.app, demo.email, demo.password)).json.data.authorization;
    // After this the member is missing from a file that was already seeded. Seeding whenever the
    // account is absent would bring it back on the restart below.
    await post(h.app, '/api/v1/message-member/delete', { token });
    await h.app.close();
    await h.restart();
    assert.equal((await login(h.app, demo.email, demo.password)).json.resultCode, 401);
  });

  it('is written with the configured password only', async () => {
    // A second, read-only connection beside the running app, which WAL mode permits.
    const db = new Database(h.dbPath, { readonly: true });
    try {
      const row = db.prepare('SELECT password_hash FROM members WHERE email = ?').get(demo.email) as {
        password_hash: string;
      };
      assert.match(row.password_hash, /^scrypt\$/);
      assert.equal(row.password_hash.includes(demo.password), false);
    } finally {
      // In `finally`, so that a failed assertion does not leave the file open.
      db.close();
    }
  });
});
