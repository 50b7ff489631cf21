import { ServerBusy } from '../envelope.ts';

export interface HashGateLimits {
  /** Password hashes running at once, for everyone together. */
  running: number;
  /** Hashes that may wait for a free slot, all clients together. */
  queued: number;
  /** Hashes one client may have running or waiting at once. */
  perClient: number;
}

export type Admission =
  | { kind: 'admitted'; permit: HashPermit }
  /** This client already has its share running or waiting. */
  | { kind: 'client-busy' }
  /** Every slot runs and the queue is full of clients waiting no more than this one. */
  | { kind: 'server-busy' };

export interface HashPermit {
  /**
   * Settles when the slot is this permit's: resolves when it may hash, rejects with `ServerBusy` when a
   * client with a shorter queue took its place first.
   */
  readonly ready: Promise<void>;
  /** Waits for the slot, then runs the hash. */
  run<T>(hash: () => Promise<T>): Promise<T>;
  /** Gives the slot (or the place in the queue) back; safe to call more than once. */
  release(): void;
}

interface Waiter {
  client: string;
  start(): void;
  evict(): void;
}

/**
 * A password hash costs tens of milliseconds of a thread from a pool of four; a flood of logins would
 * otherwise queue thousands of them ahead of an owner's own. The gate runs a few at once and lets the
 * rest wait their turn, one client after another (round robin), so a client with many logins waiting —
 * a carrier address with many phones behind it, or a flood — never holds back a client with one.
 *
 * A client is refused only when its own share (running and waiting) is full. When the whole queue is
 * full, a newcomer takes the newest place of the client waiting with the most, if that client waits with
 * more than the newcomer would; only when every client waits with about as few does the server answer
 * busy.
 *
 * `admit` decides synchronously, so a route can admit and refuse with no other request slipping in.
 */
export class HashGate {
  private active = 0;
  private waitingCount = 0;
  /** Waiting hashes per client; the map's order is the order in which clients get their next turn. */
  private readonly queues = new Map<string, Waiter[]>();
  private readonly inFlight = new Map<string, number>();

  constructor(private readonly limits: HashGateLimits) {}

  /** Hashes running and waiting now, for everyone and for one client. */
  load(client?: string): { running: number; waiting: number; mine: number } {
    return {
      running: this.active,
      waiting: this.waitingCount,
      mine: client === undefined ? 0 : (this.inFlight.get(client) ?? 0),
    };
  }

  admit(client: string): Admission {
    const mine = this.inFlight.get(client) ?? 0;
    if (mine >= this.limits.perClient) return { kind: 'client-busy' };
    const runsNow = this.active < this.limits.running && this.waitingCount === 0;
    if (!runsNow && this.waitingCount >= this.limits.queued && !this.makeRoomFor(client))
      return { kind: 'server-busy' };
    this.inFlight.set(client, mine + 1);

    let state: 'waiting' | 'running' | 'done' = 'waiting';
    let resolveReady!: () => void;
    let rejectReady!: (error: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      resolveReady = resolve;
      rejectReady = reject;
    });
    // Nobody may be awaiting it yet when a place is taken; the caller still sees the rejection.
    ready.catch(() => undefined);
    const waiter: Waiter = {
      client,
      start: () => {
        state = 'running';
        this.active += 1;
        resolveReady();
      },
      evict: () => {
        state = 'done';
        this.leave(client);
        rejectReady(new ServerBusy());
      },
    };
    if (runsNow) waiter.start();
    else this.enqueue(waiter);

    const release = () => {
      if (state === 'done') return;
      if (state === 'running') {
        this.active -= 1;
        this.startNext();
      } else {
        this.dequeue(waiter);
      }
      state = 'done';
      this.leave(client);
    };
    const run = async <T>(hash: () => Promise<T>): Promise<T> => {
      await ready;
      return hash();
    };
    return { kind: 'admitted', permit: { ready, run, release } };
  }

  private enqueue(waiter: Waiter): void {
    const queue = this.queues.get(waiter.client);
    if (queue) queue.push(waiter);
    else this.queues.set(waiter.client, [waiter]);
    this.waitingCount += 1;
  }

  private dequeue(waiter: Waiter): void {
    const queue = this.queues.get(waiter.client);
    const index = queue?.indexOf(waiter) ?? -1;
    if (!queue || index < 0) return;
    queue.splice(index, 1);
    if (queue.length === 0) this.queues.delete(waiter.client);
    this.waitingCount -= 1;
  }

  /** The first client in turn gets a slot; if it has more waiting, it goes to the back of the turn. */
  private startNext(): void {
    const next = this.queues.entries().next();
    if (next.done) return;
    const [client, queue] = next.value;
    const waiter = queue.shift();
    this.queues.delete(client);
    if (queue.length > 0) this.queues.set(client, queue);
    this.waitingCount -= 1;
    waiter?.start();
  }

  /** Frees a place for `client` by taking the newest one of the longest queue, if it is longer. */
  private makeRoomFor(client: string): boolean {
    const own = this.queues.get(client)?.length ?? 0;
    let longest: Waiter[] | undefined;
    for (const queue of this.queues.values()) if (!longest || queue.length > longest.length) longest = queue;
    if (!longest || longest.length <= own + 1) return false;
    const victim = longest[longest.length - 1];
    if (!victim) return false;
    this.dequeue(victim);
    victim.evict();
    return true;
  }

  private leave(client: string): void {
    const left = (this.inFlight.get(client) ?? 1) - 1;
    if (left > 0) this.inFlight.set(client, left);
    else this.inFlight.delete(client);
  }
}
