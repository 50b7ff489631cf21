/*
 * Starts one app on a temporary web root and checks how GET requests are split between static
 * files, the HTML page and JSON answers. Page routes at any tested depth get the HTML, while a
 * missing asset or an unknown API path gets a JSON 404.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { type Harness, get, makeWebRoot, startApp } from './helpers.ts';

describe('serving the web app', () => {
  let h: Harness;
  let webRoot: string;
  before(async () => {
    webRoot = makeWebRoot();
    h = await startApp({ webRoot });
  });
  // The app is closed before its directory is removed, so nothing is still being served from it.
  after(async () => {
    await h.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // The optional patterns are checked only when present. The HTML must be revalidated
  // (`no-cache`), while the script under `_expo/static` may be cached as `immutable`.
  const cases: { url: string; status: number; type?: RegExp; body?: RegExp; cache?: RegExp }[] = [
    { url: '/', status: 200, type: /text\/html/, body: /id="root"/, cache: /no-cache/ },
    { url: '/login', status: 200, type: /text\/html/, body: /id="root"/, cache: /no-cache/ },
    { url: '/home/deeper/route', status: 200, type: /text\/html/, body: /id="root"/ },
    { url: '/_expo/static/js/entry-abc.js', status: 200, type: /javascript/, cache: /immutable/ },
    { url: '/_expo/static/js/missing.js', status: 404, type: /json/ },
    { url: '/api/v1/unknown', status: 404, type: /json/ },
    { url: '/test/reset', status: 404, type: /json/ },
  ];
  for (const c of cases) {
    // The tests are registered before `before` runs, so `h` may only be read inside the callback.
    it(`GET ${c.url} → ${c.status}`, async () => {
      const answer = await get(h.app, c.url);
      assert.equal(answer.status, c.status);
      if (c.type) assert.match(String(answer.response.headers['content-type']), c.type);
      if (c.body) assert.match(answer.response.body, c.body);
      if (c.cache) assert.match(String(answer.response.headers['cache-control']), c.cache);
    });
  }

  it('still answers the API on the same origin', async () => {
    const answer = await get(h.app, '/api/v1/auto-message/list');
    assert.equal(answer.json.resultCode, 401);
  });
});
