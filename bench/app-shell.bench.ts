// Two figures of the main window's frame:
// 1. one global search run over 170 champions and 200 augments, against a plain
//    substring filter over the same lists (the floor);
// 2. the bridge calls the mounted shell makes in an idle minute, against the 60 of
//    its queue check alone (two calls every 2 s). Measured over a real 10 s window
//    after mount and scaled to a minute.
import { SearchRunner, type SearchSources } from '../renderer/src/app/search/search-run.js';
import { installDomGlobals } from './dom-globals.js';
import { medianTime } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const IDLE_WINDOW_MS = Number(process.env.BENCH_IDLE_MS ?? 10_000);

const time = (run: () => void): number => medianTime(run, RUNS, 10);

const syllables = ['ka', 'ri', 'zel', 'mor', 'tha', 'vex', 'lun', 'dra', 'ash', 'qui', 'ne', 'so'];
const word = (i: number, parts: number) => Array.from({ length: parts }, (_, k) => syllables[(i * 7 + k * 5) % syllables.length]).join('');
const champions = Array.from({ length: 170 }, (_, i) => ({ championId: i + 1, name: `${word(i, 2)}${i}`, tier: 'A', winRate: '50.0%', imageUrl: `c${i}.png` }));
const augments = Array.from({ length: 200 }, (_, i) => ({ augmentId: 1000 + i, name: `${word(i, 3)} ${word(i + 3, 2)}`, tier: 'B', pickRate: '1.00%', rank: 'Gold', imageUrl: `a${i}.png` }));
const sources: SearchSources = {
  champions,
  augments,
  getAugment: () => undefined,
  findAugmentByIcon: () => undefined,
  findAugmentByName: () => undefined,
  serviceData: () => undefined,
  t: (key) => key,
  getChampionImageUrl: async (id) => `${id}.png`,
  communityDragonAssetUrl: (path) => path,
};
const never = () => new Promise<never>(() => undefined);
const runner = new SearchRunner(
  { setResults: () => undefined, setOpen: () => undefined, clearHighlight: () => undefined },
  { listBuilds: never, searchPlayers: never, resolveProfile: never, trackSearch: () => undefined },
);
const query = 'ka';
const searchMs = time(() => {
  runner.run(query, sources);
  runner.cancel();
});
const floorMs = time(() => {
  const found = [...champions.filter((c) => c.name.toLowerCase().includes(query)), ...augments.filter((a) => a.name.toLowerCase().includes(query))];
  if (found.length < 0) throw new Error('unreachable');
});
console.log(
  `search run over ${champions.length} champions and ${augments.length} augments: ${(searchMs * 1000).toFixed(1)} µs; `
  + `plain substring filter (the floor): ${(floorMs * 1000).toFixed(1)} µs; ratio ${(searchMs / floorMs).toFixed(2)} (median of ${RUNS})`,
);

// ---- idle bridge calls of the mounted shell ----
// The mounted shell's requests reach loopback only, as in the tests.
await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);
const { installTestBridge } = await import('../tests/support/test-bridge.js');
const { gameData } = await import('../tests/support/game-data-fixture.js');
// The shell's statistics lists load from the web API stand-in, as in the app.
const { WebApiPeer } = await import('../test-peers/web-api/server.js');
const api = await new WebApiPeer({ world: 'small' }).start();
const bridge = installTestBridge(domWindow, {
  apiBaseUrl: api.origin,
  answers: { 'data-dragon:get-data': { value: gameData() }, 'lcu:connect': { value: { success: true } }, 'lcu:get-current-game-state': { value: 'CLIENT' } },
});
const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { MemoryRouter } = await import('react-router');
const { AppShell } = await import('../renderer/src/app/AppShell.js');
const { ToastProvider } = await import('../renderer/src/ui/toasts.js');
const root = createRoot(domWindow.document.getElementById('root')!);
root.render(React.createElement(ToastProvider, null, React.createElement(MemoryRouter, null, React.createElement(AppShell))));
await new Promise((resolve) => setTimeout(resolve, 1_000)); // mount and connect settle
const before = bridge.calls.length;
await new Promise((resolve) => setTimeout(resolve, IDLE_WINDOW_MS));
const perMinute = ((bridge.calls.length - before) * 60_000) / IDLE_WINDOW_MS;
const channels = [...new Set(bridge.calls.slice(before).map((call) => call.channel))].join(', ');
console.log(`shell bridge calls per idle minute: ${perMinute.toFixed(0)} (${channels}); the queue check's 60 (the floor); ratio ${(perMinute / 60).toFixed(2)}`);
root.unmount();
await api.stop();
process.exit(0);
