// The champions a picker offers: one per numeric key of the loaded game data (the
// data holds each under its id and its key), by display name in the locale's
// order, built once when the picker first shows.
import { useEffect, useState } from 'react';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { championSquareUrl as squareImageUrl } from '../services/image-source';
import { dataDragonService } from '../services/data-dragon-service';
import { normalizeSearchText, searchChampions } from '../services/text-matching';

export interface ChampionChoice {
  key: string;
  name: string;
  /** The square image's file name. */
  full: string;
}

/** The image version when the game data names none. */
const FALLBACK_IMAGE_VERSION = '15.1.1';

export function championChoices(data: Pick<DataDragonData, 'champions'> | null | undefined): ChampionChoice[] {
  const byKey = new Map<string, ChampionChoice>();
  for (const champion of Object.values(data?.champions ?? {})) {
    if (!champion || byKey.has(champion.key)) continue;
    byKey.set(champion.key, { key: champion.key, name: champion.name, full: champion.image?.full ?? `${champion.id}.png` });
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function championSquareUrl(version: string | null | undefined, full: string): string {
  return squareImageUrl(version || FALLBACK_IMAGE_VERSION, full);
}

/**
 * The choices a query shows: `searchChampions` decides which, the list keeps its order,
 * except that a champion named exactly as typed comes first (Enter takes the first, and
 * "Jinx" must not take Jhin).
 */
export function filterChoices(choices: readonly ChampionChoice[], query: string, excluded: readonly string[] = []): ChampionChoice[] {
  const open = excluded.length === 0 ? choices : choices.filter((choice) => !excluded.includes(choice.name));
  if (query.trim() === '') return [...open];
  const found = new Set(searchChampions(query, open).map((choice) => choice.name));
  const typed = normalizeSearchText(query);
  const exact: ChampionChoice[] = [];
  const rest: ChampionChoice[] = [];
  for (const choice of open) {
    if (!found.has(choice.name)) continue;
    (normalizeSearchText(choice.name) === typed ? exact : rest).push(choice);
  }
  return [...exact, ...rest];
}

type GameDataSource = Pick<typeof dataDragonService, 'getData' | 'initialize' | 'getVersion'>;

/** The choices and the data's image version, loaded once per mount; a failed load leaves none. */
export function useChampionChoices(service: GameDataSource = dataDragonService): { choices: ChampionChoice[]; version: string | undefined } {
  const [state, setState] = useState<{ choices: ChampionChoice[]; version: string | undefined }>({ choices: [], version: undefined });
  useEffect(() => {
    let live = true;
    const build = async () => {
      let data = service.getData();
      if (!data) {
        try {
          data = await service.initialize();
        } catch (error) {
          console.warn('Failed to initialize Data Dragon:', error);
          return;
        }
      }
      if (live && data?.champions) setState({ choices: championChoices(data), version: service.getVersion() ?? data.version });
    };
    void build();
    return () => {
      live = false;
    };
    // Built once per showing; later game-data changes are not followed.
  }, []);
  return state;
}
