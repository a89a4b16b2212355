import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StaticDataPeer } from '../../../test-peers/static-data/peer.js';
import { WebApiPeer } from '../../../test-peers/web-api/server.js';
import { RecordedCommandRunner } from '../../platform/command-runner/index.js';
import { collectSystemProfile, formatDuration, utcOffsetText, type ProfileSources } from './diagnostics-profile.js';

let dir: string;
let api: WebApiPeer;
let statics: StaticDataPeer;

beforeEach(async () => {
  // A new folder for each test, so an install written by one test can't turn up in another.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-profile-'));
  api = await new WebApiPeer({ world: 'small' }).start();
  statics = await new StaticDataPeer().start();
});

afterEach(async () => {
  await api.stop();
  await statics.stop();
  // With force set, a folder that is already gone doesn't fail the clean-up.
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The League client, overlays, database and game data are left out on purpose: their sections then
 * give fixed "not available" texts that tests can compare exactly. Overrides are spread last, so
 * they win.
 */
const sources = (overrides: Partial<ProfileSources> = {}): ProfileSources => ({
  rendererInfo: null,
  rendererSnapshot: Promise.resolve({ note: 'main window not open' }),
  logModeEnabled: false,
  ...overrides,
});

/**
 * Returns the lines between a heading and the next empty line. This relies on the collector ending
 * each section with an empty string, and a section holding an empty line of its own would be cut
 * there.
 */
function section(lines: string[], title: string): string[] {
  const start = lines.indexOf(`== ${title} ==`);
  return lines.slice(start + 1, lines.indexOf('', start));
}

describe('collectSystemProfile', () => {
  it('gives fifteen sections in order; a 503 probe is reported with its status', async () => {
    // Only the API's health answer changes; the static data server still answers 200, as the Data
    // Dragon check below expects.
    api.setHealthStatus(503);
    const lines = await collectSystemProfile(sources(), 2000, {
      userDataDir: dir,
      apiBaseUrl: api.origin,
      staticHosts: { dataDragonBase: statics.dataDragonBase, communityDragonOrigin: statics.communityDragonOrigin },
      platform: 'linux',
      // An empty list keeps a real League install on the test computer out of the result.
      installDirs: () => [],
    });
    expect(lines.filter((line) => line.startsWith('== '))).toEqual([
      '== App ==', '== System ==', '== Hardware ==', '== Displays ==', '== Power and appearance ==', '== Network ==', '== League ==',
      '== Overlay windows ==', '== Main window ==', '== Settings ==', '== Local data ==', '== Other software running ==',
      '== Recent crash reports ==', '== App processes ==', '== Calls from windows since the app started ==',
    ]);
    const network = section(lines, 'Network');
    // Index 0 holds the online and proxy line, which depends on the computer, so checking starts
    // at index 1.
    expect(network[1]).toMatch(/^Vaelor API: HTTP 503 in \d+ ms$/);
    expect(network[2]).toMatch(/^Riot Data Dragon \(champion data\): HTTP 200 in \d+ ms$/);
    expect(section(lines, 'Main window')).toEqual(['note: main window not open']);
    expect(section(lines, 'League')).toEqual(['No League install found in the known places', 'League client connection: not available']);
    expect(section(lines, 'Other software running')).toEqual(['not collected on this platform']);
    expect(section(lines, 'Settings')).toEqual(['not available']);
  });

  it('reads the process list through the command with the 8 MiB cap; a failed command says unavailable', async () => {
    // Three processes should give two labels, since both obs entries come out as one OBS. Exit
    // code 2 from net is what makes the administrator answer "no".
    const runner = new RecordedCommandRunner([
      { program: 'tasklist', reply: { stdout: '"Discord.exe","1"\r\n"obs64.exe","2"\r\n"obs-browser-page.exe","3"\r\n' } },
      { program: 'net', reply: { exitCode: 2 } },
    ]);
    const env = { userDataDir: dir, apiBaseUrl: api.origin, staticHosts: { dataDragonBase: statics.dataDragonBase, communityDragonOrigin: statics.communityDragonOrigin }, platform: 'win32' as const, installDirs: () => [], runner };
    const lines = await collectSystemProfile(sources(), 2000, env);
    expect(section(lines, 'Other software running')).toEqual(['Discord, OBS']);
    // Index 5 is the "Running ..." line, the sixth of the App section.
    expect(section(lines, 'App')[5]).toMatch(/as administrator: no$/);
    expect(runner.calls.find((c) => c.program === 'tasklist')).toMatchObject({ args: ['/fo', 'csv', '/nh'], options: { maxOutputBytes: 8 * 1024 * 1024, timeoutMs: 2000 } });

    // Here the command itself fails instead of returning a non-zero exit code, which takes the
    // catch path of the collector's run helper.
    const failing = new RecordedCommandRunner([{ program: 'tasklist', reply: { fail: 'maxBuffer length exceeded' } }, { program: 'net', reply: { exitCode: 0 } }]);
    const again = await collectSystemProfile(sources(), 2000, { ...env, runner: failing });
    expect(section(again, 'Other software running')).toEqual(['process list unavailable']);
  });

  it('a section that hangs is cut at three times the probe time-out; the others are unaffected', async () => {
    // This promise never settles, so only the section limit can end the wait: 100 ms times three
    // gives the 300 ms in the message.
    const lines = await collectSystemProfile(sources({ rendererSnapshot: new Promise(() => undefined) }), 100, {
      userDataDir: dir,
      apiBaseUrl: api.origin,
      staticHosts: { dataDragonBase: statics.dataDragonBase, communityDragonOrigin: statics.communityDragonOrigin },
      platform: 'linux',
      installDirs: () => [],
    });
    expect(section(lines, 'Main window')).toEqual(['unavailable (Main window timed out after 300 ms)']);
    expect(section(lines, 'App processes')[0]).toMatch(/computer free memory \d+\.\d GB$/);
  });

  it('lists a League install once whatever its spelling, with its game.cfg', async () => {
    const install = path.join(dir, 'League of Legends');
    fs.mkdirSync(path.join(install, 'Config'), { recursive: true });
    fs.writeFileSync(path.join(install, 'Config', 'game.cfg'), '[General]\nWindowMode=2\nWidth=1920\nHeight=1080\n');
    // Only the presence of the lockfile counts as "client running"; its content is not read.
    fs.writeFileSync(path.join(install, 'lockfile'), 'x');
    const lines = await collectSystemProfile(sources(), 500, {
      userDataDir: dir,
      apiBaseUrl: api.origin,
      staticHosts: { dataDragonBase: statics.dataDragonBase, communityDragonOrigin: statics.communityDragonOrigin },
      platform: 'linux',
      // The plain path, one with a trailing slash and one with backslashes all reduce to the same
      // comparison key, so one install line is expected.
      installDirs: () => [install, `${install}/`, install.replace(/\//g, "\\")],
    });
    expect(section(lines, 'League')[0]).toBe(`Install ${install}: client running, window mode borderless (2), resolution 1920x1080`);
    expect(section(lines, 'League')[1]).toBe('League client connection: not available');
  });
});

describe('number forms', () => {
  // Offsets use the sign of Date.getTimezoneOffset, where places east of UTC are negative.
  it.each([
    [-330, 'UTC+5.5'],
    [0, 'UTC+0'],
    [480, 'UTC-8'],
  ])('offset %i minutes west gives %s', (offset, text) => {
    expect(utcOffsetText(offset)).toBe(text);
  });

  // Partial minutes are dropped, not rounded: 3599 s is one second short of an hour and still
  // gives 59m.
  it.each([
    [59, '0m'],
    [3599, '59m'],
    [3660, '1h 1m'],
  ])('%i s runs %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
