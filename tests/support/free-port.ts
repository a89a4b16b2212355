// Waiting for a fixed loopback port that another run on this machine (a demo,
// a test in another checkout) may hold for a while, such as the live client's.
import net from 'node:net';

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export const PORT_WAIT_MS = 120_000;

export async function waitForFreePort(port: number, timeoutMs = PORT_WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await portIsFree(port))) {
    if (Date.now() >= deadline) throw new Error(`127.0.0.1:${port} stayed taken for ${timeoutMs / 1000} s; the game's live client cannot be served there`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
