/*
 * Feeds trust store texts to the parser, with key pairs generated afresh for each run. One case
 * checks what is accepted; the table changes one thing at a time and pins the message, so that a
 * store is refused for the expected reason.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseTrustStore } from './trust-store.js';

/**
 * Both types export in the same PEM form, so an X25519 key parses without trouble and only the
 * check of the key type can refuse it. The cast satisfies the typings, which have separate
 * overloads per type.
 */
const pem = (type: 'ed25519' | 'x25519') =>
  generateKeyPairSync(type as 'ed25519').publicKey.export({ type: 'spki', format: 'pem' }).toString();
const good = pem('ed25519');
const other = pem('ed25519');
/**
 * A private key of the right type: Node would derive its public half, so the parser must refuse
 * the text before that.
 */
const privatePem = generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const store = (keys: unknown, schemaVersion: unknown = 1) => JSON.stringify({ schemaVersion, keys });

describe('parseTrustStore', () => {
  it('trusts every listed key, ignoring other members', () => {
    const keys = parseTrustStore(
      JSON.stringify({ schemaVersion: 1, note: 'x', keys: [{ keyId: 'k1', publicKeyPem: good, added: '2026' }, { keyId: 'k2', publicKeyPem: other }] }),
    );
    // The ids keep the order of the list, and the extra members `note` and `added` do not cause a
    // refusal.
    expect([...keys.keys()]).toEqual(['k1', 'k2']);
    expect(keys.get('k1')?.asymmetricKeyType).toBe('ed25519');
  });

  it.each<[string, string, string | RegExp]>([
    ['another schema', store([{ keyId: 'k1', publicKeyPem: good }], 2), 'Renderer trust store is invalid'],
    ['no keys', store([]), 'Renderer trust store is invalid'],
    ['keys that are not a list', store({ k1: good }), 'Renderer trust store is invalid'],
    ['a key id that is not text', store([{ keyId: 1, publicKeyPem: good }]), 'Renderer trust key is invalid'],
    ['a record that is text', store(['k1']), 'Renderer trust key is invalid'],
    // One bad record among good ones: the whole store is refused, so no key is trusted.
    [
      'a repeated key id after a good key',
      store([{ keyId: 'k1', publicKeyPem: good }, { keyId: 'k1', publicKeyPem: other }]),
      'Duplicate or unsafe renderer key id: k1',
    ],
    ['an unsafe key id', store([{ keyId: '../k1', publicKeyPem: good }]), 'Duplicate or unsafe renderer key id: ../k1'],
    ['a key of another type', store([{ keyId: 'k1', publicKeyPem: good }, { keyId: 'k2', publicKeyPem: pem('x25519') }]), 'Renderer key k2 is not Ed25519'],
    ['a private key', store([{ keyId: 'k1', publicKeyPem: privatePem }]), 'Renderer key k1 is not a public key'],
    ['text that is no key', store([{ keyId: 'k1', publicKeyPem: 'not a key' }]), /./],
    ['text that is not JSON', '{"schemaVersion":', /JSON/],
  ])('refuses a store with %s', (_name, text, message) => {
    expect(() => parseTrustStore(text)).toThrow(message);
  });
});
