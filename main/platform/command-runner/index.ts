// The command-runner port: runs a program with an argument list and answers its
// output. Programs always get their arguments as a list, never through a shell,
// so quotes and spaces inside an argument reach the program untouched.
import { execFile } from 'node:child_process';

/** Node's own default: more output than this fails the run. */
const DEFAULT_MAX_OUTPUT_BYTES = 1024 * 1024;

export interface CommandOptions {
  timeoutMs: number;
  windowsHide?: boolean;
  /** Bytes of standard output or error; more fails the run. */
  maxOutputBytes?: number;
  /** The working folder; the caller's own by default. */
  cwd?: string;
  /** Each piece of standard error as it arrives, for a program whose progress the user should see. */
  onStderr?: (text: string) => void;
}

export interface CommandResult {
  stdout: string;
  stderr: string;
  /** The exit code, or null when the program died from a signal it was not sent by us. */
  exitCode: number | null;
}

export interface CommandRunner {
  run(program: string, args: readonly string[], options: CommandOptions): Promise<CommandResult>;
}

export class CommandTimeoutError extends Error {
  constructor(
    readonly program: string,
    readonly timeoutMs: number,
  ) {
    super(`${program} did not finish within ${timeoutMs} ms`);
    this.name = 'CommandTimeoutError';
  }
}

/**
 * Runs real programs. A non-zero exit is an answer (with its code); a program
 * that cannot be started, or does not finish in time, rejects.
 */
export class ExecFileCommandRunner implements CommandRunner {
  run(program: string, args: readonly string[], options: CommandOptions): Promise<CommandResult> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let timer: NodeJS.Timeout | undefined;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        finish();
      };

      let child: ReturnType<typeof execFile>;
      try {
        child = execFile(
          program,
          [...args],
          {
            encoding: 'utf8',
            windowsHide: options.windowsHide ?? true,
            shell: false,
            maxBuffer: options.maxOutputBytes ?? DEFAULT_MAX_OUTPUT_BYTES,
            ...(options.cwd === undefined ? {} : { cwd: options.cwd }),
          },
          (error, stdout, stderr) => {
            if (!error) {
              settle(() => resolve({ stdout, stderr, exitCode: 0 }));
            } else if (typeof error.code === 'number') {
              settle(() => resolve({ stdout, stderr, exitCode: error.code as number }));
            } else if (error.signal && !error.code) {
              settle(() => resolve({ stdout, stderr, exitCode: null }));
            } else {
              // Could not start, or its output overflowed the buffer.
              settle(() => reject(error));
            }
          },
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }

      // Our own timer rather than execFile's: the answer must come on time even
      // when the killed program's children keep its output pipes open.
      timer = setTimeout(() => {
        settle(() => {
          child.kill('SIGKILL');
          reject(new CommandTimeoutError(program, options.timeoutMs));
        });
      }, options.timeoutMs);
      timer.unref?.();

      const onStderr = options.onStderr;
      if (onStderr) child.stderr?.on('data', (chunk: string) => onStderr(chunk));

      // Some programs (powershell among them) wait for their input to close.
      child.stdin?.end();
    });
  }
}

export interface RecordedCall {
  program: string;
  args: string[];
  options: CommandOptions;
}

/** What a recorded program does: prints and exits, fails to run, or never finishes. */
export type RecordedReply =
  | { stdout?: string; stderr?: string; exitCode?: number | null }
  | { fail: Error | string }
  | { hang: true };

export interface RecordedAnswer {
  program: string;
  /** When given, the call's arguments must equal these exactly. */
  args?: readonly string[];
  reply: RecordedReply | ((call: RecordedCall) => RecordedReply);
}

/** Answers the call, or undefined to leave it to the next entry. */
export type RecordedResponder = (call: RecordedCall) => RecordedReply | undefined;

function sameArgs(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * A runner for tests: answers from a list, first match wins, entries are reused.
 * Every call is kept in `calls`. A call that matches nothing rejects.
 */
export class RecordedCommandRunner implements CommandRunner {
  readonly calls: RecordedCall[] = [];

  constructor(private readonly answers: readonly (RecordedAnswer | RecordedResponder)[] = []) {}

  run(program: string, args: readonly string[], options: CommandOptions): Promise<CommandResult> {
    const call: RecordedCall = { program, args: [...args], options: { ...options } };
    this.calls.push(call);

    let reply: RecordedReply | undefined;
    for (const answer of this.answers) {
      if (typeof answer === 'function') {
        reply = answer(call);
      } else if (answer.program === program && (answer.args === undefined || sameArgs(answer.args, args))) {
        reply = typeof answer.reply === 'function' ? answer.reply(call) : answer.reply;
      }
      if (reply) break;
    }

    if (!reply) return Promise.reject(new Error(`No recorded answer for ${program} ${args.join(' ')}`));
    if ('fail' in reply) {
      return Promise.reject(typeof reply.fail === 'string' ? new Error(reply.fail) : reply.fail);
    }
    if ('hang' in reply) {
      // Hangs like a program that never ends, until the caller's time-out.
      return new Promise((_resolve, reject) => {
        setTimeout(() => reject(new CommandTimeoutError(program, options.timeoutMs)), options.timeoutMs);
      });
    }
    return Promise.resolve({
      stdout: reply.stdout ?? '',
      stderr: reply.stderr ?? '',
      exitCode: reply.exitCode === undefined ? 0 : reply.exitCode,
    });
  }
}
