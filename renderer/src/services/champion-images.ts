// Champion portraits: the icon address of a numeric id (the app's champion
// scheme in the desktop app, CommunityDragon on the website), the Data Dragon
// square image when the game data knows the champion, and icon records by name.
import { pageSchemeAddress } from '../../../shared/utils/shell-address';
import { getAppBridge, type AppBridge } from '../bridge/desktop-bridge';
import { championSquareUrl, communityDragonChampionIconUrl } from './image-source';
import { dataDragonService, type DataDragonService } from './data-dragon-service';

export interface ChampionImageRecord {
  url: string;
  championId: string;
  championName: string;
  championKey: string;
}

export interface ChampionIconOptions {
  bridge?: () => AppBridge | undefined;
  location?: () => { href: string } | undefined;
  communityDragonOrigin?: string;
}

/** The icon address function of one page; each id's address is computed once. */
export function makeChampionIconUrl(options: ChampionIconOptions = {}): (championId: number | string) => string {
  const bridge = options.bridge ?? (() => getAppBridge());
  const location = options.location ?? (() => globalThis.location);
  const origin = options.communityDragonOrigin;
  const cache = new Map<string, string>();
  return (championId) => {
    const id = String(championId);
    let url = cache.get(id);
    if (url === undefined) {
      // Through the one scheme-address helper, so the browser shell's mapping serves it too.
      if (bridge()) url = pageSchemeAddress(`vq-champ://icon/${id}`, location());
      else url = communityDragonChampionIconUrl(id, origin || undefined);
      cache.set(id, url);
    }
    return url;
  };
}

export const championIconUrl = makeChampionIconUrl();

const squareImages = new Map<string, string>();

/** The Data Dragon square image of the loaded version when the champion is known, else `championIconUrl`. */
export function getChampionIconUrl(championId: number | string, service: DataDragonService = dataDragonService): string {
  const id = String(championId);
  const version = service.getVersion();
  const file = service.getChampion(id)?.image?.full;
  if (!version || typeof file !== 'string' || !file) return championIconUrl(id);
  const key = `${id}|${version}`;
  let url = squareImages.get(key);
  if (url === undefined) {
    url = championSquareUrl(version, file);
    squareImages.set(key, url);
  }
  return url;
}

/** The record of a numeric id from what the service holds now. */
export function championImageRecordNow(championId: number | string, service: DataDragonService = dataDragonService): ChampionImageRecord {
  const id = String(championId);
  const champion = service.getChampion(id);
  return { url: championIconUrl(id), championId: id, championName: champion?.name ?? '', championKey: champion?.key ?? '' };
}

async function championImageRecord(championId: number | string, service: DataDragonService = dataDragonService): Promise<ChampionImageRecord> {
  return championImageRecordNow(championId, service);
}

export async function getChampionImageByName(name: unknown, service: DataDragonService = dataDragonService): Promise<ChampionImageRecord | undefined> {
  if (!name || typeof name !== 'string') {
    console.warn('Invalid champion name provided:', name);
    return undefined;
  }
  try {
    const wanted = name.trim().toLowerCase();
    const champions = service.getData()?.champions;
    if (!champions) {
      console.warn('Data Dragon champions not available');
      return undefined;
    }
    for (const [key, champion] of Object.entries(champions)) {
      if (String(champion?.name ?? '').toLowerCase() === wanted || key.toLowerCase() === wanted) {
        return await championImageRecord(champion.key, service);
      }
    }
    console.warn(`Champion not found for name: ${name}`);
    return undefined;
  } catch (error) {
    console.error(`Failed to get champion image URL for name ${name}:`, error);
    return undefined;
  }
}

/** Digits (or a number) by id, any other text by name; none on failure. */
export async function resolveChampionImageRecord(input: number | string, service: DataDragonService = dataDragonService): Promise<ChampionImageRecord | undefined> {
  try {
    if (typeof input === 'number' || /^\d+$/.test(input)) return await championImageRecord(input, service);
    return await getChampionImageByName(input, service);
  } catch (error) {
    console.error(`Failed to get champion image URL for input ${input}:`, error);
    return undefined;
  }
}

/** A champion name reduced to lower-case letters and digits, so "Kai'Sa" and "KaiSa" meet. */
export function championNameKey(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The numeric key of the champion the loaded game data names so (by display name or identifier); 0 when unknown. */
export function getChampionKeyByName(name: string | undefined, service: DataDragonService = dataDragonService): number {
  if (!name) return 0;
  const wanted = championNameKey(name);
  if (!wanted) return 0;
  for (const champion of Object.values(service.getData()?.champions ?? {})) {
    if (championNameKey(champion?.name ?? '') === wanted || championNameKey(champion?.id ?? '') === wanted) {
      const key = Number(champion.key);
      return Number.isInteger(key) && key > 0 ? key : 0;
    }
  }
  return 0;
}

/** The icon of a champion given by numeric key or by name; "" when it cannot be resolved. */
export async function resolveChampionIconUrl(input: number | string | undefined, service: DataDragonService = dataDragonService): Promise<string> {
  try {
    const key = typeof input === 'number' ? input : typeof input === 'string' && /^\d+$/.test(input) ? Number(input) : getChampionKeyByName(input, service);
    return Number.isInteger(key) && key > 0 ? championIconUrl(key) : '';
  } catch {
    return '';
  }
}
