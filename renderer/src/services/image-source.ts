// The one source of the pages' image addresses. In the desktop app the main
// process says which static-data hosts it reads (a build for tests or the demo
// points them at stand-ins), and every window asks once as it boots; on the
// website, with no bridge, the build setting stays the source.
import type { StaticDataImageHosts } from '../../../shared/contracts/static-data-hosts';
import { isRecord } from '../../../shared/contracts/is-record';
import type { AppBridge } from '../bridge/desktop-bridge';
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE } from './cdn-config';

const BUILD_HOSTS: StaticDataImageHosts = { dataDragonBase: DATA_DRAGON_BASE, communityDragonOrigin: CDRAGON_ORIGIN };

let hosts: StaticDataImageHosts = BUILD_HOSTS;
let hostsRead: Promise<void> | undefined;

/** An http(s) origin without trailing slashes, or none: the answer crossed a process boundary. */
function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2048) return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.search || url.hash || url.username || url.password) return undefined;
    return value.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

/** Takes the hosts the main process named; a host that is no address keeps the one before. */
export function setImageHosts(next: unknown): void {
  if (!isRecord(next)) return;
  hosts = {
    dataDragonBase: originOf(next.dataDragonBase) ?? hosts.dataDragonBase,
    communityDragonOrigin: originOf(next.communityDragonOrigin) ?? hosts.communityDragonOrigin,
  };
}

/** Back to the build's hosts (the website's, and a test's fresh start). */
export function resetImageHosts(): void {
  hosts = BUILD_HOSTS;
  hostsRead = undefined;
}

export function imageHosts(): StaticDataImageHosts {
  return hosts;
}

/**
 * Asks the main process for its hosts, once per page; none without a bridge that
 * offers the member. A failed ask keeps the build's hosts: images then fall back.
 */
export function startImageHostsRead(bridge: AppBridge | undefined): Promise<void> | undefined {
  if (hostsRead) return hostsRead;
  const ask = bridge?.staticDataGetImageHosts;
  if (typeof ask !== 'function') return undefined;
  hostsRead = Promise.resolve()
    .then(() => ask.call(bridge))
    .then(setImageHosts, (error: unknown) => console.warn('Failed to read the static-data hosts:', error));
  return hostsRead;
}

/** The read begun at boot, when one was. */
export function imageHostsRead(): Promise<void> | undefined {
  return hostsRead;
}

/**
 * Data Dragon's CDN base: the version and the document or image path follow it. On
 * the given Data Dragon host (a service built for a test), else on the page's one.
 */
export function dataDragonCdn(base: string = hosts.dataDragonBase): string {
  return `${base.replace(/\/+$/, '')}/cdn`;
}

export function communityDragonOrigin(): string {
  return hosts.communityDragonOrigin;
}

/**
 * A Data Dragon image of a version: `folder` is champion, item, spell, passive or
 * profileicon; `cdn` is a `dataDragonCdn` base, the page's own unless given.
 */
export function dataDragonImageUrl(version: string, folder: string, file: string, cdn: string = dataDragonCdn()): string {
  return `${cdn}/${version}/img/${folder}/${file}`;
}

export function itemImageUrl(version: string, itemId: string | number, cdn?: string): string {
  return dataDragonImageUrl(version, 'item', `${encodeURIComponent(String(itemId))}.png`, cdn);
}

/** A champion's square image, named by the record's `image.full` (Data Dragon names it `<id>.png`). */
export function championSquareUrl(version: string, file: string, cdn?: string): string {
  return dataDragonImageUrl(version, 'champion', file, cdn);
}

export function profileIconUrl(version: string, iconId: string | number, cdn?: string): string {
  return dataDragonImageUrl(version, 'profileicon', `${iconId}.png`, cdn);
}

/** A champion's splash art (Data Dragon keeps splashes outside the versioned folders). */
export function championSplashUrl(championId: string): string {
  return `${dataDragonCdn()}/img/champion/splash/${championId}_0.jpg`;
}

/** A file of CommunityDragon's raw-file server, by its path ("latest/…", "15.14/game/…"). */
export function communityDragonUrl(path: string): string {
  return `${hosts.communityDragonOrigin}/${path.replace(/^\/+/, '')}`;
}

const CHAMPION_ICONS_PATH = 'latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons';

/** CommunityDragon's patch-independent champion icon of a numeric id, on the given origin or the page's one. */
export function communityDragonChampionIconUrl(championId: string | number, origin: string = hosts.communityDragonOrigin): string {
  return `${origin.replace(/\/+$/, '')}/${CHAMPION_ICONS_PATH}/${championId}.png`;
}

/** CommunityDragon's Arena document of the latest patch in English: the augments' rarities. */
export function communityDragonArenaDocumentUrl(): string {
  return communityDragonUrl('latest/cdragon/arena/en_us.json');
}
