// The contract of signed page-bundle releases, shared by the main process and the
// page bridge: the release manifest and the channel document with their
// validators, the value rules they use, and the bridge constants. No state and no
// input or output; every check raises at the first problem with a fixed message.
import { DESKTOP_BRIDGE_API_VERSION } from './bridge.js';
import { isRecord } from './is-record.js';
import { canonicalJson } from './canonical-json.js';
import { compareRendererPaths } from './renderer-file-order.js';

export { canonicalJson } from './canonical-json.js';
export { compareRendererPaths, sortRendererPaths } from './renderer-file-order.js';
export { DESKTOP_BRIDGE_API_VERSION };

/**
 * Both validators compare against this one number, while the two document interfaces spell the
 * literal 1 themselves, so a new schema version has to change here and in both types.
 */
export const RENDERER_RELEASE_SCHEMA_VERSION = 1;
/**
 * The two kinds keep the documents apart: a channel document handed to the manifest validator
 * fails on its kind, even when its signature is well formed.
 */
export const RENDERER_RELEASE_KIND = 'vaelor-desktop-renderer-release';
export const RENDERER_CHANNEL_KIND = 'vaelor-desktop-renderer-channel';

/** 64 MiB: the most a release may hold. */
const RENDERER_RELEASE_MAX_BYTES = 64 * 1024 * 1024;
/**
 * The message for a bad release count spells out 50 as text, so it has to change together with
 * this number.
 */
const RENDERER_CHANNEL_MAX_RELEASES = 50;

/**
 * The range includes its lower bound and excludes its upper one: 1.2.0 to 2.0.0 takes 1.2.0 and
 * 1.9.9, but not 2.0.0.
 */
export interface RendererCompatibility {
  minimumShellVersion: string;
  maximumShellVersionExclusive: string;
}

export interface RendererSignature {
  algorithm: 'ed25519';
  keyId: string;
  value: string;
}

/**
 * The path is a relative key with forward slashes, the hash is 64 lowercase hex digits, and the
 * size may be zero.
 */
export interface RendererFileEntry {
  path: string;
  size: number;
  sha256: string;
  contentType: string;
}

/**
 * The members depend on each other: the entrypoint must be listed among the files, the files are
 * strictly sorted by path, and totalBytes equals the sum of their sizes. The signature is optional
 * here but required in a channel document.
 */
export interface RendererReleaseManifest {
  schemaVersion: 1;
  kind: typeof RENDERER_RELEASE_KIND;
  rendererVersion: string;
  bridgeApiVersion: number;
  compatibility: RendererCompatibility;
  entrypoint: 'index.html';
  createdAt: string;
  totalBytes: number;
  files: RendererFileEntry[];
  signature?: RendererSignature;
}

/**
 * The percentage runs from 0 to 100 with both ends allowed, and fractions such as 12.5 pass.
 */
export interface RendererRollout {
  percentage: number;
  seed: string;
}

export interface RendererChannelRelease {
  rendererVersion: string;
  bridgeApiVersion: number;
  compatibility: RendererCompatibility;
  releaseManifestPath: string;
  rollout: RendererRollout;
}

export interface RendererChannelDocument {
  schemaVersion: 1;
  kind: typeof RENDERER_CHANNEL_KIND;
  channel: string;
  publishedAt: string;
  releases: RendererChannelRelease[];
  signature: RendererSignature;
}

type Json = Record<string, unknown>;

/**
 * The explicit never return type lets TypeScript narrow after a failed check: past `if
 * (!isRecord(value)) fail(...)` the value counts as a record without an else branch.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * One to 128 characters, the first a letter or digit. Neither a slash nor a name such as ".." can
 * match, which matters because the renderer version becomes a path segment in
 * releaseManifestPathFor.
 */
const RELEASE_IDENTIFIER = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function isReleaseIdentifier(value: unknown): value is string {
  return typeof value === 'string' && RELEASE_IDENTIFIER.test(value);
}

export function assertReleaseIdentifier(value: unknown, label = 'release identifier'): string {
  if (!isReleaseIdentifier(value)) fail(`${label} must contain only letters, numbers, dot, underscore, or dash`);
  return value;
}

// Semantic Versioning 2.0.0, anchored at both ends (JavaScript's `$` never matches before a line break).
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*)(?:\.(?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*))*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

export function assertSemVer(value: unknown, label = 'version'): string {
  if (typeof value !== 'string' || !SEMVER.test(value)) fail(`${label} must be a semantic version`);
  return value;
}

/**
 * Works for bigint differences too, which Math.sign refuses with a TypeError.
 */
function sign(difference: bigint | number): -1 | 0 | 1 {
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

const DIGITS = /^\d+$/;

/**
 * Orders one pair of prerelease identifiers. Two numeric ones compare by value, so 9 comes before
 * 10, although "10" sorts first as text; BigInt keeps long digit runs exact. A numeric identifier
 * ranks below one with letters, and the rest compare by character code, which puts uppercase
 * before lowercase.
 */
function compareIdentifiers(left: string, right: string): -1 | 0 | 1 {
  const leftNumeric = DIGITS.test(left);
  const rightNumeric = DIGITS.test(right);
  if (leftNumeric && rightNumeric) return sign(BigInt(left) - BigInt(right));
  if (leftNumeric) return -1;
  if (rightNumeric) return 1;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Semantic Versioning 2.0.0 precedence; build metadata never counts. */
export function compareSemVer(left: string, right: string): -1 | 0 | 1 {
  // Both sides are checked first because the splitting below relies on it: three core parts, each
  // of digits only, or BigInt would throw its own SyntaxError.
  assertSemVer(left);
  assertSemVer(right);
  const split = (version: string) => {
    // Build metadata goes first because it may hold a dash itself: in 1.0.0+a-b the dash would
    // otherwise be taken for the start of a prerelease.
    const withoutBuild = version.split('+', 1)[0];
    // Only the first dash separates the prerelease; later ones belong to it, as in 1.0.0-rc-1.
    const dash = withoutBuild.indexOf('-');
    const core = (dash === -1 ? withoutBuild : withoutBuild.slice(0, dash)).split('.').map((part) => BigInt(part));
    const pre = dash === -1 ? [] : withoutBuild.slice(dash + 1).split('.');
    return { core, pre };
  };
  const a = split(left);
  const b = split(right);
  for (let i = 0; i < 3; i += 1) {
    const order = sign(a.core[i] - b.core[i]);
    if (order !== 0) return order;
  }
  // A version without a prerelease ranks above the same core with one. For 1.0.0 against
  // 1.0.0-rc.1 the lengths are 0 and 2, so sign(2 - 0) gives 1. If neither has one, the result is
  // 0.
  if (a.pre.length === 0 || b.pre.length === 0) return sign(b.pre.length - a.pre.length);
  // Both sides have a prerelease here. The first differing identifier decides, and if one list
  // runs out first, the shorter ranks lower: alpha comes before alpha.1.
  for (let i = 0; i < Math.max(a.pre.length, b.pre.length); i += 1) {
    if (i >= a.pre.length) return -1;
    if (i >= b.pre.length) return 1;
    const order = compareIdentifiers(a.pre[i], b.pre[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * Prereleases follow the same precedence: for the range 1.2.0 to 2.0.0, shell 1.2.0-rc.1 is still
 * too old, while 2.0.0-beta.1 lies below the upper bound and is accepted. A malformed version
 * raises an error instead of returning false.
 */
export function isShellCompatible(shellVersion: string, compatibility: RendererCompatibility): boolean {
  return (
    compareSemVer(compatibility.minimumShellVersion, shellVersion) <= 0 &&
    compareSemVer(shellVersion, compatibility.maximumShellVersionExclusive) < 0
  );
}

/** A timestamp is valid only as the exact canonical UTC text of its instant, milliseconds included. */
function isTimestamp(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const instant = new Date(value);
  // This has to come before the next line, since toISOString throws a RangeError on an invalid
  // date.
  if (Number.isNaN(instant.getTime())) return false;
  // The Date constructor accepts many spellings, and the round trip leaves just one:
  // 2024-01-01T00:00:00Z comes back with .000 before the Z and is refused.
  return instant.toISOString() === value;
}

export function assertTimestamp(value: unknown, label: string): string {
  if (!isTimestamp(value)) fail(`${label} must be an ISO-8601 timestamp`);
  return value;
}

/** Whether a downloaded release should be used instead of the bundle shipped with the application. */
export function downloadedRendererPreferred(releaseCreatedAt: string, bundledBuiltAt: string | null | undefined): boolean {
  // With no known build time, or one that does not parse, the downloaded release wins. When both
  // times are known it must be strictly newer, so a tie keeps the bundle.
  if (!bundledBuiltAt) return true;
  const created = Date.parse(releaseCreatedAt);
  const built = Date.parse(bundledBuiltAt);
  if (Number.isNaN(created) || Number.isNaN(built)) return true;
  return created > built;
}

/**
 * Accepts a non-empty relative path with forward slashes. Backslashes, a leading slash and a drive
 * prefix such as C: are refused.
 */
function isObjectKey(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0) return false;
  if (value.includes('\\') || value.startsWith('/') || /^[A-Za-z]:/.test(value)) return false;
  // Splitting turns a doubled or trailing slash into an empty segment, so "a//b" and "a/" fail
  // here along with "." and "..". Dots inside a longer name, as in "a..b", are fine.
  return value.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

export function assertObjectKey(value: unknown, label = 'object key'): string {
  if (!isObjectKey(value)) fail(`Unsafe ${label}: ${String(value)}`);
  return value;
}

/**
 * Rejects extra members but does not notice absent ones; those fail in the value checks that each
 * caller runs afterwards. A new field in a document must be added to its member list, or
 * validation refuses the document.
 */
function assertExactMembers(record: Json, allowed: readonly string[], label: string): void {
  const extra = Object.keys(record).filter((key) => !allowed.includes(key));
  if (extra.length > 0) fail(`${label} contains unsupported fields: ${extra.join(', ')}`);
}

function isPositiveSafeInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

const COMPATIBILITY_MEMBERS = ['minimumShellVersion', 'maximumShellVersionExclusive'] as const;

function assertCompatibility(value: unknown): RendererCompatibility {
  if (!isRecord(value)) fail('Renderer compatibility is missing');
  assertExactMembers(value, COMPATIBILITY_MEMBERS, 'Renderer compatibility');
  const minimum = assertSemVer(value.minimumShellVersion, 'minimum shell version');
  const maximum = assertSemVer(value.maximumShellVersionExclusive, 'maximum shell version');
  // Equal bounds are refused as well: with an exclusive upper end, 1.0.0 to 1.0.0 would match no
  // shell.
  if (compareSemVer(minimum, maximum) >= 0) fail('Renderer shell compatibility range must be non-empty');
  return value as unknown as RendererCompatibility;
}

const SIGNATURE_MEMBERS = ['algorithm', 'keyId', 'value'] as const;
/**
 * 64 bytes are 21 groups of three plus one byte: 84 characters, then two more and "==", which
 * gives the 86 characters before the padding.
 */
const SIGNATURE_VALUE = /^[A-Za-z0-9+/]{86}==$/;

/**
 * Checks the form of a signature, not whether it matches the document. Null counts as absent, just
 * like undefined, and is an error only when the caller requires a signature.
 */
function assertSignature(value: unknown, required: boolean): void {
  if (value === undefined || value === null) {
    if (required) fail('Renderer document must be signed');
    return;
  }
  if (!isRecord(value)) fail('Renderer signature is invalid');
  assertExactMembers(value, SIGNATURE_MEMBERS, 'Renderer signature');
  assertReleaseIdentifier(value.keyId, 'signing key id');
  if (value.algorithm !== 'ed25519') fail('Unsupported renderer signature algorithm');
  if (typeof value.value !== 'string' || !SIGNATURE_VALUE.test(value.value)) {
    fail('Renderer signature must be a 64-byte base64 value');
  }
}

const MANIFEST_MEMBERS = [
  'schemaVersion',
  'kind',
  'rendererVersion',
  'bridgeApiVersion',
  'compatibility',
  'entrypoint',
  'createdAt',
  'totalBytes',
  'files',
  'signature',
] as const;
const FILE_MEMBERS = ['path', 'size', 'sha256', 'contentType'] as const;
const SHA256_HEX = /^[0-9a-f]{64}$/;

/**
 * Returns the same object it was given, not a copy, so a later change to it is no longer covered
 * by these checks.
 */
export function validateReleaseManifest(value: unknown): RendererReleaseManifest {
  if (!isRecord(value)) fail('Renderer release manifest must be an object');
  assertExactMembers(value, MANIFEST_MEMBERS, 'Renderer release manifest');
  if (value.schemaVersion !== RENDERER_RELEASE_SCHEMA_VERSION || value.kind !== RENDERER_RELEASE_KIND) {
    fail('Unsupported renderer release manifest');
  }
  // The renderer version is a plain identifier, not a semantic version; only the shell bounds must
  // be semantic versions.
  assertReleaseIdentifier(value.rendererVersion, 'renderer version');
  assertCompatibility(value.compatibility);
  if (!isPositiveSafeInteger(value.bridgeApiVersion)) fail('bridgeApiVersion must be a positive integer');
  if (value.entrypoint !== 'index.html') fail('Renderer entrypoint must be index.html');
  assertTimestamp(value.createdAt, 'Renderer createdAt');
  const files = value.files;
  if (!Array.isArray(files) || files.length === 0) fail('Renderer file inventory is empty');
  const seen = new Set<string>();
  let previous: string | undefined;
  let total = 0;
  for (const entry of files as unknown[]) {
    if (!isRecord(entry)) fail('Renderer file entry must be an object');
    assertExactMembers(entry, FILE_MEMBERS, 'Renderer file entry');
    const filePath = assertObjectKey(entry.path, 'renderer file path');
    // The strict order below would also refuse neighbouring duplicates, but this check comes first
    // and gives them their own message.
    if (seen.has(filePath)) fail(`Duplicate renderer file: ${filePath}`);
    if (previous !== undefined && !(compareRendererPaths(previous, filePath) < 0)) {
      fail('Renderer file inventory must be strictly sorted by path');
    }
    const size = entry.size;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) fail(`Invalid size for ${filePath}`);
    if (typeof entry.sha256 !== 'string' || !SHA256_HEX.test(entry.sha256)) fail(`Invalid SHA-256 for ${filePath}`);
    const type = entry.contentType;
    if (typeof type !== 'string' || type.length < 1 || type.length > 128) fail(`Missing content type for ${filePath}`);
    seen.add(filePath);
    previous = filePath;
    total += size;
  }
  // The set holds exact paths, so index.html must sit at the top level; "app/index.html" does not
  // count.
  if (!seen.has(value.entrypoint)) fail('Renderer entrypoint is missing from inventory');
  // Sizes 100 and 250 need a totalBytes of exactly 350. The size limit is then applied to the
  // computed sum, and a release of exactly 67,108,864 bytes still passes.
  if (typeof value.totalBytes !== 'number' || !Number.isSafeInteger(value.totalBytes) || value.totalBytes !== total) {
    fail('Renderer totalBytes does not match inventory');
  }
  if (total > RENDERER_RELEASE_MAX_BYTES) fail('Renderer release exceeds the 64 MiB safety limit');
  assertSignature(value.signature, false);
  return value as unknown as RendererReleaseManifest;
}

const CHANNEL_MEMBERS = ['schemaVersion', 'kind', 'channel', 'publishedAt', 'releases', 'signature'] as const;
const CHANNEL_RELEASE_MEMBERS = [
  'rendererVersion',
  'bridgeApiVersion',
  'compatibility',
  'releaseManifestPath',
  'rollout',
] as const;
const ROLLOUT_MEMBERS = ['percentage', 'seed'] as const;

/**
 * Inserts the version as it stands, so the caller must have checked it as a release identifier, as
 * the channel validator does before its comparison.
 */
export function releaseManifestPathFor(rendererVersion: string): string {
  return `releases/${rendererVersion}/release.json`;
}

export function validateChannelDocument(value: unknown): RendererChannelDocument {
  if (!isRecord(value)) fail('Renderer channel document must be an object');
  assertExactMembers(value, CHANNEL_MEMBERS, 'Renderer channel document');
  if (value.schemaVersion !== RENDERER_RELEASE_SCHEMA_VERSION || value.kind !== RENDERER_CHANNEL_KIND) {
    fail('Unsupported renderer channel document');
  }
  assertReleaseIdentifier(value.channel, 'channel');
  assertTimestamp(value.publishedAt, 'Renderer publishedAt');
  const releases = value.releases;
  if (!Array.isArray(releases) || releases.length < 1 || releases.length > RENDERER_CHANNEL_MAX_RELEASES) {
    fail('Renderer channel must contain between 1 and 50 releases');
  }
  // One version may appear only once per channel, even if the two entries differ in rollout or
  // compatibility.
  const versions = new Set<string>();
  for (const release of releases as unknown[]) {
    if (!isRecord(release)) fail('Renderer channel release must be an object');
    assertExactMembers(release, CHANNEL_RELEASE_MEMBERS, 'Renderer channel release');
    const version = assertReleaseIdentifier(release.rendererVersion, 'renderer version');
    if (versions.has(version)) fail(`Duplicate channel renderer version: ${version}`);
    versions.add(version);
    if (!isPositiveSafeInteger(release.bridgeApiVersion)) fail('bridgeApiVersion must be a positive integer');
    assertCompatibility(release.compatibility);
    // The path carries no information of its own: for version 1.4.0 nothing but
    // "releases/1.4.0/release.json" is accepted.
    if (release.releaseManifestPath !== releaseManifestPathFor(version)) {
      fail('Channel releaseManifestPath does not match version');
    }
    const rollout = release.rollout;
    if (!isRecord(rollout)) fail('Renderer rollout is missing');
    assertExactMembers(rollout, ROLLOUT_MEMBERS, 'Renderer rollout');
    const percentage = rollout.percentage;
    // The finite check is needed for NaN, which would slip through both range comparisons because
    // each of them is false for it.
    if (typeof percentage !== 'number' || !Number.isFinite(percentage) || percentage < 0 || percentage > 100) {
      fail('Renderer rollout percentage must be between 0 and 100');
    }
    assertReleaseIdentifier(rollout.seed, 'rollout seed');
  }
  assertSignature(value.signature, true);
  return value as unknown as RendererChannelDocument;
}

/** Two compatibility records that are the same in canonical form. */
export function sameCompatibility(left: RendererCompatibility, right: RendererCompatibility): boolean {
  return canonicalJson(left) === canonicalJson(right);
}
