// Ed25519 signatures of page-bundle documents. The signature covers the canonical
// JSON of the document without its `signature` member, not the bytes as sent.
import { verify } from 'node:crypto';
import { canonicalJson, type RendererSignature } from '../../../shared/contracts/renderer-release.js';
import type { TrustedKeys } from './trust-store.js';

/** The UTF-8 bytes a document's signature covers. */
function signedBytes(document: Record<string, unknown>): Buffer {
  const { signature: _signature, ...unsigned } = document;
  return Buffer.from(canonicalJson(unsigned), 'utf8');
}

export function verifyDocument(document: { signature?: RendererSignature }, keys: TrustedKeys): void {
  const signature = document.signature;
  if (!signature) throw new Error('Renderer document is unsigned');
  const key = keys.get(signature.keyId);
  if (!key) throw new Error(`Renderer signing key is not trusted: ${signature.keyId}`);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('Trusted renderer key is not Ed25519');
  const holds = verify(null, signedBytes(document as Record<string, unknown>), key, Buffer.from(signature.value, 'base64'));
  if (!holds) throw new Error('Renderer document signature verification failed');
}
