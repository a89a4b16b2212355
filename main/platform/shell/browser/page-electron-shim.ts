// Stands in for the `electron` module inside a preload script that runs in the
// browser shell. The preload talks to the main process over one exposed binding;
// the binding is taken out of the page's reach before any page script runs.

type Binding = (message: { kind: 'invoke' | 'send' | 'poll' | 'port' | 'port-close'; channel: string; args: unknown[] }) => Promise<unknown>;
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

// Must match the push channels of the shell's message ports.
const PORT_OPEN_PUSH = 'vaelor-shell:port-open';
const PORT_MESSAGE_PUSH = 'vaelor-shell:port-message';
const PORT_CLOSE_PUSH = 'vaelor-shell:port-close';

type PortListener = (event: { data: unknown; ports: never[] }) => void;

/** The page's end of a shell message channel, shaped like a page message port. */
class ShellPagePort {
  private readonly listeners = new Set<PortListener>();
  private handler: PortListener | null = null;
  private readonly queue: unknown[] = [];
  private started = false;
  private closed = false;

  constructor(private readonly id: number) {}

  get onmessage(): PortListener | null {
    return this.handler;
  }

  // As with a page's port, setting the handler starts the port.
  set onmessage(handler: PortListener | null) {
    this.handler = handler;
    this.start();
  }

  addEventListener(type: string, listener: PortListener): void {
    if (type === 'message') this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: PortListener): void {
    if (type === 'message') this.listeners.delete(listener);
  }

  postMessage(data: unknown): void {
    if (this.closed || !binding) return;
    binding({ kind: 'port', channel: '', args: [this.id, data] }).catch(() => undefined);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const data of this.queue.splice(0)) this.dispatch(data);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    pagePorts.delete(this.id);
    binding?.({ kind: 'port-close', channel: '', args: [this.id] }).catch(() => undefined);
  }

  receive(data: unknown): void {
    if (this.closed) return;
    if (this.started) this.dispatch(data);
    else this.queue.push(data);
  }

  closedByShell(): void {
    this.closed = true;
    pagePorts.delete(this.id);
  }

  private dispatch(data: unknown): void {
    const event = { data, ports: [] };
    for (const listener of [this.handler, ...this.listeners]) {
      if (!listener) continue;
      try {
        listener(event);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}

const pagePorts = new Map<number, ShellPagePort>();

/** Port pushes are the shell's own; the rest go to the page bridge's listeners. */
function deliverPush(channel: string, args: unknown[]): void {
  if (channel === PORT_MESSAGE_PUSH) {
    pagePorts.get(Number(args[0]))?.receive(args[1]);
  } else if (channel === PORT_CLOSE_PUSH) {
    pagePorts.get(Number(args[0]))?.closedByShell();
  } else if (channel === PORT_OPEN_PUSH) {
    const ids = Array.isArray(args[2]) ? args[2].map(Number) : [];
    const ports = ids.map((id) => {
      const port = new ShellPagePort(id);
      pagePorts.set(id, port);
      return port;
    });
    deliver(String(args[0]), [args[1]], ports);
  } else {
    deliver(channel, args, []);
  }
}

function deliver(channel: string, args: unknown[], ports: ShellPagePort[]): void {
  for (const listener of [...(listeners.get(channel) ?? [])]) {
    try {
      listener({ sender: ipcRenderer, ports }, ...args);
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
      for (const [channel, args] of batch ?? []) deliverPush(channel, args);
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
