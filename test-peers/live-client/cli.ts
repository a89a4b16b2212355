// Starts a simulated game live client for the demo and walks it through a game on a timer.
//   npx tsx test-peers/live-client/cli.ts [--port 2999] [--scene arena|summoners-rift] [--interval 5000] [--once]
// The app reads the live client on 127.0.0.1:2999, so the demo uses that port.
import { parseArgs } from 'node:util';
import { stopOnSignal } from '../loopback.js';
import { LiveClientPeer } from './peer.js';
import { SCENE_NAMES, type SceneName } from './scenes.js';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '2999' },
      scene: { type: 'string', default: 'arena' },
      interval: { type: 'string', default: '5000' },
      once: { type: 'boolean', default: false },
    },
  });
  // Number turns text such as "abc" into NaN, which isInteger rejects. 0 passes the range test,
  // and the line logged after the start reads the port from the peer, not from this option.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a port number');
  const interval = Number(values.interval);
  if (!Number.isFinite(interval) || interval <= 0) throw new Error('--interval must be a positive number of milliseconds');
  // The cast to SceneName below checks nothing at run time, so this test has to come first.
  if (!(SCENE_NAMES as readonly string[]).includes(values.scene)) throw new Error(`--scene must be one of ${SCENE_NAMES.join(', ')}`);
  const scene = values.scene as SceneName;

  const peer = await new LiveClientPeer({ port }).start();
  console.log(`live client peer on 127.0.0.1:${peer.port} (no game yet)`);

  // setInterval does not wait for a step's promise. Ticks that arrive during a slow step are
  // dropped, not queued, so two steps never overlap.
  let busy = false;
  let started = false;
  // The callback names `timer` before it is declared, which works because it is read only when a
  // shutdown runs, after the next statement has set it.
  const shutdown = stopOnSignal(peer, () => clearInterval(timer));
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    // On the first tick `started` is false, so the peer's step is not read before a scene has been
    // played.
    const last = started && peer.step.name === 'closed';
    if (last && values.once) {
      // `busy` stays true on this path, so a further tick cannot start another step during the
      // shutdown.
      shutdown();
      return;
    }
    // Without --once, the tick after 'closed' plays the same scene again from its beginning.
    const next = !started || last ? peer.playScene(scene) : peer.advance();
    started = true;
    next.then(
      (step) => {
        const time = step.document ? ` (game time ${step.document.gameData.gameTime} s)` : '';
        console.log(`step: ${step.name}${time}`);
        busy = false;
      },
      (error: unknown) => {
        console.error(`step failed: ${error instanceof Error ? error.message : String(error)}`);
        busy = false;
      },
    );
  }, interval);


}

main().catch((error: unknown) => {
  console.error(`live client peer failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
