// The page's one record of what the player owns, in purchase order, and who is
// still in the lobby. Listeners hear only real changes: the live client is
// polled every 1.5 s and most documents change nothing.
import { subscribePush } from '../../bridge/event-hub';
import { getAppBridge } from '../../bridge/desktop-bridge';
import {
  buildSnapshot,
  detectEliminated,
  findLocalLivePlayer,
  hasArenaTeamMap,
  localTeamIndexOf,
  ownedItemIdsOf,
  playersOf,
  SNAPSHOT_HISTORY_LENGTH,
  teamOf,
  type LiveSnapshot,
} from './live-tracker-logic';

export { detectEliminated, findLocalLivePlayer, SNAPSHOT_HISTORY_LENGTH } from './live-tracker-logic';
export type { LiveSnapshot, LiveSnapshotEntry } from './live-tracker-logic';

type Listener = () => void;

/**
 * Replaced as a whole on a change and not edited in place, so a set handed out earlier keeps its
 * old contents.
 */
let owned = new Set<number>();
/**
 * Item id to the sequence number of its purchase. setOwnedItems keeps its keys equal to the ids in
 * owned.
 */
const acquisition = new Map<number, number>();
let nextSequence = 0;
/**
 * The empty string is also the signature of no items, so clearing an empty inventory is not a
 * change.
 */
let ownedSignature = '';
let opponents: string[] = [];
let eliminated = new Set<string>();
let lobbySignature = '';
let history: LiveSnapshot[] = [];
const ownedListeners = new Set<Listener>();
const lobbyListeners = new Set<Listener>();
let installed = false;

function notify(listeners: Set<Listener>, what: string): void {
  // Runs over a copy, so a listener may add or remove listeners during the round without changing
  // who is called in it.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn(`[LiveTracker] A ${what} listener failed:`, error);
    }
  }
}

function listen(listeners: Set<Listener>, listener: Listener): () => void {
  ensureLiveTracker();
  // The wrapper gives each registration its own identity. The same function registered twice is
  // called twice, and each remover takes away only its own entry.
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Called by the getters and by listen, so the first use of any of them subscribes. Without a
 * bridge the flag stays false and a later call tries again.
 */
export function ensureLiveTracker(): void {
  if (installed) return;
  const bridge = getAppBridge();
  if (!bridge) return;
  // Set before subscribing, so a failure part way through is not retried and cannot subscribe a
  // channel twice.
  installed = true;
  try {
    subscribePush('onLiveClientGameDataUpdated', (doc: unknown) => ingestLiveGameData(doc), bridge);
    subscribePush('onLiveClientGameEnded', () => resetLiveTracker(), bridge);
    subscribePush('onLiveClientDisconnected', () => resetLiveTracker(), bridge);
  } catch {
    // Without the pushes the panels simply show no live state.
  }
}

/**
 * Equal for equal sets, whatever the order or repeats: [3006, 1001, 3006] gives "1001,3006".
 */
export function ownedSignatureOf(ids: Iterable<number>): string {
  return [...new Set(ids)].sort((a, b) => a - b).join(',');
}

function setOwnedItems(ids: readonly number[]): void {
  const signature = ownedSignatureOf(ids);
  if (signature === ownedSignature) return;
  ownedSignature = signature;
  owned = new Set(ids);
  // Forgetting the numbers of items no longer owned is what gives an item bought back a later
  // place.
  for (const id of [...acquisition.keys()]) if (!owned.has(id)) acquisition.delete(id);
  // Items first seen in the same document are numbered in inventory order. Numbering finishes
  // before notify, so listeners can already read the new order.
  for (const id of ids) if (!acquisition.has(id)) acquisition.set(id, nextSequence++);
  notify(ownedListeners, 'owned-items');
}

export function setLobbyChampions(names: readonly string[], out: Iterable<string>): void {
  const outNames = [...new Set(out)];
  // The order of the opponents counts and the order of the names out does not. Opponents Lux, Jinx
  // with Jinx out give "Lux|Jinx#Jinx".
  const signature = `${names.join('|')}#${[...outNames].sort().join(',')}`;
  if (signature === lobbySignature) return;
  lobbySignature = signature;
  opponents = [...names];
  eliminated = new Set(outNames);
  notify(lobbyListeners, 'lobby');
}

/**
 * Both setters notify only if their signature changes. The history has to go as well, or snapshots
 * of the last game would fill the first windows of the next.
 */
export function resetLiveTracker(): void {
  setOwnedItems([]);
  acquisition.clear();
  nextSequence = 0;
  setLobbyChampions([], []);
  history = [];
}

export function ingestLiveGameData(doc: unknown): void {
  const local = findLocalLivePlayer(doc);
  setOwnedItems(ownedItemIdsOf(local));
  const withMap = hasArenaTeamMap(doc);
  const localTeam = localTeamIndexOf(doc);
  // A teammate is left out only when the map is present and gives a local team. The check for
  // undefined keeps players without an index from matching a missing local team.
  const rivals = playersOf(doc).filter((player) => player !== local && !(withMap && teamOf(player, false, doc) === localTeam && localTeam !== undefined));
  // The new snapshot has to be in the history before detectEliminated runs, because that judges by
  // the last entry.
  history.push(buildSnapshot(doc, local));
  if (history.length > SNAPSHOT_HISTORY_LENGTH) history = history.slice(-SNAPSHOT_HISTORY_LENGTH);
  const detected = detectEliminated(history);
  const names = rivals.map((player) => player.championName).filter((name): name is string => typeof name === 'string' && name !== '');
  const inLobby = new Set(names);
  const out = new Set<string>();
  // Once out, out for the game while the name stays in the lobby.
  for (const name of eliminated) if (inLobby.has(name)) out.add(name);
  // Detection can name a teammate, since its candidates are all players but the local one. Only
  // names among the opponents are kept.
  for (const name of detected) if (inLobby.has(name)) out.add(name);
  setLobbyChampions(names, out);
}

export function getOwnedItemIds(): ReadonlySet<number> {
  ensureLiveTracker();
  return owned;
}

export function getOwnedItemsInOrder(): number[] {
  ensureLiveTracker();
  // Sorts a copy, so the shared set is left alone. A purchase with a lower sequence number comes
  // first.
  return [...owned].sort((a, b) => (acquisition.get(a) ?? 0) - (acquisition.get(b) ?? 0));
}

export function onOwnedItemsChange(listener: Listener): () => void {
  return listen(ownedListeners, listener);
}

export function getLobbyOpponents(): readonly string[] {
  ensureLiveTracker();
  return opponents;
}

export function getEliminatedChampions(): ReadonlySet<string> {
  ensureLiveTracker();
  return eliminated;
}

export function onLobbyChange(listener: Listener): () => void {
  return listen(lobbyListeners, listener);
}

// The overlay feeds' names for the same state.
export const ownedItemIds = getOwnedItemIds;
export const ownedItemsInPurchaseOrder = getOwnedItemsInOrder;
export const onOwnedItemsChanged = onOwnedItemsChange;
export const lobbyChampionNames = getLobbyOpponents;
export const eliminatedChampionNames = getEliminatedChampions;
export const onLobbyChanged = onLobbyChange;
export const resetLiveGameTracker = resetLiveTracker;
