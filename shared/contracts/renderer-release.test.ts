/*
 * Pins the rules that a page-bundle release and its channel must meet, first one by one
 * (identifiers, versions, timestamps, paths, file order) and then through the two document
 * validators that combine them. Builder functions return a valid document, and a refusal case
 * spoils part of it, so the expected message shows which rule answered. Signatures are tested for
 * shape alone: the sample value is filler that still validates. Everything runs in memory except
 * one file-order test, which starts a second Node process to get another locale.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  assertObjectKey,
  assertReleaseIdentifier,
  assertSemVer,
  assertTimestamp,
  compareRendererPaths,
  compareSemVer,
  downloadedRendererPreferred,
  isShellCompatible,
  sortRendererPaths,
  validateChannelDocument,
  validateReleaseManifest,
  type RendererChannelDocument,
  type RendererReleaseManifest,
} from './renderer-release.js';

/**
 * Has the shape of a SHA-256 digest in lower-case hex: 32 bytes, 64 characters. No file content is
 * hashed in these tests.
 */
const SHA = 'a'.repeat(64);
/**
 * 64 bytes in base64 take 88 characters: 63 bytes make 84, and the last byte makes two more plus
 * "==". That gives the 86 letters and two padding signs here. The object is shared between
 * documents, so cases spread it into a new one instead of changing it.
 */
const SIGNATURE = { algorithm: 'ed25519', keyId: 'release-key-1', value: `${'A'.repeat(86)}==` };

/**
 * The parts agree with each other: 20 + 10 bytes make `totalBytes` 30, and the files are in
 * release order. An override replaces a whole top-level member without merging, so a case that
 * changes `files` may need a new total too. A member overridden with undefined stays as a key
 * without a value.
 */
function manifest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schemaVersion: 1,
    kind: 'vaelor-desktop-renderer-release',
    rendererVersion: '2026.10.16-1',
    bridgeApiVersion: 1,
    compatibility: { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' },
    entrypoint: 'index.html',
    createdAt: '2026-10-16T02:34:40.046Z',
    totalBytes: 30,
    files: [
      { path: 'assets/app.js', size: 20, sha256: SHA, contentType: 'text/javascript' },
      { path: 'index.html', size: 10, sha256: SHA, contentType: 'text/html' },
    ],
    signature: SIGNATURE,
    ...overrides,
  };
}

/**
 * Takes the total from the given sizes, so a case about paths, order or size cannot fail merely
 * because `totalBytes` is stale. `extra` is spread last and wins even over the computed members.
 */
function withFiles(files: { path: string; size: number }[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return manifest({
    files: files.map((file) => ({ ...file, sha256: SHA, contentType: 'application/octet-stream' })),
    totalBytes: files.reduce((sum, file) => sum + file.size, 0),
    ...extra,
  });
}

/**
 * The manifest path is built from the `version` argument. Overriding `rendererVersion` instead
 * would leave the old path behind and break the rule that the two match.
 */
function channelRelease(version: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    rendererVersion: version,
    bridgeApiVersion: 1,
    compatibility: { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' },
    releaseManifestPath: `releases/${version}/release.json`,
    rollout: { percentage: 100, seed: 'seed-1' },
    ...overrides,
  };
}

function channel(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schemaVersion: 1,
    kind: 'vaelor-desktop-renderer-channel',
    channel: 'stable',
    publishedAt: '2026-10-16T02:34:40.046Z',
    releases: [channelRelease('2026.10.16-1')],
    signature: SIGNATURE,
    ...overrides,
  };
}

/**
 * 64 × 1,048,576 bytes.
 */
const MIB_64 = 67_108_864;

describe('release identifiers', () => {
  // The last value is 128 characters long, the longest accepted; the refusals below include one of
  // 129.
  it.each(['2026.10.16-1', 'build_77', '7', 'a'.repeat(128)])('accepts %s', (value) => {
    expect(assertReleaseIdentifier(value)).toBe(value);
  });

  // The first character has to be a letter or digit, and the length is limited, though the message
  // mentions neither. A version also becomes a folder name in `releases/<version>/release.json`,
  // where a slash would add a level. `%j` prints the empty string and the newline visibly in the
  // test names.
  it.each(['', '.hidden', '-dash', '_under', 'a b', 'a/b', 'é', 'a'.repeat(129), 'v1\n'])('refuses %j', (value) => {
    expect(() => assertReleaseIdentifier(value, 'renderer version')).toThrow(
      'renderer version must contain only letters, numbers, dot, underscore, or dash',
    );
  });
});

describe('semantic versions', () => {
  // Each entry ranks directly above the one before it, so the order of this list is the
  // expectation. Numeric parts compare as numbers: beta.2 comes before beta.11, which text order
  // would reverse. A pre-release comes before its release, as rc.1 does before 1.0.0.
  const ascending = [
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.1.0',
    '2.0.0',
  ];

  // After `slice(1)`, index `i` points at the lower neighbour in the full list: the first pair is
  // ascending[0] with ascending[1]. Eleven versions give ten pairs.
  it.each(ascending.slice(1).map((higher, i) => [ascending[i], higher]))('%s < %s', (lower, higher) => {
    // Exactly -1 and 1 are expected, not just the sign.
    expect(compareSemVer(lower, higher)).toBe(-1);
    expect(compareSemVer(higher, lower)).toBe(1);
  });

  it.each([
    ['1.0.0+build.1', '1.0.0+build.2'],
    ['1.0.0-rc.1+a', '1.0.0-rc.1'],
  ])('%s equals %s: build metadata never counts', (left, right) => {
    expect(compareSemVer(left, right)).toBe(0);
  });

  it('compares numbers past the safe-integer range exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. Compared
    // as numbers the two versions would tie, and the answer would be 0 instead of 1. The next line
    // holds the same for a numeric pre-release part.
    expect(compareSemVer('9007199254740993.0.0', '9007199254740992.0.0')).toBe(1);
    expect(compareSemVer('1.0.0-9007199254740993', '1.0.0-9007199254740992')).toBe(1);
  });

  // Leading zeros are refused in the core numbers and in a purely numeric pre-release part, such
  // as "01". The list below shows where they are allowed: in "0a", which is not a number, and in
  // build metadata such as "+001". The number 1 stands for input that is not text at all.
  it.each(['01.0.0', '1.0', 'v1.0.0', '1.0.0-01', '1.0.0\n', ' 1.0.0', '1.0.0-', '1.0.0+', '1.0.0-a..b', '1.2.3.4', 1])(
    'refuses %j',
    (value) => {
      expect(() => assertSemVer(value, 'minimum shell version')).toThrow('minimum shell version must be a semantic version');
    },
  );

  it.each(['1.0.0-0a', '1.0.0-x-y.7+build.5', '0.0.0', '1.0.0-alpha+001'])('accepts %s', (value) => {
    expect(assertSemVer(value)).toBe(value);
  });

  it('validates both sides of a comparison under the default label', () => {
    // The comparison names no field of its own, so the message starts with the plain word
    // "version".
    expect(() => compareSemVer('1.0', '1.0.0')).toThrow('version must be a semantic version');
  });

  // The lower bound is included and the upper one is not. 2.0.0-beta.1 is inside because a
  // pre-release ranks below its release: 1.4.0 <= 2.0.0-beta.1 < 2.0.0. A maximum of 2.0.0
  // therefore still admits the pre-releases of 2.0.0.
  it.each([
    ['2.0.0-beta.1', true],
    ['1.4.0', true],
    ['1.3.9', false],
    ['2.0.0', false],
  ])('shell %s inside 1.4.0 up to 2.0.0 exclusive: %s', (shell, inside) => {
    expect(isShellCompatible(shell, { minimumShellVersion: '1.4.0', maximumShellVersionExclusive: '2.0.0' })).toBe(inside);
  });
});

describe('timestamps', () => {
  // These are the spellings `Date.prototype.toISOString` produces. A year past 9999 is written
  // with a sign and six digits, which is why +010000 passes and 10000 does not.
  it.each(['2026-10-16T02:34:40.046Z', '0000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'])('accepts %s', (value) => {
    expect(assertTimestamp(value, 'Renderer createdAt')).toBe(value);
  });

  // Several of these name a real instant, such as the one with +00:00 in place of Z, but one
  // instant has just one accepted spelling.
  it.each([
    ['without milliseconds', '2026-10-16T02:34:40Z'],
    ['with a numeric offset', '2026-10-16T02:34:40.046+00:00'],
    ['on a day that does not exist', '2026-02-30T00:00:00.000Z'],
    ['in lower case', '2026-10-16t02:34:40.046z'],
    ['with four fraction digits', '2026-10-16T02:34:40.0460Z'],
    ['as a date only', '2026-10-16'],
    ['with a five-digit year', '10000-01-01T00:00:00.000Z'],
    ['as a number', 1_760_582_080_046],
  ])('refuses a time %s', (_name, value) => {
    expect(() => assertTimestamp(value, 'Renderer createdAt')).toThrow('Renderer createdAt must be an ISO-8601 timestamp');
  });

  // A downloaded release has to be strictly newer, so on a tie the built-in bundle stays. If the
  // built-in time is missing, empty or unreadable there is nothing to compare with, and the
  // downloaded release is preferred.
  it.each([
    ['created later than the built-in bundle', '2026-10-16T02:34:40.047Z', '2026-10-16T02:34:40.046Z', true],
    ['created at the same instant', '2026-10-16T02:34:40.046Z', '2026-10-16T02:34:40.046Z', false],
    ['created earlier', '2026-10-16T02:34:40.045Z', '2026-10-16T02:34:40.046Z', false],
    ['with no built-in build time', '2026-10-16T02:34:40.045Z', undefined, true],
    ['with an empty built-in build time', '2026-10-16T02:34:40.045Z', '', true],
    ['with an unreadable built-in build time', '2026-10-16T02:34:40.045Z', 'last tuesday', true],
  ])('a downloaded release %s is preferred: %s', (_name, createdAt, builtAt, preferred) => {
    expect(downloadedRendererPreferred(createdAt, builtAt)).toBe(preferred);
  });
});

describe('object paths', () => {
  // "ab:c" passes while "C:x" below does not: a single letter before a colon reads as a Windows
  // drive. Characters with a meaning in URLs, such as # ? and %, are allowed, so a path has to be
  // encoded before it goes into an address.
  it.each(['a/b.png', 'ab:c', 'index.html', 'a b/#?%.txt'])('accepts %s', (value) => {
    expect(assertObjectKey(value)).toBe(value);
  });

  // Empty, "." and ".." segments could lead out of the release folder or give one file two names.
  // A backslash is refused because Windows treats it as a separator.
  it.each(['/a', 'a//b', 'a/./b', 'a/../b', 'a\\b', 'C:x', 'a/', '', '..'])('refuses %j', (value) => {
    expect(() => assertObjectKey(value, 'renderer file path')).toThrow(`Unsafe renderer file path: ${value}`);
  });
});

describe('file order', () => {
  // Letters compare first without regard to case, so i comes before M. Punctuation sorts before
  // digits and digits before letters, which gives a-b, a1, ab, and puts "main-" before "MainW". An
  // accented letter stays beside its base letter, so ä comes before z.
  it.each([
    ['index.html', 'Main.png'],
    ['assets/main-a.png', 'assets/MainWindowRoot-a.png'],
    ['a-b.js', 'a1.js'],
    ['a1.js', 'ab.js'],
    ['ä.png', 'z.png'],
  ])('%s sorts before %s', (first, second) => {
    expect(compareRendererPaths(first, second)).toBeLessThan(0);
    // Swapping the arguments has to flip the sign; `sort` gives no dependable order with a
    // comparer that breaks this.
    expect(compareRendererPaths(second, first)).toBeGreaterThan(0);
  });

  it('differs from code-unit order', () => {
    const paths = ['Main.png', 'index.html', 'assets/MainWindowRoot-a.png', 'assets/main-a.png'];
    expect(sortRendererPaths(paths)).toEqual(['assets/main-a.png', 'assets/MainWindowRoot-a.png', 'index.html', 'Main.png']);
    // By code units "M" (77) comes before "a" (97) and "i" (105), so Main.png would lead the list.
    // The copy is needed because `sort` reorders the array it is called on.
    expect([...paths].sort()).not.toEqual(sortRendererPaths(paths));
  });

  // The default locale is settled when a process starts, so changing the environment inside this
  // one would prove nothing. A child process is started under Danish settings and sorts the same
  // names.
  it('is the same under a user locale that orders letters otherwise', async () => {
    const module = fileURLToPath(new URL('./renderer-file-order.ts', import.meta.url));
    // Danish collation moves two of these: ä goes after z, and "aa" counts as å, the last letter.
    // An order that followed the locale would differ visibly from the pinned one.
    const paths = ['z.png', 'ä.png', 'Main.png', 'index.html', 'aa.png', 'ab.png'];
    // `JSON.stringify` turns the path and the names into valid string literals, with any
    // backslashes or quotes escaped. The child prints one line of JSON, which is parsed below.
    const script = [
      `import { sortRendererPaths } from ${JSON.stringify(module)};`,
      `console.log(JSON.stringify({ sorted: sortRendererPaths(${JSON.stringify(paths)}), locale: 'ä'.localeCompare('z') }));`,
    ].join('\n');
    // Runs the same Node binary, with tsx loaded so that it can import a TypeScript module. The
    // rest of the environment is passed on because `env` replaces the child's whole environment;
    // `LC_ALL` is set since it overrides the other locale variables.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, LC_ALL: 'da_DK.UTF-8', LANG: 'da_DK.UTF-8' },
    });
    const child = JSON.parse(stdout) as { sorted: string[]; locale: number };
    // The child's own locale does put ä after z; the release order does not follow it.
    expect(child.locale).toBeGreaterThan(0);
    // The right-hand side is sorted in this process under its own locale, so equality means
    // neither locale had a say.
    expect(child.sorted).toEqual(sortRendererPaths(paths));
  });
});

describe('validateReleaseManifest', () => {
  it('answers a valid manifest unchanged, with or without a signature', () => {
    const valid = manifest();
    // `toBe` compares identity: the validator hands back the very object it was given, not a copy.
    // A change made to that object afterwards is not covered by the validation.
    expect(validateReleaseManifest(valid)).toBe(valid);
    // Taking the member out by destructuring removes the key itself. A manifest may lack a
    // signature; a channel document may not.
    const { signature: _signature, ...unsigned } = valid;
    expect(validateReleaseManifest(unsigned)).toBe(unsigned);
  });

  // Some cases also fix which rule answers first. A repeated path is reported as a duplicate
  // although it breaks strict sorting as well, and an extra file member is reported although the
  // total no longer fits. Unsupported fields are named in document order, zeta before alpha. The
  // two badly padded signatures are 88 characters long like a good one, so length alone does not
  // decide: one "=" would mean 65 bytes and none would mean 66.
  it.each<[string, unknown, string]>([
    ['a list', [], 'Renderer release manifest must be an object'],
    ['extra members', manifest({ zeta: 1, alpha: 2 }), 'Renderer release manifest contains unsupported fields: zeta, alpha'],
    ['another schema', manifest({ schemaVersion: 2 }), 'Unsupported renderer release manifest'],
    ['another kind', manifest({ kind: 'vaelor-desktop-renderer-channel' }), 'Unsupported renderer release manifest'],
    [
      'a version with a space',
      manifest({ rendererVersion: '1.0 beta' }),
      'renderer version must contain only letters, numbers, dot, underscore, or dash',
    ],
    ['no compatibility', manifest({ compatibility: undefined }), 'Renderer compatibility is missing'],
    [
      'an extra compatibility member',
      manifest({ compatibility: { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0', note: 'x' } }),
      'Renderer compatibility contains unsupported fields: note',
    ],
    [
      'a minimum that is not a version',
      manifest({ compatibility: { minimumShellVersion: '1.0', maximumShellVersionExclusive: '2.0.0' } }),
      'minimum shell version must be a semantic version',
    ],
    [
      'a maximum that is not a version',
      manifest({ compatibility: { minimumShellVersion: '1.0.0', maximumShellVersionExclusive: 'v2' } }),
      'maximum shell version must be a semantic version',
    ],
    [
      'an empty shell range',
      manifest({ compatibility: { minimumShellVersion: '1.0.0', maximumShellVersionExclusive: '1.0.0' } }),
      'Renderer shell compatibility range must be non-empty',
    ],
    ['bridge version 0', manifest({ bridgeApiVersion: 0 }), 'bridgeApiVersion must be a positive integer'],
    ['bridge version 1.5', manifest({ bridgeApiVersion: 1.5 }), 'bridgeApiVersion must be a positive integer'],
    ['another entrypoint', manifest({ entrypoint: 'main.html' }), 'Renderer entrypoint must be index.html'],
    ['a createdAt without milliseconds', manifest({ createdAt: '2026-10-16T02:34:40Z' }), 'Renderer createdAt must be an ISO-8601 timestamp'],
    ['no files', manifest({ files: [] }), 'Renderer file inventory is empty'],
    ['a file entry that is text', manifest({ files: ['index.html'] }), 'Renderer file entry must be an object'],
    [
      'an extra file member',
      manifest({ files: [{ path: 'index.html', size: 1, sha256: SHA, contentType: 'text/html', mode: 644 }] }),
      'Renderer file entry contains unsupported fields: mode',
    ],
    ['an unsafe path', withFiles([{ path: '../index.html', size: 1 }]), 'Unsafe renderer file path: ../index.html'],
    [
      'the same path twice',
      withFiles([
        { path: 'assets/app.js', size: 1 },
        { path: 'assets/app.js', size: 1 },
        { path: 'index.html', size: 1 },
      ]),
      'Duplicate renderer file: assets/app.js',
    ],
    [
      'files in code-unit order only',
      withFiles([
        { path: 'Main.png', size: 1 },
        { path: 'index.html', size: 1 },
      ]),
      'Renderer file inventory must be strictly sorted by path',
    ],
    ['a negative size', withFiles([{ path: 'index.html', size: -1 }]), 'Invalid size for index.html'],
    ['a fractional size', withFiles([{ path: 'index.html', size: 1.5 }]), 'Invalid size for index.html'],
    [
      'an upper-case hash',
      manifest({ files: [{ path: 'index.html', size: 10, sha256: SHA.toUpperCase(), contentType: 'text/html' }], totalBytes: 10 }),
      'Invalid SHA-256 for index.html',
    ],
    [
      'an empty content type',
      manifest({ files: [{ path: 'index.html', size: 10, sha256: SHA, contentType: '' }], totalBytes: 10 }),
      'Missing content type for index.html',
    ],
    [
      'a 129-character content type',
      manifest({ files: [{ path: 'index.html', size: 10, sha256: SHA, contentType: 'x'.repeat(129) }], totalBytes: 10 }),
      'Missing content type for index.html',
    ],
    ['no entrypoint file', withFiles([{ path: 'main.html', size: 1 }]), 'Renderer entrypoint is missing from inventory'],
    ['a wrong total', manifest({ totalBytes: 31 }), 'Renderer totalBytes does not match inventory'],
    [
      'one byte over 64 MiB',
      withFiles([
        { path: 'big.bin', size: MIB_64 },
        { path: 'index.html', size: 1 },
      ]),
      'Renderer release exceeds the 64 MiB safety limit',
    ],
    ['a signature that is text', manifest({ signature: 'signed' }), 'Renderer signature is invalid'],
    [
      'an extra signature member',
      manifest({ signature: { ...SIGNATURE, note: 'x' } }),
      'Renderer signature contains unsupported fields: note',
    ],
    [
      'a bad signing key id',
      manifest({ signature: { ...SIGNATURE, keyId: 'key one' } }),
      'signing key id must contain only letters, numbers, dot, underscore, or dash',
    ],
    [
      'the algorithm "Ed25519"',
      manifest({ signature: { ...SIGNATURE, algorithm: 'Ed25519' } }),
      'Unsupported renderer signature algorithm',
    ],
    [
      'a signature of 87 characters and one "="',
      manifest({ signature: { ...SIGNATURE, value: `${'A'.repeat(87)}=` } }),
      'Renderer signature must be a 64-byte base64 value',
    ],
    [
      'a signature without padding',
      manifest({ signature: { ...SIGNATURE, value: 'A'.repeat(88) } }),
      'Renderer signature must be a 64-byte base64 value',
    ],
  ])('refuses %s', (_name, value, message) => {
    // Given an Error, `toThrow` compares the whole message, whereas a plain string would match any
    // part of it.
    expect(() => validateReleaseManifest(value)).toThrow(new Error(message));
  });

  // The limit itself is allowed: 67,108,863 + 1 bytes pass, while the table above refuses one byte
  // more.
  it('accepts files totalling exactly 64 MiB', () => {
    const value = withFiles([
      { path: 'big.bin', size: MIB_64 - 1 },
      { path: 'index.html', size: 1 },
    ]);
    expect((validateReleaseManifest(value) as RendererReleaseManifest).totalBytes).toBe(MIB_64);
  });
});

describe('validateChannelDocument', () => {
  // Numbers the versions r0, r1 and so on, because a repeated version is refused and would hide
  // the rule about the count.
  const releases = (count: number) => Array.from({ length: count }, (_, i) => channelRelease(`r${i}`));

  it.each([1, 50])('accepts %i releases', (count) => {
    const value = channel({ releases: releases(count) });
    expect((validateChannelDocument(value) as RendererChannelDocument).releases).toHaveLength(count);
  });

  // A manifest path has to equal the one derived from the release's version, so neither a leading
  // slash nor another release's path will do. A shell range whose minimum lies above its maximum
  // counts as empty. The rollout percentage has to be a finite number from 0 to 100, so the text
  // "50" is refused as well as 100.5. A member set to undefined, such as the rollout or the
  // signature, is treated as missing.
  it.each<[string, unknown, string]>([
    ['text', 'stable', 'Renderer channel document must be an object'],
    ['an extra member', channel({ mirror: 'x' }), 'Renderer channel document contains unsupported fields: mirror'],
    ['another kind', channel({ kind: 'vaelor-desktop-renderer-release' }), 'Unsupported renderer channel document'],
    ['a bad channel name', channel({ channel: 'beta/2' }), 'channel must contain only letters, numbers, dot, underscore, or dash'],
    ['a bad publishedAt', channel({ publishedAt: '2026-10-16' }), 'Renderer publishedAt must be an ISO-8601 timestamp'],
    ['0 releases', channel({ releases: [] }), 'Renderer channel must contain between 1 and 50 releases'],
    ['51 releases', channel({ releases: releases(51) }), 'Renderer channel must contain between 1 and 50 releases'],
    ['a release that is text', channel({ releases: ['r1'] }), 'Renderer channel release must be an object'],
    [
      'an extra release member',
      channel({ releases: [channelRelease('r1', { notes: 'x' })] }),
      'Renderer channel release contains unsupported fields: notes',
    ],
    [
      'a version twice',
      channel({ releases: [channelRelease('r1'), channelRelease('r1')] }),
      'Duplicate channel renderer version: r1',
    ],
    [
      'bridge version 0',
      channel({ releases: [channelRelease('r1', { bridgeApiVersion: 0 })] }),
      'bridgeApiVersion must be a positive integer',
    ],
    [
      'an empty shell range',
      channel({
        releases: [
          channelRelease('r1', { compatibility: { minimumShellVersion: '2.0.0', maximumShellVersionExclusive: '1.0.0' } }),
        ],
      }),
      'Renderer shell compatibility range must be non-empty',
    ],
    [
      'a manifest path with a leading "/"',
      channel({ releases: [channelRelease('r1', { releaseManifestPath: '/releases/r1/release.json' })] }),
      'Channel releaseManifestPath does not match version',
    ],
    [
      "another release's manifest path",
      channel({ releases: [channelRelease('r1', { releaseManifestPath: 'releases/r2/release.json' })] }),
      'Channel releaseManifestPath does not match version',
    ],
    ['no rollout', channel({ releases: [channelRelease('r1', { rollout: undefined })] }), 'Renderer rollout is missing'],
    [
      'an extra rollout member',
      channel({ releases: [channelRelease('r1', { rollout: { percentage: 5, seed: 's', region: 'eu' } })] }),
      'Renderer rollout contains unsupported fields: region',
    ],
    ...[100.5, -1, Number.POSITIVE_INFINITY, '50'].map(
      (percentage): [string, unknown, string] => [
        `a rollout of ${String(percentage)}`,
        channel({ releases: [channelRelease('r1', { rollout: { percentage, seed: 's' } })] }),
        'Renderer rollout percentage must be between 0 and 100',
      ],
    ),
    [
      'a bad rollout seed',
      channel({ releases: [channelRelease('r1', { rollout: { percentage: 5, seed: '' } })] }),
      'rollout seed must contain only letters, numbers, dot, underscore, or dash',
    ],
    ['no signature', channel({ signature: undefined }), 'Renderer document must be signed'],
    [
      'the algorithm "Ed25519"',
      channel({ signature: { ...SIGNATURE, algorithm: 'Ed25519' } }),
      'Unsupported renderer signature algorithm',
    ],
  ])('refuses %s', (_name, value, message) => {
    expect(() => validateChannelDocument(value)).toThrow(new Error(message));
  });

  it('accepts fractional rollouts and the bounds', () => {
    // Both ends are included. At 0 a release is still valid in the channel, and 0.5 shows that the
    // percentage need not be whole.
    for (const percentage of [0, 0.5, 100]) {
      expect(() => validateChannelDocument(channel({ releases: [channelRelease('r1', { rollout: { percentage, seed: 's' } })] }))).not.toThrow();
    }
  });
});
