// Waiting for a fixed loopback port that another run on this machine (a demo,
// a test in another checkout) may hold for a while, such as the live client's.
import net from 'node:net';

function portIsFree(port: number): Promise<boolean> {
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

/** Starts a server on a fixed port, waiting and trying again while another run holds it. */
export async function startOnFixedPort<T>(port: number, start: () => Promise<T>, timeoutMs = PORT_WAIT_MS): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await waitForFreePort(port, Math.max(0, deadline - Date.now()));
    try {
      return await start();
    } catch (error) {
      // Taken between the check and the listen.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() >= deadline) throw error;
    }
  }
}
