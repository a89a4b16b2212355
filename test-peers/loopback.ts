import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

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
