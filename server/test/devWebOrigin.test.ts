/*
 * Checks the cross-origin answers that let a browser page on one configured development origin
 * call the API. Two apps take part, one given that origin as a setting and one without it. The
 * preflight and the list request go through inject, and the allow-origin header tells whether the
 * door is open. The last test leaves the apps aside and hands environment maps straight to
 * readSettings, which refuses a malformed origin.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../src/settings.ts';
import { appForSuite, owner, signUp } from './helpers.ts';

const DEV = 'http://localhost:8081';
const LIST = '/api/v1/auto-message/list';

describe('the development origin of the web app', () => {
  const h = appForSuite({ devWebOrigin: DEV });
  const plain = appForSuite();

  const preflight = (app: typeof h.app, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: LIST,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it('may ask first and then call the API, with the token in its header', async () => {
    const asked = await preflight(h.app, DEV);
    assert.equal(asked.statusCode, 204);
    assert.equal(asked.headers['access-control-allow-origin'], DEV);
    assert.equal(asked.headers['access-control-allow-methods'], 'GET, POST');
    assert.equal(asked.headers['access-control-allow-headers'], 'authorization, content-type');
    // The token travels as an ordinary header, not a cookie, so the page works without this
    // permission.
    assert.equal(asked.headers['access-control-allow-credentials'], undefined);

    const { token } = await signUp(h.app, owner(0));
    const list = await h.app.inject({
      method: 'GET',
      url: LIST,
      headers: { origin: DEV, authorization: token },
    });
    assert.equal(list.json().resultCode, 200);
    assert.equal(list.headers['access-control-allow-origin'], DEV);
    // Keeps a cache from reusing an answer made for one origin for another.
    assert.match(String(list.headers.vary), /Origin/);
  });

  // The apps are wrapped in functions so that they are read when a test runs, not while this table
  // is built.
  for (const [title, app, origin] of [
    ['any other origin', () => h.app, 'http://localhost:8082'],
    ['the same origin on a server without the setting', () => plain.app, DEV],
  ] as const) {
    it(`stays closed to ${title}`, async () => {
      const asked = await preflight(app(), origin);
      assert.notEqual(asked.statusCode, 204);
      assert.equal(asked.headers['access-control-allow-origin'], undefined);
      const list = await app().inject({ method: 'GET', url: LIST, headers: { origin } });
      assert.equal(list.headers['access-control-allow-origin'], undefined);
    });
  }

  it('is off unless DEV_WEB_ORIGIN names one origin, and refuses anything else', () => {
    assert.equal(readSettings({}).devWebOrigin, null);
    assert.equal(readSettings({ DEV_WEB_ORIGIN: ` ${DEV} ` }).devWebOrigin, DEV);
    // A browser's Origin header has no trailing slash or path, so such a value could not equal it.
    for (const value of [
      '*',
      'localhost:8081',
      'http://localhost:8081/',
      'http://localhost:8081/app',
      'file:///x',
    ])
      assert.throws(
        () => readSettings({ DEV_WEB_ORIGIN: value }),
        /DEV_WEB_ORIGIN must be one origin/,
        value,
      );
  });
});
