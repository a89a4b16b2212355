/*
 * Writes small source trees to temporary folders, runs findBreaches over them and compares the
 * refusals it returns with what the rules should give. Each table maps a path to a source text;
 * tree puts one on disk, breachesIn runs the check over it, and the cases read the file, the
 * import and the rule of each refusal. Many cases compare the whole list, so a table's harmless
 * files count as much as its faulty ones: one refusal too many fails the case. The folders made on
 * the way are collected in one shared array and removed at the end. The last case points the same
 * check at the folder above this one, which holds the repository itself to the rules.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { findBreaches } from '../scripts/import-direction.mjs';

/**
 * One refusal: the file it is laid to, what that file imports and the rule's full wording. The
 * script has no type declarations, so this shape rests on the cast in breachesIn and the compiler
 * cannot notice when the script changes a field.
 */
type Breach = { file: string; imported: string; rule: string };

// One allowed and one refused import for each rule, in a tree of its own.
const LAYERS: Record<string, string> = {
  'main/app/vaelor.ts': "import { a } from '../services/league-client/a.js';",
  'main/app/ipc/x.ts': "import { r } from '../../../renderer/src/r.js';",
  'main/services/league-client/a.ts': "import { log } from '../../common/logger.js';\nimport { b } from '../database/b.js';",
  'main/services/database/b.ts': "import { log } from '../../app/logger.js';",
  'main/services/database/b.test.ts': "import { x } from '../../app/ipc/x.js';",
  'main/common/logger.ts': "import type { Shell } from '../platform/shell.js';",
  'main/common/guards.ts': "export { b } from '../services/database/b.js';",
  'main/platform/shell.ts': "import { t } from '../../shared/t.js';",
  'main/platform/macos/cursor.ts': "import { log } from '../../common/logger.js';",
  'shared/t.ts': "export const t = 1;",
  'shared/u.ts': "import { a } from '../main/services/league-client/a.js';",
  'renderer/src/r.ts': "import { t } from '../../shared/t.js';\nimport '@vaelor/shared/t.js';",
  'renderer/src/s.ts': "const m = await import('../../main/common/logger.js');",
  // The offline tools use the services and below, never main/app; nothing of main/ imports them.
  'tools/recording/cli.ts': "import { a } from '../../main/services/league-client/a.js';\nimport { log } from '../../main/common/logger.js';",
  'tools/recording/gallery.ts': "import { secureIpc } from '../../main/app/ipc/x.js';\nimport { run } from './cli.js';",
  'main/services/database/replay.ts': "import { run } from '../../../tools/recording/cli.js';",
};

// Folders that import each other, page code out of its layer, and import cycles.
const FOLDERS_PAGES_CYCLES: Record<string, string> = {
  // Two service folders, each importing the other (one import type-only).
  'main/services/accounts/session.ts': "import { Store } from '../database/store.js';",
  'main/services/database/store.ts': "import type { Account } from '../accounts/account.js';",
  'main/services/accounts/account.ts': 'export interface Account { id: string }',
  // One way between two service folders is fine.
  'main/services/riot-match/api.ts': "import type { Account } from '../accounts/account.js';",
  // Three service folders round a loop, no two importing each other.
  'main/services/overlays/permissions.ts': "import { capture } from '../detection/ocr.js';",
  'main/services/detection/ocr.ts': "import { recording } from '../arena-recording/state.js';",
  'main/services/arena-recording/state.ts': "import { isGame } from '../overlays/identity.js';",
  'main/services/overlays/identity.ts': 'export const isGame = true;',
  // Two folders of main/app.
  'main/app/ipc/manager.ts': "import type { Reload } from '../windows/reload.js';",
  'main/app/windows/loader.ts': "import { secureIpc } from '../ipc/secure.js';",
  'main/app/windows/reload.ts': 'export type Reload = { ok: boolean };',
  'main/app/ipc/secure.ts': 'export const secureIpc = {};',
  // Three files round a cycle inside one folder, and a file that imports itself.
  'main/services/game-content/manager.ts': "import { texts } from './texts.js';",
  'main/services/game-content/texts.ts': "import type { Host } from './host.js';",
  'main/services/game-content/host.ts': "import type { Manager } from './manager.js';",
  'main/services/game-content/self.ts': "export * from './self.js';",
  // Page code.
  'renderer/src/services/tier-lists/hooks.ts': "import { look } from '../../pages/tier-lists/look';",
  'renderer/src/services/account-store.ts': "import { shell } from '../app/AppShell';",
  'renderer/src/ui/Badge.tsx': "import { useRoute } from '../app/navigation';\nimport { cdn } from '../services/cdn';",
  'renderer/src/services/cdn.ts': "import { Badge } from '../ui';",
  'renderer/src/ui/index.ts': "export { Badge } from './Badge';",
  'renderer/src/pages/tier-lists/look.tsx': "import { Badge } from '../../ui';\nimport { cdn } from '../../services/cdn';",
  'renderer/src/pages/tier-lists/Page.tsx':
    "import { look } from './look';\nimport { bridge } from '../../bridge/desktop-bridge';\nimport { t } from '../../i18n/i18n-service';",
  'renderer/src/pages/queue/QueuePage.tsx': "import { look } from '../tier-lists/look';",
  'renderer/src/pages/queue/Cards.tsx': "import { AppShell } from '../../app/AppShell';",
  // The start page loads with the root; any other page only on demand.
  'renderer/src/app/routes.tsx':
    "import DashboardPage from '../pages/dashboard/DashboardPage';\nimport QueuePage from '../pages/queue/QueuePage';\nconst Page = lazy(() => import('../pages/tier-lists/Page'));",
  'renderer/src/pages/dashboard/DashboardPage.tsx': "import { Badge } from '../../ui';",
  'renderer/src/app/AppShell.tsx': "import { look } from '../pages/tier-lists/look';\nimport { routes } from './routes';",
  'renderer/src/app/search/Search.tsx': "const Queue = lazy(() => import('../../pages/queue/QueuePage'));",
  'renderer/src/app/navigation.ts': "import { t } from '../i18n/i18n-service';",
};

// shared/'s folders and the page services' subfolders hold to the same rule; test-peers/ has no cycle of files.
const SHARED_SERVICES_PEERS: Record<string, string> = {
  'shared/contracts/snapshot.ts': "import { isRecord } from '../utils/is-record.js';",
  'shared/utils/is-record.ts': "import type { Data } from '../contracts/data.js';",
  'shared/contracts/data.ts': 'export interface Data { id: string }',
  'shared/i18n/catalogue.ts': "import type { Data } from '../contracts/data.js';",
  'renderer/src/services/arena-stats/logic.ts': "import { inSeason } from '../seasons/season-logic';",
  'renderer/src/services/seasons/use-fame.ts': "import { stats } from '../arena-stats/service';",
  'renderer/src/services/seasons/season-logic.ts': 'export const inSeason = true;',
  'renderer/src/services/arena-stats/service.ts': "import { store } from '../account-store';",
  // A top file of the page services is no folder: a subfolder and it may use each other.
  'renderer/src/services/account-store.ts': "import { inSeason } from './seasons/season-logic';",
  'renderer/src/services/overlay-feed/feeds.ts': "import { snapshot } from '../champion-build-data/service';",
  'renderer/src/services/champion-build-data/service.ts': "import { helpers } from '../overlay-feed/helpers';",
  'renderer/src/services/overlay-feed/helpers.ts': 'export const helpers = 1;',
  // Three subfolders round a loop, through files that make no cycle of their own.
  'renderer/src/services/comps/a.ts': "import { b } from '../synergy/b';",
  'renderer/src/services/synergy/b.ts': 'export const b = 1;',
  'renderer/src/services/synergy/d.ts': "import { c } from '../tier-lists/c';",
  'renderer/src/services/tier-lists/c.ts': 'export const c = 1;',
  'renderer/src/services/tier-lists/e.ts': "import { a } from '../comps/a';",
  'test-peers/static-data/data-set.ts': "import { full } from './full-data-set.js';",
  'test-peers/static-data/full-data-set.ts': "import { small } from './data-set.js';",
  'test-peers/web-api/server.ts': "import { small } from '../static-data/data-set.js';",
};

// The demo, the commands and what they start share only harness/ with the tests; test support lives in tests/.
const WITHOUT_TESTS: Record<string, string> = {
  'demo/scene.ts': "import { launchApp } from '../harness/app-harness.js';\nimport { startOnFixedPort } from '../tests/support/free-port.js';",
  'scripts/record-session.ts': "const { play } = await import('../tests/e2e/session.js');",
  'scripts/build.mjs': "import { launchApp } from '../harness/app-harness.js';",
  'tools/recording/cli.ts': "import { tempFolders } from '../../tests/support/temp-folders.js';",
  'tools/recording/cli.test.ts': "import { tempFolders } from '../../tests/support/temp-folders.js';",
  'harness/app-harness.ts': "import { FakeClock } from '../tests/support/fake-clock.js';",
  'harness/session.ts': "import { launchApp } from './app-harness.js';",
  'harness/static-data-build.ts': "import { removeDemoBundle } from '../demo/bundle.js';",
  'test-peers/live-client/index.ts': "import { DEMO_OFFER } from '../../demo/ocr-script.js';",
  'test-peers/live-client/index.test.ts': "import { DEMO_OFFER } from '../../demo/ocr-script.js';",
  'test-peers/web-api/server.ts': "export { FakeClock } from '../../tests/support/fake-clock.js';",
  'tests/support/fake-clock.ts': 'export class FakeClock {}',
  'tests/support/database-test-support.ts': "import { FakeClock } from './fake-clock.js';",
  'tests/e2e/demo.test.ts': "import { launchApp } from '../../harness/app-harness.js';",
  'bench/startup.bench.ts': "import { FakeClock } from '../tests/support/fake-clock.js';",
  'main/services/database/database-test-support.ts': 'export const openTestManager = 1;',
  'main/services/database/database-manager.ts': 'export class DatabaseManager {}',
  'renderer/src/pages/settings/settings-test-support.tsx': 'export const kit = 1;',
  'shared/utils/guard-test-support.ts': 'export const guard = 1;',
  'renderer/src/pages/settings/settings-kit.tsx': "import { vi } from 'vitest';\nimport { installTestBridge } from '../../../../tests/support/test-bridge';",
  'main/services/database/fakes.ts': "import { render } from '@testing-library/react';",
  'renderer/src/pages/settings/SettingsPage.test.tsx': "import { vi } from 'vitest';\nimport { installTestBridge } from '../../../../tests/support/test-bridge';",
};

// Value exports and what takes them: a name, a barrel, a whole file, an import() or nothing.
const EXPORTS: Record<string, string> = {
  // Nothing takes the function; the class only a test does; types are not held to it.
  'main/services/overlays/tab-key-poller.ts':
    'export function startTabKeyPoller() {}\nexport class TabKeyPoller {}\nexport interface PollerOptions { ms: number }\nexport type Held = boolean;',
  'main/services/overlays/tab-key-poller.test.ts': "import { TabKeyPoller } from './tab-key-poller.js';",
  // Two barrels deep, by name and through `export *`; what no importer takes is refused in each file that exports it.
  'renderer/src/ui/Badge.tsx': 'export const Badge = 1;\nexport const Chip = 2;\nexport const unused = 3;',
  'renderer/src/ui/tier-styles.ts': 'export const tierColor = 1;\nexport const tierGlow = 2;',
  'renderer/src/ui/widgets.ts': "export { Badge, Chip } from './Badge';\nexport * from './tier-styles';",
  'renderer/src/ui/index.ts': "export * from './widgets';",
  'renderer/src/pages/queue/QueuePage.tsx': "import { Badge, tierColor } from '../../ui';\nexport default function QueuePage() {}",
  // A page taken on demand, a table taken whole.
  'renderer/src/app/routes.tsx': "const Page = lazy(() => import('../pages/queue/QueuePage'));",
  'shared/utils/game-modes.ts': 'export const ARENA = 1;\nexport enum Mode { Duo }',
  'main/services/detection/modes.ts': "import * as modes from '../../../shared/utils/game-modes.js';\nconsole.log(modes);",
  // An interface exported by name is a type; a value exported under another name is still a value.
  'shared/contracts/data.ts': 'interface Data { id: string }\nconst hidden = 1;\nexport { Data, hidden as shown };',
  // The preloads' `electron` is the shim; a declaration file only describes its module.
  'main/platform/shell/browser/page-electron-shim.ts': 'export const ipcRenderer = {};\nexport const contextBridge = {};',
  'main/preload/page.ts': "import { contextBridge, ipcRenderer } from 'electron';",
  'harness/guard.d.mts': 'export function installGuard(): void;',
  'harness/guard.mjs': 'export function installGuard() {}',
  'tests/support/guard.ts': "import { installGuard } from '../../harness/guard.mjs';",
};

// The one isRecord and others: declared anywhere else, or only written inside a worker's source text.
const IS_RECORDS: Record<string, string> = {
  'shared/contracts/is-record.ts': 'export function isRecord(value: unknown): boolean {\n  return true;\n}',
  'main/services/data-portability/reader.ts':
    "import { isRecord } from '../../../shared/contracts/is-record.js';\nconst worker = `const isRecord = (v) => v !== null;`;\nconsole.log(isRecord, worker);",
  'main/services/riot-match/parse.ts': 'function isRecord(value: unknown) {\n  return true;\n}\nconsole.log(isRecord);',
  'renderer/src/services/cdn.ts': 'function read() {\n  const isRecord = (v: unknown) => v !== null;\n  return isRecord;\n}\nconsole.log(read);',
  'tests/support/records.ts': 'let isRecord = 1;\nconsole.log(isRecord);',
};

/**
 * The temporary folders made so far. Two describe bodies build trees while the cases are still
 * being collected, so this must stand above them and is already filled before the first case runs.
 */
const roots: string[] = [];
/**
 * Writes one table to a new folder and returns that folder's path. mkdtempSync ends the name with
 * random characters, so two trees never mix even where tables share a path:
 * renderer/src/services/account-store.ts stands in two of them with different texts.
 */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-imports-'));
  // Noted before the first write, so that a tree that fails halfway is still removed.
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parent comes first. With recursive, mkdirSync also
    // accepts a folder that an earlier entry has made, as happens for the second file of
    // main/services/database.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}
afterAll(() => {
  // force keeps rmSync from throwing on a folder that is already gone, which would leave the rest
  // of the list on disk.
  for (const root of roots) fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Each call writes a fresh tree and checks it again, so a case repeated by it.each pays for that
 * at every row. The groups with many cases call it once and share the result.
 */
const breachesIn = (files: Record<string, string>) => findBreaches(tree(files)) as Breach[];
const UNUSED_EXPORT = /^line \d+: exports (\S+), which no file imports/;

describe('the import direction check', () => {
  it('names the importing file, the imported file and the rule of every upward import, and only those', () => {
    // Sorted, because the order in which the check reports is not part of the rule. The imported
    // path is resolved from the importer's folder but keeps the extension as written:
    // "../../../renderer/src/r.js" in main/app/ipc/x.ts becomes renderer/src/r.js, though the file
    // on disk is r.ts.
    const found = breachesIn(LAYERS).map((b) => `${b.file} -> ${b.imported}`).sort();
    expect(found).toEqual([
      'main/app/ipc/x.ts -> renderer/src/r.js',
      'main/common/guards.ts -> main/services/database/b.js',
      // The platform's upward import also makes main/common and main/platform import each other.
      'main/common/logger.ts -> main/platform/shell.js',
      'main/platform/macos/cursor.ts -> main/common/logger.js',
      'main/services/database/b.ts -> main/app/logger.js',
      'main/services/database/replay.ts -> tools/recording/cli.js',
      'renderer/src/s.ts -> main/common/logger.js',
      'shared/u.ts -> main/services/league-client/a.js',
      'tools/recording/gallery.ts -> main/app/ipc/x.js',
    ]);
  });

  it('says which rule a service and the platform layer break', () => {
    const breaches = breachesIn(LAYERS);
    // find takes the first refusal of a file, which is enough here because the list in the case
    // above has one for each file. Without a refusal the value is undefined and the assertion
    // fails on it.
    expect(breaches.find((b) => b.file === 'main/services/database/b.ts')?.rule).toBe('a service never imports main/app');
    expect(breaches.find((b) => b.file === 'main/platform/macos/cursor.ts')?.rule).toMatch(/main\/platform stands below main\/common/);
  });

  // The rule has two sides with a wording for each: a tool that reaches up into main/app, and a
  // service that reaches for a tool. Both patterns run from start to end of the text; only the
  // first leaves its middle open.
  it.each([
    ['tools/recording/gallery.ts', /^tools\/ uses main\/services, .*never main\/app or renderer\/$/],
    ['main/services/database/replay.ts', /^tools\/ runs from the command line only: nothing in main\/ or renderer\/ imports it$/],
  ])('says which rule %s breaks with the offline tools', (file, rule) => {
    expect(breachesIn(LAYERS).find((b) => b.file === file)?.rule).toMatch(rule);
  });

  describe('in a tree with folders that import each other, page code out of its layer and import cycles', () => {
    // Runs while the cases are collected, not inside one, so the tree is written and checked once.
    // The cases below share this array and must not change it; filter and map hand them copies to
    // sort.
    const breaches = breachesIn(FOLDERS_PAGES_CYCLES);
    // Joins the three fields into one text, so that a case can look for a path without caring
    // whether the check put it in the file, the import or the rule.
    const line = (b: Breach) => `${b.file} -> ${b.imported}: ${b.rule}`;

    // Neither pair holds a cycle of files. accounts/session.ts imports database/store.ts, which
    // imports accounts/account.ts, and that one imports nothing. Only a look at whole folders
    // finds the loop, and the type-only import counts as one of its two directions.
    it.each([
      ['main/services/accounts', 'main/services/database', 'main/services/accounts/session.ts', 'main/services/database/store.ts'],
      ['main/app/ipc', 'main/app/windows', 'main/app/ipc/manager.ts', 'main/app/windows/loader.ts'],
    ])('refuses %s and %s importing each other, naming a file on each side', (a, b, fileA, fileB) => {
      // The match needs the two folders in this order, so a new row must give them as the check
      // prints them; here that is alphabetical.
      const pair = breaches.filter((breach) => breach.rule.includes(`${a} and ${b} import each other`));
      // One refusal for the pair, not one for each direction.
      expect(pair).toHaveLength(1);
      expect(line(pair[0]!)).toContain(fileA);
      expect(line(pair[0]!)).toContain(fileB);
    });

    it('refuses a loop of three folders once, naming each folder and the file of each step', () => {
      const loops = breaches.filter((b) => b.rule.startsWith('a loop of folders'));
      // Three folders take part, and each could be called the start of the loop, so a check that
      // reported from each of them would give three.
      expect(loops).toHaveLength(1);
      // Each step names the folder, then the file whose import leads to the next: arena-recording
      // needs overlays, overlays needs detection, detection needs arena-recording. The loop is
      // closed by repeating the first folder. Again no cycle of files stands behind it, as
      // overlays/identity.ts imports nothing.
      expect(loops[0]!.rule).toBe(
        'a loop of folders: main/services/arena-recording (main/services/arena-recording/state.ts imports main/services/overlays/identity.js)' +
          ' → main/services/overlays (main/services/overlays/permissions.ts imports main/services/detection/ocr.js)' +
          ' → main/services/detection (main/services/detection/ocr.ts imports main/services/arena-recording/state.js)' +
          ' → main/services/arena-recording: move what the lower one takes into it or below it',
      );
      // The pairs are named as pairs, never again as loops.
      expect(breaches.filter((b) => b.rule.includes('import each other'))).toHaveLength(2);
    });

    it('leaves an import that runs one way between two folders alone', () => {
      // The rule text is searched as well, because a pair or a loop could be laid to a file of the
      // other folder and name riot-match only in its wording.
      expect(breaches.filter((b) => b.file === 'main/services/riot-match/api.ts' || b.rule.includes('riot-match'))).toEqual([]);
    });

    it('refuses each import cycle once, naming its files in order, a file importing itself included', () => {
      const cycles = breaches.filter((b) => b.rule.startsWith('an import cycle')).map((b) => b.rule);
      // A cycle has no first file of its own, so the expected texts fix one: each starts at the
      // path that sorts first and then follows the imports. host.ts imports manager.ts, that one
      // texts.ts, and texts.ts host.ts again. Two of those three imports are type-only and still
      // count. The import of '../ui' in cdn.ts is followed to ui/index.ts.
      expect(cycles.sort()).toEqual([
        'an import cycle: main/services/game-content/host.ts → main/services/game-content/manager.ts → main/services/game-content/texts.ts → main/services/game-content/host.ts',
        'an import cycle: main/services/game-content/self.ts → main/services/game-content/self.ts',
        'an import cycle: renderer/src/services/cdn.ts → renderer/src/ui/index.ts → renderer/src/ui/Badge.tsx → renderer/src/services/cdn.ts',
      ]);
    });

    it('keeps page code in its layers: services/ and ui/ never reach pages/ or app/, a family never reaches another or app/, app/ reaches a page only through the route table', () => {
      // Cycle refusals are set aside, because the import of ui/ in cdn.ts breaks two rules at once
      // and the case above already covers the cycle.
      const pageBreaches = breaches
        .filter((b) => b.file.startsWith('renderer/') && !b.rule.startsWith('an import cycle'))
        .map((b) => `${b.file} -> ${b.imported}`)
        .sort();
      // routes.tsx is refused for its static import of QueuePage only: DashboardPage may be static
      // and tier-lists/Page is loaded by import(). Search.tsx also uses import() and is refused
      // all the same, as it is not the route table. Page.tsx of tier-lists takes ./look from its
      // own family, so it is not listed, while QueuePage.tsx takes the same file from another
      // family and is.
      expect(pageBreaches).toEqual([
        'renderer/src/app/AppShell.tsx -> renderer/src/pages/tier-lists/look',
        'renderer/src/app/routes.tsx -> renderer/src/pages/queue/QueuePage',
        'renderer/src/app/search/Search.tsx -> renderer/src/pages/queue/QueuePage',
        'renderer/src/pages/queue/Cards.tsx -> renderer/src/app/AppShell',
        'renderer/src/pages/queue/QueuePage.tsx -> renderer/src/pages/tier-lists/look',
        'renderer/src/services/account-store.ts -> renderer/src/app/AppShell',
        'renderer/src/services/cdn.ts -> renderer/src/ui',
        'renderer/src/services/tier-lists/hooks.ts -> renderer/src/pages/tier-lists/look',
        'renderer/src/ui/Badge.tsx -> renderer/src/app/navigation',
      ]);
      expect(breaches.find((b) => b.file === 'renderer/src/services/tier-lists/hooks.ts')?.rule).toBe('renderer/src/services never imports pages/ or app/');
      // cdn.ts is in a cycle too, so cycle refusals are passed over; otherwise find could return
      // that one and compare the wrong rule.
      expect(breaches.find((b) => b.file === 'renderer/src/services/cdn.ts' && !b.rule.startsWith('an import cycle'))?.rule).toBe(
        'renderer/src/services stands below ui/ and never imports it',
      );
    });
  });

  it('refuses folders of shared/ and subfolders of the page services that import each other or loop, and a cycle of files in test-peers/', () => {
    // The replacement cuts each rule at its first " (", where the files behind it begin. The loop
    // therefore shrinks to its first folder, "a loop of folders: renderer/src/services/comps",
    // while the cycle of files has no bracket and stays whole.
    const rules = breachesIn(SHARED_SERVICES_PEERS).map((b) => b.rule.replace(/ \(.*/, '')).sort();
    // The one-way imports leave no entry: shared/i18n takes from shared/contracts, and
    // test-peers/web-api from test-peers/static-data. The loop of comps, synergy and tier-lists is
    // made by three separate imports, a.ts to b.ts, d.ts to c.ts and e.ts to a.ts, which never
    // join into a cycle of files.
    expect(rules).toEqual([
      'a loop of folders: renderer/src/services/comps',
      'an import cycle: test-peers/static-data/data-set.ts → test-peers/static-data/full-data-set.ts → test-peers/static-data/data-set.ts',
      'renderer/src/services/arena-stats and renderer/src/services/seasons import each other',
      'renderer/src/services/champion-build-data and renderer/src/services/overlay-feed import each other',
      'shared/contracts and shared/utils import each other',
    ]);
  });

  // The two rows stand on either side of the limit: 250 lines still pass, 251 are one too many,
  // and the message gives the actual count.
  it.each([
    [250, []],
    [251, ['main/app/vaelor.ts: the composition root only wires: 251 lines, at most 250; move a group\'s construction or steps to the folder that owns them']],
  ])('holds the composition root at 250 lines: %i lines', (lines, expected) => {
    // The text ends in a newline, which must not count as a line of its own: splitting 250 such
    // lines at the newlines gives 251 parts. The declarations are not exported, so the rule on
    // unused exports adds nothing to the result.
    const root = Array.from({ length: lines }, (_, i) => `const line${i} = ${i};`).join('\n') + '\n';
    const found = breachesIn({ 'main/app/vaelor.ts': root }).map((b) => `${b.file}: ${b.rule}`);
    expect(found).toEqual(expected);
  });

  it('refuses tests/ from the demo, the commands, the offline tools, the harness and the peers, demo/ from the harness and the peers, and test support under the app by its name or its imports, leaving tests and benches free', () => {
    // Its files export only to be named; whether anything imports them is not this case's question.
    const found = breachesIn(WITHOUT_TESTS)
      .filter((b) => !UNUSED_EXPORT.test(b.rule))
      .map((b) => `${b.file} -> ${b.imported}: ${b.rule}`)
      .sort();
    // The three wordings are kept once, so that each expected row below shows what differs: who
    // imports what, and which of the rules refuses it.
    const fromTests = "demo/, scripts/, tools/, harness/ and test-peers/ never import tests/: what they share with the tests sits in harness/";
    const support = 'test support sits in tests/support/, never in main/, renderer/ or shared/';
    const demo = 'harness/ and test-peers/ never import demo/: the demo stands on them, and what both need sits in harness/';
    // A file refused for its own name has no import to show, so that part prints as null. A
    // package keeps its bare name, as vitest does. settings-kit.tsx appears twice, once for each
    // import, while SettingsPage.test.tsx holds the same two imports and is free as a test. The
    // test files beside cli.ts and live-client/index.ts are missing from the list for the same
    // reason.
    expect(found).toEqual([
      `demo/scene.ts -> tests/support/free-port.js: ${fromTests}`,
      `harness/app-harness.ts -> tests/support/fake-clock.js: ${fromTests}`,
      `harness/static-data-build.ts -> demo/bundle.js: ${demo}`,
      `main/services/database/database-test-support.ts -> null: ${support}`,
      `main/services/database/fakes.ts -> @testing-library/react: ${support}`,
      `renderer/src/pages/settings/settings-kit.tsx -> tests/support/test-bridge: ${support}`,
      `renderer/src/pages/settings/settings-kit.tsx -> vitest: ${support}`,
      `renderer/src/pages/settings/settings-test-support.tsx -> null: ${support}`,
      `scripts/record-session.ts -> tests/e2e/session.js: ${fromTests}`,
      `shared/utils/guard-test-support.ts -> null: ${support}`,
      `test-peers/live-client/index.ts -> demo/ocr-script.js: ${demo}`,
      `test-peers/web-api/server.ts -> tests/support/fake-clock.js: ${fromTests}`,
      `tools/recording/cli.ts -> tests/support/temp-folders.js: ${fromTests}`,
    ]);
  });

  describe('in a tree of exports and their importers', () => {
    // Checked once during collection, like the tree of folders above, and shared by the cases of
    // this group.
    const breaches = breachesIn(EXPORTS);
    // Reduces the refusals to "file: name". One of another kind does not match the pattern, gives
    // an empty array and so drops out of the list; the length comparison in the first case is
    // there to notice it.
    const unused = breaches.flatMap((b) => {
      const name = UNUSED_EXPORT.exec(b.rule)?.[1];
      return name ? [`${b.file}: ${name}`] : [];
    });

    it('refuses each value export no file imports, in every barrel it passes through, and only those', () => {
      // Passing a name on is not taking it. widgets.ts re-exports Chip by name and nobody imports
      // it from there, so Chip is refused in Badge.tsx and in widgets.ts. tierGlow travels through
      // `export *`, which names nothing, so only tier-styles.ts is listed. The last entry is shown
      // and not hidden, because the name seen from outside counts. The sort reorders the shared
      // array in place, which the membership tests below do not mind.
      expect(unused.sort()).toEqual([
        'main/services/overlays/tab-key-poller.ts: startTabKeyPoller',
        'renderer/src/ui/Badge.tsx: Chip',
        'renderer/src/ui/Badge.tsx: unused',
        'renderer/src/ui/tier-styles.ts: tierGlow',
        'renderer/src/ui/widgets.ts: Chip',
        'shared/contracts/data.ts: shown',
      ]);
      // Equal lengths mean that this tree breaks no other rule.
      expect(breaches).toHaveLength(unused.length);
    });

    it('names the line and says what to do', () => {
      // Badge.tsx has two refusals, and the search for "unused" picks the right one because the
      // fixed wording does not contain that word. The number is the line of the export in the
      // file: unused is the third of three.
      expect(breaches.find((b) => b.file === 'renderer/src/ui/Badge.tsx' && b.rule.includes('unused'))?.rule).toBe(
        'line 3: exports unused, which no file imports: drop the export, or the declaration when nothing else uses it',
      );
    });

    // Each row is an export that looks unused for a different reason. The first column only fills
    // the title.
    it.each([
      ['imported only by a test', 'main/services/overlays/tab-key-poller.ts', 'TabKeyPoller'],
      ['taken by name through two barrels', 'renderer/src/ui/Badge.tsx', 'Badge'],
      ['taken through `export *`', 'renderer/src/ui/tier-styles.ts', 'tierColor'],
      ['of a file taken by `import *`', 'shared/utils/game-modes.ts', 'Mode'],
      ['of a file taken by import()', 'renderer/src/pages/queue/QueuePage.tsx', 'default'],
      ['of the stand-in the bundler puts for `electron`', 'main/platform/shell/browser/page-electron-shim.ts', 'ipcRenderer'],
      ['of a declaration file', 'harness/guard.d.mts', 'installGuard'],
      ['of an interface exported by name', 'shared/contracts/data.ts', 'Data'],
    ])('leaves an export %s alone', (_how, file, name) => {
      // An absent name passes as well, so a file or export renamed in EXPORTS must be renamed in
      // these rows too, or the row no longer tests anything.
      expect(unused).not.toContain(`${file}: ${name}`);
    });
  });

  it('refuses an isRecord declared outside shared/contracts/is-record.ts, at any depth and in tests too, but not one in a source text', () => {
    // Not filtered for unused exports, so a file added to this table must export nothing that goes
    // unimported.
    const found = breachesIn(IS_RECORDS).map((b) => `${b.file}: ${b.rule}`).sort();
    const rule = "a second isRecord: the one guard for a plain object is shared/contracts/is-record.ts's; import it from there";
    expect(found).toEqual([
      `main/services/riot-match/parse.ts: line 1: ${rule}`,
      `renderer/src/services/cdn.ts: line 2: ${rule}`,
      `tests/support/records.ts: line 1: ${rule}`,
    ]);
  });

  it('finds nothing in the repository itself', () => {
    // The path is the parent of tests/. An empty list is expected, so a failure prints each
    // refusal with its file and rule.
    expect(findBreaches(path.resolve(__dirname, '..'))).toEqual([]);
  });
});
