// The "just updated" push comes once, right after the page loaded, long before the
// update notifier mounts. One listener, set at boot, keeps it until the notifier
// takes it.
import { getAppBridge } from './desktop-bridge';

type Subscriber = (version: string) => void;

interface Keeper {
  held: string | undefined;
  subscribers: Set<Subscriber>;
}

// One keeper per bridge object: a page gets its bridge once, a test a new one per case.
const keepers = new WeakMap<object, Keeper>();

/** Starts keeping `just-updated` for this window, once; call before the boot's first await. */
export function keepJustUpdated(target?: object): void {
  const bridge = getAppBridge(target);
  if (!bridge || keepers.has(bridge) || typeof bridge.onJustUpdated !== 'function') return;
  const keeper: Keeper = { held: undefined, subscribers: new Set() };
  keepers.set(bridge, keeper);
  bridge.onJustUpdated((payload) => {
    const version: unknown = payload?.version;
    if (typeof version !== 'string' || version === '') return;
    if (keeper.subscribers.size === 0) {
      keeper.held = version;
      return;
    }
    for (const subscriber of [...keeper.subscribers]) subscriber(version);
  });
}

/**
 * Hands a note that came before the subscriber to it at once (the note is then
 * taken), and every later one as it comes. Returns the unsubscribe function.
 */
export function subscribeJustUpdated(subscriber: Subscriber, target?: object): () => void {
  keepJustUpdated(target);
  const bridge = getAppBridge(target);
  const keeper = bridge && keepers.get(bridge);
  if (!keeper) return () => undefined;
  keeper.subscribers.add(subscriber);
  if (keeper.held !== undefined) {
    const version = keeper.held;
    keeper.held = undefined;
    subscriber(version);
  }
  return () => {
    keeper.subscribers.delete(subscriber);
  };
}
