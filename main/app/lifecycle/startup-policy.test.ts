import path from 'node:path';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { PRODUCTION_API_BASE_URL, apiUrlPattern, resolveApiBaseUrl } from '../../../shared/utils/api-base.js';
import {
  applyOcrThreadCap,
  deepLinkRegistration,
  findDeepLinkArgument,
  loadDevelopmentEnv,
  readRendererQaSwitches,
  redactDeepLink,
  type Env,
} from './startup-policy.js';

const CWD = '/srv/vaelor';
const SECRET = 'RGAPI-0d5e-secret-key';
const QA_PAIR_ERROR = 'Renderer QA requires both VAELOR_RENDERER_CHANNEL_OVERRIDE and VAELOR_RENDERER_QA_RUNTIME_PATH';
const QA_PATH_ERROR = 'VAELOR_RENDERER_QA_RUNTIME_PATH must be an absolute path';
const DEV_KEY_LOADED = 'info [ENV] Dev mode: RIOT_API_KEY loaded';
const PRODUCTION_MODE = 'info [ENV] Production mode: Using vaelor-crawler server for Riot API calls';
const API_BASE_ERROR = { error: expect.stringContaining('VAELOR_API_BASE') };

interface Outcome {
  threads?: string;
  qa?: unknown;
  apiBase?: string;
  pattern?: string;
  error?: string;
  /** Files handed to io.read, relative to the working folder. */
  opened: string[];
  /** What loadDevelopmentEnv answered, relative to the working folder. */
  read: string[];
  /** Level and first argument of each log call. */
  logs: string[];
  /** Every log argument, printed, to look for leaked values. */
  logged: string;
  env: Env;
}

interface Row {
  name: string;
  env: Env;
  packaged?: boolean;
  /** .env files by path relative to the working folder; a function stands for a read that fails. */
  files?: Record<string, string | (() => never)>;
  expect: Partial<Outcome>;
}

// The start-up steps in the order the main process runs them, stopping at the first that raises.
function startUp(row: Row): Outcome {
  const env: Env = { ...row.env };
  const files = new Map(Object.entries(row.files ?? {}).map(([rel, content]) => [path.join(CWD, rel), content]));
  const relative = (file: string) => path.relative(CWD, file);
  const opened: string[] = [];
  const logs: string[] = [];
  const args: unknown[] = [];
  const record =
    (level: string) =>
    (...logArgs: unknown[]) => {
      logs.push(`${level} ${String(logArgs[0])}`);
      args.push(...logArgs);
    };
  const outcome: Outcome = { qa: undefined, error: undefined, opened, read: [], logs, logged: '', env };
  try {
    applyOcrThreadCap(env);
    outcome.threads = env.RTEN_NUM_THREADS;
    outcome.read = loadDevelopmentEnv({
      packaged: row.packaged ?? false,
      cwd: CWD,
      env,
      io: {
        exists: (file) => files.has(file),
        read: (file) => {
          opened.push(relative(file));
          const content = files.get(file);
          if (content === undefined) throw new Error(`read of a missing file: ${file}`);
          return typeof content === 'function' ? content() : content;
        },
      },
      log: { info: record('info'), warn: record('warn'), error: record('error') },
    }).map(relative);
    outcome.qa = readRendererQaSwitches(env);
    outcome.apiBase = resolveApiBaseUrl(env.VAELOR_API_BASE);
    outcome.pattern = apiUrlPattern(outcome.apiBase);
  } catch (error) {
    outcome.error = error instanceof Error ? error.message : String(error);
  }
  outcome.logged = args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join('\n');
  return outcome;
}

const ENV_FILE = '.env';
const CRAWLER_FILE = path.join('vaelor-crawler', '.env');

const rows: Row[] = [
  // OCR thread cap
  { name: 'RTEN_NUM_THREADS absent is capped at 2', env: {}, expect: { threads: '2' } },
  { name: 'RTEN_NUM_THREADS empty is capped at 2', env: { RTEN_NUM_THREADS: '' }, expect: { threads: '2' } },
  { name: 'RTEN_NUM_THREADS set is kept', env: { RTEN_NUM_THREADS: '4' }, expect: { threads: '4' } },

  // Renderer QA switches
  { name: 'no QA switches', env: {}, expect: { qa: undefined, error: undefined } },
  {
    name: 'the channel override alone',
    env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: 'beta' },
    expect: { error: QA_PAIR_ERROR },
  },
  {
    name: 'the runtime path alone',
    env: { VAELOR_RENDERER_QA_RUNTIME_PATH: '/opt/qa/runtime' },
    expect: { error: QA_PAIR_ERROR },
  },
  {
    name: 'both switches with an absolute path, trimmed',
    env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: '  beta\n', VAELOR_RENDERER_QA_RUNTIME_PATH: ' /opt/qa/runtime ' },
    expect: { qa: { channelOverride: 'beta', qaRuntimePath: '/opt/qa/runtime' }, error: undefined },
  },
  {
    name: 'both switches with a relative path',
    env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: 'beta', VAELOR_RENDERER_QA_RUNTIME_PATH: 'qa/runtime' },
    expect: { error: QA_PATH_ERROR },
  },
  {
    name: 'whitespace-only switches count as absent',
    env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: '   ', VAELOR_RENDERER_QA_RUNTIME_PATH: '\t' },
    expect: { qa: undefined, error: undefined },
  },
  {
    name: 'a whitespace-only path beside a channel counts as the channel alone',
    env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: 'beta', VAELOR_RENDERER_QA_RUNTIME_PATH: '  ' },
    expect: { error: QA_PAIR_ERROR },
  },
  {
    name: 'a whitespace-only channel beside a path counts as the path alone',
    env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: ' ', VAELOR_RENDERER_QA_RUNTIME_PATH: '/opt/qa/runtime' },
    expect: { error: QA_PAIR_ERROR },
  },

  // Development .env files
  {
    name: 'the first .env that sets RIOT_API_KEY ends the search',
    env: {},
    files: { [ENV_FILE]: `RIOT_API_KEY=${SECRET}\nA=1\n`, [CRAWLER_FILE]: 'B=2\n' },
    expect: {
      opened: [ENV_FILE],
      read: [ENV_FILE],
      logs: [DEV_KEY_LOADED],
      env: expect.objectContaining({ RIOT_API_KEY: SECRET, A: '1' }),
    },
  },
  {
    name: 'the crawler .env is read when the first file has no RIOT_API_KEY',
    env: {},
    files: { [ENV_FILE]: 'A=1\n', [CRAWLER_FILE]: `RIOT_API_KEY="${SECRET}"\nB=2\n` },
    expect: {
      opened: [ENV_FILE, CRAWLER_FILE],
      read: [ENV_FILE, CRAWLER_FILE],
      logs: [DEV_KEY_LOADED],
      env: expect.objectContaining({ RIOT_API_KEY: SECRET, A: '1', B: '2' }),
    },
  },
  {
    name: 'a missing candidate is skipped',
    env: {},
    files: { [CRAWLER_FILE]: `RIOT_API_KEY=${SECRET}\n` },
    expect: { opened: [CRAWLER_FILE], read: [CRAWLER_FILE], logs: [DEV_KEY_LOADED] },
  },
  {
    name: 'neither file sets RIOT_API_KEY: both read, no key logged',
    env: {},
    files: { [ENV_FILE]: 'A=1\n', [CRAWLER_FILE]: 'B=2\n' },
    expect: { read: [ENV_FILE, CRAWLER_FILE], logs: [], env: expect.not.objectContaining({ RIOT_API_KEY: expect.anything() }) },
  },
  {
    name: 'an empty RIOT_API_KEY placeholder in the first file leaves the key to the crawler file',
    env: {},
    files: { [ENV_FILE]: 'RIOT_API_KEY=\n', [CRAWLER_FILE]: `RIOT_API_KEY=${SECRET}\n` },
    expect: {
      read: [ENV_FILE, CRAWLER_FILE],
      logs: [DEV_KEY_LOADED],
      env: expect.objectContaining({ RIOT_API_KEY: SECRET }),
    },
  },
  {
    name: 'a variable already set keeps its value over the files',
    env: { RIOT_API_KEY: 'from-shell', A: 'shell' },
    files: { [ENV_FILE]: `RIOT_API_KEY=${SECRET}\nA=file\nB=file\n`, [CRAWLER_FILE]: 'C=crawler\n' },
    expect: {
      read: [ENV_FILE],
      env: expect.objectContaining({ RIOT_API_KEY: 'from-shell', A: 'shell', B: 'file' }),
    },
  },
  {
    name: 'a packaged app reads no .env file',
    env: {},
    packaged: true,
    files: { [ENV_FILE]: `RIOT_API_KEY=${SECRET}\n`, [CRAWLER_FILE]: 'B=2\n' },
    expect: { opened: [], read: [], logs: [PRODUCTION_MODE], env: expect.not.objectContaining({ RIOT_API_KEY: SECRET }) },
  },
  {
    name: 'a failing read is logged and start-up goes on',
    env: {},
    files: {
      [ENV_FILE]: () => {
        throw new Error('EACCES: permission denied');
      },
      [CRAWLER_FILE]: `RIOT_API_KEY=${SECRET}\n`,
    },
    expect: {
      opened: [ENV_FILE],
      logs: ['error [ENV] Error loading .env:'],
      error: undefined,
      apiBase: PRODUCTION_API_BASE_URL,
    },
  },

  // API base
  {
    name: 'VAELOR_API_BASE loses its trailing slash',
    env: { VAELOR_API_BASE: 'http://127.0.0.1:8787/' },
    expect: { apiBase: 'http://127.0.0.1:8787', pattern: 'http://127.0.0.1:8787/*' },
  },
  {
    name: 'VAELOR_API_BASE loses several trailing slashes',
    env: { VAELOR_API_BASE: 'https://staging.vaelor.test/v2///' },
    expect: { apiBase: 'https://staging.vaelor.test/v2', pattern: 'https://staging.vaelor.test/v2/*' },
  },
  {
    name: 'VAELOR_API_BASE unset gives the production base',
    env: {},
    expect: { apiBase: PRODUCTION_API_BASE_URL, pattern: `${PRODUCTION_API_BASE_URL}/*` },
  },
  { name: 'VAELOR_API_BASE empty stays empty', env: { VAELOR_API_BASE: '' }, expect: { apiBase: '', pattern: '/*' } },
  {
    name: 'VAELOR_API_BASE from a development .env is used',
    env: {},
    files: { [ENV_FILE]: 'VAELOR_API_BASE=http://localhost:9000/\n' },
    expect: { apiBase: 'http://localhost:9000' },
  },
  { name: 'VAELOR_API_BASE with ";"', env: { VAELOR_API_BASE: "https://x.test; script-src 'unsafe-eval'" }, expect: API_BASE_ERROR },
  { name: 'VAELOR_API_BASE with a space', env: { VAELOR_API_BASE: 'https://x.test https://evil.test' }, expect: API_BASE_ERROR },
  { name: 'VAELOR_API_BASE with ","', env: { VAELOR_API_BASE: 'https://x.test,https://evil.test' }, expect: API_BASE_ERROR },
  { name: 'VAELOR_API_BASE with a double quote', env: { VAELOR_API_BASE: 'https://x.test"' }, expect: API_BASE_ERROR },
  { name: "VAELOR_API_BASE with a single quote", env: { VAELOR_API_BASE: "https://x.test'" }, expect: API_BASE_ERROR },
  { name: 'VAELOR_API_BASE with a trailing newline', env: { VAELOR_API_BASE: 'https://x.test/\n' }, expect: API_BASE_ERROR },
];

describe('start-up rules', () => {
  it.each(rows)('$name', (row) => {
    const outcome = startUp(row);
    expect(outcome).toMatchObject(row.expect);
    // The key may be loaded but is never written to the log.
    expect(outcome.logged).not.toContain(SECRET);
  });
});

describe('deep links', () => {
  it('finds the first vaelor:// argument', () => {
    expect(findDeepLinkArgument(['exe', '--x=vaelor://no', 'vaelor://auth?token=1', 'vaelor://b'])).toBe('vaelor://auth?token=1');
    expect(findDeepLinkArgument(['exe', 'https://vaelor.app', 'VAELORX://a'])).toBeUndefined();
  });

  it.each([
    ['vaelor://auth/callback?token=abc.def', 'vaelor://auth/callback?token=<redacted>'],
    ['vaelor://auth/callback?state=s&token=abc&next=/home', 'vaelor://auth/callback?state=s&token=<redacted>&next=/home'],
    ['vaelor://auth/callback?TOKEN=abc#done', 'vaelor://auth/callback?TOKEN=<redacted>#done'],
    ['vaelor://auth/callback?mytoken=keep&token=', 'vaelor://auth/callback?mytoken=keep&token=<redacted>'],
    ['vaelor://open/match/42', 'vaelor://open/match/42'],
    ['vaelor://auth/callback?tok%65n=abc', 'vaelor://auth/callback?tok%65n=<redacted>'],
    ['vaelor://auth/callback?%74oken=abc&x=1', 'vaelor://auth/callback?%74oken=<redacted>&x=1'],
    ['vaelor://auth/callback?to\tken=abc', 'vaelor://auth/callback?token=<redacted>'],
    ['vaelor://auth:99999/callback?token=abc', 'vaelor://auth:99999/callback?token=<redacted>'],
    ['vaelor://auth/callback?tokens=keep', 'vaelor://auth/callback?tokens=keep'],
  ])('redacts %s', (link, redacted) => {
    expect(redactDeepLink(link)).toBe(redacted);
  });

  it('registers the executable and an absolute main script only for a development launch', () => {
    expect(deepLinkRegistration(true, '/usr/bin/electron', 'dist/main/index.js')).toEqual({
      scheme: 'vaelor',
      executable: '/usr/bin/electron',
      args: [path.resolve('dist/main/index.js')],
    });
    expect(deepLinkRegistration(true, '/usr/bin/electron', undefined)).toEqual({ scheme: 'vaelor' });
    expect(deepLinkRegistration(false, '/opt/Vaelor/vaelor', 'index.js')).toEqual({ scheme: 'vaelor' });
  });
});
