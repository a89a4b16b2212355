// Small fixtures that several tests build the same way.
import zlib from 'node:zlib';
import type { IpcInvokeListener, IpcSendListener, Shell, ShellWebContents } from '../../main/platform/shell/index.js';

/** A real PNG of the given size, filled with one grey so copies can be told apart by size. */
export function pngImage(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(new Array(height).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The page of a window the message layer can register, showing `url`. */
export function fakeWebContents(id: number, url: string): ShellWebContents {
  return {
    id,
    send: () => undefined,
    getURL: () => url,
    isDestroyed: () => false,
    setZoomFactor: () => undefined,
    getZoomFactor: () => 1,
    executeJavaScript: async () => undefined,
    setWindowOpenHandler: () => undefined,
    on: () => undefined,
  };
}

/** A shell whose message layer only keeps what the channels register, for a test to call directly. */
export function fakeIpcShell(): { shell: Shell; handlers: Map<string, IpcInvokeListener>; listeners: Map<string, IpcSendListener> } {
  const handlers = new Map<string, IpcInvokeListener>();
  const listeners = new Map<string, IpcSendListener>();
  const shell = {
    ipcMain: {
      handle: (channel: string, listener: IpcInvokeListener) => void handlers.set(channel, listener),
      on: (channel: string, listener: IpcSendListener) => void listeners.set(channel, listener),
      removeHandler: () => undefined,
      removeAllListeners: () => undefined,
    },
    shellAddress: (address: string) => address,
  } as unknown as Shell;
  return { shell, handlers, listeners };
}
