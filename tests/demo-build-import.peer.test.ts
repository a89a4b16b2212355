// The demo's played game, made into a community build as the build editor's import
// makes it, over the full-size static data the demo serves: every item of the game
// and every augment enters the build.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AugmentRecord, ChampionData, ItemData } from '../shared/contracts/game-data';
import { playedMatch } from '../demo/scene';
import { matchToBuildPrefill } from '../renderer/src/services/build-prefill/match-to-build-prefill';
import { StaticDataPeer } from '../test-peers/static-data/index';

/**
 * The full world is asked for because the played game may hold items or augments that a smaller
 * data set lacks, and those would count as skipped.
 */
const peer = new StaticDataPeer({ extraDataSets: { fullWorld: true } });
beforeAll(() => peer.start());
afterAll(() => peer.stop());

/**
 * Fetches a Data Dragon document and unwraps its data field, a record keyed by id. The augments
 * file has another shape, with a list under augments, so it is fetched on its own below.
 */
const document = async <T>(path: string) => (await (await fetch(`${peer.dataDragonBase}${path}`)).json()).data as Record<string, T>;

describe("the demo's game made into a build", () => {
  it('keeps each of its items and augments: none is left out as a starter or an unknown piece', async () => {
    const items = await document<ItemData>('/cdn/15.14.1/data/en_US/item.json');
    const champions = Object.values(await document<ChampionData>('/cdn/15.14.1/data/en_US/champion.json'));
    const augments = (await (await fetch(`${peer.communityDragonOrigin}/latest/cdragon/arena/en_us.json`)).json()).augments as (AugmentRecord & { id: number })[];
    const match = playedMatch(7, 2);
    const seat = (match.info as { participants: Record<string, number>[] }).participants[0]!;
    // Slots 0 to 6 are read by name, and those holding 0 are dropped as empty, so only real ids
    // are compared.
    const itemIds = [0, 1, 2, 3, 4, 5, 6].map((slot) => seat[`item${slot}`]!).filter((id) => id > 0);
    const augmentIds = [1, 2, 3, 4, 5, 6].map((slot) => seat[`playerAugment${slot}`]!).filter((id) => id > 0);
    const prefill = matchToBuildPrefill(
      { gameId: 7, championId: seat.championId!, placement: 2, timestamp: 0, items: itemIds, augments: augmentIds, allies: [] },
      {
        version: '15.14.1',
        getItem: (id) => items[id],
        // The file's augment ids are numbers while the lookup is asked with text, so the id is
        // turned into text before comparing.
        getAugment: (id) => augments.find((augment) => String(augment.id) === id),
        getChampion: (id) => champions.find((champion) => champion.key === id),
      },
    );
    // Pins the number of items, so the comparison below cannot pass on two empty lists.
    expect(itemIds).toHaveLength(4);
    // Both sides are sorted, so only the set of items matters and not their order in the path; the
    // spread keeps sort from reordering itemIds itself.
    expect(prefill.buildPath.map((entry) => entry.itemId).sort()).toEqual([...itemIds].sort());
    expect([prefill.importMeta.skippedItems, prefill.importMeta.skippedAugments]).toEqual([0, 0]);
    // The augments are split by tier, so the three lists are joined: one that landed in no tier
    // would make the total too small.
    expect([...prefill.augmentsSilver, ...prefill.augmentsGold, ...prefill.augmentsPrismatic]).toHaveLength(augmentIds.length);
  });
});
