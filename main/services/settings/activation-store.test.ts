/*
 * Runs ActivationStore against real settings files in temporary folders, with recorded replies
 * standing in for `reg` and `hdiutil`. Tests seed state through a SettingsStore handle, act
 * through ActivationStore, then check a second store on the same folder or the JSON on disk.
 * Stores on one folder share a single in-memory document through openSettingsFile, so a second
 * store proves what was recorded, while fileContent proves what reached the file. The two parse
 * functions are also tested alone, on command output given as text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordedCommandRunner } from '../../platform/command-runner/index.js';
import { regProgram } from '../../platform/command-runner/windows-programs.js';
import { ActivationStore, parseHdiutilDownloadAttribution, parseRegistryDownloadAttribution } from './activation-store.js';
import { SettingsStore, openSettingsFile, settingsFilePath } from './settings-store.js';

/**
 * Exactly 32 lower-case hex digits. The cases below derive from it: `slice(1)` leaves 31, an added
 * `ff` makes 34, and `toUpperCase()` checks that case is folded.
 */
const ID = '0123456789abcdef0123456789abcdef';
// By full path, never by a name that Windows would look up in the current folder first.
const REG = regProgram();
let userData: string;

beforeEach(() => {
  // openSettingsFile keeps documents by path for the life of the process, so a new folder per test
  // is also what keeps one test's values out of the next.
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-activation-'));
});

function fileContent(): Record<string, any> {
  return JSON.parse(fs.readFileSync(settingsFilePath(userData), 'utf8'));
}

/**
 * Replaces the whole `activation` record through the shared document, so an ActivationStore built
 * afterwards on the same folder reads these values, wrong types included.
 */
function seed(activation: Record<string, unknown>) {
  new SettingsStore(openSettingsFile(settingsFilePath(userData)), { dottedKeys: true }).set('activation', activation);
}

describe('install identity', () => {
  it('creates the install id and its time once, under activation, beside the settings', () => {
    const settings = new SettingsStore(openSettingsFile(settingsFilePath(userData)));
    settings.set('app-settings', { language: 'es-419' });
    const store = new ActivationStore({ userDataPath: userData, now: () => new Date('2026-12-28T10:00:00.123Z') });
    const first = store.getActivationSnapshot();
    // The version 4 UUID form: a 4 opens the third group, and 8, 9, a or b opens the fourth.
    expect(first.installId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.installedAt).toBe('2026-12-28T10:00:00.123Z');
    // The clock differs on purpose: if the second store made the identity again, installedAt would
    // read 2027 instead of 2026.
    const later = new ActivationStore({ userDataPath: userData, now: () => new Date('2027-01-01T00:00:00.000Z') });
    expect(later.getActivationSnapshot()).toEqual(first);
    // Both handles' writes are in the file.
    expect(fileContent()).toMatchObject({ 'app-settings': { language: 'es-419' }, activation: { installId: first.installId } });
    expect(settings.get('app-settings')).toEqual({ language: 'es-419' });
  });

  // The switch is on unless the stored value is the boolean false, so the text 'false' and a
  // missing value both read as on.
  it.each([
    [{ postGameRecapEnabled: false }, false],
    [{ postGameRecapEnabled: 'false' }, true],
    [{}, true],
  ])('reads the recap switch %j as %s', (stored, on) => {
    seed(stored);
    expect(new ActivationStore({ userDataPath: userData }).isPostGameRecapEnabled()).toBe(on);
  });

  it('counts a flag as set only when it is exactly true, and marks once', () => {
    // Neither the text 'true' nor the number 1 passes the strict comparison, so the welcome is
    // still open and this still counts as a first run.
    seed({ hasCompletedWelcome: 'true', firstRunRecorded: 1 });
    const store = new ActivationStore({ userDataPath: userData });
    expect(store.hasCompletedWelcome()).toBe(false);
    expect(store.isFirstRun()).toBe(true);
    store.markWelcomeCompleted();
    store.markOverlayHintSeen();
    store.setPostGameRecapEnabled(false);
    expect(new ActivationStore({ userDataPath: userData }).getActivationSnapshot()).toMatchObject({
      hasCompletedWelcome: true,
      hasSeenOverlayHint: true,
      startupPromptShown: false,
    });
    // The snapshot carries no recap field, so the switch is checked in the file itself.
    expect(fileContent().activation.postGameRecapEnabled).toBe(false);
  });
});

describe('download attribution', () => {
  // The value must end at white space or at the end of the output. With 31 digits the pattern
  // finds too few, and with 34 the 33rd character is neither, so both give undefined.
  it.each([
    [`\nHKEY_CURRENT_USER\\Software\\Vaelor\n    DownloadAttributionId    REG_SZ    ${ID.toUpperCase()}\n`, ID],
    [`downloadattributionid REG_SZ ${ID}`, ID],
    [`DownloadAttributionId    REG_SZ    ${ID.slice(1)}\n`, undefined],
    [`DownloadAttributionId    REG_SZ    ${ID}ff\n`, undefined],
    ['ERROR: The system was unable to find the specified registry key or value.', undefined],
  ])('reads the registry output %j as %s', (output, id) => {
    expect(parseRegistryDownloadAttribution(output)).toBe(id);
  });

  // In the first row `other.dmg` is passed over and the search goes on to the second image, whose
  // ` (1)` falls in the free part of the name. `Other` in place of `Vaelor` fails, while a change
  // of case does not.
  it.each([
    [`<key>image-path</key><string>/Users/a/Downloads/other.dmg</string><key>image-path</key><string>/Users/a/Downloads/vq-${ID}-Vaelor-1.2.0-mac-arm64 (1).dmg</string>`, ID],
    [`<key>image-path</key><string>/Users/a/vq-${ID}-Other-1.0-mac-x64.dmg</string>`, undefined],
    [`<key>image-path</key><string>/Users/a/VQ-${ID.toUpperCase()}-vaelor-1.0.DMG</string>`, ID],
    ['', undefined],
  ])('reads the disk-image listing %#', (plist, id) => {
    expect(parseHdiutilDownloadAttribution(plist)).toBe(id);
  });

  it('on Windows stores the registry value in lower case and deletes it, a malformed one too', async () => {
    // The second reply names no arguments; the exact delete command is checked from the recorded
    // calls further down.
    const runner = new RecordedCommandRunner([
      { program: REG, args: ['query', 'HKCU\\Software\\Vaelor', '/v', 'DownloadAttributionId'], reply: { stdout: `DownloadAttributionId REG_SZ ${ID.toUpperCase()}` } },
      { program: REG, reply: { stdout: '' } },
    ]);
    const store = new ActivationStore({ userDataPath: userData, platform: 'win32', runner });
    expect(await store.captureDownloadAttributionId()).toBe(ID);
    expect(store.getDownloadAttributionId()).toBe(ID);
    expect(runner.calls.map((c) => c.args)).toEqual([
      ['query', 'HKCU\\Software\\Vaelor', '/v', 'DownloadAttributionId'],
      ['delete', 'HKCU\\Software\\Vaelor', '/v', 'DownloadAttributionId', '/f'],
    ]);
    // Stored: nothing runs again.
    expect(await store.captureDownloadAttributionId()).toBe(ID);
    expect(runner.calls).toHaveLength(2);

    const malformed = new RecordedCommandRunner([
      { program: REG, args: ['query', 'HKCU\\Software\\Vaelor', '/v', 'DownloadAttributionId'], reply: { stdout: `DownloadAttributionId REG_SZ ${ID.slice(1)}` } },
      { program: REG, reply: { stdout: '' } },
    ]);
    // A folder of its own is needed: userData already holds an id, and the capture would return it
    // without running a command.
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-activation-'));
    expect(await new ActivationStore({ userDataPath: other, platform: 'win32', runner: malformed }).captureDownloadAttributionId()).toBeUndefined();
    // The 31-digit value gives no id, yet the delete still has to be the last command.
    expect(malformed.calls.at(-1)?.args[0]).toBe('delete');
  });

  it('on macOS reads the disk images only while the install is not confirmed', async () => {
    const runner = new RecordedCommandRunner([
      { program: '/usr/bin/hdiutil', args: ['info', '-plist'], reply: { stdout: `<key>image-path</key><string>/v/vq-${ID}-Vaelor-1.0-mac-x64.dmg</string>` } },
    ]);
    const store = new ActivationStore({ userDataPath: userData, platform: 'darwin', runner });
    // Confirming first makes the capture return before it reaches the runner, hence no calls.
    store.markInstallationConfirmed();
    expect(await store.captureDownloadAttributionId()).toBeUndefined();
    expect(runner.calls).toHaveLength(0);
    // The same runner serves an unconfirmed install, so its first recorded call is the `hdiutil`
    // one.
    const fresh = new ActivationStore({ userDataPath: fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-activation-')), platform: 'darwin', runner });
    expect(await fresh.captureDownloadAttributionId()).toBe(ID);
    expect(runner.calls[0].options.timeoutMs).toBe(10_000);
  });

  it('mirrors the install id to the registry on Windows only, without waiting and ignoring failures', () => {
    const runner = new RecordedCommandRunner([{ program: REG, reply: { fail: 'access denied' } }]);
    const store = new ActivationStore({ userDataPath: userData, platform: 'win32', runner });
    expect(() => store.syncInstallIdToRegistry()).not.toThrow();
    // The sync created the id itself; asking for it again returns the stored one, so the two must
    // match.
    expect(runner.calls[0].args).toEqual(['add', 'HKCU\\Software\\Vaelor', '/v', 'InstallId', '/t', 'REG_SZ', '/d', store.getOrCreateInstallId(), '/f']);
    new ActivationStore({ userDataPath: userData, platform: 'linux', runner }).syncInstallIdToRegistry();
    expect(runner.calls).toHaveLength(1);
  });
});
