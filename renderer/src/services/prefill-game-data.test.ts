/*
 * Checks that the accessor is undefined while the service is empty and, once a fixture snapshot is
 * hydrated into that same service, finds champions, items and augments by their id as text and
 * reports the snapshot's version.
 */
import { describe, expect, it } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { DataDragonService } from './data-dragon-service';
import { prefillGameData } from './prefill-game-data';

describe('prefill game data', () => {
  it('is there only with loaded data and a version', () => {
    const service = new DataDragonService({ bridge: () => undefined });
    expect(prefillGameData(service)).toBeUndefined();
    service.hydrateSnapshot(gameData());
    const accessor = prefillGameData(service);
    expect(accessor?.version).toBe('15.14.1');
    expect(accessor?.getChampion('62')?.id).toBe('MonkeyKing');
    expect(accessor?.getItem('1001')?.name).toBe('Boots');
    expect(accessor?.getAugment('101')?.apiName).toBe('BladeWaltz');
  });
});
