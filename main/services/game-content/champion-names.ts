// Champion display names come from the loaded static game data. The default
// lookup knows no champion, so every name falls back.

/** A champion's record in the static game data; only `name` is read here. */
export interface ChampionRecord {
  name: string;
  [field: string]: unknown;
}

/** Answers a champion by numeric key text or id text; no value when the data is not loaded or lacks it. */
export interface ChampionLookup {
  getChampion(keyOrId: string): ChampionRecord | undefined;
}

export const noChampionData: ChampionLookup = {
  getChampion: () => undefined,
};

/** Empty text for no champion (0, Bravery's -3); "Champion <id>" when the data cannot name it. */
export function championNameById(lookup: ChampionLookup, championId: number): string {
  if (!(championId > 0)) return '';
  try {
    const name = lookup.getChampion(String(championId))?.name;
    if (typeof name === 'string' && name !== '') return name;
  } catch {
    // A failing lookup names the champion by its id, like an unknown one.
  }
  return `Champion ${championId}`;
}
