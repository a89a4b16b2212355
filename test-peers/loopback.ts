import type { Server } from 'node:net';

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
