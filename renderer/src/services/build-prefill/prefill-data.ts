// What a build prefill reads of the game data, in a file of its own so that the
// prefill and the page service that hands it the game data do not import each other.
import type { AugmentRecord, ChampionData, ItemData } from '../../../../shared/contracts/game-data';

export interface PrefillGameData {
  version: string;
  getItem(id: string): ItemData | undefined;
  getAugment(id: string): AugmentRecord | undefined;
  getChampion(id: string): ChampionData | undefined;
}
