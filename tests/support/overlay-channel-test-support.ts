// A channel port that keeps its handlers so tests call them as a page would, and
// a settings store on a real settings file in a temp folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChannelPort, MessageHandler, RequestHandler } from '../../main/common/channel-port.js';
import type { IpcMainEvent } from '../../main/platform/shell/index.js';
import { SettingsStore, openSettingsFile, settingsFilePath } from '../../main/services/settings/settings-store.js';

export function recordingPort() {
  const requests = new Map<string, RequestHandler>();
  const messages = new Map<string, MessageHandler>();
  const port: ChannelPort = {
    request: (channel: string, handler: RequestHandler) => void requests.set(channel, handler),
    message: (channel: string, handler: MessageHandler) => void messages.set(channel, handler),
  };
  const call = {} as IpcMainEvent;
  return {
    port,
    requests,
    messages,
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      const handler = requests.get(channel);
      if (!handler) throw new Error(`no request handler for ${channel}`);
      return Promise.resolve(handler(call, ...args));
    },
    send(channel: string, ...args: unknown[]): void {
      const handler = messages.get(channel);
      if (!handler) throw new Error(`no message handler for ${channel}`);
      handler(call, ...args);
    },
  };
}

const folders: string[] = [];

/** The settings store over a settings file of its own; `reopen` reads the file afresh. */
export function tempSettings(initial: Record<string, unknown> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-overlay-settings-'));
  folders.push(dir);
  const file = settingsFilePath(dir);
  const store = new SettingsStore(openSettingsFile(file));
  for (const [key, value] of Object.entries(initial)) store.set(key, value);
  const writes: string[] = [];
  return {
    writes,
    getSetting: async (key: string) => store.get(key),
    setSetting: async (key: string, value: unknown) => {
      writes.push(key);
      store.set(key, value);
    },
    reopen: () => new SettingsStore(openSettingsFile(file)),
  };
}

export function removeTempSettings(): void {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
