import { readFileSync } from 'node:fs';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import { createServer, type Server, type Socket } from 'node:net';
import { generate } from 'selfsigned';

/** Listens on 127.0.0.1 (port 0 for a free one) and answers the port taken. */
export function listenOnLoopback(server: Server, port: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolve(address && typeof address !== 'string' ? address.port : port);
    });
  });
}

/** The lowest port the system hands out for `listen(0)` and outgoing connections. */
function ephemeralPortFloor(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) && low > 20_001 ? low : 32_768;
  } catch {
    return 32_768;
  }
}

/**
 * A free port below the system's ephemeral range: no other test's `listen(0)`
 * or outgoing connection takes it while a peer has it closed for a while (a
 * restart, a game that ended, a stale lockfile pointing at it).
 */
export async function portOutsideEphemeralRange(): Promise<number> {
  const floor = ephemeralPortFloor();
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = 20_000 + Math.floor(Math.random() * (floor - 20_000));
    const server = createServer();
    const free = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (!free) continue;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
  }
  throw new Error('no free port below the ephemeral range');
}

export interface TlsMaterial {
  key: string;
  cert: string;
}

/** A certificate for 127.0.0.1 and localhost, made at start as the League client and the game make theirs. */
export async function selfSignedLoopbackCertificate(commonName: string): Promise<TlsMaterial> {
  const pems = await generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] }],
  });
  return { key: pems.private, cert: pems.cert };
}

/** An HTTPS listener whose close also drops every open connection at once. */
export interface HttpsLoopbackListener {
  readonly server: HttpsServer;
  readonly port: number;
  close(): Promise<void>;
}

/** Listens with `tls` on 127.0.0.1; `wire` adds the request handlers before the port opens. */
export async function listenHttpsOnLoopback(
  tls: TlsMaterial,
  port: number,
  wire: (server: HttpsServer) => void,
): Promise<HttpsLoopbackListener> {
  const server = createHttpsServer({ key: tls.key, cert: tls.cert });
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  wire(server);
  const taken = await listenOnLoopback(server, port);
  return {
    server,
    port: taken,
    close: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      await closed;
    },
  };
}

/** A peer started by hand stops cleanly on Ctrl+C or a terminate signal; answers that same stop. */
export function stopOnSignal(peer: { stop(): Promise<void> }, beforeStop: () => void = () => undefined): () => void {
  const stop = (): void => {
    beforeStop();
    peer.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return stop;
}
