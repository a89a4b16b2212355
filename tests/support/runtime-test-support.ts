// Shared set-up of the runtime's tests: an application folder as the packaged
// app has it (the built-in bundle, build information, a resources folder with a
// trust store), a user-data folder, and a runtime built the way the composition
// root builds it, from the browser shell in packaged mode.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createBrowserShell } from '../../main/platform/shell/browser/browser-adapter.js';
import type { ReleaseServer } from '../../test-peers/release-server/index.js';
import type { RendererRuntimeEvent } from '../../main/services/renderer-runtime/events.js';
import { RendererRuntime } from '../../main/services/renderer-runtime/renderer-runtime.js';
import { rendererRuntimeOptions } from '../../main/services/renderer-runtime/runtime-options.js';

const SHELL_VERSION = '0.1.0';
export const INSTALL_ID = '11111111-2222-4333-8444-555555555555';
const BUNDLED_BUILT_AT = '2026-01-01T00:00:00.000Z';
export const BUNDLED_INDEX = '<!doctype html><title>bundled</title>\n';

export interface TestApp {
  root: string;
  appPath: string;
  userDataPath: string;
  resourcesPath: string;
  trustStoreFile: string;
  runtimeRoot: string;
  releasesDir: string;
  setBuiltAt(buildDate: string): void;
  cleanup(): void;
}

export function makeTestApp(trustStore: string | null, builtAt = BUNDLED_BUILT_AT): TestApp {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-runtime-'));
  const appPath = path.join(root, 'app');
  const userDataPath = path.join(root, 'user-data');
  const resourcesPath = path.join(appPath, 'resources');
  const trustStoreFile = path.join(resourcesPath, 'renderer-runtime', 'trusted-keys.json');
  fs.mkdirSync(path.join(appPath, 'dist', 'renderer', 'assets'), { recursive: true });
  fs.mkdirSync(path.join(appPath, 'dist', 'main'), { recursive: true });
  fs.mkdirSync(userDataPath, { recursive: true });
  fs.writeFileSync(path.join(appPath, 'dist', 'renderer', 'index.html'), BUNDLED_INDEX);
  fs.writeFileSync(path.join(appPath, 'dist', 'renderer', 'assets', 'app.js'), 'console.log("bundled");\n');
  fs.writeFileSync(path.join(appPath, 'package.json'), `${JSON.stringify({ name: 'vaelor', version: SHELL_VERSION })}\n`);
  const setBuiltAt = (buildDate: string) =>
    fs.writeFileSync(path.join(appPath, 'dist', 'main', 'build-info.json'), `${JSON.stringify({ buildDate, gitSha: 'abcdef12' })}\n`);
  setBuiltAt(builtAt);
  if (trustStore !== null) {
    fs.mkdirSync(path.dirname(trustStoreFile), { recursive: true });
    fs.writeFileSync(trustStoreFile, trustStore);
  }
  const runtimeRoot = path.join(userDataPath, 'renderer-runtime');
  return {
    root,
    appPath,
    userDataPath,
    resourcesPath,
    trustStoreFile,
    runtimeRoot,
    releasesDir: path.join(runtimeRoot, 'releases'),
    setBuiltAt,
    cleanup: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

export interface RuntimeUnderTest {
  runtime: RendererRuntime;
  events: RendererRuntimeEvent[];
}

export interface RuntimeSetup {
  packaged?: boolean;
  env?: NodeJS.ProcessEnv;
  channelOverride?: string;
  installId?: string;
}

/**
 * The shell answers a parent's control requests when it has a channel to one; a
 * test worker has a channel to the test runner, which is not such a parent.
 */
function withoutParentChannel<T>(build: () => T): T {
  const send = process.send;
  process.send = undefined;
  try {
    return build();
  } finally {
    process.send = send;
  }
}

/** A runtime of one process of the packaged app; a new call is the next launch. */
export function launchRuntime(app: TestApp, server: ReleaseServer | null, setup: RuntimeSetup = {}): RuntimeUnderTest {
  const env = { ...setup.env };
  const shell = withoutParentChannel(() =>
    createBrowserShell({
      appPath: app.appPath,
      packaged: setup.packaged ?? true,
      argv: ['node', 'main', `--user-data-dir=${app.userDataPath}`],
      env,
    }),
  );
  const events: RendererRuntimeEvent[] = [];
  const options = rendererRuntimeOptions({
    shell,
    env,
    installId: setup.installId ?? INSTALL_ID,
    channelOverride: setup.channelOverride,
    onEvent: (event) => events.push(event),
    apiBaseUrl: server ? server.origin : 'http://127.0.0.1:9',
  });
  return { runtime: new RendererRuntime(options), events };
}

/** The folders of the releases folder that are not installed releases (staging and the like). */
export function leftoverFolders(app: TestApp): string[] {
  if (!fs.existsSync(app.releasesDir)) return [];
  return fs.readdirSync(app.releasesDir).filter((name) => name.startsWith('.'));
}

export function installedVersions(app: TestApp): string[] {
  if (!fs.existsSync(app.releasesDir)) return [];
  return fs
    .readdirSync(app.releasesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
}

export function readState(app: TestApp): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(app.runtimeRoot, 'state.json'), 'utf8')) as Record<string, unknown>;
}

/** File contents of a small release; mixed-case names so that its order is the collation's, not code units'. */
export function releaseFiles(version: string): Record<string, string | Buffer> {
  return {
    'index.html': `<!doctype html><title>${version}</title>\n`,
    'Main.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Buffer.from(version)]),
    'assets/app.js': `console.log(${JSON.stringify(version)});\n`,
    'assets/MainWindowRoot-a.css': 'body { color: red; }\n',
    'assets/main-a.css': 'body { color: blue; }\n',
  };
}

export function releaseSpec(version: string, createdAt = '2026-06-01T00:00:00.000Z') {
  return {
    rendererVersion: version,
    compatibility: { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' },
    createdAt,
  };
}

/** Flips one byte of a file in place. */
export function flipByte(file: string, offset = 0): void {
  const bytes = fs.readFileSync(file);
  bytes[offset] ^= 0x01;
  fs.writeFileSync(file, bytes);
}
