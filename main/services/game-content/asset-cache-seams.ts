// What the icon and asset schemes ask of the champion icon and remote asset
// caches, and stand-ins for tests that answer no icon or serve the files of a
// folder they are given.
import fs from 'node:fs/promises';
import path from 'node:path';
import { CDRAGON_ORIGIN } from '../../../shared/contracts/static-data-hosts.js';
import { checkSchemePath, rawSchemePath, resolveSchemeFile } from './scheme-path.js';

export interface ChampionIcon {
  data: Uint8Array;
  mime: string;
}

export interface RemoteAsset {
  data: Uint8Array;
  contentType: string;
}

export interface ChampionIconSource {
  /** The portrait of a champion by numeric id (digits), or no value. */
  get(championId: string): Promise<ChampionIcon | null | undefined>;
}

export interface RemoteAssetSource {
  /** The image at a CommunityDragon URL, or no value; never raises. */
  get(url: string): Promise<RemoteAsset | null | undefined>;
}

export const noChampionIcons: ChampionIconSource = { get: async () => undefined };

/** Serves `<id>.png` from a folder. */
export class FolderChampionIcons implements ChampionIconSource {
  constructor(private readonly folder: string) {}

  async get(championId: string): Promise<ChampionIcon | undefined> {
    if (!/^\d+$/.test(championId)) return undefined;
    try {
      return { data: await fs.readFile(path.join(this.folder, `${championId}.png`)), mime: 'image/png' };
    } catch {
      return undefined;
    }
  }
}

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** Serves the path of a CommunityDragon URL from the same path under a folder; images only. */
export class FolderRemoteAssets implements RemoteAssetSource {
  constructor(
    private readonly folder: string,
    private readonly origin = CDRAGON_ORIGIN,
  ) {}

  async get(url: string): Promise<RemoteAsset | undefined> {
    if (!url.startsWith(`${this.origin}/`)) return undefined;
    try {
      const file = await resolveSchemeFile(this.folder, checkSchemePath(rawSchemePath(url)));
      const contentType = IMAGE_TYPES[path.extname(file).toLowerCase()];
      if (!contentType) return undefined;
      return { data: await fs.readFile(file), contentType };
    } catch {
      return undefined;
    }
  }
}
