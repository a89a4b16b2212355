// What a build prefill reads of the game data: records by id text and the version
// its image addresses use. Nothing while no data or version is loaded.
import type { AugmentRecord, ChampionData, ItemData } from '../../../shared/contracts/game-data';
import { dataDragonService, type DataDragonService } from './data-dragon-service';

export interface PrefillGameData {
  version: string;
  getItem(id: string): ItemData | undefined;
  getAugment(id: string): AugmentRecord | undefined;
  getChampion(id: string): ChampionData | undefined;
}

export function prefillGameData(service: DataDragonService = dataDragonService): PrefillGameData | undefined {
  const version = service.getVersion();
  if (!service.getData() || !version) return undefined;
  return {
    version,
    getItem: (id) => service.getItem(id),
    getAugment: (id) => service.getAugment(id),
    getChampion: (id) => service.getChampion(id),
  };
}
