// The browser shell's stand-in for the system's per-user data protection:
// AES-256-GCM under a random key kept in a file of the user-data folder that
// only this user may read. Switched off, it answers "unavailable" as a system
// without protection does.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ShellSafeStorage } from '../types.js';

export const SAFE_STORAGE_KEY_FILE = 'safe-storage.key';

const MAGIC = Buffer.from('VQS1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
/** Read and write for this user alone. */
const KEY_FILE_MODE = 0o600;

export class KeyFileSafeStorage implements ShellSafeStorage {
  private key: Buffer | undefined;

  constructor(
    private readonly userDataPath: () => string,
    /** Tests turn protection off to see the page keep its session in memory only. */
    public available = true,
  ) {}

  isEncryptionAvailable(): boolean {
    return this.available;
  }

  encryptString(plainText: string): Buffer {
    const key = this.requireKey(true);
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
    return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
  }

  decryptString(encrypted: Buffer): string {
    const key = this.requireKey(false);
    if (encrypted.length < MAGIC.length + IV_BYTES + TAG_BYTES || !encrypted.subarray(0, MAGIC.length).equals(MAGIC)) {
      throw new Error('Not protected data');
    }
    const iv = encrypted.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
    const tag = encrypted.subarray(MAGIC.length + IV_BYTES, MAGIC.length + IV_BYTES + TAG_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(encrypted.subarray(MAGIC.length + IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  }

  /**
   * Narrows a key file that others may read (a copy, an old build, a umask) to this
   * user alone; answers whether it had to. A missing file is no fault.
   */
  secureKeyFile(): boolean {
    if (process.platform === 'win32') return false;
    const file = path.join(this.userDataPath(), SAFE_STORAGE_KEY_FILE);
    let mode: number;
    try {
      mode = fs.statSync(file).mode & 0o777;
    } catch {
      return false;
    }
    if ((mode & 0o077) === 0) return false;
    fs.chmodSync(file, KEY_FILE_MODE);
    console.warn(`[SafeStorage] the key file was readable by others (mode ${mode.toString(8)}); narrowed to ${KEY_FILE_MODE.toString(8)}`);
    return true;
  }

  private requireKey(create: boolean): Buffer {
    if (!this.available) throw new Error('Encryption is not available');
    if (this.key) return this.key;
    const file = path.join(this.userDataPath(), SAFE_STORAGE_KEY_FILE);
    try {
      this.secureKeyFile();
      const key = fs.readFileSync(file);
      if (key.length === KEY_BYTES) return (this.key = key);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (!create) throw new Error('No protection key');
    const key = randomBytes(KEY_BYTES);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const temporary = `${file}.tmp`;
    // A leftover temporary file would keep its own mode: start from none.
    fs.rmSync(temporary, { force: true });
    fs.writeFileSync(temporary, key, { mode: KEY_FILE_MODE, flag: 'wx' });
    fs.chmodSync(temporary, KEY_FILE_MODE);
    fs.renameSync(temporary, file);
    return (this.key = key);
  }
}
