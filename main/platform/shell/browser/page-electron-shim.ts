// Stands in for the `electron` module inside a preload script that runs in the
// browser shell. The preload talks to the main process over one exposed binding;
// the binding is taken out of the page's reach before any page script runs.

type Binding = (message: { kind: 'invoke' | 'send' | 'poll'; channel: string; args: unknown[] }) => Promise<unknown>;
type Listener = (event: unknown, ...args: unknown[]) => void;

const BINDING_NAME = '__vaelorShellIpc';

const globalObject = globalThis as unknown as Record<string, unknown>;
const binding = globalObject[BINDING_NAME] as Binding | undefined;
try {
  delete globalObject[BINDING_NAME];
} catch {
  // Not configurable: the main process still checks every sender.
}

const listeners = new Map<string, Set<Listener>>();

function deliver(channel: string, args: unknown[]): void {
  for (const listener of [...(listeners.get(channel) ?? [])]) {
    try {
      listener({ sender: ipcRenderer }, ...args);
    } catch (error) {
      // Like the desktop shell: the error is the page's own, and the other listeners still run.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

// Pushes arrive as the answers of a standing request, so nothing in the page can deliver one.
function waitForPushes(): void {
  if (!binding) return;
  (binding({ kind: 'poll', channel: '', args: [] }) as Promise<[string, unknown[]][]>).then(
    (batch) => {
      for (const [channel, args] of batch ?? []) deliver(channel, args);
      waitForPushes();
    },
    () => undefined,
  );
}
waitForPushes();

function requireBinding(): Binding {
  if (!binding) throw new Error('The desktop bridge is not available');
  return binding;
}

export const ipcRenderer = {
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return requireBinding()({ kind: 'invoke', channel, args });
  },
  send(channel: string, ...args: unknown[]): void {
    // Nothing comes back from a one-way message, not even a refusal.
    requireBinding()({ kind: 'send', channel, args }).catch(() => undefined);
  },
  on(channel: string, listener: Listener) {
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(listener);
    return ipcRenderer;
  },
  removeListener(channel: string, listener: Listener) {
    listeners.get(channel)?.delete(listener);
    return ipcRenderer;
  },
  removeAllListeners(channel: string) {
    listeners.delete(channel);
    return ipcRenderer;
  },
};

// The desktop shell copies and freezes every value it exposes; functions are proxied.
function frozenCopy(value: unknown): unknown {
  if (typeof value === 'function' || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) copy[key] = frozenCopy(field);
  return Object.freeze(copy);
}

export const contextBridge = {
  exposeInMainWorld(name: string, api: unknown): void {
    Object.defineProperty(globalThis, name, {
      value: frozenCopy(api),
      enumerable: true,
      configurable: false,
      writable: false,
    });
  },
};
