/*
 * Exercises the gate that limits how many password hashes run and wait, in total and per client.
 * Each test builds a gate with small limits, admits clients by name and moves it along by
 * releasing permits. A permit's ready promise fulfils when its turn comes and rejects with
 * ServerBusy when its place is taken. Promise handlers run after the call that triggers them, so
 * tests await settle before reading results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ServerBusy } from '../src/envelope.ts';
import { HashGate, type HashPermit } from '../src/limits/HashGate.ts';

function admitted(gate: HashGate, client: string): HashPermit {
  const admission = gate.admit(client);
  assert.equal(admission.kind, 'admitted', `${client} was refused`);
  // Never reached after the assertion; it narrows the type so that permit can be read.
  if (admission.kind !== 'admitted') throw new Error('unreachable');
  return admission.permit;
}

/** Lets every settled `ready` run its handlers. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the password-hash gate', () => {
  it('gives one client its share of running and waiting hashes, and refuses the one past it', () => {
    // The share of 3 counts one running and two waiting hashes together.
    const gate = new HashGate({ running: 1, queued: 10, perClient: 3 });
    const mine = [admitted(gate, 'a'), admitted(gate, 'a'), admitted(gate, 'a')];
    assert.equal(gate.admit('a').kind, 'client-busy');
    admitted(gate, 'b');
    // Releasing a hash that is still waiting frees a share as well.
    mine[2]?.release();
    admitted(gate, 'a');
    assert.equal(gate.admit('a').kind, 'client-busy');
  });

  it('fills every slot and the queue, and answers busy to one more client waiting with as few', () => {
    const gate = new HashGate({ running: 2, queued: 3, perClient: 10 });
    // Five clients fill two running slots and three queue places.
    for (const client of ['a', 'b', 'c', 'd', 'e']) admitted(gate, client);
    assert.deepEqual(gate.load(), { running: 2, waiting: 3, mine: 0 });
    assert.equal(gate.admit('f').kind, 'server-busy');
    assert.equal(gate.admit('e').kind, 'server-busy', 'a client already waiting does not push others out');
  });

  it('makes room in a full queue by taking the newest place of the client waiting with the most', async () => {
    const gate = new HashGate({ running: 1, queued: 3, perClient: 10 });
    admitted(gate, 'holder');
    const flood = [admitted(gate, 'a'), admitted(gate, 'a'), admitted(gate, 'a')];
    // Handlers are attached before any place is taken, so the rejections do not go unhandled.
    const outcomes = flood.map((permit) =>
      permit.ready.then(
        () => 'ran',
        (error: unknown) => (error instanceof ServerBusy ? 'busy' : 'other'),
      ),
    );
    // The queue holds a, a, a. Admitting b takes the third place from a, and c takes the second,
    // leaving one each.
    admitted(gate, 'b');
    admitted(gate, 'c');
    // Three clients wait with one place each: nobody waits with more than a newcomer would.
    assert.equal(gate.admit('d').kind, 'server-busy');
    assert.deepEqual(gate.load('a'), { running: 1, waiting: 3, mine: 1 });
    flood[0]?.release();
    await settle();
    assert.deepEqual(await Promise.all(outcomes.slice(1)), ['busy', 'busy']);
  });

  it('starts waiting hashes one client after another, however many one client sent first', async () => {
    const gate = new HashGate({ running: 1, queued: 10, perClient: 10 });
    const holder = admitted(gate, 'holder');
    const started: string[] = [];
    const permits: HashPermit[] = [];
    for (const [client, label] of [
      ['a', 'a1'],
      ['a', 'a2'],
      ['a', 'a3'],
      ['b', 'b1'],
      ['c', 'c1'],
      ['b', 'b2'],
    ] as const) {
      const permit = admitted(gate, client);
      permits.push(permit);
      // Releasing inside the handler passes the slot on, so the labels record the order of turns.
      void permit.ready.then(() => {
        started.push(label);
        permit.release();
      });
    }
    holder.release();
    while (started.length < permits.length) await settle();
    // Turns go round a, b, c, then a, b, then a, whatever the order of arrival.
    assert.deepEqual(started, ['a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
    assert.deepEqual(gate.load(), { running: 0, waiting: 0, mine: 0 });
  });

  it('gives a place back when a waiting hash is given up before its turn', async () => {
    const gate = new HashGate({ running: 1, queued: 1, perClient: 5 });
    const holder = admitted(gate, 'holder');
    const gaveUp = admitted(gate, 'a');
    assert.equal(gate.admit('b').kind, 'server-busy');
    gaveUp.release();
    const next = admitted(gate, 'b');
    let ran = false;
    void gaveUp.ready.then(() => (ran = true));
    holder.release();
    // Once b has its turn, one more settle gives a wrongly started hash the chance to show itself.
    await next.ready;
    await settle();
    assert.equal(ran, false, 'the given-up hash never started');
    assert.deepEqual(gate.load('a'), { running: 1, waiting: 0, mine: 0 });
  });
});
