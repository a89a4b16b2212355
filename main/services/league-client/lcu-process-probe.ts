// Reads the League client's port and API password from its command line. The
// query makes the system open processes, which is expensive machine-wide, so
// the filter keeps it to the client processes; callers throttle it.
import { isTcpPort } from '../../common/guards.js';
import type { CommandRunner } from '../../platform/command-runner/index.js';
import { powershellProgram } from '../../platform/command-runner/windows-programs.js';
import { platformIdFromClientRegion } from '../../common/lcu-region.js';
import { DEFAULT_REGION, LEAGUE_PROCESS_NAMES, type LcuConnectionInfo } from './league-install-paths.js';

const PROCESS_QUERY_TIMEOUT_MS = 10_000;

export function leagueProcessFilter(names: readonly string[] = LEAGUE_PROCESS_NAMES): string {
  return names.map((name) => `Name='${name}'`).join(' OR ');
}

function leagueProcessQuery(names: readonly string[] = LEAGUE_PROCESS_NAMES): string {
  return `Get-CimInstance Win32_Process -Filter "${leagueProcessFilter(names)}" | Select-Object -ExpandProperty CommandLine`;
}

export const LEAGUE_PROCESS_QUERY = leagueProcessQuery();

/** Run directly, never through a shell, which would swallow the filter's quotes; by full path. */
function leagueProcessCommand(env: NodeJS.ProcessEnv = process.env): { program: string; args: readonly string[] } {
  return { program: powershellProgram(env), args: ['-NoProfile', '-NonInteractive', '-Command', LEAGUE_PROCESS_QUERY] };
}

// Two hyphens right before the name: "--riotclient-app-port" and the other
// "--riotclient-" arguments point at the Riot client and must never match.
const APP_PORT = /--app-port=(\d+)/;
const AUTH_TOKEN = /--remoting-auth-token=([^\s"]+)/;
const REGION = /--region=([^\s"]+)/;

/** The connection found in the command lines of the client processes, if any. */
export function parseLeagueProcessOutput(stdout: string): LcuConnectionInfo | undefined {
  if (!stdout.trim()) return undefined;
  const portText = APP_PORT.exec(stdout)?.[1];
  const password = AUTH_TOKEN.exec(stdout)?.[1]?.trim();
  if (portText === undefined || !password) return undefined;
  const port = Number(portText);
  if (!isTcpPort(port)) return undefined;
  const region = platformIdFromClientRegion(REGION.exec(stdout)?.[1]) ?? DEFAULT_REGION;
  return { port, password, protocol: 'https', region };
}

type DebugLog = { debug(...args: unknown[]): void };

/**
 * Asks Windows for the client's command line. Any failure (no powershell, a
 * time-out, a failing command, no client) is simply no result, without a log
 * line; `log` only hears of a found client, by its port, never its token.
 */
export async function probeLeagueProcess(runner: CommandRunner, log?: DebugLog): Promise<LcuConnectionInfo | undefined> {
  try {
    const command = leagueProcessCommand();
    const { stdout, exitCode } = await runner.run(command.program, command.args, {
      timeoutMs: PROCESS_QUERY_TIMEOUT_MS,
      windowsHide: true,
    });
    if (exitCode !== 0) return undefined;
    const found = parseLeagueProcessOutput(stdout);
    if (found) log?.debug('[LCU] League client process found on port', found.port);
    return found;
  } catch {
    return undefined;
  }
}
