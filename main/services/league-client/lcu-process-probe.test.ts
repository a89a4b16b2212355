import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordedCommandRunner } from '../../platform/command-runner/index.js';
import { LEAGUE_PROCESS_QUERY, leagueProcessFilter, parseLeagueProcessOutput, probeLeagueProcess } from './lcu-process-probe.js';
import { powershellProgram } from '../../platform/command-runner/windows-programs.js';

// Started by full path, never by a name that Windows would look up in the current folder first.
const POWERSHELL = powershellProgram();

const QUERY =
  `Get-CimInstance Win32_Process -Filter "Name='LeagueClientUx.exe' OR Name='LeagueClient.exe'" | Select-Object -ExpandProperty CommandLine`;

// Recorded command lines of the two client processes.
const UX_LINE =
  '"C:/Riot Games/League of Legends/LeagueClientUx.exe" "--riotclient-auth-token=RIOTTOKEN" "--riotclient-app-port=1111" ' +
  '"--no-rads" "--disable-self-update" "--region=EUW" "--locale=en_GB" "--remoting-auth-token=Ab-Cd_ef123" "--respawn-command=LeagueClient.exe" ' +
  '"--app-port=2222" "--install-directory=C:/Riot Games/League of Legends/" "--app-name=LeagueClient"';
const CLIENT_LINE = '"C:/Riot Games/League of Legends/LeagueClient.exe" --riotclient-app-port=1111 --riotclient-auth-token=RIOTTOKEN';

describe('the process query', () => {
  it('filters by the two client process names inside the query', () => {
    expect(leagueProcessFilter()).toBe("Name='LeagueClientUx.exe' OR Name='LeagueClient.exe'");
    expect(LEAGUE_PROCESS_QUERY).toBe(QUERY);
  });
});

describe('parseLeagueProcessOutput', () => {
  it.each([
    ['both processes, Riot client port first', `${CLIENT_LINE}\r\n${UX_LINE}\r\n`, { port: 2222, password: 'Ab-Cd_ef123', protocol: 'https', region: 'euw1' }],
    [
      'unquoted arguments',
      'LeagueClientUx.exe --riotclient-app-port=1111 --app-port=50123 --remoting-auth-token=tok --region=KR',
      { port: 50123, password: 'tok', protocol: 'https', region: 'kr' },
    ],
    ['a PBE region', 'x "--remoting-auth-token=tok" "--app-port=3333" "--region=PBE"', { port: 3333, password: 'tok', protocol: 'https', region: 'na1' }],
    ['no region', 'x --app-port=3333 --remoting-auth-token=tok', { port: 3333, password: 'tok', protocol: 'https', region: 'na1' }],
    ['only the Riot client process', CLIENT_LINE, undefined],
    ['no token', 'x --riotclient-app-port=1111 --app-port=3333 --riotclient-auth-token=tok', undefined],
    ['an empty token', 'x --app-port=3333 "--remoting-auth-token=" --region=EUW', undefined],
    ['no port digits', 'x --app-port= --remoting-auth-token=tok', undefined],
    ['a port above 65535', 'x --app-port=70000 --remoting-auth-token=tok', undefined],
    ['the highest port', 'x --app-port=65535 --remoting-auth-token=tok', { port: 65535, password: 'tok', protocol: 'https', region: 'na1' }],
    ['blank output', ' \r\n ', undefined],
  ])('%s', (_name, stdout, expected) => {
    expect(parseLeagueProcessOutput(stdout)).toEqual(expected);
  });
});

describe('probeLeagueProcess', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs powershell by its full path, directly, with the query as one argument, hidden, for 10 s at most', async () => {
    const runner = new RecordedCommandRunner([{ program: POWERSHELL, reply: { stdout: UX_LINE } }]);
    const log = { debug: vi.fn() };

    await expect(probeLeagueProcess(runner, log)).resolves.toEqual({ port: 2222, password: 'Ab-Cd_ef123', protocol: 'https', region: 'euw1' });
    expect(runner.calls).toEqual([
      { program: POWERSHELL, args: ['-NoProfile', '-NonInteractive', '-Command', QUERY], options: { timeoutMs: 10_000, windowsHide: true } },
    ]);
    expect(JSON.stringify(log.debug.mock.calls)).not.toContain('Ab-Cd_ef123');
  });

  it.each([
    ['powershell is missing', { fail: Object.assign(new Error('spawn powershell ENOENT'), { code: 'ENOENT' }) }],
    ['the command fails', { stdout: UX_LINE, stderr: 'Get-CimInstance : Access denied', exitCode: 1 }],
    ['no client runs', { stdout: '' }],
  ])('answers nothing and logs nothing when %s', async (_name, reply) => {
    const log = { debug: vi.fn() };
    await expect(probeLeagueProcess(new RecordedCommandRunner([{ program: POWERSHELL, reply }]), log)).resolves.toBeUndefined();
    expect(log.debug).not.toHaveBeenCalled();
  });

  it('answers nothing once a hanging query reaches its time-out', async () => {
    vi.useFakeTimers();
    const runner = new RecordedCommandRunner([{ program: POWERSHELL, reply: { hang: true } }]);
    let settled = false;
    const result = probeLeagueProcess(runner).finally(() => {
      settled = true;
    });

    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
  });
});
