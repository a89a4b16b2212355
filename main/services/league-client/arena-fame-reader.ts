// Arena Fame: the level and Fame of the Arena season journey, read from the
// League client without any season identifier. Each season has a progression
// group of its own and the client serves progress only for the live season's
// group, so the group that answers is the live season, whatever its place in
// the list.

export const PROGRESSION_GROUPS_PATH = '/lol-progression/v1/groups/configuration';
const CURRENT_SUMMONER_PATH = '/lol-summoner/v1/current-summoner';

export function rewardTrackProgressPath(groupId: string): string {
  return `/lol-reward-track/${encodeURIComponent(groupId)}/reward-track/progress`;
}

export interface ArenaFame {
  fame: number;
  level: number;
  totalLevels: number;
  levelProgress: number;
  complete: boolean;
  /** The account logged in to the League client, so a page can tell whose Fame this is. */
  gameName?: string;
  tagLine?: string;
}

/** GET of one League client path; answers the parsed body and raises on any failure. */
export type LcuGet = (endpoint: string) => Promise<unknown>;

type Json = Record<string, unknown>;

interface Progress {
  passProgress: number;
  raw: Json;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "cherry" is the internal name of Arena; the champions-completed track is not the Fame journey. */
function isFameGroupName(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const lower = name.toLowerCase();
  return lower.includes('cherry') && lower.includes('main') && !lower.includes('champs');
}

function groupIdOf(group: unknown): string | undefined {
  if (!isObject(group)) return undefined;
  const id = group.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  return undefined;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

export class ArenaFameReader {
  private liveGroupId: string | undefined;

  /** The group id remembered from the last successful discovery. */
  get rememberedGroupId(): string | undefined {
    return this.liveGroupId;
  }

  async getArenaFame(makeRequest: LcuGet): Promise<ArenaFame | undefined> {
    try {
      const progress = await this.readLiveProgress(makeRequest);
      return progress ? await this.toFame(progress, makeRequest) : undefined;
    } catch {
      return undefined;
    }
  }

  private async readLiveProgress(makeRequest: LcuGet): Promise<Progress | undefined> {
    const remembered = this.liveGroupId;
    if (remembered !== undefined) {
      const progress = await readProgress(makeRequest, remembered);
      if (progress) return progress;
      // The season rolled over or the id is stale; a request that found a newer id meanwhile keeps it.
      if (this.liveGroupId === remembered) this.liveGroupId = undefined;
    }
    const groups = await makeRequest(PROGRESSION_GROUPS_PATH);
    if (!Array.isArray(groups)) return undefined;
    for (const group of groups) {
      if (!isObject(group) || !isFameGroupName(group.name)) continue;
      const id = groupIdOf(group);
      if (id === undefined) continue;
      const progress = await readProgress(makeRequest, id);
      if (progress) {
        this.liveGroupId = id;
        return progress;
      }
    }
    return undefined;
  }

  private async toFame(progress: Progress, makeRequest: LcuGet): Promise<ArenaFame> {
    const { raw } = progress;
    const level = raw.level;
    const totalLevels = raw.totalLevels;
    const fame: ArenaFame = {
      fame: progress.passProgress,
      level: numberOr0(level),
      totalLevels: numberOr0(totalLevels),
      levelProgress: numberOr0(raw.levelProgress),
      complete: typeof level === 'number' && typeof totalLevels === 'number' && level >= totalLevels,
      gameName: undefined,
      tagLine: undefined,
    };
    let summoner: unknown;
    try {
      summoner = await makeRequest(CURRENT_SUMMONER_PATH);
    } catch {
      return fame;
    }
    if (isObject(summoner)) {
      if (typeof summoner.gameName === 'string') fame.gameName = summoner.gameName;
      if (typeof summoner.tagLine === 'string') fame.tagLine = summoner.tagLine;
    }
    return fame;
  }
}

/** A group's progress when it counts (numeric `passProgress`); past seasons answer 404. */
async function readProgress(makeRequest: LcuGet, groupId: string): Promise<Progress | undefined> {
  let answer: unknown;
  try {
    answer = await makeRequest(rewardTrackProgressPath(groupId));
  } catch {
    return undefined;
  }
  if (!isObject(answer) || typeof answer.passProgress !== 'number') return undefined;
  return { passProgress: answer.passProgress, raw: answer };
}

const processReader = new ArenaFameReader();

/** The answer of `lcu:get-arena-fame`; the live group is remembered for the life of the process. Never raises. */
export function getArenaFame(makeRequest: LcuGet): Promise<ArenaFame | undefined> {
  return processReader.getArenaFame(makeRequest);
}
