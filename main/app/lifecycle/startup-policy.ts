// Start-up rules with their side effects passed in, so they run without a shell.
import path from 'node:path';
import { parse as parseDotenv } from 'dotenv';

export type Env = Record<string, string | undefined>;
type Logger = { info(...args: unknown[]): void; warn(...args: unknown[]): void; error(...args: unknown[]): void };

/** The OCR engine's inference pool reads this once; two threads keep its load low in game. */
export function applyOcrThreadCap(env: Env): void {
  if (env.RTEN_NUM_THREADS === undefined || env.RTEN_NUM_THREADS === '') env.RTEN_NUM_THREADS = '2';
}

export interface RendererQaSwitches {
  channelOverride: string;
  qaRuntimePath: string;
}

function trimmedOrAbsent(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Both switches or neither; the runtime path must be absolute. Raises on a bad pair. */
export function readRendererQaSwitches(
  env: Env,
  isAbsolute: (p: string) => boolean = path.isAbsolute,
): RendererQaSwitches | undefined {
  const channelOverride = trimmedOrAbsent(env.VAELOR_RENDERER_CHANNEL_OVERRIDE);
  const qaRuntimePath = trimmedOrAbsent(env.VAELOR_RENDERER_QA_RUNTIME_PATH);
  if (channelOverride === undefined && qaRuntimePath === undefined) return undefined;
  if (channelOverride === undefined || qaRuntimePath === undefined) {
    throw new Error('Renderer QA requires both VAELOR_RENDERER_CHANNEL_OVERRIDE and VAELOR_RENDERER_QA_RUNTIME_PATH');
  }
  if (!isAbsolute(qaRuntimePath)) throw new Error('VAELOR_RENDERER_QA_RUNTIME_PATH must be an absolute path');
  return { channelOverride, qaRuntimePath };
}

function developmentEnvCandidates(cwd: string): string[] {
  return [path.join(cwd, '.env'), path.join(cwd, 'vaelor-crawler', '.env')];
}

export interface DevelopmentEnvIo {
  exists(file: string): boolean;
  read(file: string): string;
}

/**
 * Loads KEY=value lines into `env` in an unpackaged build. A variable already set to a non-empty value
 * keeps its value. Stops after the first file that leaves RIOT_API_KEY set.
 * Answers the files that were read.
 */
export function loadDevelopmentEnv(options: {
  packaged: boolean;
  cwd: string;
  env: Env;
  io: DevelopmentEnvIo;
  log: Logger;
}): string[] {
  const { packaged, cwd, env, io, log } = options;
  if (packaged) {
    log.info('[ENV] Production mode: Using vaelor-crawler server for Riot API calls');
    return [];
  }
  const read: string[] = [];
  try {
    for (const candidate of developmentEnvCandidates(cwd)) {
      if (!io.exists(candidate)) continue;
      const values = parseDotenv(io.read(candidate));
      for (const [key, value] of Object.entries(values)) {
        if (env[key] === undefined || env[key] === '') env[key] = value;
      }
      read.push(candidate);
      if (env.RIOT_API_KEY) {
        log.info('[ENV] Dev mode: RIOT_API_KEY loaded');
        break;
      }
    }
  } catch (error) {
    log.error('[ENV] Error loading .env:', error);
  }
  return read;
}

/** The first argument that is a deep link (on Windows the link arrives as an argument). */
export function findDeepLinkArgument(argv: readonly string[]): string | undefined {
  return argv.find((arg) => typeof arg === 'string' && arg.startsWith('vaelor://'));
}

/** The query parameter of a sign-in link that holds the token. */
export const SIGN_IN_TOKEN_PARAMETER = 'token';

/**
 * The link as it may be logged: the value of every query parameter whose name,
 * decoded as the handler decodes it, is the token's (so `tok%65n=` too) is left
 * out. Works on the text, so a link that does not parse is redacted as well.
 */
export function redactDeepLink(link: string): string {
  // The URL parser drops tabs and line breaks anywhere, so "to\tken" reads as the token's name.
  const text = link.replace(/[\t\n\r]/g, '');
  const query = text.indexOf('?');
  if (query === -1) return text;
  const hash = text.indexOf('#', query);
  const end = hash === -1 ? text.length : hash;
  const pairs = text
    .slice(query + 1, end)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals === -1 ? pair : pair.slice(0, equals);
      const name = [...new URLSearchParams(`${rawName}=`).keys()][0] ?? '';
      return name.toLowerCase() === SIGN_IN_TOKEN_PARAMETER ? `${rawName}=<redacted>` : pair;
    });
  return `${text.slice(0, query + 1)}${pairs.join('&')}${text.slice(end)}`;
}

export interface DeepLinkRegistration {
  scheme: string;
  executable?: string;
  args?: string[];
}

/** A development launch names the executable and its main script; an installed app names itself. */
export function deepLinkRegistration(defaultApp: boolean, execPath: string, mainScript: string | undefined): DeepLinkRegistration {
  if (defaultApp && mainScript) return { scheme: 'vaelor', executable: execPath, args: [path.resolve(mainScript)] };
  return { scheme: 'vaelor' };
}
