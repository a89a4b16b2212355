// Start-up verification of a downloaded page bundle: a 20 MB release of 500 files
// read, hashed and walked before any window exists, beside sha256sum over the
// same files as the floor. Both run on a warm page cache.
import { execFile } from 'node:child_process';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildReleaseManifest, signRendererDocument } from '../scripts/sign-renderer-release.js';
import { verifyInstalledRelease } from '../main/services/renderer-runtime/release-verification.js';
import { parseTrustStore } from '../main/services/renderer-runtime/trust-store.js';
import { median } from './median.js';

const TOTAL_BYTES = 20_000_000;
const FILES = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** File sizes from a few hundred bytes to about 400 KB, summing to exactly TOTAL_BYTES. */
function fileSizes(): number[] {
  // The remainder steps by 62 for each file and, 97 being prime, visits every value from 0 to 96
  // before it repeats. Raised to 1.5 it gives weights from 1 to about 942: file 0 gets 1, file 1
  // gets 1 + 62 ** 1.5, about 489. Nothing here is random, so every run has the same sizes.
  const weights = Array.from({ length: FILES }, (_, i) => 1 + ((i * 7919) % 97) ** 1.5);
  const sum = weights.reduce((a, b) => a + b, 0);
  const sizes = weights.map((w) => Math.floor((w / sum) * TOTAL_BYTES));
  // Rounding down drops less than one byte per file, so the total falls short by fewer than 500
  // bytes. The last file takes that remainder, which makes the sum exact.
  sizes[sizes.length - 1] += TOTAL_BYTES - sizes.reduce((a, b) => a + b, 0);
  return sizes;
}

async function main(): Promise<void> {
  const releasesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-verify-'));
  try {
    const payload = path.join(releasesDir, 'bench-1', 'payload');
    const relative: string[] = [];
    fileSizes().forEach((size, i) => {
      // File 0 becomes the page at the payload's root; the others go fifty to a folder, so file
      // 120 is assets/chunk-2/file-120.js. The name keeps its forward slashes in the list, while
      // the path on disk is joined with the platform's own separator.
      const name = i === 0 ? 'index.html' : `assets/chunk-${Math.floor(i / 50)}/file-${i}.js`;
      const file = path.join(payload, ...name.split('/'));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, randomBytes(size));
      relative.push(name);
    });
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    // The manifest is built from the files on disk, so every payload file must be written before
    // this call. The key id given here is the one the trust store below lists with the matching
    // public key.
    const manifest = signRendererDocument(
      buildReleaseManifest(payload, {
        rendererVersion: 'bench-1',
        compatibility: { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' },
        createdAt: new Date().toISOString(),
      }),
      privateKey,
      'bench-key',
    );
    // The manifest lies beside the payload folder, not in it, so it adds nothing to the files
    // being hashed.
    fs.writeFileSync(path.join(releasesDir, 'bench-1', 'release.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    const keys = parseTrustStore(
      JSON.stringify({ schemaVersion: 1, keys: [{ keyId: 'bench-key', publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }) }] }),
    );
    // The shell version equals the manifest's inclusive minimum, 0.1.0, and so falls inside its
    // range.
    const context = { releasesDir, keys, shellVersion: '0.1.0' };

    // One untimed pass comes first, so the timed ones don't carry first-run costs. If it rejects,
    // the bench ends before it has measured anything.
    await verifyInstalledRelease('bench-1', context);
    const verifyTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const started = performance.now();
      await verifyInstalledRelease('bench-1', context);
      verifyTimes.push(performance.now() - started);
    }

    const run = promisify(execFile);
    // The names are relative to the payload, hence the working directory. All of them go to one
    // process, and each timed run below includes starting that process.
    await run('sha256sum', relative, { cwd: payload, maxBuffer: 16 * 1024 * 1024 });
    const floorTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const started = performance.now();
      await run('sha256sum', relative, { cwd: payload, maxBuffer: 16 * 1024 * 1024 });
      floorTimes.push(performance.now() - started);
    }

    // Megabytes are decimal here, so 20 MB verified in 40 ms prints as 500 MB/s.
    const mb = manifest.totalBytes / 1e6;
    const verifyMs = median(verifyTimes);
    const floorMs = median(floorTimes);
    console.log(
      `renderer start-up verification: ${mb.toFixed(1)} MB in ${manifest.files.length} files, ` +
        `median ${verifyMs.toFixed(1)} ms over ${RUNS} runs = ${(mb / (verifyMs / 1000)).toFixed(0)} MB/s`,
    );
    // The same two medians are shown both ways round: 50 ms against a floor of 30 ms prints as
    // 1.67x the time and 60 % of the speed.
    console.log(
      `sha256sum over the same files (floor): median ${floorMs.toFixed(1)} ms = ${(mb / (floorMs / 1000)).toFixed(0)} MB/s ` +
        `(verification takes ${(verifyMs / floorMs).toFixed(2)}x the floor's time: ${((floorMs / verifyMs) * 100).toFixed(0)} % of its speed, goal at least 60 %)`,
    );
  } finally {
    fs.rmSync(releasesDir, { recursive: true, force: true });
  }
}

// A failure arrives here only after the finally block has removed the temporary folder, so exiting
// at once leaves no release behind.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
