export function buildPreload(entry: string, outBase: string): Promise<void>;
export function buildInfo(now?: Date, sha?: string): { buildDate: string; gitSha?: string };
export function buildMainBundle(options?: {
  entryName?: string;
  productionApiBase?: string;
  dataDragonBase?: string;
  communityDragonOrigin?: string;
}): Promise<string>;
