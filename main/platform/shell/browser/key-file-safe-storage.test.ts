/*
 * Checks that text protected under a key file in the user-data folder reads back, that damaged
 * bytes are refused, and that the token functions built on it answer with result objects instead
 * of throwing. Tests that need a key file to outlive one storage object fix a folder and pass `()
 * => folder`, so a second object finds the same key, as a later run would. The others pass
 * `userData` itself, which makes a new folder at each path lookup, and rely on the key the object
 * keeps in memory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyFileSafeStorage, SAFE_STORAGE_KEY_FILE } from './key-file-safe-storage.js';
import { protectToken, unprotectToken } from '../../../services/accounts/token-protection-channels.js';

const folders: string[] = [];
function userData(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-safe-storage-'));
  folders.push(folder);
  return folder;
}
afterEach(() => {
  // Taking the names out with splice empties the shared list, so the next cleanup does not go over
  // the same folders again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('the key-file stand-in of data protection', () => {
  it('reads back what it wrote, also in a later run, and never holds the text in the clear', () => {
    const folder = userData();
    const secret = 'tok-very-secret-0123456789';
    const bytes = new KeyFileSafeStorage(() => folder).encryptString(secret);
    // Latin-1 maps each byte to one character, so the ASCII secret would show up here wherever it
    // stood in the bytes.
    expect(bytes.toString('latin1')).not.toContain(secret);
    expect(bytes.toString('base64')).not.toContain(Buffer.from(secret).toString('base64').slice(0, 12));
    expect(new KeyFileSafeStorage(() => folder).decryptString(bytes)).toBe(secret);
    const key = path.join(folder, SAFE_STORAGE_KEY_FILE);
    expect(fs.statSync(key).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(key)).toHaveLength(32);
  });

  it.skipIf(process.platform === 'win32')('narrows a key file others can read at start, and still reads with it', () => {
    const folder = userData();
    const bytes = new KeyFileSafeStorage(() => folder).encryptString('secret');
    const key = path.join(folder, SAFE_STORAGE_KEY_FILE);
    fs.chmodSync(key, 0o644);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new KeyFileSafeStorage(() => folder);
    expect(storage.secureKeyFile()).toBe(true);
    expect(fs.statSync(key).mode & 0o777).toBe(0o600);
    expect(storage.secureKeyFile()).toBe(false);
    // A new object is needed for the next read: one that already holds the key returns it without
    // looking at the file's mode. This narrowing happens inside decryptString and logs the second
    // warning; the secureKeyFile call that answered false logged none.
    fs.chmodSync(key, 0o666);
    expect(new KeyFileSafeStorage(() => folder).decryptString(bytes)).toBe('secret');
    expect(fs.statSync(key).mode & 0o777).toBe(0o600);
    expect(warned).toHaveBeenCalledTimes(2);
    warned.mockRestore();
  });

  it.skipIf(process.platform === 'win32')('writes a new key 0600 even over a leftover temporary file others could read', () => {
    const folder = userData();
    // The mode given to a write counts only when the file is created, so writing into this
    // leftover would keep 0644, and the rename would carry that over to the key file.
    fs.writeFileSync(path.join(folder, `${SAFE_STORAGE_KEY_FILE}.tmp`), 'old', { mode: 0o644 });
    new KeyFileSafeStorage(() => folder).encryptString('x');
    expect(fs.statSync(path.join(folder, SAFE_STORAGE_KEY_FILE)).mode & 0o777).toBe(0o600);
  });

  it('gives two writes of the same text different bytes', () => {
    const storage = new KeyFileSafeStorage(userData);
    // Both writes use the same cached key; the fresh random IV of each makes the bytes differ.
    expect(storage.encryptString('same').equals(storage.encryptString('same'))).toBe(false);
  });

  // The first case fails before any decryption, because its new folder holds no key file and
  // reading never creates one. For 'tok-1' the message is 4 + 12 + 16 + 5 = 37 bytes: flipping a
  // bit of byte 36 breaks the GCM tag check, and 20 bytes fall short of the 32 that precede the
  // body.
  it.each([
    ['another folder key', (bytes: Buffer) => ({ bytes, storage: new KeyFileSafeStorage(userData) })],
    ['a changed byte', (bytes: Buffer, storage: KeyFileSafeStorage) => ({ bytes: Buffer.from(bytes.map((b, i) => (i === bytes.length - 1 ? b ^ 1 : b))), storage })],
    ['a cut message', (bytes: Buffer, storage: KeyFileSafeStorage) => ({ bytes: bytes.subarray(0, 20), storage })],
    ['no header', (bytes: Buffer, storage: KeyFileSafeStorage) => ({ bytes: Buffer.concat([Buffer.from('XXXX'), bytes.subarray(4)]), storage })],
  ])('refuses to read with %s', (_name, change) => {
    const own = new KeyFileSafeStorage(userData);
    const { bytes, storage } = change(own.encryptString('tok-1'), own);
    expect(() => storage.decryptString(bytes)).toThrow();
  });

  it('answers unavailable when switched off, and writes no key file', () => {
    const folder = userData();
    const storage = new KeyFileSafeStorage(() => folder, false);
    expect(storage.isEncryptionAvailable()).toBe(false);
    // The switch is tested before the path is looked up, which is why no file can appear.
    expect(() => storage.encryptString('tok')).toThrow('Encryption is not available');
    expect(fs.existsSync(path.join(folder, SAFE_STORAGE_KEY_FILE))).toBe(false);
  });
});

describe('the token protection answers', () => {
  it('round-trips a token as base64 text and refuses text it did not write', () => {
    const storage = new KeyFileSafeStorage(userData);
    const protectedToken = protectToken(storage, 'tok-1');
    expect(protectedToken).toEqual({ success: true, data: expect.stringMatching(/^[A-Za-z0-9+/]+={0,2}$/) });
    expect(unprotectToken(storage, (protectedToken as { data: string }).data)).toEqual({ success: true, data: 'tok-1' });
    expect(unprotectToken(storage, 'tok-1')).toEqual({ success: false, message: 'Protected token could not be read' });
    expect(unprotectToken(storage, 'not base64!')).toEqual({ success: false, message: 'Protected token could not be read' });
  });

  it('answers unavailable without protection, and refuses a token whose protected form could not come back', () => {
    expect(protectToken(new KeyFileSafeStorage(userData, false), 'tok')).toEqual({ success: false, message: 'Token protection is unavailable' });
    // 'AAAA' is well-formed base64, so the answer shows that missing protection is reported ahead
    // of unreadable content.
    expect(unprotectToken(new KeyFileSafeStorage(userData, false), 'AAAA')).toEqual({ success: false, message: 'Token protection is unavailable' });
    const storage = new KeyFileSafeStorage(userData);
    // The limit lies between these two lengths. With the 32 bytes ahead of the body, 24,500
    // characters become 24,532 bytes or 32,712 base64 characters, and 24,600 become 32,844.
    expect(protectToken(storage, 'x'.repeat(24_500))).toEqual({ success: true, data: expect.any(String) });
    expect(protectToken(storage, 'x'.repeat(24_600))).toEqual({ success: false, message: 'Token is too long to protect' });
  });
});
