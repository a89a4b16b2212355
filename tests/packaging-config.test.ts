// The installer configuration, checked here where no installer can be built:
// against electron-builder's own schema, and for what the installed app needs
// among the files it selects.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import { selectPackagedFiles } from './support/packaged-files.js';

/**
 * An ES module has no `require` of its own; this one loads electron-builder's CommonJS validator
 * by its internal path.
 */
const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '..');
const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'electron-builder.json'), 'utf8')) as Record<string, unknown> & {
  files: string[];
  asarUnpack: string[];
  publish: { provider: string; url: string }[];
  win: { target: { target: string; arch: string[] }[] };
  mac: { target: { target: string; arch: string[] }[]; entitlements: string; entitlementsInherit: string };
};

/**
 * Typed by hand and limited to what these tests pass, since the cast below takes the validator
 * from an untyped `require`.
 */
type Validate = (config: unknown, debug: { isEnabled: boolean; add(key: string, value: unknown): void }) => Promise<void>;
const { validateConfiguration } = require('app-builder-lib/out/util/config/config.js') as { validateConfiguration: Validate };
const quiet = { isEnabled: false, add: () => undefined };

/**
 * Temporary folders are listed as they are made and removed together after the last test, whether
 * the tests passed or not.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

describe('the installer configuration', () => {
  it('validates against the schema of the electron-builder the project installs', async () => {
    await expect(validateConfiguration(config, quiet)).resolves.toBeUndefined();
  });

  // Both cases spread the real configuration and spoil one part of it, so the rejection comes from
  // that part. The first adds a key the schema does not know; the second replaces the whole `nsis`
  // block with one option of the wrong type.
  it.each([
    ['an unknown option', { ...config, installerFlavour: 'fancy' }],
    ['a yes-or-no option given as text', { ...config, nsis: { oneClick: 'yes' } }],
  ])('refuses %s, so the check is not a formality', async (_name, broken) => {
    await expect(validateConfiguration(broken, quiet)).rejects.toThrow(/configuration/i);
  });

  it('builds a Windows x64 NSIS installer and macOS arm64 and x64 disk images, with the zip the updater reads', () => {
    // The Windows list must match exactly, so an added target fails here. The macOS list may hold
    // further targets in any order, but the two named ones must carry both architectures in the
    // order written.
    expect(config.win.target).toEqual([{ target: 'nsis', arch: ['x64'] }]);
    expect(config.mac.target).toEqual(
      expect.arrayContaining([
        { target: 'dmg', arch: ['arm64', 'x64'] },
        { target: 'zip', arch: ['arm64', 'x64'] },
      ]),
    );
  });

  it('names macOS entitlements that exist and let the JavaScript engine and the native modules run', () => {
    // The app and the processes that inherit from it are signed with separate entitlement
    // settings, so both named files are read; a path that does not exist fails in `readFileSync`.
    for (const file of [config.mac.entitlements, config.mac.entitlementsInherit]) {
      const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
      expect(text).toContain('<key>com.apple.security.cs.allow-jit</key>');
      expect(text).toContain('<key>com.apple.security.cs.disable-library-validation</key>');
    }
  });

  it('publishes the generic feed the updater reads at the production update path', () => {
    const built = fs.readFileSync(path.join(ROOT, 'shared/contracts/production-api-base.ts'), 'utf8');
    // The address is taken from the source text instead of being imported. If the constant is
    // renamed or quoted differently the match is undefined, the expected url becomes
    // "undefined/updates", and the comparison fails.
    const production = /PRODUCTION_API_BASE_URL = '([^']+)'/.exec(built)?.[1];
    expect(config.publish).toEqual([expect.objectContaining({ provider: 'generic', url: `${production}/updates` })]);
  });

  it("selects the built app, the OCR models and koffi's binary, and leaves the sources and maps out", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-selected-'));
    // Registered before the selection runs, so the folder is removed even if that step throws.
    folders.push(folder);
    const selected = await selectPackagedFiles(config, folder);
    const files = selected.appFiles;
    expect(files).toContain('package.json');
    expect(files).toContain('dist/main/index.js');
    expect(files).toContain('dist/main/page-bridge.cjs');
    expect(files).toContain('dist/renderer/index.html');
    expect(files).toContain('dist/shared/data/ocr-models/spa.traineddata.gz');
    // The pattern is anchored at the start of the path: `dist/main/index.js` passes, while a file
    // under a top-level `main/` would be reported by name in the failure.
    expect(files.filter((file) => /^(main|renderer|shared|tests|test-peers)\//.test(file))).toEqual([]);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    // The installed packages are the production ones: the English model, koffi and its binary for this machine.
    expect(selected.modules).toEqual(expect.arrayContaining(['@tesseract.js-data/eng', 'koffi', `@koromix/koffi-${process.platform}-${process.arch}`, 'better-sqlite3']));
    // Development tools are looked for by name, as a sign that development dependencies were left
    // out of the selection.
    expect(selected.modules).not.toContain('vitest');
    expect(selected.modules).not.toContain('electron-builder');
    // Native binaries and workers' files stay outside the archive.
    expect(config.asarUnpack).toEqual(expect.arrayContaining(['node_modules/koffi/**', 'node_modules/@koromix/**', 'dist/shared/data/ocr-models/**']));
  });
});
