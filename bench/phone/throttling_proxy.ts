// A TCP proxy in front of the stand-in that gives the browser a phone's network: the rate of
// each direction, the round trip, and one round trip to open a connection. Shaping the bytes
// here, rather than through DevTools, keeps the inspector out of the page's thread.
import { connect, createServer, type Server, type Socket } from 'node:net';
import { epochNow, ThrottledLink } from './throttled_link';

export type NetworkShape = {
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  roundTripMs: number;
};

export const PHONE_NETWORK: NetworkShape = {
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
  roundTripMs: 150,
};

/** One request and its answer as the browser saw them, in epoch milliseconds. */
export type Exchange = {
  method: string;
  path: string;
  sentAt: number;
  firstByteAt: number | undefined;
  lastByteAt: number | undefined;
  /** Of the answer as sent, compressed when the service compressed it. */
  bytes: number;
};

// The browser writes a request's head in one piece, so a piece that opens with a request line
// starts the next exchange on its connection.
const REQUEST_LINE = /^([A-Z]+) (\S+) HTTP\/1\.[01]\r\n/;

export class ThrottlingProxy {
  /** Every exchange since the proxy started or was last cleared, oldest first. */
  exchanges: Exchange[] = [];
  /** Where new connections go: the stand-in of the current run. */
  upstreamPort = 0;
  private readonly down: ThrottledLink;
  private readonly up: ThrottledLink;
  private readonly unanswered = new Set<Exchange>();
  private readonly sockets = new Set<Socket>();
  private lastMoved = 0;

  private constructor(
    private readonly server: Server,
    readonly shape: NetworkShape,
  ) {
    const oneWayDelayMs = shape.roundTripMs / 2;
    this.down = new ThrottledLink({ bitsPerSecond: shape.downBitsPerSecond, oneWayDelayMs });
    this.up = new ThrottledLink({ bitsPerSecond: shape.upBitsPerSecond, oneWayDelayMs });
    server.on('connection', (client) => this.relay(client));
  }

  /** Listens on loopback at `port` (0: any free port). */
  static async start(port: number, shape: NetworkShape): Promise<ThrottlingProxy> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    return new ThrottlingProxy(server, shape);
  }

  get port(): number {
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('proxy not listening');
    return address.port;
  }

  clearLog(): void {
    this.exchanges = [];
  }

  /** Resolves once nothing has moved, and no request has waited for its answer, for `ms`. */
  async quiet(ms: number): Promise<void> {
    for (;;) {
      const lastActivity = Math.max(this.lastMoved, this.down.lastArrivalAt, this.up.lastArrivalAt);
      const idle = this.down.isIdle && this.up.isIdle && this.unanswered.size === 0;
      const waited = epochNow() - lastActivity;
      if (idle && waited >= ms) return;
      await new Promise((resolve) => setTimeout(resolve, Math.max(25, ms - waited)));
    }
  }

  async close(): Promise<void> {
    this.down.stop();
    this.up.stop();
    const closed = new Promise((resolve) => this.server.close(resolve));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  private relay(client: Socket): void {
    const upstream = connect(this.upstreamPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
      socket.setNoDelay(true);
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    let current: Exchange | undefined;
    const forgetCurrent = () => current !== undefined && this.unanswered.delete(current);

    // The bytes wait one round trip, the connection's handshake, before the first can leave.
    let held: Buffer[] | undefined = [];
    const toService = (chunk: Buffer) =>
      this.up.send(chunk, (segment) => {
        this.lastMoved = epochNow();
        upstream.write(segment);
      });
    setTimeout(() => {
      held?.forEach(toService);
      held = undefined;
    }, this.shape.roundTripMs);

    client.on('data', (chunk: Buffer) => {
      const request = REQUEST_LINE.exec(chunk.subarray(0, 2048).toString('latin1'));
      if (request !== null) {
        forgetCurrent();
        current = {
          method: request[1]!,
          path: request[2]!,
          sentAt: epochNow(),
          firstByteAt: undefined,
          lastByteAt: undefined,
          bytes: 0,
        };
        this.exchanges.push(current);
        this.unanswered.add(current);
      }
      if (held === undefined) toService(chunk);
      else held.push(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      const exchange = current;
      if (exchange !== undefined) exchange.bytes += chunk.length;
      this.down.send(chunk, (segment) => {
        const now = epochNow();
        this.lastMoved = now;
        if (exchange !== undefined) {
          exchange.firstByteAt ??= now;
          exchange.lastByteAt = now;
          this.unanswered.delete(exchange);
        }
        if (!client.destroyed) client.write(segment);
      });
    });
    client.on('end', () => this.up.afterQueued(() => upstream.end()));
    upstream.on('end', () => this.down.afterQueued(() => client.end()));
    client.on('close', () => {
      forgetCurrent();
      this.up.afterQueued(() => upstream.destroy());
    });
    upstream.on('close', () => this.down.afterQueued(() => client.destroy()));
  }
}
