// The trust store of release signing keys. It is all or nothing: one bad record
// or an unreadable file leaves the runtime with no trusted key at all.
import { createPublicKey, type KeyObject } from 'node:crypto';
import fs from 'node:fs/promises';
import { isReleaseIdentifier } from '../../../shared/contracts/renderer-release.js';

const TRUST_STORE_SCHEMA_VERSION = 1;
export const TRUST_STORE_FILE_NAME = 'trusted-keys.json';

export type TrustedKeys = ReadonlyMap<string, KeyObject>;

export const NO_TRUSTED_KEYS: TrustedKeys = new Map();

/** The keys of a trust store text; raises at the first problem. */
export function parseTrustStore(text: string): TrustedKeys {
  const parsed: unknown = JSON.parse(text);
  const record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const keys = record.keys;
  if (record.schemaVersion !== TRUST_STORE_SCHEMA_VERSION || !Array.isArray(keys) || keys.length === 0) {
    throw new Error('Renderer trust store is invalid');
  }
  const trusted = new Map<string, KeyObject>();
  for (const entry of keys as unknown[]) {
    const { keyId, publicKeyPem } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (typeof keyId !== 'string' || typeof publicKeyPem !== 'string') throw new Error('Renderer trust key is invalid');
    if (!isReleaseIdentifier(keyId) || trusted.has(keyId)) throw new Error(`Duplicate or unsafe renderer key id: ${keyId}`);
    // The key parser would derive a public key from private key text; a store that
    // holds a private key is a publishing mistake, not a key to trust.
    if (/PRIVATE KEY/.test(publicKeyPem)) throw new Error(`Renderer key ${keyId} is not a public key`);
    const key = createPublicKey({ key: publicKeyPem, format: 'pem' });
    if (key.asymmetricKeyType !== 'ed25519') throw new Error(`Renderer key ${keyId} is not Ed25519`);
    trusted.set(keyId, key);
  }
  return trusted;
}

export async function loadTrustStore(file: string): Promise<TrustedKeys> {
  return parseTrustStore(await fs.readFile(file, 'utf8'));
}
