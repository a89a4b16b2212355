/*
 * Builds release folders on disk with the signing script's own functions, then checks that
 * verifyInstalledRelease accepts an intact one and gives the expected error for each refused case.
 * One Ed25519 key pair serves the whole run, its public half loaded through parseTrustStore. Every
 * test gets a fresh temporary releases folder, which the arrange steps fill through installed()
 * and then damage before verification runs.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildReleaseManifest, signRendererDocument } from '../../../scripts/sign-renderer-release.js';
import { verifyInstalledRelease } from './release-verification.js';
import { parseTrustStore, type TrustedKeys } from './trust-store.js';

const { privateKey, publicKey } = generateKeyPairSync('ed25519');
const keys: TrustedKeys = parseTrustStore(
  JSON.stringify({ schemaVersion: 1, keys: [{ keyId: 'k1', publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }) }] }),
);

let releasesDir: string;

beforeEach(() => {
  releasesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-verify-'));
});

afterEach(() => {
  fs.rmSync(releasesDir, { recursive: true, force: true });
});

/** Installs a signed release folder as an install would leave it. */
function installed(version: string, overrides: Record<string, unknown> = {}, sign = true): void {
  const payload = path.join(releasesDir, version, 'payload');
  // The empty folder gets no entry in the manifest, which lists files only, and must not make
  // verification fail.
  fs.mkdirSync(path.join(payload, 'Assets', 'empty'), { recursive: true });
  fs.writeFileSync(path.join(payload, 'index.html'), '<!doctype html>');
  fs.writeFileSync(path.join(payload, 'Assets', 'main.js'), '1');
  fs.writeFileSync(path.join(payload, 'assets.json'), '{}');
  const unsigned = {
    ...buildReleaseManifest(payload, {
      rendererVersion: version,
      compatibility: { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' },
      createdAt: '2026-06-01T00:00:00.000Z',
    }),
    ...overrides,
  };
  // Overrides are merged before signing, so the signature covers the changed field and the refusal
  // has to come from the field itself.
  const manifest = sign ? signRendererDocument(unsigned, privateKey, 'k1') : unsigned;
  // Two-space indentation matters to the entrypoint case below, which replaces the exact text with
  // one space after the colon.
  fs.writeFileSync(path.join(releasesDir, version, 'release.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The default shell version equals the manifest's minimum, so the passing test also shows that the
 * lower bound is inclusive.
 */
const context = (shellVersion = '0.1.0') => ({ releasesDir, keys, shellVersion });

describe('verifyInstalledRelease', () => {
  it('verifies a release in collation order, empty folders included', async () => {
    installed('r1');
    const manifest = await verifyInstalledRelease('r1', context());
    // Code-unit order would put Assets/main.js first.
    expect(manifest.files.map((f) => f.path)).toEqual(['assets.json', 'Assets/main.js', 'index.html']);
  });

  // Each row holds a name, an arrange step, the expected message and a version that defaults to
  // r1. The arrange steps are functions because the table is built before beforeEach has set
  // releasesDir.
  it.each<[string, () => void, string, string?]>([
    ['an unsafe version', () => undefined, 'Unsafe renderer version', '../r1'],
    [
      'a folder named for another version',
      () => {
        installed('r1');
        // Renaming leaves the manifest and its signature intact and still saying r1, so only the
        // folder name disagrees.
        fs.renameSync(path.join(releasesDir, 'r1'), path.join(releasesDir, 'r2'));
      },
      'Installed renderer directory and manifest versions differ',
      'r2',
    ],
    ['an unsigned manifest', () => installed('r1', {}, false), 'Installed renderer is unsigned'],
    [
      'another bridge version',
      () => installed('r1', { bridgeApiVersion: 2 }),
      'Installed renderer bridge is incompatible',
    ],
    [
      'a shell range that does not hold this shell',
      () => installed('r1', { compatibility: { minimumShellVersion: '0.2.0', maximumShellVersionExclusive: '1.0.0' } }),
      'Installed renderer shell range is incompatible',
    ],
    [
      'a manifest that is no longer valid',
      () => {
        installed('r1');
        const file = path.join(releasesDir, 'r1', 'release.json');
        // Editing after signing breaks the signature too; the expected message therefore requires
        // the manifest's content error to be reported ahead of a signature failure.
        fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('"entrypoint": "index.html"', '"entrypoint": "main.html"'));
      },
      'Renderer entrypoint must be index.html',
    ],
    [
      'a listed file that is a folder',
      () => {
        installed('r1');
        fs.rmSync(path.join(releasesDir, 'r1', 'payload', 'assets.json'));
        fs.mkdirSync(path.join(releasesDir, 'r1', 'payload', 'assets.json'));
      },
      'Installed renderer file failed verification: assets.json',
    ],
    [
      'a file of the listed size whose bytes changed',
      () => {
        installed('r1');
        // "2" is one byte like the "1" it replaces, so the size still matches and only the hash
        // can tell.
        fs.writeFileSync(path.join(releasesDir, 'r1', 'payload', 'Assets', 'main.js'), '2');
      },
      'Installed renderer file failed verification: Assets/main.js',
    ],
    [
      'a file grown by a byte',
      () => {
        installed('r1');
        // The file grows from 15 to 16 bytes while its listed beginning stays the same.
        fs.appendFileSync(path.join(releasesDir, 'r1', 'payload', 'index.html'), ' ');
      },
      'Installed renderer file failed verification: index.html',
    ],
    [
      // The later file fails at once, the earlier only once hashed: the earlier is named.
      'two broken files, naming the first listed',
      () => {
        installed('r1');
        // "[]" is as long as "{}", so this file fails only after hashing, while the missing
        // index.html fails without any.
        fs.writeFileSync(path.join(releasesDir, 'r1', 'payload', 'assets.json'), '[]');
        fs.rmSync(path.join(releasesDir, 'r1', 'payload', 'index.html'));
      },
      'Installed renderer file failed verification: assets.json',
    ],
    [
      'a listed file that is a link',
      () => {
        installed('r1');
        const file = path.join(releasesDir, 'r1', 'payload', 'index.html');
        fs.renameSync(file, `${file}.real`);
        // The link leads to the unchanged bytes, so reading through it would match both size and
        // hash; the link itself has to be noticed.
        fs.symlinkSync(`${file}.real`, file);
      },
      'Installed renderer contains a symlink: index.html',
    ],
  ])('refuses %s', async (_name, arrange, message, version = 'r1') => {
    // The unsafe-version case arranges nothing, so "../r1" must be refused for its name and not
    // for a missing folder.
    arrange();
    await expect(verifyInstalledRelease(version, context())).rejects.toThrow(message);
  });
});
