// What both comp services need around one web API read: the game data that names
// champions, the Data Dragon portrait address, and a GET whose time-out covers the body.
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { championSquareUrl, dataDragonCdn } from '../image-source';
import { championsByKey } from '../tier-list-rows';
import { readAnswerJson } from '../web-answer';

/** The Data Dragon version of the portraits when the game data names none. */
const COMP_IMAGE_FALLBACK_VERSION = '15.14.1';

export interface CompGameData {
  getData(): DataDragonData | null | undefined;
  initialize(): Promise<DataDragonData | null | undefined>;
  getVersion(): string | null | undefined;
}

export interface AvailabilityCheck {
  checkAvailability(): Promise<boolean>;
}

export interface ChampionLabel {
  name: string;
  imageUrl: string;
}

/** Numeric champion key to name and square portrait of the given game data. */
export function championLabels(data: DataDragonData | null | undefined, version: string | null | undefined, cdn = dataDragonCdn()): Map<number, ChampionLabel> {
  const imageVersion = version || COMP_IMAGE_FALLBACK_VERSION;
  const labels = new Map<number, ChampionLabel>();
  for (const [key, champion] of championsByKey(data ?? undefined)) {
    labels.set(key, { name: champion.name, imageUrl: championSquareUrl(imageVersion, champion.image?.full ?? `${champion.id}.png`, cdn) });
  }
  return labels;
}

/**
 * GET and parse JSON within `timeoutMs`, body included. Answers undefined for a
 * status outside 200–299; raises on a network failure, the time-out or a body
 * that is not JSON.
 */
export async function getJson(fetchImpl: typeof fetch, url: string, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`Request timed out after ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetchImpl(url, { signal: controller.signal });
    if (response.status < 200 || response.status > 299) return undefined;
    return await readAnswerJson(response);
  } catch (error) {
    if (controller.signal.aborted && controller.signal.reason instanceof Error) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** "[comp-svc] <text>" in the main log through the bridge; nothing without it, failures ignored. */
export function logCompService(text: string, target?: object): void {
  try {
    getAppBridge(target)?.logToMain?.(`[comp-svc] ${text}`);
  } catch {
    // The log is a courtesy; a failed send changes nothing for the caller.
  }
}
