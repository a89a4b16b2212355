/*
 * Checks where the pages' image addresses come from: the defaults, the validation of hosts named
 * by the main process, the single read per page and the addresses built from the result. The hosts
 * live in module state shared by the tests, so each test ends with a reset. One further test reads
 * the renderer's sources as text and fails when an image path is spelt outside the shared module.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE } from './cdn-config';
import { communityDragonAssetUrl } from './community-dragon-assets';
import {
  communityDragonChampionIconUrl,
  communityDragonUrl,
  imageHosts,
  itemImageUrl,
  profileIconUrl,
  resetImageHosts,
  setImageHosts,
  startImageHostsRead,
} from './image-source';
import { buildItemImage } from '../ui/community-builds/build-images';
import { crowdFavoriteIconUrl } from '../ui/comps/CrowdFavoriteIcon';
import { itemIcon2dUrl, PREVIEW_ITEM_ICONS } from '../ui/prismatic-adapt/preview-assets';
import { braveryIconUrl } from './overlay-feed/champion-slots';

// Also forgets the pending read; otherwise a later test would get the earlier promise back and
// never ask its own bridge.
afterEach(() => resetImageHosts());

/**
 * The two ports differ, so an address built on the wrong one of the two hosts shows up in the
 * comparison.
 */
const STAND_INS = { dataDragonBase: 'http://127.0.0.1:4100', communityDragonOrigin: 'http://127.0.0.1:4200' };

describe('the image source', () => {
  it('starts on the build hosts, which the website keeps', () => {
    expect(imageHosts()).toEqual({ dataDragonBase: DATA_DRAGON_BASE, communityDragonOrigin: CDRAGON_ORIGIN });
    // With no bridge, or one lacking the member, no promise is stored, so a later call with a full
    // bridge could still ask.
    expect(startImageHostsRead(undefined)).toBeUndefined();
    expect(startImageHostsRead({})).toBeUndefined();
    expect(itemImageUrl('15.14.1', 1036)).toBe(`${DATA_DRAGON_BASE}/cdn/15.14.1/img/item/1036.png`);
  });

  // Each row gives a label, the answer and the hosts expected afterwards. The two hosts are judged
  // separately, so a missing or rejected one keeps its build value while the other is taken.
  it.each([
    ['two origins', STAND_INS, STAND_INS],
    ['trailing slashes dropped', { dataDragonBase: 'http://127.0.0.1:4100//', communityDragonOrigin: 'http://127.0.0.1:4200/' }, STAND_INS],
    ['one host only', { communityDragonOrigin: 'http://127.0.0.1:4200' }, { dataDragonBase: DATA_DRAGON_BASE, communityDragonOrigin: 'http://127.0.0.1:4200' }],
    ['a script address', { dataDragonBase: 'javascript:alert(1)', communityDragonOrigin: 'data:text/html,x' }, { dataDragonBase: DATA_DRAGON_BASE, communityDragonOrigin: CDRAGON_ORIGIN }],
    ['a query or credentials', { dataDragonBase: 'http://a/?x=1', communityDragonOrigin: 'http://user:pw@b' }, { dataDragonBase: DATA_DRAGON_BASE, communityDragonOrigin: CDRAGON_ORIGIN }],
    ['not text', { dataDragonBase: 4100, communityDragonOrigin: null }, { dataDragonBase: DATA_DRAGON_BASE, communityDragonOrigin: CDRAGON_ORIGIN }],
    ['no record', 'http://127.0.0.1:4100', { dataDragonBase: DATA_DRAGON_BASE, communityDragonOrigin: CDRAGON_ORIGIN }],
  ])('takes the hosts the main process names: %s', (_name, answer, expected) => {
    setImageHosts(answer);
    expect(imageHosts()).toEqual(expected);
  });

  it('asks the main process once per page and keeps the build hosts when the ask fails', async () => {
    const ask = vi.fn(async () => STAND_INS);
    const bridge = { staticDataGetImageHosts: ask };
    const read = startImageHostsRead(bridge);
    // The second call comes before the first has been answered and must get the very same promise,
    // not start another ask.
    expect(startImageHostsRead(bridge)).toBe(read);
    await read;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(imageHosts()).toEqual(STAND_INS);

    // Clears the finished read as well as the hosts; without it the refusing bridge below would
    // never be asked.
    resetImageHosts();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Awaiting this does not throw, because the read turns the rejection into a warning and still
    // resolves.
    await startImageHostsRead({ staticDataGetImageHosts: async () => Promise.reject(new Error('refused')) });
    expect(imageHosts().dataDragonBase).toBe(DATA_DRAGON_BASE);
    expect(warn).toHaveBeenCalledWith('Failed to read the static-data hosts:', expect.any(Error));
    warn.mockRestore();
  });

  it('is where every page module builds its addresses, read at each use', () => {
    // Set after the page modules were imported, so one that fixed its address at load time would
    // still show the build host and fail.
    setImageHosts(STAND_INS);
    const dd = `${STAND_INS.dataDragonBase}/cdn`;
    const cd = STAND_INS.communityDragonOrigin;
    expect([
      buildItemImage({ itemId: 3089, imageUrl: '' }, '15.14.1'),
      profileIconUrl('15.14.1', 29),
      communityDragonChampionIconUrl(147),
      communityDragonAssetUrl('assets/ux/cherry/augments/icons/holyfire_small.png'),
      crowdFavoriteIconUrl(),
      braveryIconUrl(),
      itemIcon2dUrl(PREVIEW_ITEM_ICONS[6655]),
      communityDragonUrl('/15.14/game/x.png'),
    ]).toEqual([
      `${dd}/15.14.1/img/item/3089.png`,
      `${dd}/15.14.1/img/profileicon/29.png`,
      `${cd}/latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons/147.png`,
      `${cd}/latest/game/assets/ux/cherry/augments/icons/holyfire_small.png`,
      `${cd}/latest/plugins/rcp-fe-lol-champ-select/global/default/images/config/champ-crowd-favorite.png`,
      `${cd}/latest/plugins/rcp-fe-lol-champ-select/global/default/images/champion-grid/bravery-champion.png`,
      `${cd}/latest/plugins/rcp-be-lol-game-data/global/default/assets/items/icons2d/6655_mage_t4_ludenstempest.png`,
      `${cd}/15.14/game/x.png`,
    ]);
  });
});

describe('the image paths', () => {
  // Resolves to the parent of this test's folder, so the scan covers the services and the UI
  // alike.
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Walks the folders recursively and keeps `.ts` and `.tsx` files; tests are left out, since they
  // spell out the expected paths themselves.
  const sources = (folder: string): string[] =>
    fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) return sources(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });

  it("are spelt only here: no other page module assembles a Data Dragon image or CommunityDragon champion icon path", () => {
    const own = fileURLToPath(new URL('./image-source.ts', import.meta.url));
    // Works on raw text line by line, so a match inside a comment counts too. A hit on the twelfth
    // line of `ui/x.ts` is reported as `ui/x.ts:12`.
    const spelt = sources(root)
      .filter((file) => file !== own)
      .flatMap((file) =>
        fs.readFileSync(file, 'utf8').split('\n').flatMap((line, index) => (/\/img\/|champion-icons/.test(line) ? [`${path.relative(root, file)}:${index + 1}`] : [])),
      );
    // Comparing with an empty list, not a count, makes a failure print the places found.
    expect(spelt).toEqual([]);
  });
});
