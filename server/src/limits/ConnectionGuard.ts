import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './clientKey.ts';

export interface ConnectionCaps {
  /** Open connections at once, all clients together. */
  total: number;
  /** Open connections at once from one client. */
  perClient: number;
  /** How long a refused connection may take to send the request its refusal answers. */
  refusedGraceMs: number;
  /** Addresses not held to the per-client cap (the trusted proxies, which carry many owners). */
  exempt: (address: string | undefined) => boolean;
  /** Told of every connection refused or freed, for the log. */
  onLimit: (limit: 'maxConnections' | 'connectionsPerClient', client: string) => void;
}

/**
 * Each open connection holds memory, an unfinished request most of all, so their number is capped: all
 * together, and per client, so one client cannot take every place.
 *
 * When every place is taken, the connection that has waited longest without a request in progress (its
 * headers still trickling in, or idle between keep-alive requests) is closed to make room: a crowd holding
 * connections open with slow headers then loses its oldest ones, not the owner his new one. Only when
 * every connection is in the middle of a request is the new one refused. A refused connection is not
 * dropped unanswered: its request (if it arrives within `refusedGraceMs`) is answered 503 with
 * `Retry-After` by the caller, which asks `refusal(socket)`.
 */
export class ConnectionGuard {
  private readonly perClient = new Map<string, number>();
  /** Admitted connections without a request in progress, longest waiting first (a Map keeps insertion order). */
  private readonly waiting = new Map<Socket, true>();
  private readonly refused = new WeakMap<Socket, 'maxConnections' | 'connectionsPerClient'>();
  private admitted = 0;

  constructor(private readonly caps: ConnectionCaps) {}

  install(server: Server): void {
    // A hard stop far past the cap, for connections refused but still within their grace.
    server.maxConnections = this.caps.total * 2;
    server.on('connection', (socket: Socket) => this.onConnection(socket));
    server.on('request', (request, response) => {
      const socket = request.socket;
      this.waiting.delete(socket);
      response.once('close', () => {
        if (!socket.destroyed && !this.refused.has(socket)) this.waiting.set(socket, true);
      });
    });
  }

  /** Which cap refused the connection of this request, if one did. */
  refusal(socket: Socket): 'maxConnections' | 'connectionsPerClient' | undefined {
    return this.refused.get(socket);
  }

  private onConnection(socket: Socket): void {
    const client = clientKey(socket.remoteAddress);
    const counted = !this.caps.exempt(socket.remoteAddress);
    const mine = this.perClient.get(client) ?? 0;
    if (counted && mine >= this.caps.perClient) return this.refuse(socket, 'connectionsPerClient', client);
    if (this.admitted >= this.caps.total && !this.freeOne())
      return this.refuse(socket, 'maxConnections', client);

    this.admitted += 1;
    if (counted) this.perClient.set(client, mine + 1);
    this.waiting.set(socket, true);
    socket.once('close', () => {
      this.admitted -= 1;
      this.waiting.delete(socket);
      if (!counted) return;
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
  }

  /** Closes the connection that has waited longest without a request; false when every one is busy. */
  private freeOne(): boolean {
    const oldest = this.waiting.keys().next();
    if (oldest.done) return false;
    const socket = oldest.value;
    this.waiting.delete(socket);
    this.caps.onLimit('maxConnections', clientKey(socket.remoteAddress));
    // The 'close' event that gives its place back comes later; the place is the newcomer's already.
    this.admitted -= 1;
    socket.once('close', () => {
      this.admitted += 1;
    });
    socket.destroy();
    return true;
  }

  private refuse(socket: Socket, limit: 'maxConnections' | 'connectionsPerClient', client: string): void {
    this.refused.set(socket, limit);
    this.caps.onLimit(limit, client);
    socket.setTimeout(this.caps.refusedGraceMs, () => socket.destroy());
  }
}
