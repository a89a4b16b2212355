// The page's one subscriber to each bridge push. Several bridge remove members
// clear every listener of their channels at once, whoever registered them, so no
// component may call them; components subscribe here instead and each gets a
// remover of its own. The hub registers on a member the first time anyone asks
// and keeps that registration for the page's life.
import type { AppBridgeMember } from '../../../shared/contracts/bridge';
import { getAppBridge, type AppBridge } from './desktop-bridge';

export type PushMemberName = Extract<AppBridgeMember, { kind: 'listener' | 'unsubscribing-listener' }>['name'];

/** A member's callback: called with the push's payload (or with nothing). */
export type PushCallbackOf<N extends PushMemberName> = Parameters<NonNullable<AppBridge[N]>>[0];

/** How the hub keeps its subscribers, whichever member they listen to. */
type PushCallback = (payload?: unknown) => void;

type Subscribers = Set<PushCallback>;

// Keyed by bridge object: a test (or a reloaded shell) may hand the page a new one.
const registrations = new WeakMap<object, Map<PushMemberName, Subscribers>>();

function subscribersOf(bridge: AppBridge, name: PushMemberName): Subscribers | undefined {
  let byMember = registrations.get(bridge);
  if (!byMember) registrations.set(bridge, (byMember = new Map()));
  const known = byMember.get(name);
  if (known) return known;
  const member = bridge[name];
  if (typeof member !== 'function') return undefined;
  const subscribers: Subscribers = new Set();
  byMember.set(name, subscribers);
  // Not a payload cast: the hub's one callback passes on whatever arrives, unread, to subscribers typed by this member.
  (member as (callback: PushCallback) => unknown).call(bridge, (payload?: unknown) => {
    // A copy: a subscriber that removes itself or another must not skip anyone in this pass.
    for (const callback of [...subscribers]) {
      try {
        callback(payload);
      } catch (error) {
        console.error(`[IPCBridge] A ${name} subscriber failed:`, error);
      }
    }
  });
  return subscribers;
}

/**
 * Subscribes to one push and answers a function that removes only this callback.
 * Without the bridge or the member, answers undefined and registers nothing.
 */
export function subscribePush<N extends PushMemberName>(
  name: N,
  callback: PushCallbackOf<N>,
  bridge: AppBridge | undefined = getAppBridge(),
): (() => void) | undefined {
  if (!bridge) return undefined;
  const subscribers = subscribersOf(bridge, name);
  if (!subscribers) return undefined;
  // A wrapper per call, so one callback subscribed twice is removed once per remover.
  // Not a payload cast: the callback takes what its own member delivers, which the hub passes on unread.
  const entry: PushCallback = (payload) => (callback as PushCallback)(payload);
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}
