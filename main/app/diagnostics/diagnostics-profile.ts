// The machine profile that opens every full support report: fifteen sections
// collected side by side, each under its own limit, so one hung probe costs its
// own line and never the report.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getApiBaseUrl } from '../../config/api-base.js';
import { getStaticDataHosts, type StaticDataHosts } from '../../config/static-data-hosts.js';
import { readBuildInfo } from '../../common/build-info.js';
import { ExecFileCommandRunner, type CommandRunner } from '../../platform/command-runner/index.js';
import type { Shell } from '../../platform/shell/index.js';
import { leagueInstallDirs } from '../../services/league-client/league-install-paths.js';
import { describeGameCfg, describeSettings, maskId, parseProcessList, relevantProcesses, windowsName } from './diagnostics-summary.js';

export type SnapshotRecord = Record<string, unknown>;

/**
 * Most sources are typed unknown and tested for the needed method at run time, so a part of the
 * app that hasn't started can simply be left out. The renderer snapshot is a promise because it is
 * awaited inside its own section, where a late answer delays nothing else.
 */
export interface ProfileSources {
  rendererInfo: unknown;
  rendererSnapshot: Promise<SnapshotRecord>;
  lcu?: unknown;
  overlays?: unknown;
  database?: unknown;
  gameData?: unknown;
  logModeEnabled: boolean;
  ipcCallLines?: string[];
}

/**
 * Everything optional here falls back to the real system, such as the global fetch, the current
 * platform or the configured hosts, so a caller replaces only what it needs. Without a shell, the
 * sections that use it fall back to placeholder text or Node's own values.
 */
export interface ProfileEnvironment {
  shell?: Shell;
  userDataDir: string;
  runner?: CommandRunner;
  fetch?: typeof fetch;
  apiBaseUrl?: string;
  staticHosts?: StaticDataHosts;
  platform?: NodeJS.Platform;
  installDirs?: () => string[];
  now?: () => number;
}

/** More output than this fails the command. */
const PROFILE_COMMAND_MAX_OUTPUT = 8 * 1024 * 1024;

/**
 * Settles with the promise, or rejects once ms has passed. The underlying work is not cancelled;
 * its later result is ignored, because a promise settles only once. A late rejection is still
 * handled here, so it doesn't surface as an unhandled one.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} timed out after ${ms} ms`)), ms);
    // A pending limit must not keep the process alive by itself. The optional call covers
    // environments where setTimeout returns a plain number.
    timer.unref?.();
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        // Clearing on both outcomes matters, or each finished call would leave a timer waiting for
        // its full time.
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const messageText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Units are powers of 1024: 1610612736 bytes gives "1.5 GB".
 */
const gb = (bytes: number) => `${(bytes / 1024 ** 3).toFixed(1)} GB`;
const mb = (bytes: number) => `${Math.round(bytes / 1024 ** 2)} MB`;
const yesNo = (value: boolean) => (value ? 'yes' : 'no');
const onOff = (value: boolean) => (value ? 'on' : 'off');
/**
 * Strings stay unquoted and other values become JSON. JSON.stringify returns undefined for
 * undefined and for functions, hence the String fallback.
 */
const plain = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value) ?? String(value));

/**
 * Days are not split off, so 90000 s gives "25h 0m". For 3660 s there is 1 hour, the remaining 60
 * s make 1 minute, and the result is "1h 1m".
 */
export function formatDuration(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours >= 1 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

function formatDate(epochMs: number | null | undefined): string {
  // The type check lets 0 through as a real time, giving 1970-01-01, while null and undefined
  // become a dash. The date is in UTC, so it can differ from the local day.
  return typeof epochMs === 'number' ? new Date(epochMs).toISOString().slice(0, 10) : '-';
}

/** "UTC+5.5", "UTC+0", "UTC-8" from the local offset. */
export function utcOffsetText(offsetMinutesWestOfUtc: number): string {
  // The sign flips because the input counts minutes west: -330 becomes 5.5 and 480 becomes -8. The
  // sign is printed separately from the absolute value, so an offset of 0 reads "UTC+0" even
  // though the negation yields negative zero.
  const hours = -offsetMinutesWestOfUtc / 60;
  return `UTC${hours >= 0 ? '+' : '-'}${Math.abs(hours)}`;
}

export function resourceLine(shell: Shell | undefined): string {
  // Without a shell, one entry for the current process takes the place of the metrics. Its size is
  // divided down to kilobytes to match workingSetKb, which the next line multiplies back to bytes.
  const metrics = shell?.system.getAppMetrics() ?? [{ type: 'Browser', cpuPercent: 0, workingSetKb: Math.round(process.memoryUsage().rss / 1024) }];
  const items = metrics.map((m) => `${m.type}${m.name ? ` ${m.name}` : ''} ${m.cpuPercent.toFixed(1)}% ${mb(m.workingSetKb * 1024)}`);
  return `${items.join('; ')}; computer free memory ${gb(os.freemem())}`;
}

function hexId(value: unknown): string {
  // Pads to at least four hex digits, so 255 gives 0x00ff; anything that isn't a finite number
  // gives a question mark.
  return typeof value === 'number' && Number.isFinite(value) ? `0x${value.toString(16).padStart(4, '0')}` : '?';
}

/**
 * Describes just the calls the League section makes. The source arrives as unknown and is cast to
 * this, so the compiler won't notice if the real object changes.
 */
interface LcuLike {
  getConnectionStatus(): { isConnected: boolean; region: string | null };
  getWebSocketState(): string;
  getCurrentGameState(): string;
  getGamePhase(): Promise<unknown>;
  getClientLocale(): Promise<unknown>;
  makeRequest(path: string): Promise<unknown>;
}

interface GameDataLike {
  getVersion(): string | undefined;
  getData(): { champions?: Record<string, unknown> } | undefined;
}

/**
 * The shape expected from getDiagnosticsSummary, applied by a cast and not checked at run time.
 * Null marks a value that isn't known and is printed as a dash.
 */
interface DatabaseSummary {
  settings: Record<string, unknown>;
  dbOpen: boolean;
  accounts: {
    puuid: string;
    matches: number;
    firstPlaces: number;
    championsWon: number;
    importedWins: number;
    firstMatchAt: number | null;
    lastMatchAt: number | null;
    challengeChampionsWon: number | null;
  }[];
  buildSnapshots: number | null;
}

/**
 * Checks one method by name and narrows the type to it. Inherited methods pass too, so class
 * instances work. It says nothing about the object's other methods.
 */
function hasMethod<K extends string>(value: unknown, name: K): value is Record<K, (...args: unknown[]) => unknown> {
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[name] === 'function';
}

interface Section {
  title: string;
  /**
   * May return lines directly or through a promise; the loop at the end of collectSystemProfile
   * treats both alike.
   */
  collect: () => Promise<string[]> | string[];
}

/**
 * Builds the list of sections, starts them together and joins their lines in list order. timeoutMs
 * limits single steps such as a command or an HTTP probe, and a whole section gets three times
 * that: 5000 ms per step means 15000 ms per section. A step therefore normally gives up first and
 * costs one line instead of the section.
 */
export async function collectSystemProfile(sources: ProfileSources, timeoutMs = 5000, env: ProfileEnvironment = { userDataDir: '.' }): Promise<string[]> {
  const shell = env.shell;
  const platform = env.platform ?? process.platform;
  const runner = env.runner ?? new ExecFileCommandRunner();
  const fetchImpl = env.fetch ?? fetch;
  const now = env.now ?? Date.now;
  let summary: DatabaseSummary | undefined;
  try {
    // Read once, before any section starts, because Settings and Local data share it. A missing
    // method or a throw leaves it undefined, and both sections then say "not available". The call
    // runs outside the section limits.
    summary = hasMethod(sources.database, 'getDiagnosticsSummary') ? (sources.database.getDiagnosticsSummary() as DatabaseSummary) : undefined;
  } catch {
    summary = undefined;
  }

  // Turns a failed start, a time-out or too much output into ok false, the same as a non-zero exit
  // code, so callers test one flag and need no try block.
  const run = async (program: string, args: string[]) => {
    try {
      const result = await runner.run(program, args, { timeoutMs, windowsHide: true, maxOutputBytes: PROFILE_COMMAND_MAX_OUTPUT });
      return { ok: result.exitCode === 0, stdout: result.stdout };
    } catch {
      return { ok: false, stdout: '' };
    }
  };

  // Resolves to one line whether the request succeeds or fails, so one dead host can't reject the
  // Promise.all that waits for the three probes.
  const probe = async (label: string, url: string) => {
    const started = now();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
    timer.unref?.();
    try {
      const response = await fetchImpl(url, { signal: controller.signal });
      // The status is enough, so the body is dropped unread instead of holding the connection. The
      // cancel is neither awaited nor allowed to fail the probe.
      void response.body?.cancel().catch(() => undefined);
      // Any HTTP answer counts as reached: a 503 is printed with its status, and only a request
      // without a response takes the catch path.
      return `${label}: HTTP ${response.status} in ${now() - started} ms`;
    } catch (error) {
      // After an abort the text comes from the signal's own reason, so it reads "timed out after
      // ..." whatever error the fetch implementation throws.
      const reason = controller.signal.aborted ? messageText(controller.signal.reason) : messageText(error);
      return `${label}: failed after ${now() - started} ms (${reason})`;
    } finally {
      clearTimeout(timer);
    }
  };

  const sections: Section[] = [
    {
      title: 'App',
      collect: async () => {
        // On Windows the exit code of "net session" serves as the test, as that command needs
        // administrator rights. Elsewhere user id 0 means root, and a missing getuid gives false.
        const admin = platform === 'win32' ? (await run('net', ['session'])).ok : process.getuid?.() === 0;
        const info = readBuildInfo(shell?.app.getAppPath() ?? process.cwd());
        const hasBuild = info.gitSha !== undefined || info.buildDate !== undefined;
        // Either value is enough to print a build: a missing commit becomes a question mark, and
        // trim removes the space left by a missing date.
        const build = hasBuild ? `build ${info.gitSha ?? '?'} ${info.buildDate ?? ''}`.trim() : 'build info not found';
        const renderer = (sources.rendererInfo ?? {}) as Record<string, unknown>;
        // Only null and undefined become a dash; false, 0 and an empty string are printed as they
        // are.
        const r = (key: string) => (renderer[key] === null || renderer[key] === undefined ? '-' : plain(renderer[key]));
        const versions = shell?.system.versions();
        let openedAtLogin = false;
        try {
          // Has its own guard so that a failure here reads as "no" and doesn't lose the rest of
          // the App section.
          openedAtLogin = shell?.system.wasOpenedAtLogin() ?? false;
        } catch {
          openedAtLogin = false;
        }
        // The executable is always dropped. When running as the default app, the next argument is
        // dropped too, since it is the path of the app and not an option.
        const args = process.argv.slice(shell?.defaultApp ? 2 : 1);
        return [
          `Vaelor ${shell?.app.getVersion() ?? 'unknown'}${shell && !shell.app.isPackaged ? ' (development)' : ''}, ${build}`,
          `Renderer ${r('rendererVersion')} (${r('source')}), active ${r('activeVersion')}, previous ${r('previousVersion')}, last update check ${r('lastCheck')}`,
          [versions ? `${versions.shell} ${versions.shellVersion}` : 'unknown shell', versions ? `${versions.engine} ${versions.engineVersion}` : 'unknown engine', `Node ${process.versions.node}`].join(', '),
          `Installed at ${shell?.execPath ?? process.execPath}`,
          `Data folder ${env.userDataDir}`,
          `Running ${formatDuration(process.uptime())}, opened at login: ${yesNo(openedAtLogin)}, as administrator: ${yesNo(admin)}`,
          `Arguments: ${args.length > 0 ? args.join(' ') : '(none)'}`,
          `Log mode ${onOff(sources.logModeEnabled)}`,
        ];
      },
    },
    {
      title: 'System',
      collect: () => {
        const release = os.release();
        let name: string;
        // The name worked out from the release number comes first, with the raw release as
        // fallback. The system's own wording is kept beside it, so a disagreement between the two
        // stays visible.
        if (platform === 'win32') name = `${windowsName(release) ?? `Windows ${release}`}, reported as "${os.version()}"`;
        else if (platform === 'darwin') name = `macOS ${os.version()} (Darwin ${release})`;
        else name = [platform, os.version(), release].join(' ');
        const emulated = shell?.system.runningUnderX64Translation() ? ', app running under x64 emulation' : '';
        const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
        return [
          `${name}, ${process.arch}${emulated}`,
          `Language: app ${shell?.system.getLocale() ?? '-'}, system ${shell?.app.getSystemLocale() ?? '-'}, preferred ${(shell?.system.getPreferredSystemLanguages() ?? []).join(', ')}`,
          `Time zone ${zone}, ${utcOffsetText(new Date().getTimezoneOffset())}`,
          `Computer on for ${formatDuration(os.uptime())}`,
        ];
      },
    },
    {
      title: 'Hardware',
      collect: async () => {
        const cpus = os.cpus();
        // The CPU list can be empty, so model and speed are read optionally: the line then says
        // "unknown" with 0 threads and no MHz.
        const first = cpus[0];
        const lines = [
          `CPU ${first?.model.trim() || 'unknown'}, ${cpus.length} threads${first?.speed ? ` at ${first.speed} MHz` : ''}`,
          `Memory ${gb(os.totalmem())} total, ${gb(os.freemem())} free`,
        ];
        // The disk and the graphics lookup are each guarded separately, so that a failure adds an
        // "unavailable" line and keeps the CPU and memory lines already collected.
        try {
          const disk = fs.statfsSync(env.userDataDir);
          // Uses bavail, the blocks open to ordinary users, which can be fewer than all free
          // blocks. Counts are in blocks: 26214400 blocks of 4096 bytes give 100.0 GB.
          lines.push(`Disk with app data: ${gb(disk.bavail * disk.bsize)} free of ${gb(disk.blocks * disk.bsize)}`);
        } catch (error) {
          lines.push(`Disk: unavailable (${messageText(error)})`);
        }
        try {
          if (!shell) throw new Error('no desktop shell');
          // Shorter than the section limit on purpose: at the default, a hung lookup ends after 5
          // s and the rest of the section is still returned.
          const gpu = await withTimeout(shell.system.getGPUInfo(), timeoutMs, 'graphics information');
          if (gpu.machineModelName) lines.push(`Model ${`${gpu.machineModelName} ${gpu.machineModelVersion ?? ''}`.trim()}`);
          // Identical device lines are merged: two equal entries become one line ending in
          // "(listed 2 times)". A Map keeps insertion order, so devices stay in the order first
          // seen.
          const counts = new Map<string, number>();
          for (const d of gpu.gpuDevice ?? []) {
            const line = `GPU ${hexId(d.vendorId)}:${hexId(d.deviceId)}${d.active ? ' (active)' : ''}${d.driverVersion ? `, driver ${d.driverVersion}` : ''}${d.driverVendor ? ` ${d.driverVendor}` : ''}`;
            counts.set(line, (counts.get(line) ?? 0) + 1);
          }
          for (const [line, n] of counts) lines.push(n > 1 ? `${line} (listed ${n} times)` : line);
        } catch (error) {
          lines.push(`GPU: unavailable (${messageText(error)})`);
        }
        // Matches on the prefix, so longer statuses that begin with "enabled" count as on and are
        // left out.
        const features = Object.entries(shell?.system.getGPUFeatureStatus() ?? {}).filter(([, status]) => !String(status).startsWith('enabled'));
        lines.push(features.length > 0 ? `GPU features not fully on: ${features.map(([k, v]) => `${k}=${v}`).join(', ')}` : 'GPU features all on');
        return lines;
      },
    },
    {
      title: 'Displays',
      collect: () => {
        const displays = shell?.screen.getAllDisplays() ?? [];
        const primary = shell?.screen.getPrimaryDisplay();
        return displays.map((d) => {
          // Ids decide when the display has one. Otherwise the bounds are compared as JSON text,
          // which needs both objects to list their keys in the same order.
          const isPrimary = primary !== undefined && (d.id !== undefined ? d.id === primary.id : JSON.stringify(d.bounds) === JSON.stringify(primary.bounds));
          return (
            `#${d.id ?? '?'}${isPrimary ? ' (primary)' : ''}${d.label ? ` ${d.label}` : ''}:` +
            ` ${d.bounds.width}x${d.bounds.height} at ${d.bounds.x},${d.bounds.y}, scale ${d.scaleFactor ?? 1}` +
            ` work area ${d.workArea.width}x${d.workArea.height} at ${d.workArea.x},${d.workArea.y}` +
            ` ${d.displayFrequency ?? '?'} Hz, rotation ${d.rotation ?? 0}, ${d.colorDepth ?? '?'}-bit${d.internal ? ', built-in' : ''}`
          );
        });
      },
    },
    {
      title: 'Power and appearance',
      collect: () => {
        if (!shell) return ['not available'];
        let thermal = 'unknown';
        try {
          // Both a throw and an empty answer end as "unknown", leaving the battery and idle values
          // on the same line intact.
          thermal = shell.system.getThermalState() || 'unknown';
        } catch {
          thermal = 'unknown';
        }
        return [
          `On battery: ${yesNo(shell.system.isOnBatteryPower())}, thermal state ${thermal}, idle state ${shell.system.getIdleState(60)}`,
          `Dark mode ${onOff(shell.system.shouldUseDarkColors())}, high contrast ${onOff(shell.system.shouldUseHighContrastColors())}`,
        ];
      },
    },
    {
      title: 'Network',
      collect: async () => {
        const api = env.apiBaseUrl ?? getApiBaseUrl();
        const hosts = env.staticHosts ?? getStaticDataHosts();
        // Started before the probes and awaited after them, so the waits overlap. The catch is
        // attached at once, so a failure while the probes still run is already handled.
        const proxy = shell
          ? withTimeout(shell.system.resolveProxy(api), timeoutMs, 'proxy lookup').catch(() => 'unknown')
          : Promise.resolve('unknown');
        // True when some network interface is not a loopback one. That shows a local connection,
        // not that the internet can be reached; the probes answer that.
        const online = Object.values(os.networkInterfaces()).some((list) => (list ?? []).some((i) => !i.internal));
        const probes = await Promise.all([
          probe('Vaelor API', `${api}/api/health`),
          probe('Riot Data Dragon (champion data)', `${hosts.dataDragonBase}/api/versions.json`),
          probe('CommunityDragon (icons)', `${hosts.communityDragonOrigin}/latest/content-metadata.json`),
        ]);
        return [`Online: ${yesNo(online)}, proxy for our API: ${await proxy}`, ...probes];
      },
    },
    {
      title: 'League',
      collect: async () => {
        const lines: string[] = [];
        const seen = new Set<string>();
        for (const folder of env.installDirs?.() ?? leagueInstallDirs(undefined, platform)) {
          // The key ignores case, slash direction and trailing slashes: D:\Games\LoL\ becomes
          // d:/games/lol. Backslashes must be replaced before the trailing slashes are cut, or a
          // final backslash would survive.
          const key = folder.toLowerCase().replace(/\\/g, '/').replace(/\/+$/, '');
          // Folders that don't exist are skipped before being recorded, so the size of seen equals
          // the number of installs found, which the "No League install" check below relies on.
          if (seen.has(key) || !fs.existsSync(folder)) continue;
          seen.add(key);
          const running = fs.existsSync(path.join(folder, 'lockfile'));
          const cfgFile = path.join(folder, 'Config', 'game.cfg');
          const cfg = fs.existsSync(cfgFile) ? describeGameCfg(fs.readFileSync(cfgFile, 'utf8')) : 'no game.cfg';
          lines.push(`Install ${folder}: client ${running ? 'running' : 'not running'}, ${cfg}`);
        }
        if (seen.size === 0) lines.push('No League install found in the known places');
        const lcu = sources.lcu as LcuLike | undefined;
        // One method stands for the whole client interface. Without it the section ends here,
        // before the champion data line.
        if (!hasMethod(lcu, 'getConnectionStatus')) {
          lines.push('League client connection: not available');
          return lines;
        }
        const status = lcu.getConnectionStatus();
        lines.push(
          `Connected to the League client: ${yesNo(status.isConnected)}, region ${status.region ?? '-'}, websocket ${lcu.getWebSocketState()}, game state ${lcu.getCurrentGameState()}`,
        );
        if (status.isConnected) {
          // Gives each question its own limit and turns a failure into text, so one slow answer
          // doesn't hide the other two. Values are printed as JSON, so strings appear in quotes.
          const ask = (promise: Promise<unknown>, label: string) =>
            withTimeout(promise, timeoutMs, label).then(
              (value) => JSON.stringify(value ?? null),
              (error: unknown) => `unavailable (${messageText(error)})`,
            );
          // Keeps just the version from the answer; an answer of another shape is passed on whole,
          // so it still shows in the report.
          const build = lcu.makeRequest('/system/v1/builds').then((answer) =>
            answer && typeof answer === 'object' && 'version' in answer ? (answer as { version: unknown }).version : answer,
          );
          const [phase, locale, version] = await Promise.all([ask(lcu.getGamePhase(), 'game phase'), ask(lcu.getClientLocale(), 'client language'), ask(build, 'client build')]);
          lines.push(`Game phase ${phase}, client language ${locale}, client build ${version}`);
        }
        const gameData = hasMethod(sources.gameData, 'getVersion') ? (sources.gameData as unknown as GameDataLike) : undefined;
        const data = gameData?.getData();
        // Counts only keys made of digits: "266" counts and "Aatrox" doesn't, so a champion stored
        // under both its number and its name counts once.
        const champions = data?.champions ? Object.keys(data.champions).filter((key) => /^\d+$/.test(key)).length : 0;
        lines.push(`Champion data (Data Dragon) ${gameData?.getVersion() ?? 'not loaded'}, ${data ? `${champions} champions` : 'no data'}`);
        return lines;
      },
    },
    {
      title: 'Overlay windows',
      collect: () => {
        if (!hasMethod(sources.overlays, 'diagnosticsSnapshot')) return ['not available'];
        const record = sources.overlays.diagnosticsSnapshot() as Record<string, unknown>;
        return Object.entries(record).map(([key, value]) => `${key}: ${plain(value)}`);
      },
    },
    {
      title: 'Main window',
      collect: async () => {
        // The window may never answer. No limit is set here; the section limit ends the wait.
        const record = await sources.rendererSnapshot;
        if (!record || typeof record !== 'object') return ['not sent'];
        return Object.entries(record).map(([key, value]) => `${key}: ${plain(value)}`);
      },
    },
    { title: 'Settings', collect: () => (summary ? describeSettings(summary.settings) : ['not available']) },
    {
      title: 'Local data',
      collect: () => {
        if (!summary) return ['not available'];
        // A closed database is reported separately, so it can't be mistaken for an open one with
        // no matches.
        if (!summary.dbOpen) return ['Database is not open'];
        const lines =
          summary.accounts.length === 0
            ? ['No matches stored']
            : summary.accounts.map(
                (a) =>
                  `Account ${maskId(a.puuid)}: ${a.matches} matches (${formatDate(a.firstMatchAt)} to ${formatDate(a.lastMatchAt)}), ${a.firstPlaces} first places, ${a.championsWon} champions won, ${a.importedWins} imported wins, League says ${a.challengeChampionsWon ?? '-'} won`,
              );
        lines.push(`Saved offline builds: ${summary.buildSnapshots ?? '-'}`);
        return lines;
      },
    },
    {
      title: 'Other software running',
      collect: async () => {
        let result: { ok: boolean; stdout: string };
        // These arguments ask for output without a header row, so each line is a process.
        if (platform === 'win32') result = await run('tasklist', ['/fo', 'csv', '/nh']);
        else if (platform === 'darwin') result = await run('ps', ['-axco', 'comm=']);
        else return ['not collected on this platform'];
        if (!result.ok) return ['process list unavailable'];
        // The full process list stays out of the report; only the labels of recognised software
        // are printed.
        const labels = relevantProcesses(parseProcessList(result.stdout, platform));
        return [labels.length > 0 ? labels.join(', ') : 'none of the overlay, capture or security apps we know of'];
      },
    },
    {
      title: 'Recent crash reports',
      collect: () => {
        const root = shell?.app.getPath('crashDumps');
        const dumps: { at: number; size: number }[] = [];
        // Searches the root and up to three levels of folders below it. Symbolic links are neither
        // files nor directories to these entry checks, so they aren't followed and can't cause a
        // loop.
        const walk = (dir: string, depth: number) => {
          for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
            const full = path.join(dir, entry.name);
            if (entry.isDirectory() && depth < 3) walk(full, depth + 1);
            else if (entry.isFile() && entry.name.endsWith('.dmp')) {
              const stat = fs.statSync(full);
              dumps.push({ at: stat.mtimeMs, size: stat.size });
            }
          }
        };
        if (root && fs.existsSync(root)) walk(root, 0);
        if (dumps.length === 0) return ['none'];
        // Sorting newest first has to come before the slice: with eight dumps the heading says 8
        // and the five latest follow, by time and size without file names.
        dumps.sort((a, b) => b.at - a.at);
        return [`${dumps.length} crash reports, newest:`, ...dumps.slice(0, 5).map((d) => `${new Date(d.at).toISOString()} (${Math.round(d.size / 1024)} KB)`)];
      },
    },
    { title: 'App processes', collect: () => [resourceLine(shell)] },
    { title: 'Calls from windows since the app started', collect: () => sources.ipcCallLines ?? ['not available'] },
  ];

  const blocks = await Promise.all(
    sections.map(async (section) => {
      try {
        // Calling collect inside then turns a synchronous throw into a rejection, so it is caught
        // here like any other failure. The limit can cut only a section that is waiting, as a
        // timer can't fire while synchronous code runs.
        return await withTimeout(Promise.resolve().then(section.collect), timeoutMs * 3, section.title);
      } catch (error) {
        return [`unavailable (${messageText(error)})`];
      }
    }),
  );
  // Promise.all keeps the input order, so blocks[i] belongs to sections[i] however the sections
  // finished. The empty string after each block marks its end for anything reading the lines.
  return sections.flatMap((section, i) => [`== ${section.title} ==`, ...blocks[i], '']);
}
