// Signs a built page bundle (dist/renderer) as a page-bundle release, and writes
// the release server's layout: releases/<version>/release.json, its payload, and
// optionally channels/<channel>.json with the release in first place.
//
//   npx tsx scripts/sign-renderer-release.ts keygen --key-id <id> --out <dir>
//   npx tsx scripts/sign-renderer-release.ts release --bundle dist/renderer --out <publish dir> \
//       --version <version> --key <private key PEM file> --key-id <id> \
//       [--min-shell 0.1.0] [--max-shell 1.0.0] [--created-at <ISO time>] \
//       [--channel stable] [--percentage 100] [--seed <seed>]
//
// Files are listed in the release's file order (the pinned root collation), so
// the manifest validates on every machine whatever the publisher's locale.
import { rendererContentType } from '../shared/contracts/renderer-content-types.js';
import { createHash, createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { canonicalJson } from '../shared/contracts/canonical-json.js';
import {
  DESKTOP_BRIDGE_API_VERSION,
  releaseManifestPathFor,
  RENDERER_CHANNEL_KIND,
  RENDERER_RELEASE_KIND,
  RENDERER_RELEASE_SCHEMA_VERSION,
  sortRendererPaths,
  validateChannelDocument,
  validateReleaseManifest,
  type RendererChannelDocument,
  type RendererChannelRelease,
  type RendererCompatibility,
  type RendererReleaseManifest,
  type RendererRollout,
} from '../shared/contracts/renderer-release.js';

const releaseContentType = rendererContentType;

/** Every plain file under a folder, as "/"-joined relative paths; links and special files are refused. */
function collectBundleFiles(bundleDir: string): string[] {
  // The paths come from a recursive walk that adds each file to this one list. An empty folder
  // leaves it empty.
  const found: string[] = [];
  const walk = (dir: string, prefix: string): void => {
    // Directory entries describe the link itself, not its target, so the link test below sees
    // links as links and the walk can't leave the bundle or loop.
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isSymbolicLink()) throw new Error(`A page bundle may not hold links: ${relative}`);
      if (entry.isDirectory()) walk(path.join(dir, entry.name), relative);
      else if (entry.isFile()) found.push(relative);
      else throw new Error(`A page bundle may hold only files and folders: ${relative}`);
    }
  };
  walk(bundleDir, '');
  // The order in which a folder is read isn't dependable, so the list is sorted before anyone uses
  // it.
  return sortRendererPaths(found);
}

/**
 * What the caller decides about a release; the rest of the manifest is measured from the bundle or
 * fixed here. `bridgeApiVersion` falls back to the contract's current constant.
 */
export interface ReleaseSpec {
  rendererVersion: string;
  compatibility: RendererCompatibility;
  createdAt: string;
  bridgeApiVersion?: number;
}

/** The unsigned manifest of the files of a folder. */
export function buildReleaseManifest(bundleDir: string, spec: ReleaseSpec): RendererReleaseManifest {
  // Size and hash come from the same bytes in memory, so the two agree for each file. The "/" path
  // goes into the manifest, and its split form goes to the file system, whatever separator that
  // uses.
  const files = collectBundleFiles(bundleDir).map((relative) => {
    const bytes = fs.readFileSync(path.join(bundleDir, ...relative.split('/')));
    return {
      path: relative,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      contentType: releaseContentType(relative),
    };
  });
  // `totalBytes` is the plain sum of the sizes: files of 1200 and 300 bytes give 1500, and no
  // files give 0.
  return {
    schemaVersion: RENDERER_RELEASE_SCHEMA_VERSION,
    kind: RENDERER_RELEASE_KIND,
    rendererVersion: spec.rendererVersion,
    bridgeApiVersion: spec.bridgeApiVersion ?? DESKTOP_BRIDGE_API_VERSION,
    compatibility: spec.compatibility,
    entrypoint: 'index.html',
    createdAt: spec.createdAt,
    totalBytes: files.reduce((sum, file) => sum + file.size, 0),
    files,
  };
}

/** The document with its Ed25519 signature over the canonical JSON of everything else. */
export function signRendererDocument<T extends { signature?: unknown }>(
  document: T,
  privateKey: KeyObject | string,
  keyId: string,
): T & { signature: { algorithm: 'ed25519'; keyId: string; value: string } } {
  // A signature can't cover itself, so one already present is dropped first; signing a signed
  // document again therefore covers the same content.
  const { signature: _old, ...unsigned } = document;
  const key = typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey;
  // Ed25519 does its own hashing, so Node wants null in place of a digest name. A verifier must
  // rebuild this same canonical text, without `signature`, to get the same bytes.
  const value = sign(null, Buffer.from(canonicalJson(unsigned), 'utf8'), key).toString('base64');
  return { ...(unsigned as T), signature: { algorithm: 'ed25519', keyId, value } };
}

/**
 * The private key with the id written beside its signatures. The key may be PEM text, as the
 * command line passes it, or an already loaded key object.
 */
export interface SigningKey {
  keyId: string;
  privateKey: KeyObject | string;
}

/**
 * The indentation and final newline are for readers only: signatures cover the canonical JSON, not
 * the text of this file.
 */
function writeJson(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

/** Writes releases/<version>/release.json and its payload under `outDir`; answers the signed manifest. */
export function publishRendererRelease(
  bundleDir: string,
  outDir: string,
  spec: ReleaseSpec,
  key: SigningKey,
): RendererReleaseManifest {
  // Building, signing and validating come before the first change on disk, so an error in any of
  // them leaves an earlier release of this version as it was.
  const manifest = signRendererDocument(buildReleaseManifest(bundleDir, spec), key.privateKey, key.keyId);
  validateReleaseManifest(manifest);
  const releaseDir = path.join(outDir, 'releases', spec.rendererVersion);
  // Publishing a version again starts from an empty folder, so files that the new bundle no longer
  // has don't linger in the payload. With `force`, a folder that doesn't exist yet is no error.
  fs.rmSync(releaseDir, { recursive: true, force: true });
  // Copies by the manifest's list rather than by a second walk, so the payload holds the listed
  // files and no others.
  for (const entry of manifest.files) {
    const target = path.join(releaseDir, 'payload', ...entry.path.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(bundleDir, ...entry.path.split('/')), target);
  }
  // Written after the payload: if a copy fails, the folder has no release.json that points to
  // absent files.
  writeJson(path.join(releaseDir, 'release.json'), manifest);
  return manifest;
}

/** A channel entry for a release. */
export function channelRelease(
  manifest: Pick<RendererReleaseManifest, 'rendererVersion' | 'bridgeApiVersion' | 'compatibility'>,
  rollout: RendererRollout,
): RendererChannelRelease {
  return {
    rendererVersion: manifest.rendererVersion,
    bridgeApiVersion: manifest.bridgeApiVersion,
    compatibility: manifest.compatibility,
    releaseManifestPath: releaseManifestPathFor(manifest.rendererVersion),
    rollout,
  };
}

/**
 * Signs the list in the order given, so the caller must already have put the release it wants in
 * first place. The validator gets the finished document, signature included.
 */
export function buildChannelDocument(
  channel: string,
  releases: RendererChannelRelease[],
  key: SigningKey,
  publishedAt = new Date().toISOString(),
): RendererChannelDocument {
  const unsigned: Omit<RendererChannelDocument, 'signature'> & { signature?: unknown } = {
    schemaVersion: RENDERER_RELEASE_SCHEMA_VERSION,
    kind: RENDERER_CHANNEL_KIND,
    channel,
    publishedAt,
    releases,
  };
  const document = signRendererDocument(unsigned, key.privateKey, key.keyId) as RendererChannelDocument;
  return validateChannelDocument(document);
}

function channelDocumentPath(outDir: string, channel: string): string {
  return path.join(outDir, 'channels', `${channel}.json`);
}

/**
 * Writes the document as it comes, replacing the channel's earlier file; signing and validation
 * belong to `buildChannelDocument`.
 */
export function publishChannelDocument(outDir: string, document: RendererChannelDocument): void {
  writeJson(channelDocumentPath(outDir, document.channel), document);
}

/**
 * Gives the pair as PEM text, plus a key list that holds just this public key under its id.
 */
function generateSigningKey(keyId: string): { privateKeyPem: string; publicKeyPem: string; trustStore: unknown } {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  return {
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKeyPem,
    trustStore: { schemaVersion: 1, keys: [{ keyId, publicKeyPem }] },
  };
}

/**
 * The default upper bound for shells, itself excluded: "0.1.0" gives "1.0.0" and "2.7.3" gives
 * "3.0.0".
 */
function nextMajor(version: string): string {
  return `${Number.parseInt(version.split('.')[0], 10) + 1}.0.0`;
}

/**
 * Found relative to this script, so the working directory doesn't matter.
 */
function packageVersion(): string {
  const pkg = JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

function main(argv: string[]): void {
  // The command must come first; `parseArgs` sees only what follows and throws on an option it
  // doesn't know.
  const [command, ...rest] = argv;
  const { values } = parseArgs({
    args: rest,
    options: {
      'key-id': { type: 'string' },
      out: { type: 'string' },
      bundle: { type: 'string', default: 'dist/renderer' },
      version: { type: 'string' },
      key: { type: 'string' },
      'min-shell': { type: 'string' },
      'max-shell': { type: 'string' },
      'created-at': { type: 'string' },
      channel: { type: 'string' },
      percentage: { type: 'string', default: '100' },
      seed: { type: 'string' },
    },
  });
  const keyId = values['key-id'];
  const out = values.out;
  if (!keyId || !out) throw new Error('--key-id and --out are required');
  if (command === 'keygen') {
    const generated = generateSigningKey(keyId);
    fs.mkdirSync(out, { recursive: true });
    // Readable and writable by the owner alone where the platform has such modes, since this file
    // holds the private key.
    fs.writeFileSync(path.join(out, `${keyId}.private.pem`), generated.privateKeyPem, { mode: 0o600 });
    writeJson(path.join(out, 'trusted-keys.json'), generated.trustStore);
    console.log(`[sign-renderer-release] key ${keyId}: ${path.join(out, `${keyId}.private.pem`)} and trusted-keys.json`);
    // Ends here, so keygen never reaches the checks for --version and --key.
    return;
  }
  if (command !== 'release') throw new Error('usage: sign-renderer-release.ts keygen|release [options]');
  if (!values.version || !values.key) throw new Error('--version and --key are required');
  // Without --min-shell and --max-shell, the range runs from this package's version up to the next
  // major one: 0.1.0 accepts 0.1.0 up to, but not including, 1.0.0.
  const shell = packageVersion();
  const key: SigningKey = { keyId, privateKey: fs.readFileSync(values.key, 'utf8') };
  const manifest = publishRendererRelease(
    path.resolve(values.bundle as string),
    path.resolve(out),
    {
      rendererVersion: values.version,
      compatibility: {
        minimumShellVersion: values['min-shell'] ?? shell,
        maximumShellVersionExclusive: values['max-shell'] ?? nextMajor(shell),
      },
      createdAt: values['created-at'] ?? new Date().toISOString(),
    },
    key,
  );
  console.log(`[sign-renderer-release] ${manifest.rendererVersion}: ${manifest.files.length} files, ${manifest.totalBytes} bytes`);
  if (values.channel) {
    const existingFile = channelDocumentPath(path.resolve(out), values.channel);
    // A channel published for the first time has no file and starts from an empty list; an
    // existing one is validated before its entries are carried over.
    const existing = fs.existsSync(existingFile)
      ? validateChannelDocument(JSON.parse(fs.readFileSync(existingFile, 'utf8'))).releases
      : [];
    // The default seed joins channel and version, such as "stable-0.2.0", so it differs from
    // release to release.
    const entry = channelRelease(manifest, {
      percentage: Number(values.percentage),
      seed: values.seed ?? `${values.channel}-${manifest.rendererVersion}`,
    });
    // The new entry goes first and replaces an older one of the same version, so no version it
    // adds appears twice. The cap counts the new entry: with 50 others on file, the last one drops
    // off.
    const releases = [entry, ...existing.filter((r) => r.rendererVersion !== entry.rendererVersion)].slice(0, 50);
    publishChannelDocument(path.resolve(out), buildChannelDocument(values.channel, releases, key));
    console.log(`[sign-renderer-release] channel ${values.channel}: ${releases.length} releases`);
  }
}

// Runs the command only when this script is started directly, so importing its functions publishes
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
