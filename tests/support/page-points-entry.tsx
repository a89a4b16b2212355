// The page of the card-layout tests in Chromium: the build summary's augment and item
// cards, the build explorer's detail and the team builder's comp spectrum, drawn at a
// width and with names the test gives, through `window.__pagePoints`.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { renderAugmentMiniCards, TopLegendaryItems } from '../../renderer/src/pages/champion-build/BuildSummaryTab';
import { ConditionalBuildDetail } from '../../renderer/src/pages/champion-build/ConditionalBuildDetail';
import { CompSpectrumRadar } from '../../renderer/src/pages/comps/TeamBuilderPanels';
import type { ChampionItemStat, ConditionalBuild, ConditionalBuildAugment, ConditionalBuildItem } from '../../renderer/src/services/champion-build-data';
import { TooltipProvider } from '../../renderer/src/ui/tooltip';

/**
 * The test's only handle on the page. Each call replaces what the previous one drew and returns
 * with the new content already in the DOM.
 */
export interface PagePoints {
  /** One summary grid of augment mini cards (three to a line) and one of legendary items, `width` px wide. */
  summaryCards(width: number, names: readonly string[]): void;
  /** The explorer's detail, `width` px wide, with these items and augments in its rows. */
  explorer(width: number, itemNames: readonly string[], augmentNames: readonly string[], games: number): void;
  /** The comp spectrum of a team, previewing a candidate or not. */
  radar(memberIds: readonly number[], previewIds: readonly number[] | undefined): void;
}

/**
 * Optional, since the property exists only once this module has run.
 */
declare global {
  interface Window {
    __pagePoints?: PagePoints;
  }
}

/**
 * An inline image, so the cards fetch no icons over the network.
 */
const ICON = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * Fields that item and augment rows share; both makers below spread them in.
 */
const mechanics = { mechanicalScore: 0.5, primaryReasons: ['Scales'], secondaryReasons: [], warningReasons: [], synergyKind: 'mechanical' };
/**
 * `at` is the row's index. It keeps ids distinct and marks every fifth item prismatic: rows 0, 5,
 * 10.
 */
const item = (name: string, at: number, games: number): ConditionalBuildItem => ({ itemId: 3000 + at, name, imageUrl: ICON, games, topHalfRate: '44.1%', avgPlacement: '3.1', isPrismatic: at % 5 === 0, ...mechanics });
const augment = (name: string, at: number, games: number): ConditionalBuildAugment => ({
  augmentId: 9000 + at,
  name,
  imageUrl: ICON,
  description: '',
  dataValues: {},
  rarity: 'Gold Augment',
  games,
  topHalfRate: '58.0%',
  avgPlacement: '3.3',
  ...mechanics,
});
/**
 * Takes name and index in the order `names.map` passes them. Tiers alternate and scores fall by
 * one a row: row 0 is S+ with 100, row 1 is A with 99.
 */
const legendary = (name: string, at: number): ChampionItemStat => ({
  itemId: 3000 + at,
  name,
  imageUrl: ICON,
  totalGames: 100 + at,
  wins: 0,
  topHalf: 0,
  topHalfRate: '50%',
  avgPlacement: '4.0',
  avgKda: null,
  tier: at % 2 === 0 ? 'S+' : 'A',
  placementAdded: null,
  placementAddedCi95: null,
  finalScore: 100 - at,
});

let root: Root | undefined;
/**
 * `flushSync` makes React commit before `draw` returns; without it a test could measure the
 * previous layout. The root is created at the first draw and reused, so drawing the same view
 * again updates its components and their state survives.
 */
function draw(node: React.ReactNode) {
  root ??= createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<TooltipProvider>{node}</TooltipProvider>));
}

window.__pagePoints = {
  summaryCards(width, names) {
    // Ids start at 1000 and tiers alternate between S+ and B, so neighbouring cards differ in
    // their badge while the name's length is left to the test.
    const rows = names.map((name, at) => ({ augmentId: 1000 + at, name, imageUrl: ICON, rarity: 'Gold Augment', tier: at % 2 === 0 ? 'S+' : 'B', avgPlacement: '3.5', totalPicks: 10 }));
    draw(
      <div style={{ width }}>
        <div className="grid grid-cols-3 gap-1.5" data-fixture="augments">
          {renderAugmentMiniCards(rows, 'gold', 100, () => undefined)}
        </div>
        <TopLegendaryItems items={names.map(legendary)} totalGames={1000} onViewAll={() => undefined} />
      </div>,
    );
  },
  // The name lists set both the number of rows and their text, and `games` is the same in each
  // row. All rows go into the aligned lists; the synergy and off-meta ones stay empty.
  explorer(width, itemNames, augmentNames, games) {
    const build: ConditionalBuild = {
      stats: { totalGames: 500, topHalfRate: 57.5, avgPlacement: 3.6 },
      alignedItems: itemNames.map((name, at) => item(name, at, games)),
      synergyItems: [],
      offMetaItems: [],
      itemThresholds: { alignedMinGames: 5, offMetaMinGames: 3 },
      buildPath: [],
      alignedCompanionAugments: augmentNames.map((name, at) => augment(name, at, games)),
      synergyCompanionAugments: [],
      offMetaCompanionAugments: [],
      selectedMechanicTags: [],
    };
    draw(
      <div style={{ width }}>
        <ConditionalBuildDetail
          championName="Ahri"
          championPrimaryRole="Mage"
          browseMode="augments"
          pickerCount={1}
          selectedAugment={undefined}
          selectedPrismatic={{ itemId: 447100, name: 'Zephyr Lantern', imageUrl: ICON, totalGames: 500, wins: 0, topHalf: 0, topHalfRate: '57%', avgPlacement: '3.6', tier: 'S', mechanicTags: [] }}
          conditionalBuild={build}
          buildLoading={false}
          buildError={false}
          onRetryBuild={() => undefined}
          resolveAugment={() => undefined}
        />
      </div>,
    );
  },
  // The width is fixed at 340 px here. Undefined `previewIds` draws the team with no candidate.
  radar(memberIds, previewIds) {
    draw(
      <div style={{ width: 340 }}>
        <CompSpectrumRadar memberIds={memberIds} previewIds={previewIds} />
      </div>,
    );
  },
};
