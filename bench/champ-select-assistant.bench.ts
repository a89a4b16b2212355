// Main-thread time to apply one champion-select record to the open assistant page
// (170 champions in its checklist), as a share of the 1,000 ms champion-select
// poll: from the state source's update to the page's event for that record.
import { installDomGlobals, until } from './dom-globals.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const POLL_MS = 1_000;
const COUNT = 170;

// React's production build, as the packaged page runs it.
process.env.NODE_ENV = 'production';
await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLImageElement', 'HTMLInputElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);

const champions = Array.from({ length: COUNT }, (_, i) => ({ id: `Champion${i}`, key: String(1000 + i), name: `Champion ${i}`, canonicalName: `Champion ${i}`, image: { full: `Champion${i}.png` }, tags: ['Mage'] }));
const gameData = {
  language: 'en_US',
  version: '15.24.1',
  champions: Object.fromEntries(champions.flatMap((record) => [[record.id, record], [record.key, record]])),
  items: {},
  augments: {},
  augmentFamilies: [],
  summonerSpells: {},
};
// Our pick, two bans and two crowd favourites; the ally comes by its events below.
const session = {
  localPlayerCellId: 0,
  myTeam: [{ cellId: 0, team: 1, nameVisibilityType: 'VISIBLE', gameName: 'P0', championId: 1000, championPickIntent: 0 }],
  actions: [
    [1005, 1006].map((id, index) => ({ id: 50 + index, type: 'ban', actorCellId: 4 + index, championId: id, completed: true })),
    [{ id: 1, type: 'pick', actorCellId: 0, championId: 1000, completed: false }],
  ],
  timer: { phase: 'BAN_PICK' },
};

const { installTestBridge } = await import('../tests/support/test-bridge.js');
const bridge = installTestBridge(domWindow, {
  answers: {
    'data-dragon:get-data': { value: gameData },
    'data-dragon:get-translations': { value: {} },
    'db:get-arena-matches': { value: [] },
    'lcu:get-detailed-champion-select': { value: session },
    'lcu:is-current-queue-arena': { value: true },
    'lcu:get-crowd-favorite-champions': { value: [1010, 1011] },
    'victory-checklist:get-settings': { value: { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' } },
  },
});
(domWindow as unknown as { appBridge: Record<string, unknown> }).appBridge.dataDragonGetChampion = async (id: string) => gameData.champions[id];

const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { MemoryRouter } = await import('react-router');
const { I18nProvider } = await import('../renderer/src/i18n/I18nProvider.js');
const { useAppStore } = await import('../renderer/src/services/app-store.js');
const { compTierListService } = await import('../renderer/src/services/comps/comp-tier-list-service.js');
const { mechanicalSynergyService } = await import('../renderer/src/services/comps/mechanical-synergy-service.js');
const { statsApiClient } = await import('../renderer/src/services/stats-api-client.js');
const { default: ChampSelectAssistant, CHAMPION_SELECT_DATA_UPDATE } = await import('../renderer/src/pages/champ-select-assistant/ChampSelectAssistant.js');
// No web API here: the page's loads answer empty at once.
compTierListService.getCompTierList = async () => compTierListService.emptyList();
mechanicalSynergyService.getCompletionBeliefs = async () => ({ candidates: [] }) as never;
statsApiClient.getChampionBans = async () => ({ bans: [], bannedBy: [] });
useAppStore.setState({ isConnected: true });

let applied = 0;
domWindow.addEventListener(CHAMPION_SELECT_DATA_UPDATE, () => (applied += 1));
const root = createRoot(domWindow.document.getElementById('root')!);
root.render(React.createElement(I18nProvider, { deferRiotContentLoad: true }, React.createElement(MemoryRouter, null, React.createElement(ChampSelectAssistant))));

await until(() => domWindow.document.querySelectorAll('[data-grid-champion]').length === COUNT && applied > 0);
// Let the start-up loads settle before measuring.
await new Promise((resolve) => setTimeout(resolve, 1_200));

// The ally locks in and out by turns (a poll drops it again): each event applies one new record, as a poll does.
const event = (locked: boolean) => ({ type: locked ? 'selected' : 'pre-selected', championId: 1001, championName: 'Champion 1', cellId: 1, isLocalPlayer: false });
const samples: number[] = [];
for (let i = 0; i < RUNS + 5; i += 1) {
  const before = applied;
  const started = performance.now();
  bridge.push('champion-select:event', event(i % 2 === 0));
  await until(() => applied > before);
  if (i >= 5) samples.push(performance.now() - started);
}
const ms = median(samples);
console.log(
  `one champion-select record applied to the open assistant page (${COUNT} tiles): ${ms.toFixed(2)} ms median (${Math.max(...samples).toFixed(2)} ms worst), ` +
    `${((ms / POLL_MS) * 100).toFixed(2)} % of the ${POLL_MS} ms champion-select poll`,
);
root.unmount();
process.exit(0);
