// Two figures of the queue recommendations:
// 1. one computation over 170 champions (the tier list already in memory, 170
//    mastery entries and stored-game rows) as a share of the 1,000 ms poll of
//    champion select, where the victory checklist asks for it;
// 2. a class switch on the page, from the click to the redrawn best pick card, as
//    a share of a 16.7 ms frame;
// 3. the page's read with the account match (the connected account the stored
//    list's masked entry, the viewed one whole), beside the read alone (both ids
//    equal): the match costs next to nothing beside the computation.
import type { TierList, TierListChampion } from '../renderer/src/services/tier-list-rows.js';
import { installDomGlobals, until } from './dom-globals.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const POLL_MS = 1_000;
const FRAME_MS = 16.7;
const COUNT = 170;
const CLASSES = ['Assassin', 'Fighter', 'Mage', 'Marksman', 'Support', 'Tank'];

const champions: TierListChampion[] = Array.from({ length: COUNT }, (_, i) => ({
  name: `Champion ${i}`,
  championId: 1000 + i,
  imageUrl: 'data:,',
  championUrl: '',
  primaryRole: CLASSES[i % 6]!,
  secondaryRole: i % 3 === 0 ? CLASSES[(i + 2) % 6]! : '',
  tier: ['GOD', 'STRONG', 'GOOD', 'FAIR'][i % 4]!,
  score: 40 + (i % 50),
  trend: '',
  winRate: `${10 + (i % 12)}.5%`,
  top2Rate: '',
  avgPlace: 3 + (i % 10) / 10,
  pickRate: `${1 + (i % 5)}%`,
  banRate: '',
  kda: '',
}));
const tierList: TierList = { patch: '15.24', lastUpdated: new Date('2026-01-10T12:00:00Z'), champions, tierStats: {}, dataSource: { type: 'blended', matchCount: 48_000 } };
const masteries = champions.map((champion, i) => ({ championId: champion.championId, championLevel: i % 8, championPoints: i * 1_000 }));
const winStats = champions.map((champion, i) => ({ championId: champion.championId, totalGames: i % 12, wins: 0, winRate: 0, averagePlacement: 4, bestPlacement: 4, lastPlayTime: 1 }));
const ME = { puuid: 'bench-puuid' };

function sourcesFor(connected: { puuid: string } = ME) {
  return {
    tierLists: { getTierList: async () => tierList },
    stats: { getChampionWinStats: async () => winStats },
    bridge: () => ({ masteryGetAllMasteries: async () => ({ success: true as const, data: masteries }) }),
    accounts: () => ({ viewingAccount: ME, connectedAccount: connected }),
    app: () => ({ userRegion: 'all', selectedPatch: undefined }),
  };
}

// React's production build, as the packaged page runs it; the page's stores persist
// to the window's storage, so the window comes first.
process.env.NODE_ENV = 'production';
await import('../tests/support/loopback-only-fetch.js');
const domWindow = installDomGlobals(
  ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLImageElement', 'Node', 'Element', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'CustomEvent', 'Event', 'KeyboardEvent', 'MouseEvent'],
  { url: 'http://localhost/', actEnvironment: false },
);
const { PersonalizedRecommendationsService } = await import('../renderer/src/services/recommendations/personalized-recommendations-service.js');

// ---- 1. the computation ----
const service = new PersonalizedRecommendationsService(sourcesFor());
const samples: number[] = [];
for (let i = 0; i < RUNS + 5; i += 1) {
  service.clearCache();
  const started = performance.now();
  await service.getPersonalizedRecommendations();
  if (i >= 5) samples.push(performance.now() - started);
}
const computeMs = median(samples);
console.log(
  `one recommendation computation over ${COUNT} champions: ${computeMs.toFixed(2)} ms median (${Math.max(...samples).toFixed(2)} ms worst), ` +
    `${((computeMs / POLL_MS) * 100).toFixed(2)} % of the ${POLL_MS} ms champion-select poll`,
);

// ---- 3. the page's read with the account match, beside the read alone ----
const WHOLE = { puuid: 'bench-puuid-'.padEnd(78, 'w'), gameName: 'Bench', tagLine: 'EUW' };
const MASKED = { ...WHOLE, puuid: `${WHOLE.puuid.slice(0, 10)}...` };
async function pageReads(connected: { puuid: string }): Promise<number[]> {
  const reads = new PersonalizedRecommendationsService({ ...sourcesFor(connected), accounts: () => ({ viewingAccount: WHOLE, connectedAccount: connected }) });
  const times: number[] = [];
  for (let i = 0; i < RUNS + 5; i += 1) {
    reads.clearCache();
    const started = performance.now();
    const read = await reads.getPersonalizedRecommendations({ puuid: WHOLE.puuid, region: 'all', patch: null });
    if (i >= 5) times.push(performance.now() - started);
    if (!read.mage.some((entry) => entry.signals.personal.detail.startsWith('Mastery'))) throw new Error('the account match lost the mastery evidence');
  }
  return times;
}
const aloneMs = median(await pageReads(WHOLE));
const matchedMs = median(await pageReads(MASKED));
console.log(
  `queue page recommendation read with the account match: ${matchedMs.toFixed(2)} ms median, ` +
    `beside ${aloneMs.toFixed(2)} ms for the read alone (${(matchedMs - aloneMs).toFixed(2)} ms for the match; goal under the ${FRAME_MS} ms frame)`,
);

// ---- 2. a class switch on the page ----
const { installTestBridge } = await import('../tests/support/test-bridge.js');
const { gameData } = await import('../tests/support/game-data-fixture.js');
installTestBridge(domWindow, { answers: { 'data-dragon:get-data': { value: gameData() }, 'db:get-arena-matches': { value: [] } } });
const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { MemoryRouter } = await import('react-router');
const { I18nProvider } = await import('../renderer/src/i18n/I18nProvider.js');
const { personalizedRecommendationsService } = await import('../renderer/src/services/recommendations/personalized-recommendations-service.js');
const { useAccountStore } = await import('../renderer/src/services/account-store.js');
const { default: QueueRecommendationsPage } = await import('../renderer/src/pages/queue-recommendations/QueueRecommendationsPage.js');
// The page's one instance answers from the computed result, as from its cache.
const result = await service.getPersonalizedRecommendations();
personalizedRecommendationsService.getPersonalizedRecommendations = async () => result;
useAccountStore.setState({ viewingAccount: ME as never, connectedAccount: ME as never });

const root = createRoot(domWindow.document.getElementById('root')!);
root.render(React.createElement(I18nProvider, { deferRiotContentLoad: true }, React.createElement(MemoryRouter, null, React.createElement(QueueRecommendationsPage))));

const bestPick = () => domWindow.document.querySelector('[data-best-pick]')?.getAttribute('data-best-pick');
const classButton = (word: string) =>
  [...domWindow.document.querySelectorAll<HTMLButtonElement>('[role="group"] button')][['assassin', 'fighter', 'mage', 'marksman', 'support', 'tank'].indexOf(word)]!;
await until(() => bestPick() !== undefined && bestPick() !== null);

const switches: number[] = [];
const order = ['fighter', 'mage', 'tank', 'assassin'] as const;
for (let i = 0; i < RUNS + 5; i += 1) {
  const word = order[i % order.length]!;
  const expected = result[word][0]!.numericChampionId;
  const started = performance.now();
  classButton(word).dispatchEvent(new domWindow.MouseEvent('click', { bubbles: true }));
  await until(() => bestPick() === expected && classButton(word).getAttribute('aria-pressed') === 'true');
  if (i >= 5) switches.push(performance.now() - started);
}
const switchMs = median(switches);
console.log(
  `class switch to the redrawn best pick card: ${switchMs.toFixed(2)} ms median (${Math.max(...switches).toFixed(2)} ms worst), ` +
    `${((switchMs / FRAME_MS) * 100).toFixed(1)} % of a ${FRAME_MS} ms frame`,
);
root.unmount();
process.exit(0);
