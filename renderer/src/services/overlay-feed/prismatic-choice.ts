// Which prismatic item the build panel adapts the build to, the settings that
// switch the adaptation, and the builds conditioned on one prismatic item.
import type { PrismaticAdaptScope } from '../../../../shared/contracts/overlay-settings';
import { isPrismaticItem } from '../arena-items';
import { championBuildDataService } from '../champion-build-data/champion-build-data-service';
import type { ConditionalBuild } from '../champion-build-data/types';
import { championNameKey, getChampionKeyByName } from '../champion-images';
import { dataDragonService } from '../data-dragon-service';
import { gameStateHolder } from '../game-state-holder';
import { usePrismaticSelection } from '../prismatic-selection';
import { getOwnedItemIds, getOwnedItemsInOrder } from './live-tracker';
import { fetchOverlaySettings } from './overlay-settings-read';

/**
 * Options for the build panel are gathered from the owned prismatic items, then the player's pick,
 * and one stored choice decides which of them, or "default", is selected. Without a choice,
 * applying the adaptation walks the options in order until one has a conditional build with a
 * path. The payload step then remembers the option it showed, and the next press moves on from
 * there. Choice and memory last until the game state reports that no game is running. Conditional
 * builds are cached separately, by champion and item, and outlive the game.
 */
export interface PrismaticOption {
  itemId: number;
  source: 'owned' | 'picked';
}

/**
 * A number is an item id, "default" is the unadapted build, and undefined means that nothing is
 * selected or stored.
 */
export type PrismaticSelected = number | 'default' | undefined;

export interface PrismaticChoiceState {
  options: PrismaticOption[];
  selected: PrismaticSelected;
  /**
   * True only when the selection comes from a press. False means it fell to the first option
   * automatically.
   */
  chosen: boolean;
}

/** What the overlay is sent. */
export interface PrismaticChoice {
  options: Array<PrismaticOption & { name: string; imageUrl?: string }>;
  selected: number | 'default';
  /**
   * Null when no conditional build is in use, which can happen while an item is still selected.
   */
  applied: number | null;
}

type Listener = () => void;

/**
 * One value for all champions. A stored item that is not among the current options is passed over
 * but not erased, so it counts again if the item returns.
 */
let storedChoice: PrismaticSelected;
// Per champion, the option the last build record said the build follows, so a
// press before any choice moves on from what the button showed.
const lastShownSelected = new Map<number, number | 'default'>();
const choiceListeners = new Set<Listener>();
let resetInstalled = false;

function tellChoiceListeners(): void {
  // Iterates over a copy, so a listener may add or remove listeners while it runs. A throwing
  // listener does not stop the others.
  for (const listener of [...choiceListeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[InGameOverlay] A prismatic choice listener failed:', error);
    }
  }
}

function ensureResetListener(): void {
  if (resetInstalled) return;
  resetInstalled = true;
  // The choice lasts for one game.
  gameStateHolder.onChange((state) => {
    // This runs on every state change, so changes during a game must leave the choice alone.
    if (state.inActualGame) return;
    lastShownSelected.clear();
    // Listeners hear of the reset only if there was a choice to drop, so further changes outside a
    // game stay silent.
    if (storedChoice === undefined) return;
    storedChoice = undefined;
    tellChoiceListeners();
  });
}

/**
 * The order is part of the result: owned items as the tracker lists them, then the pick. The first
 * entry is the automatic selection, and presses follow the same order.
 */
function prismaticOptions(championId: number, adaptToOwned: boolean): PrismaticOption[] {
  const options: PrismaticOption[] = adaptToOwned
    ? getOwnedItemsInOrder()
        .filter((id) => isPrismaticItem(id))
        .map((itemId) => ({ itemId, source: 'owned' as const }))
    : [];
  if (championId > 0) {
    const picked = usePrismaticSelection.getState().getPrismatic(championId);
    if (picked !== undefined && !options.some((option) => option.itemId === picked)) options.push({ itemId: picked, source: 'picked' });
  }
  return options;
}

export function currentPrismaticChoice(championId: number, adaptToOwned: boolean): PrismaticChoiceState {
  ensureResetListener();
  const options = prismaticOptions(championId, adaptToOwned);
  if (options.length === 0) return { options, selected: undefined, chosen: false };
  if (storedChoice === 'default') return { options, selected: 'default', chosen: true };
  // A stored item counts only while it is offered. With 443055 stored and only 443054 offered, the
  // result is 443054 with chosen false.
  if (typeof storedChoice === 'number' && options.some((option) => option.itemId === storedChoice)) return { options, selected: storedChoice, chosen: true };
  return { options, selected: options[0]!.itemId, chosen: false };
}

export function cyclePrismaticChoice(championId: number, adaptToOwned: boolean): PrismaticChoiceState {
  const current = currentPrismaticChoice(championId, adaptToOwned);
  if (current.options.length === 0) return current;
  const cycle: Array<number | 'default'> = [...current.options.map((option) => option.itemId), 'default'];
  // The last shown option matters only before a choice. After one, the selection itself is the
  // starting point.
  const shown = current.chosen ? undefined : lastShownSelected.get(championId);
  // The shown option may have left the list since, and then the press starts from the current
  // selection.
  const from = shown !== undefined && cycle.includes(shown) ? shown : current.selected;
  const at = cycle.indexOf(from as number | 'default');
  // The modulo wraps from "default" to the first option. With [A, B, "default"] and B shown, index
  // 1 leads to 2, and the next press to 0.
  storedChoice = cycle[(at + 1) % cycle.length];
  // Called after the new choice is stored, so a listener that reads the choice sees the new one.
  tellChoiceListeners();
  return currentPrismaticChoice(championId, adaptToOwned);
}

export function onPrismaticChoiceChange(listener: Listener): () => void {
  // The wrapper makes each registration distinct. The same function registered twice is called
  // twice, and each remover takes away only its own entry.
  const entry: Listener = () => listener();
  choiceListeners.add(entry);
  return () => {
    choiceListeners.delete(entry);
  };
}

export interface AdaptSettings {
  adaptToOwned: boolean;
  scope: PrismaticAdaptScope;
}

export function normalizeAdaptScope(value: unknown): PrismaticAdaptScope {
  return value === 'items' || value === 'build' ? value : 'build';
}

export async function readOverlayAdaptSettings(): Promise<AdaptSettings> {
  try {
    const settings = await fetchOverlaySettings();
    // Only an explicit false turns adaptation off. A missing setting leaves it on.
    return { adaptToOwned: settings?.inGameBuildAdaptToPrismaticEnabled !== false, scope: normalizeAdaptScope(settings?.inGamePrismaticAdaptScope) };
  } catch {
    return { adaptToOwned: true, scope: 'build' };
  }
}

/** The champion's numeric key by its name in the loaded game data; 0 when unknown. */
const championKeyByName = (name: string | undefined): number => getChampionKeyByName(name);

export async function cycleAdaptedPrismaticForCurrentChampion(): Promise<void> {
  const championId = championKeyByName(gameStateHolder.get().championName);
  // An unknown champion ends the press before the settings are read, so the stored choice stays as
  // it was.
  if (championId <= 0) return;
  const { adaptToOwned } = await readOverlayAdaptSettings();
  cyclePrismaticChoice(championId, adaptToOwned);
}

const CONDITIONAL_BUILD_TTL_MS = 10 * 60 * 1000;
const conditionalBuilds = new Map<string, { storedAt: number; pending: Promise<ConditionalBuild | undefined> }>();

/** One request per champion and item for ten minutes, shared by every caller while it runs. */
export function getConditionalPrismaticBuild(championId: number, itemId: number): Promise<ConditionalBuild | undefined> {
  const key = `${championId}:${itemId}`;
  const cached = conditionalBuilds.get(key);
  // The age runs from the start of the request, not from its answer. A request that resolved to
  // undefined is kept like any other, so "no build" is not asked for again within the ten minutes.
  if (cached && Date.now() - cached.storedAt < CONDITIONAL_BUILD_TTL_MS) return cached.pending;
  const entry = {
    storedAt: Date.now(),
    pending: championBuildDataService.getPrismaticConditionalBuild(championId, itemId).catch((error: unknown) => {
      // Only this entry: a newer one may have replaced it meanwhile.
      if (conditionalBuilds.get(key) === entry) conditionalBuilds.delete(key);
      console.warn(`[InGameOverlay] Prismatic build for ${championId}/${itemId} unavailable; using the next option:`, error);
      // The shared promise resolves to undefined instead of rejecting, so callers, including the
      // prefetch that ignores the result, need no error handling.
      return undefined;
    }),
  };
  conditionalBuilds.set(key, entry);
  return entry.pending;
}

export function prefetchOfferedPrismatics(championId: number, itemIds: readonly unknown[]): void {
  // Written as a negation so that NaN is turned away along with 0 and negative ids.
  if (!(championId > 0)) return;
  for (const itemId of itemIds) if (isPrismaticItem(itemId)) void getConditionalPrismaticBuild(championId, itemId as number);
}

export function itemDisplayName(itemId: number | string, fallback: string): string {
  return dataDragonService.getItem(String(itemId))?.name || fallback;
}

export function augmentDisplayName(augmentId: number | string | undefined, fallback: string): string {
  // Only undefined and the empty string skip the lookup. An id of 0 is still looked up.
  if (augmentId === undefined || augmentId === '') return fallback;
  const augment = dataDragonService.getAugment(String(augmentId));
  return augment?.localizedName || augment?.name || fallback;
}

export const normalizeChampionKey = championNameKey;

export async function prismaticDisplayInfo(itemId: number): Promise<{ name: string; imageUrl?: string }> {
  let info: { name?: string; imageUrl?: string } | undefined;
  try {
    info = await championBuildDataService.getPrismaticItemInfo(itemId);
  } catch {
    info = undefined;
  }
  // The loaded game data's name comes first, then the service's, then an empty string. A failed
  // lookup therefore costs the image but not necessarily the name.
  const shown: { name: string; imageUrl?: string } = { name: itemDisplayName(itemId, info?.name ?? '') };
  if (info?.imageUrl) shown.imageUrl = info.imageUrl;
  return shown;
}

export interface PrismaticAdaptation {
  championId?: number;
  choice: PrismaticChoiceState;
  applied?: { option: PrismaticOption; build: ConditionalBuild };
}

/** The chosen option, or else the first offered one, whose conditional build has a path. */
export async function applyPrismaticAdaptation(championId: number, adaptToOwned: boolean): Promise<PrismaticAdaptation> {
  const choice = currentPrismaticChoice(championId, adaptToOwned);
  if (choice.selected === undefined || choice.selected === 'default') return { championId, choice };
  // A choice narrows the search to that one item, so a chosen item without a build leads to no
  // adaptation rather than to another item's build.
  const candidates = choice.chosen ? choice.options.filter((option) => option.itemId === choice.selected) : choice.options;
  for (const option of candidates) {
    // Awaited one at a time, so later options are not requested once an earlier one has a path.
    const build = await getConditionalPrismaticBuild(championId, option.itemId);
    if (build && build.buildPath.length > 0) return { championId, choice, applied: { option, build } };
  }
  return { championId, choice };
}

export async function toPrismaticChoicePayload(adaptation: PrismaticAdaptation): Promise<PrismaticChoice | undefined> {
  const { championId, choice, applied } = adaptation;
  if (choice.selected === undefined) return undefined;
  // The lookups run together, and Promise.all keeps the order of the options.
  const options = await Promise.all(choice.options.map(async (option) => ({ ...option, ...(await prismaticDisplayInfo(option.itemId)) })));
  // Before any choice the build may follow a later option than the first; the button names that one.
  const selected = !choice.chosen && applied ? applied.option.itemId : choice.selected;
  // The next press before any choice starts from this value. Without it, a build following the
  // second option would be answered by selecting that same option again.
  if (championId !== undefined) lastShownSelected.set(championId, selected);
  return { options, selected, applied: applied ? applied.option.itemId : null };
}

// The build panel feed's names for the same functions.
export const onPrismaticChoiceChanged = onPrismaticChoiceChange;
export const toPrismaticChoiceRecord = toPrismaticChoicePayload;

export function markOwnedItems<T extends { itemId: number | string }>(entries: readonly T[]): Array<T & { owned?: boolean }> {
  const owned = getOwnedItemIds();
  // With no owned items known, the entries carry no flag at all, so "nothing known" differs from
  // "not owned".
  if (owned.size === 0) return [...entries];
  return entries.map((entry) => ({ ...entry, owned: owned.has(Number(entry.itemId)) }));
}

/** The first seven build path steps by slot, of an adapted build or of the champion's build data. */
export function topBuildPathItems(build: { buildPath: ReadonlyArray<{ slot: number; itemId: number; name: string; imageUrl: string }> }): Array<{ imageUrl: string; itemId: number; name: string }> {
  // Sorts a copy, because sort works in place and the build may be the cached object shared by
  // other callers.
  return [...build.buildPath]
    .sort((a, b) => a.slot - b.slot)
    .slice(0, 7)
    .map((step) => ({ imageUrl: step.imageUrl, itemId: step.itemId, name: step.name }));
}
