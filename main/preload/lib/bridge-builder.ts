// Builds the page bridges from the contract. Callbacks get the push payload as
// the contract says, never the shell's event object; no raw channel escapes.
import type { BridgeMember, ListenerMember, RequestMember } from '../../../shared/contracts/bridge.js';
import { joinPiecedReply } from '../../../shared/contracts/pieced-reply.js';

/**
 * Every listener takes the shell's event object first and the push payload after it; the wrapper
 * built in listenerFunction relies on that order to drop the event.
 */
type ShellListener = (event: unknown, ...args: unknown[]) => void;

/** What the bridge needs of the shell's page side. */
export interface BridgeTransport {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: ShellListener): void;
  removeListener(channel: string, listener: ShellListener): void;
}

export interface PageConsole {
  error(...args: unknown[]): void;
}

type PageCallback = (...args: unknown[]) => unknown;
type BridgeFunction = (...args: unknown[]) => unknown;

/** The page's listener registrations, by push channel: removes clear a channel whoever registered. */
class ListenerRegistry {
  /**
   * A set left empty by removals stays in the map, which is harmless because add reuses it.
   */
  private readonly byChannel = new Map<string, Set<ShellListener>>();

  constructor(private readonly transport: BridgeTransport) {}

  add(channel: string, wrapper: ShellListener): void {
    let set = this.byChannel.get(channel);
    if (!set) this.byChannel.set(channel, (set = new Set()));
    set.add(wrapper);
    this.transport.on(channel, wrapper);
  }

  /**
   * Set.delete answers false for a wrapper that is already gone, so calling an unsubscribe
   * function twice, or after a clear, never reaches the transport.
   */
  delete(channel: string, wrapper: ShellListener): void {
    const set = this.byChannel.get(channel);
    if (!set?.delete(wrapper)) return;
    this.transport.removeListener(channel, wrapper);
  }

  clear(channel: string): void {
    // The spread takes a snapshot, as delete shrinks the same set while the loop runs; a channel
    // nobody registered on gives an empty list.
    for (const wrapper of [...(this.byChannel.get(channel) ?? [])]) this.delete(channel, wrapper);
  }
}

/**
 * The declared params fix the length: extra arguments are dropped and missing ones become
 * undefined or their default. With two params and a default of 20 at index 1, a call with 5 sends
 * [5, 20], while a call with 5 and null keeps the null.
 */
function requestArguments(member: RequestMember, given: unknown[]): unknown[] {
  const args = member.params.map((_, index) => {
    const value = given[index];
    return value === undefined && member.defaults && index in member.defaults ? member.defaults[index] : value;
  });
  // Only the first argument travels in this form, as a single JSON string.
  if (member.encode === 'json') return [JSON.stringify(args[0])];
  return args;
}

/** A JSON-text answer as its value; no answer stays none. */
function parsedAnswer(answer: unknown): unknown {
  return typeof answer === 'string' ? JSON.parse(answer) : answer;
}

/**
 * The pieced reply is tested first, so a member that also asks for JSON decoding skips
 * parsedAnswer here. Malformed JSON rejects the page's promise, since the parse runs inside an
 * async function.
 */
function requestFunction(member: RequestMember, transport: BridgeTransport): BridgeFunction {
  const send = (args: unknown[]) => transport.invoke(member.channel, ...requestArguments(member, args));
  const pieced = member.piecedReply;
  if (pieced) {
    return async (...args) =>
      joinPiecedReply(await send(args), (readId, index) => transport.invoke(pieced.restChannel, readId, index));
  }
  if (member.decode === 'json') return async (...args) => parsedAnswer(await send(args));
  return (...args) => send(args);
}

/**
 * Whatever the push carried, at most its first value reaches the page. An empty payload becomes
 * [false] for strict-boolean and [undefined] in the last case.
 */
function callbackArguments(member: ListenerMember, payload: unknown[]): unknown[] {
  if (member.callback === 'no-argument') return [];
  if (member.callback === 'strict-boolean') return [Boolean(payload[0])];
  return [payload[0]];
}

function listenerFunction(
  member: ListenerMember,
  registry: ListenerRegistry,
  pageConsole: PageConsole,
): (callback: PageCallback) => (() => void) | undefined {
  return (callback) => {
    // Each registration makes its own wrapper, so one callback registered twice runs twice, and
    // each unsubscribe function takes away only its own registration.
    const wrapper: ShellListener = (_event, ...payload) => {
      const args = callbackArguments(member, payload);
      if (!member.catchErrors) {
        callback(...args);
        return;
      }
      // Only a synchronous throw is caught; the callback's return value is dropped, so a promise
      // it rejects is not logged here.
      try {
        callback(...args);
      } catch (error) {
        pageConsole.error(`Error in ${member.channel} callback:`, error);
      }
    };
    registry.add(member.channel, wrapper);
    // This kind hands nothing back, so its wrapper goes only when a remove member clears the
    // channel.
    if (member.kind === 'listener') return undefined;
    return () => registry.delete(member.channel, wrapper);
  };
}

export function buildBridgeMembers(
  members: readonly BridgeMember[],
  transport: BridgeTransport,
  pageConsole: PageConsole = console,
): Record<string, BridgeFunction> {
  // The listener and remove members of one call share this registry, which is how a remove finds
  // wrappers that other members added.
  const registry = new ListenerRegistry(transport);
  const api: Record<string, BridgeFunction> = {};
  for (const member of members) {
    switch (member.kind) {
      case 'request':
        api[member.name] = requestFunction(member, transport);
        break;
      case 'one-way':
        api[member.name] = (...args) => {
          // Arguments are cut or padded to the declared params, with no defaults or JSON encoding
          // as requests have.
          transport.send(member.channel, ...member.params.map((_, index) => args[index]));
        };
        break;
      case 'listener':
      case 'unsubscribing-listener':
        api[member.name] = listenerFunction(member, registry, pageConsole) as BridgeFunction;
        break;
      case 'remove':
        api[member.name] = () => {
          for (const channel of member.channels) registry.clear(channel);
        };
        break;
    }
  }
  return api;
}
