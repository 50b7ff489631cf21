// One share of scripts/bench.mjs's server load, in a worker thread so that the client's own event loop does
// not become the queue it measures: one keep-alive connection from each of `addresses` (loopback addresses,
// so each stands for a phone of its own, as the server's per-client limits see them), each sending its next
// GET as soon as the last one answered, `count` requests in all. Posts back the latencies in milliseconds.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, addresses, count } = workerData;
const target = new URL(url);
const agents = addresses.map((localAddress) => new Agent({ keepAlive: true, maxSockets: 1, localAddress }));

function one(agent) {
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
  agents.map(async (agent) => {
    while (next < count) {
      next++;
      latencies.push(await one(agent));
    }
  }),
);
for (const agent of agents) agent.destroy();
parentPort.postMessage(latencies);
