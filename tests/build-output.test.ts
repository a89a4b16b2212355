// The build's terminal output: the bundlers' messages go to a file whole, and
// the terminal gets their count by kind, or every message with --verbose.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildOutput, buildSummary } from '../scripts/build.mjs';
import { tempFolders } from './support/temp-folders.js';

const temp = tempFolders('vaelor-build-output-');

/**
 * Four warnings of three kinds. The first has a colour code before its bracketed kind and the last
 * has leading spaces, so the kind must be found past both; the chunk warning has no bracket at all
 * and is counted as "chunk size".
 */
const MESSAGES = [
  { level: 'info', text: 'vite v8 building for production...' },
  { level: 'warn', text: '\x1b[33m[MODULE_LEVEL_DIRECTIVE] Module level directives cause errors when bundled, "use client" in a.js was ignored.\x1b[39m' },
  { level: 'warn', text: '[MODULE_LEVEL_DIRECTIVE] "use client" in b.js was ignored.' },
  { level: 'warn', text: '(!) Some chunks are larger than 500 kB after minification.' },
  { level: 'warn', text: '  [INEFFECTIVE_DYNAMIC_IMPORT] x.ts is dynamically imported by y.ts but also statically imported' },
  { level: 'error', text: 'Could not resolve "z"' },
] as const;

/**
 * Sends all the messages through one output and closes it before returning, so the file can be
 * read straight away. Nothing here creates the `logs` folder.
 */
function written(verbose: boolean) {
  const file = path.join(temp(), 'logs', 'build.log');
  const terminal: string[] = [];
  // `void` discards the new length that `push` returns, so the callback gives back nothing.
  const output = buildOutput({ file, verbose, shown: ['error'], terminal: (text) => void terminal.push(text) });
  for (const { level, text } of MESSAGES) output.write(level, text);
  output.close();
  return { file, output, terminal };
}

describe('the build output', () => {
  it('keeps every message in its file without colours, and counts the warnings by kind', () => {
    const { file, output, terminal } = written(false);
    const text = fs.readFileSync(file, 'utf8');
    // Empty lines are dropped because a final newline leaves one after the split; what remains is
    // one line per message, six in all.
    expect(text.split('\n').filter((line) => line !== '')).toHaveLength(MESSAGES.length);
    expect(text).not.toContain('\x1b[');
    expect(text).toContain('[warn] [MODULE_LEVEL_DIRECTIVE] Module level directives');
    expect(output.warnings()).toEqual([
      ['MODULE_LEVEL_DIRECTIVE', 2],
      ['chunk size', 1],
      ['INEFFECTIVE_DYNAMIC_IMPORT', 1],
    ]);
    expect(output.errors).toBe(1);
    // Only the levels asked for reach the terminal.
    expect(terminal).toEqual(['Could not resolve "z"\n']);
  });

  it('prints every message with --verbose', () => {
    // `shown` still names errors alone in this run, so `verbose` has to override it for all six
    // messages to arrive.
    expect(written(true).terminal).toHaveLength(MESSAGES.length);
  });

  // The total is the sum of the counts, 76 + 1 = 77. The patterns end at `$`, so the verbose case
  // also proves that the hint about `--verbose` is gone.
  it.each([
    { name: 'warnings', warnings: [['MODULE_LEVEL_DIRECTIVE', 76], ['chunk size', 1]] as [string, number][], verbose: false, says: /^\[build\] 77 bundler warning\(s\), none of them fatal \(76 MODULE_LEVEL_DIRECTIVE, 1 chunk size\): in .*build\.log \(--verbose prints them\)$/ },
    { name: 'no warnings', warnings: [], verbose: false, says: /^\[build\] no bundler warnings; the bundlers' output is in .*build\.log \(--verbose prints them\)$/ },
    { name: 'warnings already printed', warnings: [['chunk size', 1]] as [string, number][], verbose: true, says: /: also in .*build\.log$/ },
  ])('sums up $name in two lines', ({ warnings, verbose, says }) => {
    const lines = buildSummary({ ms: 1234, warnings, file: path.join(process.cwd(), 'logs', 'build.log'), verbose });
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('[build] dist/ ready in 1234 ms');
    expect(lines[1]).toMatch(says);
  });
});
