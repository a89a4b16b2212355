// The full-size world bench page's data and page bridge, installed before any page
// module loads (an import ahead of them): the answers the bench's Node side read
// through the page's own services, handed over as one JSON text.
import type { DataDragonData } from '../shared/contracts/game-data';
import type { ChampionBuildData } from '../renderer/src/services/champion-build-data/index.js';
import type { CompTierListData } from '../renderer/src/services/comps/comp-tier-list-service';
import type { TierList } from '../renderer/src/services/tier-list-rows';
import { installTestBridge } from '../tests/support/test-bridge';

interface World {
  gameData: DataDragonData;
  tierList: TierList;
  build: ChampionBuildData;
  comps: CompTierListData;
}

const text = (window as unknown as { __fullWorldJson?: string }).__fullWorldJson;
if (!text) throw new Error('the bench page has no world to draw');
export const world = JSON.parse(text) as World;
// Dates travel as texts.
world.build.lastUpdated = new Date(world.build.lastUpdated);
world.comps.lastUpdated = new Date(world.comps.lastUpdated);
installTestBridge(window, { answers: { 'data-dragon:get-data': { value: world.gameData } } });
