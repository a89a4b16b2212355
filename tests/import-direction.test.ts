import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { findBreaches } from '../scripts/import-direction.mjs';

type Breach = { file: string; imported: string; rule: string };

// One allowed and one refused import for each rule, in a tree of its own.
const TREE: Record<string, string> = {
  'main/app/vaelor.ts': "import { a } from '../services/league-client/a.js';",
  'main/app/ipc/x.ts': "import { r } from '../../../renderer/src/r.js';",
  'main/services/league-client/a.ts': "import { log } from '../../common/logger.js';\nimport { b } from '../database/b.js';",
  'main/services/database/b.ts': "import { log } from '../../app/logger.js';",
  'main/services/database/b.test.ts': "import { x } from '../../app/ipc/x.js';",
  'main/common/logger.ts': "import type { Shell } from '../platform/shell.js';",
  'main/common/guards.ts': "export { b } from '../services/database/b.js';",
  'main/platform/shell.ts': "import { t } from '../../shared/t.js';",
  'shared/t.ts': "export const t = 1;",
  'shared/u.ts': "import { a } from '../main/services/league-client/a.js';",
  'renderer/src/r.ts': "import { t } from '../../shared/t.js';\nimport '@vaelor/shared/t.js';",
  'renderer/src/s.ts': "const m = await import('../../main/common/logger.js');",
};

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-imports-'));
  for (const [file, text] of Object.entries(TREE)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the import direction check', () => {
  it('names the importing file, the imported file and the rule of every upward import, and only those', () => {
    const found = (findBreaches(root) as Breach[]).map((b) => `${b.file} -> ${b.imported}`).sort();
    expect(found).toEqual([
      'main/app/ipc/x.ts -> renderer/src/r.js',
      'main/common/guards.ts -> main/services/database/b.js',
      'main/services/database/b.ts -> main/app/logger.js',
      'renderer/src/s.ts -> main/common/logger.js',
      'shared/u.ts -> main/services/league-client/a.js',
    ]);
  });

  it('says which rule a service breaks', () => {
    const breach = (findBreaches(root) as Breach[]).find((b) => b.file === 'main/services/database/b.ts');
    expect(breach?.rule).toBe('a service never imports main/app');
  });

  it('finds nothing in the repository itself', () => {
    expect(findBreaches(path.resolve(__dirname, '..'))).toEqual([]);
  });
});
