// One share of scripts/bench.mjs's server load, in a worker thread so that the client's own event loop does
// not become the queue it measures: `connections` keep-alive connections, each sending its next GET as soon
// as the last one answered, `count` requests in all. Posts back the latencies in milliseconds.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, connections, count } = workerData;
const target = new URL(url);
const agent = new Agent({ keepAlive: true, maxSockets: connections });

function one() {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = request(
      { host: target.hostname, port: target.port, path: target.pathname, method: 'GET', headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${url}: HTTP ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const latencies = [];
let next = 0;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (next < count) {
      next++;
      latencies.push(await one());
    }
  }),
);
agent.destroy();
parentPort.postMessage(latencies);
