/*
 * Runs update checks of the whole runtime over HTTP against a test release server and a temporary
 * app folder. A test publishes releases, puts them in a channel document, launches the runtime and
 * asks for a check; it then looks at the recorded result, the events, the server's request log and
 * the folders on disk. Launching again over the same app folder plays the next start, which is
 * when an installed release can be selected. Server faults and damaged files cover the failing
 * paths, and the last group calls the candidate choice directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReleaseServer, type ReleaseFault } from '../../../test-peers/release-server/index.js';
import type { RendererReleaseManifest } from '../../../shared/contracts/renderer-release.js';
import { pickCandidate } from './update-check.js';
import { freshState } from './runtime-state.js';
import { rolloutBucket } from './rollout.js';
import {
  flipByte,
  INSTALL_ID,
  installedVersions,
  launchRuntime,
  leftoverFolders,
  makeTestApp,
  readState,
  releaseFiles,
  releaseSpec,
  type TestApp,
} from '../../../tests/support/runtime-test-support.js';

let server: ReleaseServer;
let app: TestApp;

beforeEach(async () => {
  // The server comes first, because the app's trust store is made from the server's keys.
  server = await new ReleaseServer().start();
  app = makeTestApp(server.trustStore());
});

afterEach(async () => {
  await server.stop();
  app.cleanup();
});

/**
 * Puts the files and the signed manifest on the server but in no channel. A check finds the
 * release only once a test lists it with `publishChannel`.
 */
function publish(version: string, createdAt?: string): RendererReleaseManifest {
  return server.publishRelease(releaseFiles(version), releaseSpec(version, createdAt));
}

/**
 * Each call is a new launch over the same app folder, so a second call reads the state and
 * releases that the first one left behind.
 */
async function started(setup?: Parameters<typeof launchRuntime>[2]) {
  const launched = launchRuntime(app, server, setup);
  await launched.runtime.initialize();
  return launched;
}

/**
 * Leaves out channel documents and manifests, so an empty result means that no release file was
 * asked for.
 */
function payloadRequests(): string[] {
  return server.requests.filter((r) => r.path.includes('/payload/')).map((r) => r.path);
}

describe('a check against the release server', () => {
  it('installs a release that the next start selects as downloaded, awaiting its health check', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    const first = await started();
    expect(first.runtime.getSelection().source).toBe('bundled');

    await first.runtime.checkForUpdates('stable');
    // Installing changes the stored active version, not the running selection: this process stays
    // on the built-in bundle until it is started again.
    expect(first.runtime.getSelection().source).toBe('bundled');
    expect(first.runtime.getRuntimeInfo()).toMatchObject({
      activeVersion: 'r1',
      previousVersion: null,
      lastCheck: { channel: 'stable', status: 'updated', rendererVersion: 'r1' },
      updatesEnabled: true,
    });
    // The selection event comes from `initialize`, the other three from the check. The order shows
    // that the release is reported as downloaded before it is activated, and that the result of
    // the check comes last.
    expect(first.events.map((e) => e.type)).toEqual(['selection', 'download', 'activation', 'update-check']);
    expect(first.events[1].data).toEqual({ rendererVersion: 'r1', files: 5, bytes: expect.any(Number) });
    expect(first.events[2].data).toEqual({ rendererVersion: 'r1', previousVersion: null, activation: 'next-launch' });
    expect(server.requests.every((r) => r.userAgent === 'Vaelor/0.1.0')).toBe(true);
    expect(leftoverFolders(app)).toEqual([]);
    const installed = JSON.parse(fs.readFileSync(path.join(app.releasesDir, 'r1', 'release.json'), 'utf8'));
    // The order ignores case: plain character order would put `Main.png` first, because upper-case
    // letters sort before lower-case ones.
    expect(installed.files.map((f: { path: string }) => f.path)).toEqual([
      'assets/app.js',
      'assets/main-a.css',
      'assets/MainWindowRoot-a.css',
      'index.html',
      'Main.png',
    ]);

    const next = await started();
    expect(next.runtime.getSelection()).toMatchObject({ source: 'downloaded', rendererVersion: 'r1' });
    // The start-up selection stores the chosen version as pending before it returns it, so the
    // file already names `r1` although nothing has confirmed its health yet.
    expect(next.runtime.isAwaitingStartupHealth()).toBe(true);
    expect(readState(app).pendingHealthVersion).toBe('r1');
    expect(fs.readFileSync(next.runtime.resolveSessionAsset('index.html'), 'utf8')).toContain('<title>r1</title>');
    expect(next.events).toEqual([
      { type: 'selection', data: { rendererVersion: 'r1', source: 'downloaded', bundledBuiltAt: '2026-01-01T00:00:00.000Z' } },
    ]);
  });

  it('fails on a byte flipped by the server and installs nothing', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    // The byte changes only in the answer. The signed manifest keeps the original file's digest,
    // so the mismatch must be found after the download.
    server.fault('releases/r1/payload/assets/app.js', { kind: 'flip-byte' });
    const { runtime, events } = await started();

    await expect(runtime.checkForUpdates('stable')).rejects.toThrow('Downloaded renderer file failed verification: assets/app.js');
    expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({
      status: 'failed',
      reason: 'Downloaded renderer file failed verification: assets/app.js',
    });
    expect(events.at(-1)).toMatchObject({ type: 'update-check', data: { status: 'failed' } });
    expect(installedVersions(app)).toEqual([]);
    expect(leftoverFolders(app)).toEqual([]);
    // A failed download says nothing about the release itself, so neither the active version nor
    // the list of bad versions may change.
    expect(readState(app)).toMatchObject({ activeVersion: null, badVersions: {} });

    // Not marked bad: the next check tries the release again.
    server.clearFaults();
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo().activeVersion).toBe('r1');
  });

  // Each row names the fault, the file it applies to, the fault itself and the expected message.
  // The size cases share one message, whether the excess shows in the declared length or only
  // while the body is read.
  const payloadFaults: [string, string, ReleaseFault, RegExp][] = [
    ['a redirect', 'index.html', { kind: 'redirect', location: '/desktop-renderer/elsewhere' }, /redirected \(302\)/],
    ['an endless body', 'assets/app.js', { kind: 'oversize', endless: true }, /^Renderer response exceeds declared size$/],
    ['one byte too many without a length', 'Main.png', { kind: 'oversize', extraBytes: 1 }, /^Renderer response exceeds declared size$/],
    [
      'a Content-Length above the size, with no body behind it',
      'assets/app.js',
      { kind: 'content-length', declared: 10_000_000, stallBody: true },
      /^Renderer response exceeds declared size$/,
    ],
    ['a 404', 'index.html', { kind: 'status', status: 404 }, /^Renderer request failed \(404\) for \/desktop-renderer\/releases\/r1\/payload\/index.html$/],
  ];

  it.each(payloadFaults)('fails on %s and leaves no staging folder', async (_name, file, fault, message) => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    server.fault(`releases/r1/payload/${file}`, fault);
    const { runtime } = await started();
    const began = Date.now();

    await expect(runtime.checkForUpdates('stable')).rejects.toThrow(message);
    // Well inside the request deadline: the size checks never wait for a body.
    expect(Date.now() - began).toBeLessThan(5_000);
    expect(installedVersions(app)).toEqual([]);
    expect(leftoverFolders(app)).toEqual([]);
    expect(readState(app)).toMatchObject({ activeVersion: null, badVersions: {}, lastCheck: { status: 'failed' } });
    // The redirect points at this same server, so following it would leave a request for
    // `elsewhere` in the log.
    expect(server.requests.some((r) => r.path === 'elsewhere')).toBe(false);
  });

  it('cancels an endless body at the limit', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    server.fault('releases/r1/payload/assets/app.js', { kind: 'oversize', endless: true });
    const { runtime } = await started();
    await expect(runtime.checkForUpdates('stable')).rejects.toThrow('Renderer response exceeds declared size');
    const answer = server.responses.find((r) => r.path === 'releases/r1/payload/assets/app.js');
    // The check can reject while the server is still sending, so the byte count is read only after
    // the server has finished with the answer.
    await answer?.settled;
    expect(answer?.closedEarly).toBe(true);
    // The limit of 32 MiB is far above the size of the file, because bytes may already be on their
    // way when the client cancels. An endless body read without a limit would pass it.
    expect(answer?.bytesSent).toBeLessThan(32 * 1024 * 1024);
  });

  it('fails on a file of size 0 answered with one byte', async () => {
    // Published with a real empty file, so the signed manifest carries size 0. The served content
    // is replaced afterwards, which leaves that manifest untouched.
    const manifest = server.publishRelease({ ...releaseFiles('r1'), 'empty.txt': '' }, releaseSpec('r1'));
    server.publishChannel('stable', [{ manifest }]);
    server.writePublished('releases/r1/payload/empty.txt', 'x');
    const { runtime } = await started();
    // The message is the one for failed verification, not the one for an exceeded size as in the
    // cases above.
    await expect(runtime.checkForUpdates('stable')).rejects.toThrow('Downloaded renderer file failed verification: empty.txt');
    expect(leftoverFolders(app)).toEqual([]);
  });

  // Each row prepares the server in its own way and names the message that must come back. All of
  // them fail on the channel document or the manifest, before any release file is requested.
  it.each<[string, () => void, string]>([
    ['a redirected channel document', () => server.fault('channels/stable.json', { kind: 'redirect', status: 301 }), 'redirected (301)'],
    [
      'a channel document past 256 KiB',
      () => {
        server.publishChannel('stable', [{ manifest: publish('r1') }]);
        // 256 KiB is 262,144 bytes, so this declares one byte more. No body follows, which means
        // the refusal has to come from the header alone.
        server.fault('channels/stable.json', { kind: 'content-length', declared: 262_145, stallBody: true });
      },
      'Renderer response exceeds declared size',
    ],
    [
      'a channel document signed by an untrusted key',
      () => server.publishChannel('stable', [{ manifest: publish('r1') }], ReleaseServer.otherKey('other-key').key),
      'Renderer signing key is not trusted: other-key',
    ],
    [
      'a channel document changed after signing',
      () => {
        // The signature made for the first document is kept while `publishedAt` changes, so the
        // text is still well formed and only the signature check can notice.
        const document = server.publishChannel('stable', [{ manifest: publish('r1') }]);
        server.writePublished('channels/stable.json', JSON.stringify({ ...document, publishedAt: '2026-06-02T00:00:00.000Z' }));
      },
      'Renderer document signature verification failed',
    ],
    [
      "another channel's document",
      () => server.writePublished('channels/stable.json', JSON.stringify(server.publishChannel('beta', [{ manifest: publish('r1') }]))),
      'Downloaded channel name does not match request',
    ],
    [
      'a manifest that does not match its channel entry',
      () => {
        // The release stays on the server as published, while the channel entry is built from a
        // copy with another minimum shell version. The channel is signed with that copy, so its
        // own signature holds and the comparison with the manifest is what fails.
        const manifest = publish('r1');
        server.publishChannel('stable', [
          {
            manifest: { ...manifest, compatibility: { minimumShellVersion: '0.0.1', maximumShellVersionExclusive: '1.0.0' } },
          },
        ]);
      },
      'Renderer release does not match its signed channel candidate',
    ],
    [
      'an unsigned manifest',
      () => {
        // The channel entry is built from the same unsigned manifest, so the two agree with each
        // other and the missing signature is the one thing wrong.
        const { signature: _signature, ...unsigned } = publish('r1');
        server.writePublished('releases/r1/release.json', JSON.stringify(unsigned));
        server.publishChannel('stable', [{ manifest: unsigned as RendererReleaseManifest }]);
      },
      'Downloaded renderer release is unsigned',
    ],
    ['a channel that is not published', () => undefined, 'Renderer request failed (404) for /desktop-renderer/channels/stable.json'],
  ])('fails on %s', async (_name, arrange, message) => {
    arrange();
    const { runtime } = await started();
    await expect(runtime.checkForUpdates('stable')).rejects.toThrow(message);
    // The failure reaches the caller as a rejection and is also recorded, so it can still be read
    // later from the runtime information.
    expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({ status: 'failed', reason: expect.stringContaining(message) });
    expect(payloadRequests()).toEqual([]);
  });

  it('accepts a signed document written with other spacing, member order and number forms', async () => {
    const document = server.publishChannel('stable', [{ manifest: publish('r1') }]);
    const reordered = Object.fromEntries(Object.entries(document).reverse());
    // The indentation matters to the test: it makes `JSON.stringify` write a space after the
    // colon, which the replaced text needs in order to match. The bytes differ from those
    // published but the parsed values are equal, so the check passes only if the signature covers
    // the content and not its spelling.
    server.writePublished('channels/stable.json', JSON.stringify(reordered, null, 7).replace('"percentage": 100', '"percentage": 100.000'));
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo().activeVersion).toBe('r1');
  });

  it('runs six downloads at once', async () => {
    // These 24 files and `index.html` make the 25 payload requests counted below, well above the
    // limit of six.
    const files = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`assets/chunk-${i}.js`, `// ${i}\n`]));
    const manifest = server.publishRelease({ 'index.html': '<!doctype html>', ...files }, releaseSpec('r1'));
    server.publishChannel('stable', [{ manifest }]);
    // Keeps each answer open for a while, so that downloads overlap and the peak can be seen. The
    // exact 6 then shows both that the limit holds and that it is used in full.
    server.payloadDelayMs = 40;
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    expect(server.peakConcurrentPayloads).toBe(6);
    expect(payloadRequests()).toHaveLength(25);
  });

  it('encodes each path segment on its own', async () => {
    // Characters such as `#`, `?` and `%` would change the meaning of the address if sent as they
    // are, while the slashes between segments must stay. Letters outside ASCII go out as UTF-8
    // bytes, so `ü` becomes `%C3%BC`.
    const manifest = server.publishRelease(
      {
        'index.html': '<!doctype html>',
        'assets/a b#c?d%e&f+g.txt': 'one',
        'assets/ü/ß.txt': 'two',
        "assets/it's (1)!~*.txt": 'three',
      },
      releaseSpec('2026.10.16-1'),
    );
    server.publishChannel('stable', [{ manifest }]);
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    const raw = server.requests.map((r) => r.rawPath);
    expect(raw).toEqual(
      expect.arrayContaining([
        '/desktop-renderer/channels/stable.json',
        '/desktop-renderer/releases/2026.10.16-1/release.json',
        '/desktop-renderer/releases/2026.10.16-1/payload/assets/a%20b%23c%3Fd%25e%26f%2Bg.txt',
        '/desktop-renderer/releases/2026.10.16-1/payload/assets/%C3%BC/%C3%9F.txt',
        "/desktop-renderer/releases/2026.10.16-1/payload/assets/it's%20(1)!~*.txt",
      ]),
    );
    // The encoding is for the request only; on disk the file keeps the name given in the manifest.
    expect(fs.readFileSync(path.join(app.releasesDir, '2026.10.16-1', 'payload', 'assets', 'ü', 'ß.txt'), 'utf8')).toBe('two');
  });

  it('runs one check at a time: a check asked for another channel shares the running one', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    server.publishChannel('beta', [{ manifest: publish('r2') }]);
    const { runtime } = await started();
    const stable = runtime.checkForUpdates('stable');
    const beta = runtime.checkForUpdates('beta');
    // The second call gets the very same promise, so its own channel name has no effect and the
    // beta document is not requested.
    expect(beta).toBe(stable);
    await Promise.all([stable, beta]);
    expect(server.requests.filter((r) => r.path.startsWith('channels/')).map((r) => r.path)).toEqual(['channels/stable.json']);
    expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({ channel: 'stable', rendererVersion: 'r1' });

    // Once the shared check has settled, a new call starts a check of its own and uses the channel
    // it names.
    await runtime.checkForUpdates('beta');
    expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({ channel: 'beta', rendererVersion: 'r2' });
  });

  it('follows the channel override whatever channel is asked for', async () => {
    server.publishChannel('qa-1', [{ manifest: publish('r1') }]);
    const { runtime } = await started({ channelOverride: 'qa-1' });
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({ channel: 'qa-1', status: 'updated' });
    // The override is checked when the runtime is created, before `initialize`, so a bad name
    // raises at once and not through a rejected promise.
    expect(() => launchRuntime(app, server, { channelOverride: 'qa/1' })).toThrow(
      'renderer channel override must contain only letters, numbers, dot, underscore, or dash',
    );
  });

  // The second row shows the precedence of the results: one release held back by its rollout is
  // enough for `rollout-deferred`, even when another one is incompatible.
  it.each<[string, string[], string, string | undefined]>([
    ['a usable third release', ['bridge-2', 'outside-rollout', 'usable'], 'updated', 'usable'],
    ['only releases outside the rollout', ['bridge-2', 'outside-rollout'], 'rollout-deferred', undefined],
    ['only an incompatible bridge', ['bridge-2'], 'no-compatible-release', undefined],
    ['only releases outside the shell range', ['shell-2'], 'no-compatible-release', undefined],
  ])('with %s: %j records %s', async (_name, versions, status, rendererVersion) => {
    // The version name decides the variant: `bridge-2` asks for another bridge version, `shell-2`
    // for a shell from 2.0.0, and `outside-rollout` gets 0 percent.
    const entries = versions.map((version) => {
      const manifest = server.publishRelease(releaseFiles(version), {
        ...releaseSpec(version),
        bridgeApiVersion: version === 'bridge-2' ? 2 : 1,
        compatibility:
          version === 'shell-2'
            ? { minimumShellVersion: '2.0.0', maximumShellVersionExclusive: '3.0.0' }
            : releaseSpec(version).compatibility,
      });
      return { manifest, rollout: { percentage: version === 'outside-rollout' ? 0 : 100 } };
    });
    server.publishChannel('stable', entries);
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    const lastCheck = runtime.getRuntimeInfo().lastCheck;
    expect(lastCheck).toEqual({ checkedAt: expect.any(String), channel: 'stable', status, ...(rendererVersion ? { rendererVersion } : {}) });
    // The choice is made from the channel document alone, so without a candidate not even a
    // manifest is fetched.
    if (!rendererVersion) expect(server.requests.map((r) => r.path)).toEqual(['channels/stable.json']);
  });

  it('records bundled-newer for a release built at the same instant as the built-in bundle, and downloads no payload', async () => {
    // This is the instant the test app's built-in bundle carries, as the selection event above
    // shows. A release must be strictly newer to be preferred, so a tie goes to the bundle.
    server.publishChannel('stable', [{ manifest: publish('r1', '2026-01-01T00:00:00.000Z') }]);
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({ status: 'bundled-newer', rendererVersion: 'r1' });
    expect(payloadRequests()).toEqual([]);
    expect(installedVersions(app)).toEqual([]);
  });

  it('answers up-to-date for the active release without fetching its manifest', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    // Emptied in place, because the server keeps adding to this same array; what follows counts
    // the second check alone.
    server.requests.length = 0;
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({ status: 'up-to-date', rendererVersion: 'r1' });
    expect(server.requests.map((r) => r.path)).toEqual(['channels/stable.json']);
  });

  it('fails rather than reinstall an active release whose folder is damaged', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    flipByte(path.join(app.releasesDir, 'r1', 'payload', 'index.html'));
    await expect(runtime.checkForUpdates('stable')).rejects.toThrow('Installed renderer file failed verification: index.html');
    // The five requests belong to the first installation. The second check adds none, so the
    // damage was found by reading the installed files.
    expect(payloadRequests()).toHaveLength(5);
    // The release stays active and is not marked bad by the check; a damaged folder is dealt with
    // by the verification at the next start.
    expect(readState(app)).toMatchObject({ activeVersion: 'r1', badVersions: {} });
  });

  it('activates an older release the publisher moved to the front, as long as it is newer than the built-in bundle', async () => {
    const r1 = publish('r1');
    const r2 = publish('r2');
    server.publishChannel('stable', [{ manifest: r1 }]);
    const { runtime, events } = await started();
    await runtime.checkForUpdates('stable');
    server.publishChannel('stable', [{ manifest: r2 }, { manifest: r1 }]);
    await runtime.checkForUpdates('stable');
    // Here `r1` is put ahead of `r2` although `r2` is the active release. The position in the
    // channel decides, which lets a publisher go back to an earlier release.
    server.publishChannel('stable', [{ manifest: r1 }, { manifest: r2 }]);
    server.requests.length = 0;
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo()).toMatchObject({ activeVersion: 'r1', previousVersion: 'r2' });
    expect(events.filter((e) => e.type === 'activation').at(-1)?.data).toEqual({
      rendererVersion: 'r1',
      previousVersion: 'r2',
      activation: 'next-launch',
    });
    // Installed and verified: neither its manifest nor its files are fetched again.
    expect(server.requests.map((r) => r.path)).toEqual(['channels/stable.json']);
  });

  it('replaces the damaged folder of a release that is not running with the verified download', async () => {
    const r1 = publish('r1');
    const r2 = publish('r2');
    // This process runs the built-in bundle throughout. After both checks `r2` is active and `r1`
    // previous, but neither is running, so the folder of `r1` may be replaced.
    const { runtime } = await started();
    server.publishChannel('stable', [{ manifest: r1 }]);
    await runtime.checkForUpdates('stable');
    server.publishChannel('stable', [{ manifest: r2 }]);
    await runtime.checkForUpdates('stable');
    const damaged = path.join(app.releasesDir, 'r1', 'payload', 'assets', 'app.js');
    flipByte(damaged);
    // A file that the manifest does not list. Its absence at the end shows that the folder was
    // replaced as a whole, not repaired file by file.
    fs.writeFileSync(path.join(app.releasesDir, 'r1', 'payload', 'stray.txt'), 'stray');

    server.publishChannel('stable', [{ manifest: r1 }]);
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo()).toMatchObject({ activeVersion: 'r1', previousVersion: 'r2', lastCheck: { status: 'updated' } });
    expect(fs.readFileSync(damaged, 'utf8')).toBe(releaseFiles('r1')['assets/app.js']);
    expect(fs.existsSync(path.join(app.releasesDir, 'r1', 'payload', 'stray.txt'))).toBe(false);
    expect(leftoverFolders(app)).toEqual([]);

    // A new start verifies the folder again, so selecting `r1` confirms that the replacement is
    // complete.
    const next = await started();
    expect(next.runtime.getSelection()).toMatchObject({ source: 'downloaded', rendererVersion: 'r1' });
  });

  it("never touches the running selection's folder", async () => {
    const r1 = publish('r1');
    server.publishChannel('stable', [{ manifest: r1 }]);
    // The first launch only installs `r1`; the second one selects it, which makes its folder the
    // running one.
    await (await started()).runtime.checkForUpdates('stable');
    const { runtime } = await started();
    expect(runtime.getSelection().rendererVersion).toBe('r1');
    server.publishChannel('stable', [{ manifest: publish('r2') }]);
    await runtime.checkForUpdates('stable');

    const damaged = path.join(app.releasesDir, 'r1', 'payload', 'Main.png');
    flipByte(damaged);
    // Read after the flip, so the later comparison shows that the damaged content was left exactly
    // as it was.
    const damagedBytes = fs.readFileSync(damaged);
    server.publishChannel('stable', [{ manifest: r1 }]);
    // Going back to `r1` would need its folder replaced while pages are served from it, so the
    // check fails instead, and `r2` stays active.
    await expect(runtime.checkForUpdates('stable')).rejects.toThrow('Installed renderer file failed verification: Main.png');
    expect(fs.readFileSync(damaged)).toEqual(damagedBytes);
    expect(runtime.getRuntimeInfo()).toMatchObject({ activeVersion: 'r2', previousVersion: 'r1' });
    expect(leftoverFolders(app)).toEqual([]);
  });

  it('keeps the active, previous and running releases and removes the others', async () => {
    const manifests = ['r1', 'r2', 'r3', 'r4'].map((version) => publish(version));
    server.publishChannel('stable', [{ manifest: manifests[0] }]);
    await (await started()).runtime.checkForUpdates('stable');
    const running = await started();
    expect(running.runtime.getSelection().rendererVersion).toBe('r1');
    // Three entries that are no installed release: a folder with a leading dot, a folder whose
    // name contains spaces, and a plain file. Each must survive the cleaning.
    fs.mkdirSync(path.join(app.releasesDir, '.r9-leftover'));
    fs.mkdirSync(path.join(app.releasesDir, 'not a release'));
    fs.writeFileSync(path.join(app.releasesDir, 'notes.txt'), 'kept');

    // Takes `r2` and `r3` in turn, without a restart between them, so that `r1` drops out of both
    // stored positions while it is still in use.
    for (const manifest of manifests.slice(1, 3)) {
      server.publishChannel('stable', [{ manifest }]);
      await running.runtime.checkForUpdates('stable');
    }
    // Two updates in one run: r1 is neither active nor previous, but it is running.
    expect(installedVersions(app)).toEqual(['not a release', 'r1', 'r2', 'r3']);

    const later = await started();
    expect(later.runtime.getSelection().rendererVersion).toBe('r3');
    server.publishChannel('stable', [{ manifest: manifests[3] }]);
    await later.runtime.checkForUpdates('stable');
    // Now `r4` is active and `r3` is both previous and running, so `r1` and `r2` have no reason
    // left to stay.
    expect(installedVersions(app)).toEqual(['not a release', 'r3', 'r4']);
    expect(leftoverFolders(app)).toEqual(['.r9-leftover']);
    expect(fs.existsSync(path.join(app.releasesDir, 'notes.txt'))).toBe(true);
  });

  it('passes over a bad release in the channel', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    const { runtime } = await started();
    await runtime.checkForUpdates('stable');
    const next = await started();
    // The second launch runs `r1` with its health unconfirmed, and the reported failure marks it
    // bad. It is the channel's single entry, so nothing is left to choose and it is not installed
    // again.
    await next.runtime.recoverFromStartupFailure('Main renderer navigation failed: boom');
    await next.runtime.checkForUpdates('stable');
    expect(next.runtime.getRuntimeInfo().lastCheck).toMatchObject({ status: 'no-compatible-release' });
  });
});

describe('checks that fetch nothing', () => {
  it('record "disabled" / "no-trusted-keys" without a trust store', async () => {
    // Without the file no key can be loaded. The runtime still starts and reports the cause as its
    // first event, and a check then ends before any request is made.
    fs.rmSync(app.trustStoreFile);
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    const { runtime, events } = await started();
    expect(events[0]).toEqual({
      type: 'update-check',
      data: { status: 'disabled', reason: expect.stringMatching(/^trust-store: ENOENT/) },
    });
    await runtime.checkForUpdates('stable');
    expect(runtime.getRuntimeInfo()).toMatchObject({
      updatesEnabled: false,
      lastCheck: { status: 'disabled', reason: 'no-trusted-keys' },
    });
    expect(server.requests).toEqual([]);
  });

  it('record "disabled" / "development" in memory only, leaving the installed state alone', async () => {
    server.publishChannel('stable', [{ manifest: publish('r1') }]);
    await (await started()).runtime.checkForUpdates('stable');
    // The exact text is kept, so that any write by the development run would show, even one that
    // changes only the time of the last check.
    const stateBefore = fs.readFileSync(path.join(app.runtimeRoot, 'state.json'), 'utf8');

    const dev = launchRuntime(app, server, { packaged: false });
    expect(await dev.runtime.initialize()).toEqual({
      source: 'development',
      rendererVersion: 'development',
      rootDirectory: null,
      entrypointPath: 'http://localhost:5173',
    });
    await dev.runtime.checkForUpdates('stable');
    expect(dev.runtime.getRuntimeInfo()).toMatchObject({
      source: 'development',
      updatesEnabled: false,
      lastCheck: { channel: 'stable', status: 'disabled', reason: 'development' },
    });
    // These calls belong to the normal start-up of a page. In a development run they must do
    // nothing to the disk, which the two comparisons below confirm.
    expect(await dev.runtime.needsLegacyStorageMigration()).toBe(false);
    dev.runtime.stageLegacyStorageMigration({ theme: 'dark' });
    await dev.runtime.completeLegacyStorageMigration();
    await dev.runtime.markHealthy();

    expect(fs.readFileSync(path.join(app.runtimeRoot, 'state.json'), 'utf8')).toBe(stateBefore);
    expect(fs.readdirSync(app.runtimeRoot).sort()).toEqual(['releases', 'state.json']);
    // The one channel request comes from the packaged run at the top of the test.
    expect(server.requests.filter((r) => r.path.startsWith('channels/'))).toHaveLength(1);
    expect((await started()).runtime.getSelection()).toMatchObject({ source: 'downloaded', rendererVersion: 'r1' });
  });

  it('a development run is also what IS_DEV=true gives a packaged app', async () => {
    const dev = launchRuntime(app, server, { env: { IS_DEV: 'true' } });
    expect((await dev.runtime.initialize()).source).toBe('development');
  });

  it('cannot run before initialize, so a never-read state file is never overwritten', async () => {
    const { runtime } = launchRuntime(app, server);
    // A check stores its result, and before `initialize` the runtime has not read what is on disk.
    // The call is refused before anything is written, so not even the folder exists afterwards.
    await expect(runtime.checkForUpdates('stable')).rejects.toThrow('initialize() must complete');
    expect(fs.existsSync(app.runtimeRoot)).toBe(false);
  });
});

describe('candidate choice', () => {
  // A release that the example installation may use unless a test overrides a member: matching
  // bridge version, a range that includes shell 0.1.0, and a rollout of 100 percent.
  const release = (version: string, overrides: Record<string, unknown> = {}) => ({
    rendererVersion: version,
    bridgeApiVersion: 1,
    compatibility: { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' },
    releaseManifestPath: `releases/${version}/release.json`,
    rollout: { percentage: 100, seed: 's1' },
    ...overrides,
  });
  const document = (releases: ReturnType<typeof release>[]) =>
    ({ releases }) as unknown as Parameters<typeof pickCandidate>[0];

  it('takes the first release this installation may use, in the publisher order', () => {
    // Each release before `inside` fails for one reason of its own. The upper end of the shell
    // range is exclusive, so 0.1.0 is outside a range that ends there; and the bucket of about
    // 32.23 is outside 32 percent but inside 33. `later` would do as well, but it comes after the
    // first match.
    const state = freshState();
    state.badVersions.bad = { failedAt: '2026-01-01T00:00:00.000Z', reason: 'x' };
    const picked = pickCandidate(
      document([
        release('bridge-2', { bridgeApiVersion: 2 }),
        release('old-shell', { compatibility: { minimumShellVersion: '0.0.1', maximumShellVersionExclusive: '0.1.0' } }),
        release('bad'),
        release('outside', { rollout: { percentage: 32, seed: 's1' } }),
        release('inside', { rollout: { percentage: 33, seed: 's1' } }),
        release('later'),
      ]),
      { shellVersion: '0.1.0', installId: INSTALL_ID, state },
    );
    expect(picked).toMatchObject({ candidate: { rendererVersion: 'inside' } });
    // Ties the percentages 32 and 33 above to the real bucket, so a changed hash shows up here
    // directly.
    expect(rolloutBucket('s1', INSTALL_ID)).toBeCloseTo(32.2266, 4);
  });
});
