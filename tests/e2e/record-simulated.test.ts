// `npm run record:simulated` as the README gives it: one command records an Arena
// session against the simulated peers and prints the recording's folder and the
// chain's commands, which are the README's and which reduce the recording,
// validate it at level full, promote it and replay the set it joined.
// It rebuilds dist/ and serves the game's live client on 127.0.0.1:2999, so it runs alone.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolders } from '../support/temp-folders.js';
import { childEnv, REPO_ROOT } from '../../harness/app-harness.js';

const temp = tempFolders('vaelor-record-simulated-');
/** The build, the preflight's video check and the session, on a loaded machine. */
const RECORD_WAIT_MS = 900_000;
/** A tool run: the recogniser starts and reads every kept frame again. */
const TOOL_WAIT_MS = 180_000;

interface Ran {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(command: string, args: string[], timeout: number): Promise<Ran> {
  return new Promise((resolve) => {
    execFile(command, args, { cwd: REPO_ROOT, env: childEnv(), maxBuffer: 64 * 1024 * 1024, timeout }, (error, stdout, stderr) =>
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

/** A command line as printed, cut into words; a quoted text stays one word. */
function words(line: string): string[] {
  return [...line.matchAll(/"([^"]*)"|(\S+)/g)].map((match) => match[1] ?? match[2]!);
}

/** The README's recording commands, in order. */
function readmeChain(): string[] {
  const readme = fs.readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Record an Arena session here'));
  const block = /```sh\n([\s\S]*?)```/.exec(section)![1]!;
  return block.split('\n').filter((line) => line.startsWith('npm run'));
}

describe('npm run record:simulated', () => {
  it(
    "records a session whose folder the README's chain reduces, validates at level full and promotes",
    async () => {
      const out = path.join(temp(), 'recording');
      const recorded = await run('npm', ['run', '--silent', 'record:simulated', '--', '--out', out], RECORD_WAIT_MS);
      expect(recorded.code, recorded.stdout + recorded.stderr).toBe(0);
      const printed = recorded.stdout.split('\n');
      expect(printed).toContain(`[record] the recording: ${path.join(out, 'heavy')}`);
      expect(fs.existsSync(path.join(out, 'heavy', 'manifest.json'))).toBe(true);
      const chain = printed.filter((line) => line.startsWith('  npm run ')).map((line) => line.trim());

      // The README names the same chain, with the folder written <out>.
      const [recordCommand, ...readmeSteps] = readmeChain();
      expect(recordCommand).toMatch(/^npm run record:simulated\b/);
      expect(chain.slice(0, readmeSteps.length)).toEqual(readmeSteps.map((line) => line.replaceAll('<out>', out)));

      const ran: Ran[] = [];
      for (const line of chain) {
        const [, ...args] = words(line);
        const step = await run('npm', ['--silent', ...args], TOOL_WAIT_MS);
        ran.push(step);
        expect(step.code, `${line}\n${step.stdout}${step.stderr}`).toBe(0);
      }
      const [reduced, truth, validated, promoted, replayed] = ran.map((step) => step.stdout);
      expect(reduced).toMatch(/^ {2}pseudonymized \d+ names, \d+ PUUIDs, \d+ account ids, 1 game ids$/m);
      expect(truth).toMatch(/^ {2}pick \d+: screen \d+$/m);
      expect(validated).toMatch(/^ {2}pass {2}ocr-fidelity: \d+ frames resolved the same offers as the live OCR/m);
      expect(validated).toContain('Accepted at level full: an API-level and pixel-level fixture.');
      expect(promoted).toMatch(/^Promoted arena-simulated \(linux, patch \d+\.\d+\): active, the newest linux recording\.$/m);
      expect(replayed).toMatch(/^ {2}pass {2}arena-simulated: \d+ frames replayed to the same offers; no payload drift$/m);
    },
    RECORD_WAIT_MS + 5 * TOOL_WAIT_MS,
  );
});
