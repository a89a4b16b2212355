/*
 * Checks in tables how game paths and augment records become CommunityDragon addresses. The
 * expected values are built on the base that the code itself returns, and a separate test pins
 * that base to its literal address.
 */
import { describe, expect, it } from 'vitest';
import { augmentIconUrl, communityDragonAssetBase, communityDragonAssetUrl } from './community-dragon-assets';

const base = communityDragonAssetBase();

describe('CommunityDragon asset addresses', () => {
  // The prefix goes together with a version folder such as v1 or v12. Only a final ".tex" turns
  // into ".png", so "a.tex.png" keeps its middle, and an absolute address keeps its capitals.
  it.each([
    ['/lol-game-data/assets/ASSETS/Items/Icons2D/1001_Class_T1_BootsofSpeed.png', `${base}/assets/items/icons2d/1001_class_t1_bootsofspeed.png`],
    ['Assets/UX/Cherry/Augments/Icons/Foo_Large.tex', `${base}/assets/ux/cherry/augments/icons/foo_large.png`],
    ['/lol-game-data/assets/v1/perk-images/x.png', `${base}/perk-images/x.png`],
    ['lol-game-data/assets/v12/a.TEX', `${base}/a.png`],
    ['/assets/a.tex.png', `${base}/assets/a.tex.png`],
    ['https://cdn.example/A.png', 'https://cdn.example/A.png'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (path, url) => {
    expect(communityDragonAssetUrl(path)).toBe(url);
  });

  it('sits under the latest game folder of CommunityDragon', () => {
    expect(base).toBe('https://raw.communitydragon.org/latest/game');
  });
});

describe('augment icon addresses', () => {
  // A missing or null record ends in the same empty string as an empty icon, so callers need no
  // check of their own.
  it.each([
    ['a game path', { icon: '/lol-game-data/assets/ASSETS/UX/Cherry/Augments/Icons/BladeWaltz_Large.tex' }, `${base}/assets/ux/cherry/augments/icons/bladewaltz_large.png`],
    ['a path of the game data', { icon: 'assets/ux/cherry/augments/icons/tankengine_large.png' }, `${base}/assets/ux/cherry/augments/icons/tankengine_large.png`],
    ['an absolute address', { icon: 'https://cdn.example/Aug.PNG' }, 'https://cdn.example/Aug.PNG'],
    ['an empty icon', { icon: '' }, ''],
    ['no record', undefined, ''],
    ['a null record', null, ''],
  ])('%s gives %j', (_case, augment, url) => {
    expect(augmentIconUrl(augment)).toBe(url);
  });
});
