// The installers' workflow: it asks only for hosted runners that exist, and its
// stub-library step runs every test that loads the C stub libraries.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../harness/app-harness.js';

const WORKFLOW = fs.readFileSync(path.join(REPO_ROOT, '.github/workflows/installers.yml'), 'utf8');
// The hosted Windows and macOS labels offered now; macos-13 was retired on 4 December 2025.
const HOSTED = new Set(['windows-latest', 'windows-2022', 'windows-2025', 'macos-latest', 'macos-14', 'macos-15', 'macos-15-intel', 'macos-26']);

// A test that loads the stub libraries imports their builder.
const STUB_IMPORT = /from '[^']*test-peers\/native-libraries\/stub-libraries\.js'/;

function testFiles(dir: string): string[] {
  return fs.readdirSync(path.join(REPO_ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(relative);
    return entry.name.endsWith('.test.ts') ? [relative] : [];
  });
}

describe('the installers workflow', () => {
  it('names only hosted runner labels that exist', () => {
    const runners = [...WORKFLOW.matchAll(/^\s*- runner: (\S+)$/gm)].map((match) => match[1]!);
    expect(runners.length).toBeGreaterThan(0);
    expect(runners.filter((runner) => !HOSTED.has(runner))).toEqual([]);
  });

  it('runs every stub-library test in its stub step', () => {
    const step = /- name: Native bindings against the stub libraries\s+run: npx vitest run (.+)$/m.exec(WORKFLOW);
    expect(step).not.toBeNull();
    const paths = step![1]!.trim().split(/\s+/);
    const stubTests = ['main', 'tests'].flatMap(testFiles).filter((file) => fs.readFileSync(path.join(REPO_ROOT, file), 'utf8').match(STUB_IMPORT) !== null);
    expect(stubTests.length).toBeGreaterThan(1);
    const covered = (file: string) => paths.some((named) => file === named || file.startsWith(`${named}/`));
    expect(stubTests.filter((file) => !covered(file))).toEqual([]);
  });
});
