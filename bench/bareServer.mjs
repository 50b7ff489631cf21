// The yardstick of the stand-in server's template list, for scripts/bench.mjs: a bare Fastify route over
// better-sqlite3 (the server's own copies) answering the same rows in the same envelope, with nothing else
// (no session check, no schema, no request log). The stand-in's answer comes as JSON on stdin; its rows go
// into the table and its other envelope fields are answered as they are. Prints "LISTENING <url>".
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRequire = createRequire(
  join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'package.json'),
);
const Fastify = serverRequire('fastify');
const Database = serverRequire('better-sqlite3');

let input = '';
for await (const chunk of process.stdin) input += chunk;
const envelope = JSON.parse(input);
const rows = envelope.data;
const columns = Object.keys(rows[0]);

const db = new Database(':memory:');
db.exec(`CREATE TABLE template (owner INTEGER NOT NULL, ${columns.map((c) => `"${c}"`).join(', ')})`);
const insert = db.prepare(`INSERT INTO template VALUES (1, ${columns.map(() => '?').join(', ')})`);
for (const row of rows)
  insert.run(...columns.map((c) => (typeof row[c] === 'boolean' ? Number(row[c]) : row[c])));
const booleans = columns.filter((c) => typeof rows[0][c] === 'boolean');
const select = db.prepare(
  `SELECT ${columns.map((c) => `"${c}"`).join(', ')} FROM template WHERE owner = ? ORDER BY rowid`,
);

const app = Fastify({ logger: false });
app.get('/list', async () => {
  const list = select.all(1).map((row) => {
    for (const c of booleans) row[c] = row[c] === 1;
    return row;
  });
  return { ...envelope, data: list };
});
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`LISTENING ${url}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
