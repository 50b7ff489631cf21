export interface HashGateLimits {
  /** Password hashes running at once, for everyone together. */
  running: number;
  /** Hashes that may wait for a free slot; past this the server is busy. */
  queued: number;
  /** Hashes one client may have running or waiting at once. */
  perClient: number;
}

export type Admission =
  | { kind: 'admitted'; permit: HashPermit }
  /** This client already has its share in flight. */
  | { kind: 'client-busy' }
  /** Every slot runs and the queue is full. */
  | { kind: 'server-busy' };

export interface HashPermit {
  /** Waits for a free slot, then runs the hash. */
  run<T>(hash: () => Promise<T>): Promise<T>;
  /** Gives the slot (or the place in the queue) back; safe to call more than once. */
  release(): void;
}

/**
 * A password hash costs tens of milliseconds of a thread from a pool of four; a flood of logins would
 * otherwise queue thousands of them ahead of an owner's own. The gate admits a few at once, lets a short
 * queue wait, and says at once when a client or the whole server has no room, so the caller can answer
 * straight away instead of holding the connection.
 *
 * `admit` decides synchronously, so a route can admit, reserve its attempt and only then wait, with no
 * other request slipping in between.
 */
export class HashGate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, number>();
  /** Hashes run since the start: tests count the password checks with it. */
  hashed = 0;

  constructor(private readonly limits: HashGateLimits) {}

  admit(client: string): Admission {
    const mine = this.inFlight.get(client) ?? 0;
    if (mine >= this.limits.perClient) return { kind: 'client-busy' };
    const runsNow = this.active < this.limits.running;
    if (!runsNow && this.waiting.length >= this.limits.queued) return { kind: 'server-busy' };
    this.inFlight.set(client, mine + 1);

    let state: 'waiting' | 'running' | 'done' = 'waiting';
    let start!: () => void;
    const ready = new Promise<void>((resolve) => {
      start = () => {
        state = 'running';
        this.active += 1;
        resolve();
      };
    });
    if (runsNow) start();
    else this.waiting.push(start);

    const release = () => {
      if (state === 'done') return;
      if (state === 'running') {
        this.active -= 1;
        this.waiting.shift()?.();
      } else {
        const index = this.waiting.indexOf(start);
        if (index >= 0) this.waiting.splice(index, 1);
      }
      state = 'done';
      const left = (this.inFlight.get(client) ?? 1) - 1;
      if (left > 0) this.inFlight.set(client, left);
      else this.inFlight.delete(client);
    };
    const run = async <T>(hash: () => Promise<T>): Promise<T> => {
      await ready;
      this.hashed += 1;
      return hash();
    };
    return { kind: 'admitted', permit: { run, release } };
  }
}
