// Arena Fame: whose live value it is, the per-account snapshots kept in the
// settings store, and the estimate from match history where neither exists.
import { isRecord } from '../../../../shared/contracts/is-record';
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';

export const FAME_SNAPSHOTS_KEY = 'arena-fame-snapshots';

export interface ArenaFame {
  fame: number;
  level: number;
  totalLevels: number;
  levelProgress?: number;
  complete: boolean;
  gameName?: string;
  tagLine?: string;
}

export interface FameAccount {
  gameName?: string;
  tagLine?: string;
  summonerName?: string;
}

export interface FameSnapshot {
  fame: number;
  level: number;
  totalLevels: number;
  capturedAt: number;
}

/** puuid → season id → snapshot. */
export type FameSnapshotStore = Record<string, Record<string, FameSnapshot>>;

export interface FameMatch {
  championId: number;
  placement: number;
}

const TOP_FOUR = 4;
const PLAYED_BONUS = 50;
const TOP_FOUR_BONUS = 150;
const FIRST_BONUS = 200;
const CALIBRATION_MIN_MATCHES = 15;
const CALIBRATION_MAX_PER_MATCH = 150;

const normalized = (text: unknown): string => (typeof text === 'string' ? text.trim().toLowerCase() : '');

/** The League client reports its own signed-in account, which need not be the one being viewed. */
export function isSameRiotAccount(liveFame: ArenaFame | null | undefined, account: FameAccount | null | undefined): boolean {
  if (!liveFame || !account) return false;
  const accountName = normalized(account.gameName) || normalized(account.summonerName);
  const fameName = normalized(liveFame.gameName);
  if (!accountName || !fameName || accountName !== fameName) return false;
  const accountTag = normalized(account.tagLine);
  const fameTag = normalized(liveFame.tagLine);
  return !accountTag || !fameTag || accountTag === fameTag;
}

export const fameBelongsToAccount = isSameRiotAccount;

// Entries are kept as stored, whatever their shape, so a rewrite loses nothing.
const isSnapshotStore = (value: unknown): value is FameSnapshotStore => isRecord(value);

type StoreRead = { ok: true; store: FameSnapshotStore } | { ok: false };

async function readStore(bridge: AppBridge | undefined): Promise<StoreRead> {
  if (typeof bridge?.settingsGet !== 'function') return { ok: false };
  try {
    const value = await bridge.settingsGet(FAME_SNAPSHOTS_KEY);
    return { ok: true, store: isSnapshotStore(value) ? value : {} };
  } catch {
    return { ok: false };
  }
}

export async function readFameSnapshots(bridge: AppBridge | undefined = getAppBridge()): Promise<FameSnapshotStore> {
  const read = await readStore(bridge);
  return read.ok ? read.store : {};
}

export async function readAccountFameSnapshots(puuid: string, bridge: AppBridge | undefined = getAppBridge()): Promise<Record<string, FameSnapshot>> {
  const account = (await readFameSnapshots(bridge))[puuid];
  return isRecord(account) ? account : {};
}

/**
 * Stores one snapshot by rewriting the whole object. When the object cannot be
 * read nothing is written: a rewrite from an empty read would drop every other
 * account's and season's snapshot, and past seasons cannot be asked again.
 */
export async function writeFameSnapshot(
  puuid: string | null | undefined,
  seasonId: number,
  snapshot: FameSnapshot,
  bridge: AppBridge | undefined = getAppBridge(),
): Promise<void> {
  if (!puuid || typeof seasonId !== 'number' || !Number.isFinite(seasonId)) return;
  const read = await readStore(bridge);
  if (!read.ok || typeof bridge?.settingsSet !== 'function') return;
  const store = read.store;
  const key = String(seasonId);
  const account = isRecord(store[puuid]) ? store[puuid] : {};
  const stored = account[key];
  if (stored && stored.fame === snapshot.fame && stored.level === snapshot.level) return;
  const next: FameSnapshotStore = { ...store, [puuid]: { ...account, [key]: snapshot } };
  try {
    await bridge.settingsSet(FAME_SNAPSHOTS_KEY, next);
  } catch {
    // The next recap writes it again.
  }
}

export const loadFameSnapshots = readAccountFameSnapshots;
export const saveFameSnapshot = writeFameSnapshot;

/** A snapshot counts as complete once its level reaches the journey's last. */
function isSnapshotComplete(snapshot: FameSnapshot): boolean {
  return snapshot.level >= snapshot.totalLevels;
}

export function roundFameForPlacement(placement: number): number {
  const place = Math.min(8, Math.max(1, Math.round(placement)));
  const base = 9.5 - ((place - 1) * 5.5) / 7;
  return base * 10 + 22;
}

export interface ChampionFameBonus {
  total: number;
  uniquePlayed: number;
  uniqueWon: number;
  uniqueFirst: number;
}

export function championFameBonus(matches: readonly FameMatch[]): ChampionFameBonus {
  const played = new Set<number>();
  const won = new Set<number>();
  const first = new Set<number>();
  for (const match of matches) {
    if (typeof match.championId !== 'number' || !Number.isFinite(match.championId)) continue;
    played.add(match.championId);
    if (match.placement <= TOP_FOUR) won.add(match.championId);
    if (match.placement === 1) first.add(match.championId);
  }
  return {
    total: PLAYED_BONUS * played.size + TOP_FOUR_BONUS * won.size + FIRST_BONUS * first.size,
    uniquePlayed: played.size,
    uniqueWon: won.size,
    uniqueFirst: first.size,
  };
}

export interface ArenaFameEstimate {
  total: number;
  championBonus: number;
  roundFame: number;
  uniquePlayed: number;
  uniqueWon: number;
  uniqueFirst: number;
}

// Math.round rounds halves up, towards +∞, as the estimate wants.
export function estimateArenaFame(matches: readonly FameMatch[], residualPerGame?: number): ArenaFameEstimate {
  const bonus = championFameBonus(matches);
  let roundFame: number;
  if (typeof residualPerGame === 'number' && residualPerGame >= 0) {
    roundFame = Math.round(residualPerGame * matches.length);
  } else {
    let sum = 0;
    for (const match of matches) sum += roundFameForPlacement(match.placement);
    roundFame = Math.round(sum);
  }
  return {
    total: bonus.total + roundFame,
    championBonus: bonus.total,
    roundFame,
    uniquePlayed: bonus.uniquePlayed,
    uniqueWon: bonus.uniqueWon,
    uniqueFirst: bonus.uniqueFirst,
  };
}

/** The round Fame per game the current season's live value implies; left unrounded so past seasons scale exactly. */
export function calibrateRoundFame(liveFame: number | null | undefined, matches: readonly FameMatch[]): number | undefined {
  if (typeof liveFame !== 'number' || matches.length < CALIBRATION_MIN_MATCHES) return undefined;
  const residual = liveFame - championFameBonus(matches).total;
  if (!Number.isFinite(residual) || residual < 0) return undefined;
  const perGame = residual / matches.length;
  return perGame > CALIBRATION_MAX_PER_MATCH ? undefined : perGame;
}

export const residualFamePerGame = calibrateRoundFame;

export interface FameContext {
  currentSeasonId?: number;
  liveFame?: { fame: number; level: number; complete: boolean };
  snapshots: Record<string, FameSnapshot>;
  residualPerGame?: number;
}

export interface SeasonFame {
  value: number;
  estimated: boolean;
  level?: number;
  complete?: boolean;
}

/** Live value for the current season, else the stored snapshot, else an estimate from the matches. */
export function seasonFame(seasonId: number, matches: readonly FameMatch[], context: FameContext): SeasonFame | undefined {
  if (context.currentSeasonId !== undefined && seasonId === context.currentSeasonId && context.liveFame) {
    const live = context.liveFame;
    return { value: live.fame, estimated: false, level: live.level, complete: live.complete };
  }
  const snapshot = context.snapshots[String(seasonId)];
  if (snapshot) return { value: snapshot.fame, estimated: false, level: snapshot.level, complete: isSnapshotComplete(snapshot) };
  if (matches.length > 0) return { value: estimateArenaFame(matches, context.residualPerGame).total, estimated: true };
  return undefined;
}

export interface SeasonFameInput {
  seasonId: number;
  matches: readonly FameMatch[];
}

export function sumSeasonFame(seasons: readonly SeasonFameInput[], context: FameContext): { value: number; estimated: boolean } | undefined {
  let value = 0;
  let estimated = false;
  let found = false;
  for (const season of seasons) {
    const fame = seasonFame(season.seasonId, season.matches, context);
    if (!fame) continue;
    found = true;
    value += fame.value;
    estimated ||= fame.estimated;
  }
  return found ? { value, estimated } : undefined;
}
