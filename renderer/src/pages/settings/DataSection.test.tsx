// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../../tests/support/test-bridge';
import { APP_SETTINGS_DEFAULTS, PAGE_OVERLAY_DEFAULTS } from './settings-model';
import { installSettingsHooks, mountSettings, settle, toastTexts, type MountedPage } from '../../../../tests/support/settings-test-kit';

// Mounts the real Data section against a scripted bridge, clicks its buttons and checks toasts,
// dialogs and recorded calls. openData lays a test's answers over BASE, so a test names just the
// channels it cares about. Elements are found through data attributes, and the helpers settle the
// page after a click before anything is asserted. A refresh is seen by counting loads of the
// storage statistics: one for the mount, one more for a refresh. The hooks are installed here
// once, before the suites.
installSettingsHooks();

/**
 * In milliseconds, to match Date.now().
 */
const HOUR = 3_600_000;
/**
 * Scripts a call that resolves with the given answer. The other forms used below are { error },
 * for a call that fails, and { hold: true }, for one that stays open until the test releases it.
 */
const value = (answer: unknown): ScriptedAnswer => ({ value: answer });
/**
 * A null lastSyncAt stands for a store with no matches yet, which the page shows as "Never".
 */
const stats = (matchCount: number, dbSizeBytes: number, lastSyncAt: number | null) => value({ success: true, data: { matchCount, dbSizeBytes, lastSyncAt } });
const account = (puuid: string, summonerName: string | null, region: string) => ({ puuid, summonerName, region, gameName: null, tagLine: null, profileIconId: 1, storedAt: 1, lastActiveAt: 1 });

/**
 * The active account is the second in the list, so code that simply marked the first row would
 * fail. Backups start on with a folder set, which is why tests of the off state script their own
 * record. The times are offsets from the moment this module loads, so "2 hours ago" holds for a
 * normal run.
 */
const BASE: Record<string, ScriptedAnswer> = {
  'settings:get-storage-stats': stats(3, 2048, Date.now() - 3 * HOUR),
  'accounts:get-stored-accounts': value({ success: true, data: [account('aaaaaaaaaa...', 'First', 'euw1'), account('bbbbbbbbbb...', 'Second', 'na1')] }),
  'accounts:get-active-account': value({ success: true, data: account('bbbbbbbbbb...', 'Second', 'na1') }),
  'match-history:get-last-sync': value({ success: true, lastSync: Date.now() - 2 * HOUR, puuidExists: true }),
  'backup:get-settings': value({ success: true, data: { enabled: true, folderPath: '/backups', lastBackupAt: null, lastError: null, noticeDismissed: false } }),
};

/**
 * The test's answers are spread last and replace the BASE entry for the same channel.
 */
const openData = (answers: Record<string, ScriptedAnswer> = {}) => mountSettings(['/settings?section=data'], { answers: { ...BASE, ...answers } });

/**
 * This and the next two lookups cast away null, so a missing element shows up as an error at its
 * first use and not in the lookup.
 */
const card = (title: string) => document.querySelector(`[data-settings-card="${title}"]`) as HTMLElement;
const row = (id: string) => document.querySelector(`[data-setting-row="${id}"]`) as HTMLElement;
const action = (id: string) => document.querySelector(`[data-action="${id}"]`) as HTMLButtonElement;
/**
 * Throws if the button itself is missing, so false means a button that is there and still.
 */
const spinning = (id: string) => !!action(id).querySelector('[data-spinner]');
/**
 * Gives undefined when the figure isn't on the page, which no expected text equals.
 */
const figure = (id: string) => document.querySelector(`[data-storage-figure="${id}"] [data-figure-value]`)?.textContent;
/**
 * Keeps null in its type, as several tests assert that no dialog is open.
 */
const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement | null;
/**
 * Relies on the confirm button being the last one in the dialog. A button added after it would be
 * clicked in its place.
 */
const confirmButton = () => within(dialog()!).getAllByRole('button').at(-1) as HTMLButtonElement;

/**
 * Waits for the scripted answers and the renders they cause, so assertions can follow directly.
 */
async function click(id: string) {
  fireEvent.click(action(id));
  await settle();
}

/**
 * Leave typed out for a dialog without a text field, since looking for a textbox there would
 * throw. The change event sets the whole value at once, replacing what was typed before.
 */
async function confirmWith(typed?: string) {
  if (typed !== undefined) fireEvent.change(within(dialog()!).getByRole('textbox'), { target: { value: typed } });
  fireEvent.click(confirmButton());
  await settle();
}

/**
 * Opening the section accounts for the first load, so 1 means no refresh and 2 means one refresh.
 */
const statsLoads = (page: MountedPage) => page.bridge.callsOf('settings:get-storage-stats').length;

describe('local storage and the accounts', () => {
  // 1536 / 1024 is 1.5, which checks the unit and the decimal. Zero checks that an empty store
  // still gets a unit and a plain 0.
  it.each([
    [1536, 4, '1.5 KB', '4'],
    [0, 0, '0 B', '0'],
  ])('shows %i bytes as %s and no matches as "Never"', async (bytes, count, size, matches) => {
    await openData({ 'settings:get-storage-stats': stats(count, bytes, null) });
    expect([figure('matches'), figure('dbSize'), figure('lastMatch')]).toEqual([matches, size, 'Never']);
  });

  it('keeps the earlier figures beside the error when a reload fails', async () => {
    const page = await openData({ 'match-history:full-sync': value({ success: true, message: 'Full match history sync started', puuid: 'x' }) });
    // Scripted after the mount, so the first load succeeds with BASE's figures and the reload set
    // off by the sync fails.
    page.bridge.answer('settings:get-storage-stats', value({ success: false, message: 'database is locked' }));
    await click('full-sync');
    // Proves that the reload took place; without it the kept figure below would mean nothing.
    expect(statsLoads(page)).toBe(2);
    expect(document.querySelector('[data-storage-error]')?.textContent).toBe('Storage statistics are unavailable: database is locked');
    // The 3 comes from BASE's first load, so the failure added an error without blanking the
    // numbers.
    expect(figure('matches')).toBe('3');
  });

  it('marks only the active account, with its last sync and its Sync button', async () => {
    const page = await openData();
    const rows = [...document.querySelectorAll('[data-account-row]')] as HTMLElement[];
    expect(rows.map((entry) => entry.getAttribute('data-account-row'))).toEqual(['aaaaaaaaaa...', 'bbbbbbbbbb...']);
    // One selector covers the mark, the last sync and the button, so null means the inactive row
    // has none of them.
    expect(rows[0]!.querySelector('[data-account-active], [data-account-last-sync], [data-action]')).toBeNull();
    expect(rows[1]!.querySelector('[data-account-active]')?.textContent).toBe('Active');
    expect(rows[1]!.querySelector('[data-account-last-sync]')?.textContent).toBe('Last synced: 2 hours ago');
    // The region is stored as na1 and shown in capitals.
    expect(rows[1]!.textContent).toContain('NA1');
    // The last sync is asked for once, not once for each row.
    expect(page.bridge.callsOf('match-history:get-last-sync')).toHaveLength(1);
  });

  it('shows "Never" for the active account when its last sync cannot be read, and no mark when the active read fails', async () => {
    await openData({ 'match-history:get-last-sync': { error: 'store closed' } });
    expect(document.querySelector('[data-account-last-sync]')?.textContent).toBe('Last synced: Never');
    // The second page is mounted in the same test, and the queries search the whole document, so
    // the first page has to go before it.
    cleanup();
    await openData({ 'accounts:get-active-account': { error: 'store closed' } });
    // A failed read of the active account costs the mark alone; both rows remain.
    expect(document.querySelectorAll('[data-account-row]')).toHaveLength(2);
    expect(document.querySelector('[data-account-active]')).toBeNull();
  });

  it('keeps the rows of the last good load when a reload of the list fails', async () => {
    const page = await openData({ 'match-history:sync': value({ success: true, message: 'Match history sync started' }) });
    // Changes the answer after the first good list, so just the reload set off by the sync fails.
    page.bridge.answer('accounts:get-stored-accounts', value({ success: false, message: 'Failed to get stored accounts' }));
    await click('account-sync');
    expect(page.bridge.callsOf('accounts:get-stored-accounts')).toHaveLength(2);
    expect([...document.querySelectorAll('[data-account-row]')].map((entry) => entry.getAttribute('data-account-row'))).toEqual(['aaaaaaaaaa...', 'bbbbbbbbbb...']);
  });

  // An empty list, a refusal and a failed call end in the same line when no earlier rows exist.
  // The test above covers a failure after a good load, where the rows stay.
  it.each<[string, ScriptedAnswer]>([
    ['no stored accounts', value({ success: true, data: [] })],
    ['a failed first list', value({ success: false, message: 'Failed to get stored accounts' })],
    ['a list call that fails', { error: 'gone' }],
  ])('shows the no-accounts line after %s', async (_case, answer) => {
    await openData({ 'accounts:get-stored-accounts': answer });
    expect(document.querySelector('[data-accounts-none]')?.textContent).toBe('No League accounts have been registered yet.');
  });

  it('drops the answers of a load overtaken by leaving and reopening the section', async () => {
    const page = await openData({ 'settings:get-storage-stats': { hold: true } });
    fireEvent.click(document.querySelector('[data-section="general"]')!);
    await settle();
    fireEvent.click(document.querySelector('[data-section="data"]')!);
    await settle();
    // The first load's answer comes last and must not overwrite the second's.
    page.bridge.answer('settings:get-storage-stats', stats(7, 0, null));
    // One load for each time the section was opened.
    expect(statsLoads(page)).toBe(2);
    page.bridge.release('settings:get-storage-stats', { success: true, data: { matchCount: 99, dbSizeBytes: 0, lastSyncAt: null } });
    await settle();
    expect(figure('matches')).toBe('99');
  });
});

describe('the sync actions', () => {
  it('a sync the main process refuses ends in its message alone, with no refresh', async () => {
    const page = await openData({ 'match-history:full-sync': value({ success: false, message: 'No PUUID available. Please connect to League Client first.' }) });
    await click('full-sync');
    expect(toastTexts()).toEqual(['No PUUID available. Please connect to League Client first.']);
    // The single load is the one from the mount, so a refusal doesn't refresh.
    expect(statsLoads(page)).toBe(1);
    // The full sync passes no first argument to its channel.
    expect(page.bridge.callsOf('match-history:full-sync')[0]!.args[0]).toBeUndefined();
  });

  it('moves the one spinner to the deep sync and leaves none when the full sync ends first', async () => {
    // Both syncs are held open so that they overlap and the test decides which one ends first.
    const page = await openData({ 'match-history:full-sync': { hold: true }, 'match-history:deep-sync': { hold: true } });
    await click('full-sync');
    expect(spinning('full-sync')).toBe(true);
    await click('deep-sync');
    // There is one busy slot, and the later click takes it over while the full sync is still
    // running.
    expect([spinning('full-sync'), spinning('deep-sync')]).toEqual([false, true]);
    // Both buttons were clicked, yet a single event is recorded, the one for the deep sync.
    expect(page.bridge.callsOf('metrics:track-event').map((call) => call.args)).toEqual([['feature_used', { feature: 'deep_sync_clicked' }]]);
    page.bridge.release('match-history:full-sync', { success: true, message: 'Full match history sync started', puuid: 'x' });
    await settle();
    // The full sync's end empties the slot even though the deep sync is still open, so neither
    // button spins.
    expect([spinning('full-sync'), spinning('deep-sync')]).toEqual([false, false]);
    expect(toastTexts()).toContain('Running full sync…');
    page.bridge.release('match-history:deep-sync', { success: true, message: 'done', newMatches: 1, totalFetched: 1, failed: 0 });
    await settle();
    // The mount makes one load and each of the two successful syncs adds another.
    expect(statsLoads(page)).toBe(3);
  });

  it('syncs the active row with a toast and a refresh', async () => {
    const page = await openData({ 'match-history:sync': value({ success: true, message: 'Match history sync started' }) });
    await click('account-sync');
    // No row has to be picked, as the sync button exists on the active account's row alone.
    expect(toastTexts()).toEqual(['Account synced.']);
    expect(page.bridge.callsOf('accounts:get-stored-accounts')).toHaveLength(2);
  });
});

describe('exports and imports', () => {
  // The columns are the button, its channel, the scripted answer and the exact toasts; an empty
  // list demands silence, as for a cancelled dialog. The rows with alreadyHad and invalid show
  // that unused fields don't make an answer unusable. The closing check reads the expected toast:
  // an import whose text starts with "Imported" must bring the loads to 2, and the other rows stay
  // at 1.
  it.each<[string, string, ScriptedAnswer | undefined, string[]]>([
    ['export-won', 'settings:export-won-champions', value({ success: true, data: { filePath: '/tmp/won.json', count: 12 } }), ['Exported 12 won champions to /tmp/won.json']],
    ['export-csv', 'settings:export-matches', value({ success: true, data: { filePath: '/tmp/m.csv', count: 4 } }), ['Exported 4 matches to /tmp/m.csv']],
    ['export-json', 'settings:export-matches', value({ success: false, message: 'no active account' }), ['no active account']],
    ['export-won', 'settings:export-won-champions', value({ success: false, message: 'cancelled' }), []],
    ['export-csv', 'settings:export-matches', value({ success: false }), ['Export failed']],
    ['import-won', 'settings:import-won-champions', value({ success: true, data: { imported: 5, skippedUnknown: 2, alreadyHad: 1 } }), ['Imported 5 won champions (2 unknown names skipped)']],
    ['import-matches', 'settings:import-matches', value({ success: true, data: { imported: 8, skippedDuplicate: 3, invalid: 0 } }), ['Imported 8 matches, 3 duplicates skipped']],
    ['import-matches', 'settings:import-matches', value({ success: false, message: 'cancelled' }), []],
    ['import-won', 'settings:import-won-champions', { error: 'disk full' }, ['disk full']],
  ])('%s answered by %s shows %j', async (button, channel, answer, expected) => {
    const page = await openData(answer ? { [channel]: answer } : {});
    await click(button);
    expect(toastTexts()).toEqual(expected);
    // CSV and JSON share a channel, so the argument is what tells the two buttons apart.
    if (channel === 'settings:export-matches') expect(page.bridge.callsOf(channel)[0]!.args).toEqual([button === 'export-csv' ? 'csv' : 'json']);
    // Only a successful import changes what is stored.
    expect(statsLoads(page)).toBe(button.startsWith('import') && expected.length > 0 && expected[0]!.startsWith('Imported') ? 2 : 1);
  });

  it('reads "Import" on the match history import in Spanish too', async () => {
    const page = await openData();
    // Wrapped in act because the language change makes mounted components render again.
    await act(() => page.service.setLanguage('es-419'));
    await settle();
    // The translated label proves that the switch took effect, so the English word below is a real
    // exception and not a page still in English.
    expect(action('import-won').textContent).toBe('Importar');
    expect(action('import-matches').textContent).toBe('Import');
  });

  it('asks before clearing imported wins, then reports the count', async () => {
    const page = await openData({ 'settings:clear-imported-won-champions': value({ success: true, data: { cleared: 6 } }) });
    await click('clear-imported');
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Clear imported champion wins?');
    // Escape counts as a refusal, so the next check expects no call at all.
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(page.bridge.callsOf('settings:clear-imported-won-champions')).toHaveLength(0);
    // Opens the dialog afresh, which also shows that a refusal leaves the button usable.
    await click('clear-imported');
    // No text is passed, as this dialog has no word to type.
    await confirmWith();
    expect(toastTexts()).toEqual(['Cleared 6 imported champions.']);
  });
});

describe('backups', () => {
  it('warns of the loss and wants the exact word before restoring the previewed file', async () => {
    const page = await openData({
      'backup:inspect-restore': value({ success: true, data: { filePath: '/b/vaelor-backup.db', backupMatches: 80, currentMatches: 100 } }),
      'backup:restore': value({ success: true, data: { ok: true } }),
    });
    await click('backup-restore');
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Restore will lose matches');
    expect(dialog()!.textContent).toContain('you will lose 20 matches');
    const field = within(dialog()!).getByRole('textbox');
    // Lower case and a trailing full stop are both refused: the word has to match in case and in
    // full.
    for (const typed of ['restore', 'RESTORE.']) {
      fireEvent.change(field, { target: { value: typed } });
      expect(confirmButton().disabled).toBe(true);
    }
    // The question is asked inside the running action, so the spinner is on while the dialog
    // waits.
    expect(spinning('backup-restore')).toBe(true);
    // Spaces around the word are ignored, so this one passes where the two above did not.
    await confirmWith(' RESTORE ');
    // The path is the one the inspection returned, and it is sent exactly once.
    expect(page.bridge.callsOf('backup:restore').map((call) => call.args)).toEqual([['/b/vaelor-backup.db']]);
    expect(toastTexts()).toEqual(['Restored. Your data has been reloaded.']);
    expect(statsLoads(page)).toBe(2);
  });

  it('asks plainly, with no word, when nothing would be lost', async () => {
    // Equal counts are the edge case: 100 against 100 loses nothing, so the plain dialog is due.
    const page = await openData({ 'backup:inspect-restore': value({ success: true, data: { filePath: '/b/x.db', backupMatches: 100, currentMatches: 100 } }) });
    await click('backup-restore');
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Restore from backup?');
    expect(within(dialog()!).queryByRole('textbox')).toBeNull();
    fireEvent.click(within(dialog()!).getByText('Cancel'));
    await settle();
    expect(page.bridge.callsOf('backup:restore')).toHaveLength(0);
    // Refusing has to end the action as well, or the button would spin on.
    expect(spinning('backup-restore')).toBe(false);
  });

  // Failures the main process answers with a text are shown, while calls that fail outright and
  // closed dialogs stay silent. The three answered run-now rows cover the choice of text: the hint
  // for 'no-folder', the general failure for 'disabled', and the backup's own error word for word.
  it.each<[string, string, ScriptedAnswer, string[]]>([
    ['backup-now', 'backup:run-now', value({ success: true, data: { ok: false, skipped: 'no-folder' } }), ['Choose a folder first.']],
    ['backup-now', 'backup:run-now', value({ success: true, data: { ok: false, skipped: 'disabled' } }), ['Backup failed']],
    ['backup-now', 'backup:run-now', value({ success: true, data: { ok: false, error: 'EACCES: permission denied' } }), ['EACCES: permission denied']],
    ['backup-now', 'backup:run-now', { error: 'gone' }, []],
    ['backup-folder', 'backup:choose-folder', value({ success: false, message: 'cancelled' }), []],
    ['backup-folder', 'backup:choose-folder', { error: 'gone' }, []],
    ['backup-restore', 'backup:inspect-restore', value({ success: false, message: 'cancelled' }), []],
    ['backup-restore', 'backup:inspect-restore', value({ success: false, message: 'file is not a database' }), ['file is not a database']],
    ['backup-toggle', 'backup:set-enabled', { error: 'gone' }, []],
  ])('%s answered by %s shows %j', async (button, channel, answer, expected) => {
    await openData({ [channel]: answer });
    await click(button);
    expect(toastTexts()).toEqual(expected);
    // Matters most for the restore rows, as a failed or cancelled inspection must not reach the
    // confirm dialog.
    expect(dialog()).toBeNull();
    // The spinner must stop on the silent paths too, since they give no other sign that the action
    // has ended.
    expect(spinning(button)).toBe(false);
  });

  it('switches backups on after a folder is chosen while they are off', async () => {
    // The stored record before a folder exists; the answers below spread it and change just what
    // switching on changes.
    const off = { enabled: false, folderPath: null, lastBackupAt: null, lastError: null, noticeDismissed: false };
    const page = await openData({
      'backup:get-settings': value({ success: true, data: off }),
      'backup:choose-folder': value({ success: true, data: { folderPath: '/backups' } }),
      'backup:set-enabled': value({ success: true, data: { ...off, enabled: true, folderPath: '/backups', lastBackupAt: Date.UTC(2026, 0, 2) } }),
    });
    expect(row('automaticBackups').textContent).toContain('Off. Choose a folder to enable.');
    // Set after the mount, so the first read finds backups off and the reload after the click
    // finds them on. Noon UTC falls on January 2 in zones from UTC-12 to just short of UTC+12,
    // which keeps the expected date steady on machines in different zones.
    page.bridge.answer('backup:get-settings', value({ success: true, data: { ...off, enabled: true, folderPath: '/backups', lastBackupAt: Date.UTC(2026, 0, 2, 12) } }));
    await click('backup-folder');
    // One call with true: picking a folder while backups are off switches them on, with no second
    // click.
    expect(page.bridge.callsOf('backup:set-enabled').map((call) => call.args)).toEqual([[true]]);
    expect(toastTexts()).toEqual(['Backup folder set. First backup created.']);
    // The label comes from the reloaded record, not from the answer to the switch.
    expect(action('backup-toggle').textContent).toBe('On');
    expect(row('automaticBackups').textContent).toContain('Folder: /backups');
    expect(row('backupFolder').textContent).toContain('Last backup: 1/2/2026');
  });

  it('toggles to the opposite of what shows, silently, and reloads', async () => {
    const page = await openData({ 'backup:set-enabled': value({ success: true, data: {} }) });
    await click('backup-toggle');
    // BASE has backups on, so the click must send false.
    expect(page.bridge.callsOf('backup:set-enabled').map((call) => call.args)).toEqual([[false]]);
    // One read for the mount and one after the toggle.
    expect(page.bridge.callsOf('backup:get-settings')).toHaveLength(2);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the danger zone', () => {
  it('resets both settings records to their defaults after "RESET"', async () => {
    const page = await openData();
    await click('reset');
    // With nothing typed yet, the button has to be locked.
    expect(confirmButton().disabled).toBe(true);
    await confirmWith('RESET');
    // The full default record is sent, not just the settings that differ from it.
    expect(page.bridge.callsOf('settings:set').map((call) => call.args)).toEqual([['app-settings', { ...APP_SETTINGS_DEFAULTS }]]);
    expect(page.bridge.callsOf('overlay-settings:set').map((call) => call.args)).toEqual([[{ ...PAGE_OVERLAY_DEFAULTS }]]);
    expect(toastTexts()).toEqual(['Settings reset to defaults. Reload the page to see changes everywhere.']);
  });

  // The last column is the number of statistics loads: 2 when the clear succeeds and refreshes, 1
  // when it is refused. Undefined leaves the channel to the test bridge's own answer. A refusal
  // without a message has to give the fallback text.
  it.each<[ScriptedAnswer | undefined, string[], number]>([
    [undefined, ['All match data cleared.'], 2],
    [value({ success: false, message: 'Writes are held during a restore' }), ['Writes are held during a restore'], 1],
    [value({ success: false }), ['Clear failed'], 1],
  ])('clears all match data after "CLEAR": answer %j', async (answer, expected, loads) => {
    const page = await openData(answer ? { 'db:clear-all-match-data': answer } : {});
    await click('clear');
    expect(within(dialog()!).getByRole('heading').textContent).toBe('Clear all match data?');
    await confirmWith('CLEAR');
    // The call goes out once in the refused cases too, as the refusal comes from the main process.
    expect(page.bridge.callsOf('db:clear-all-match-data')).toHaveLength(1);
    expect(toastTexts()).toEqual(expected);
    expect(statsLoads(page)).toBe(loads);
  });

  it('orders the section cards as the page shows them', async () => {
    await openData();
    // Takes direct child sections only, so a section nested inside a card wouldn't add a title.
    // The danger zone has its own frame but is still a section with an h2, so it is counted.
    const titles = [...document.querySelectorAll('[data-section-body="data"] > section')].map((section) => section.querySelector('h2')?.textContent);
    expect(titles).toEqual(['Local storage', 'Connected accounts', 'Sync actions', 'Arena Won Champions', 'Match History', 'Backups', 'Danger zone']);
    expect(card('Backups').textContent).toContain('Your matches are stored only on this computer.');
    // The text must match in full, so the longer labels starting with "Clear" don't count. The two
    // hits are the buttons for imported wins and for all match data.
    expect(screen.getAllByText('Clear')).toHaveLength(2);
  });
});
