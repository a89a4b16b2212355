// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer, TestBridgeOptions } from '../../../../tests/support/test-bridge';
import { WEBSITE_URL } from '../../services/site-links';
import { forgetLogModeReveal } from './settings-model';
import { ChangelogCard } from './AboutSection';
import { ChangelogService } from './changelog-service';
import { installSettingsHooks, mountSettings, renderInPage, settle, toastTexts } from '../../../../tests/support/settings-test-kit';

// Exercises the About section mostly through the mounted settings page, with scripted answers in
// place of the desktop bridge and a stubbed fetch for the changelog. A typical case opens the
// section with some answers replaced, clicks or types, lets pending work settle, then checks the
// markup, the toasts and the calls the bridge recorded. The changelog's time limits are tested on
// the card alone, with a service and a fetch of its own. Log mode's reveal outlives a mounted
// section, so it is reset before each test.
installSettingsHooks();

/**
 * Scripts a call that resolves with this answer. The tests also use `error` for a call that fails
 * and `hold` for one that waits until it is released.
 */
const value = (answer: unknown): ScriptedAnswer => ({ value: answer });
const entry = (version: string, date: string, changes: { type: string; description: string }[] = []) => ({ version, date, changes });
/**
 * Two more entries than the card shows, so the cut to five and the "View all" button both come
 * into play. The first has a full timestamp and two changes, the second a bare date and none, and
 * the rest one each, which covers the plural and singular counts.
 */
const SEVEN = [
  entry('1.7.0', '2025-03-01T10:00:00Z', [
    { type: 'feature', description: 'Backups to any folder' },
    { type: 'improvement', description: 'Faster sync' },
  ]),
  entry('1.6.0', '2025-02-01'),
  ...['1.5.0', '1.4.0', '1.3.0', '1.2.0', '1.1.0'].map((version) => entry(version, '2025-01-01T00:00:00Z', [{ type: 'fix', description: 'x' }])),
];

/**
 * The quiet starting point: stable channel, a known shell version, no interface version and log
 * mode off. Tests override single channels and keep the others.
 */
const BASE: Record<string, ScriptedAnswer> = {
  'settings:get-update-channel': value({ success: true, data: 'stable' }),
  'desktop:get-runtime-info': value({ shellVersion: '1.2.3', rendererVersion: null, source: null }),
  'diagnostics:get-state': value({ enabled: false, file: null }),
};

/**
 * The answers are merged over BASE and set after `options`, so an `answers` entry inside `options`
 * would be replaced. Pass scripted answers as the first argument.
 */
const openAbout = (answers: Record<string, ScriptedAnswer> = {}, options: TestBridgeOptions = {}) =>
  mountSettings(['/settings?section=about'], { ...options, answers: { ...BASE, ...answers } });

const row = (id: string) => document.querySelector(`[data-setting-row="${id}"]`) as HTMLElement;
/**
 * Null while the card is hidden, which is what the reveal tests check before and after their
 * input.
 */
const card = () => document.querySelector('[data-settings-card="Troubleshooting"]');
const footer = () => document.querySelector('[data-version-footer]') as HTMLButtonElement;
const spinning = (id: string) => !!document.querySelector(`[data-action="${id}"] [data-spinner]`);

/**
 * Sends one keydown per character, to the body unless a target is given, and settles only after
 * the last one. The characters go out as written, so a word meant to be typed with Shift has to be
 * passed in capitals.
 */
async function type(word: string, init: KeyboardEventInit = {}, target: Element = document.body) {
  for (const key of word) fireEvent.keyDown(target, { key, ...init });
  await settle();
}

beforeEach(() => {
  // A reveal is remembered beyond the component, as the last test relies on. Without this reset,
  // one test's reveal would make the card visible in the next.
  forgetLogModeReveal();
  // Builds a new Response for each call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ changelogs: SEVEN }), { status: 200, headers: { 'content-type': 'application/json' } })),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('the changelog card', () => {
  it('shows five of seven entries with their dates and counts, opens one, and links to all', async () => {
    const page = await openAbout();
    // The changelog arrives through its own request, so it gets another round to settle before the
    // entries are read.
    await settle();
    const entries = [...document.querySelectorAll('[data-changelog-entry]')];
    expect(entries.map((item) => item.getAttribute('data-changelog-entry'))).toEqual(['1.7.0', '1.6.0', '1.5.0', '1.4.0', '1.3.0']);
    expect(entries[0]!.querySelector('[data-changelog-date]')?.textContent).toBe('2025-03-01');
    expect(entries[1]!.querySelector('[data-changelog-count]')?.textContent).toBe('0 changes');
    expect(entries[2]!.querySelector('[data-changelog-count]')?.textContent).toBe('1 change');
    // The change badges exist only while an entry is open, so the click has to come before they
    // are counted.
    fireEvent.click(within(entries[0] as HTMLElement).getByRole('button'));
    expect([...entries[0]!.querySelectorAll('[data-change-type]')].map((badge) => badge.textContent)).toEqual(['New', 'Improved']);
    fireEvent.click(screen.getByText('View all 7 versions'));
    await settle();
    expect(page.bridge.callsOf('shell:open-external').map((call) => call.args)).toEqual([[`${WEBSITE_URL}/changelog`]]);
  });
});

describe('the changelog card over its own service', () => {
  it('asks nothing on a reopening within 30 minutes, and shows the empty line for a first answer held past 8,000 ms', async () => {
    // Date is faked along with the timeouts because the test depends on both: a timeout ends the
    // held request, and elapsed time decides whether an answer is still fresh.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Never resolves by itself and rejects only when its signal aborts, so the wait can end only
    // if the service gives up on the request.
    const held = vi.fn((_url: string, init?: { signal?: AbortSignal }) => new Promise<never>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))));
    const service = new ChangelogService({ apiBase: 'http://127.0.0.1:9', fetch: held, warn: () => undefined });
    const first = renderInPage(<ChangelogCard service={service} />);
    await settle();
    expect(document.querySelector('[data-changelog] [data-loading]')).not.toBeNull();
    await settle(8_000);
    expect(document.querySelector('[data-changelog-none]')?.textContent).toBe('No changelog entries yet.');
    // The queries search the whole document, so the first card has to go before the second is
    // rendered.
    first.unmount();

    const fetchAnswer = vi.fn(async () => new Response(JSON.stringify({ changelogs: SEVEN.slice(0, 2) })));
    const answered = new ChangelogService({ apiBase: 'http://127.0.0.1:9', fetch: fetchAnswer });
    const opened = renderInPage(<ChangelogCard service={answered} />);
    await settle();
    opened.unmount();
    // 29 minutes stays just inside the 30-minute window. The reopened card must show both entries
    // while the fetch count remains at one.
    await settle(29 * 60_000);
    const again = renderInPage(<ChangelogCard service={answered} />);
    await settle();
    expect(document.querySelectorAll('[data-changelog-entry]')).toHaveLength(2);
    expect(fetchAnswer).toHaveBeenCalledTimes(1);
    again.unmount();
  });
});

describe('updates', () => {
  it('snaps a refused channel back with the generic text, and toasts an accepted one', async () => {
    // The refusal carries no message, so the toast has to fall back to the generic text.
    const page = await openAbout({ 'settings:set-update-channel': value({ success: false }) });
    const choose = async (name: string) => {
      fireEvent.click(within(row('updateChannel')).getByRole('combobox'));
      // Matches on the start of the text because an option also holds its description after the
      // label.
      fireEvent.click(screen.getAllByRole('option').find((option) => option.textContent?.startsWith(name))!);
      await settle();
    };
    await choose('Beta');
    expect(toastTexts()).toEqual(['Could not change update channel: Something went wrong.']);
    expect(within(row('updateChannel')).getByRole('combobox').textContent).toContain('Stable');
    // Changes the answer on the same mounted page, so the second choice starts from the channel
    // that was just put back.
    page.bridge.answer('settings:set-update-channel', value({ success: true }));
    await choose('Beta');
    expect(page.bridge.callsOf('settings:set-update-channel').map((call) => call.args)).toEqual([['beta'], ['beta']]);
    expect(toastTexts().at(-1)).toBe('Update channel changed to Beta.');
    expect(within(row('updateChannel')).getByRole('combobox').textContent).toContain('Beta');
  });

  it('shows a dash without an interface version and the footer with the shell version', async () => {
    await openAbout();
    expect(document.querySelector('[data-renderer-version]')?.textContent).toBe('—');
    expect(footer().textContent).toBe('Vaelor 1.2.3');
  });

  it('toasts "Checking for updates…" only once both checks settle, taking the bundle check\'s runtime', async () => {
    // Both calls are held so the test can finish them one at a time and look at the state in
    // between.
    const page = await openAbout({ 'updater:check': { hold: true }, 'desktop:check-renderer-update': { hold: true } });
    fireEvent.click(document.querySelector('[data-action="check-updates"]')!);
    await settle();
    expect(spinning('check-updates')).toBe(true);
    expect(page.bridge.callsOf('desktop:check-renderer-update').map((call) => call.args)).toEqual([['stable']]);
    page.bridge.release('desktop:check-renderer-update', { shellVersion: '1.2.3', rendererVersion: '0.9.1', source: 'downloaded' });
    await settle();
    expect(toastTexts()).toEqual([]);
    // The updater resolves with a failure, yet the same toast is expected: the section waits for
    // this call but does not read its result.
    page.bridge.release('updater:check', { success: false, error: 'offline' });
    await settle();
    expect(toastTexts()).toEqual(['Checking for updates…']);
    expect(document.querySelector('[data-renderer-version]')?.textContent).toBe('0.9.1 (downloaded)');
    expect(row('checkForUpdates').textContent).toContain('Last checked: Just now');
    expect(spinning('check-updates')).toBe(false);
  });
});

describe('revealing the troubleshooting card', () => {
  // Covers plain typing, capitals with Shift, a held Ctrl that must block the word, and stray
  // letters in front, which shows that the end of the typed text is what counts.
  it.each<[string, KeyboardEventInit, boolean]>([
    ['tracelamp', {}, true],
    ['TRACELAMP', { shiftKey: true }, true],
    ['tracelamp', { ctrlKey: true }, false],
    ['xxtracelamp', {}, true],
  ])('typing %s with %j reveals it: %s', async (word, init, revealed) => {
    const page = await openAbout({ 'diagnostics:set-enabled': value({ enabled: true, file: { fileName: 'vaelor-logs-2026.txt', folder: 'desktop' } }) });
    expect(card()).toBeNull();
    await type(word, init);
    expect(!!card()).toBe(revealed);
    // A reveal also switches log mode on, with exactly one call, and a word that reveals nothing
    // must not reach the bridge at all.
    expect(page.bridge.callsOf('diagnostics:set-enabled').map((call) => call.args)).toEqual(revealed ? [[true]] : []);
  });

  it('ignores the word typed in a text field', async () => {
    await openAbout();
    const field = document.body.appendChild(document.createElement('input'));
    // The keydown still bubbles up from the input, so it is the field it came from that has to
    // rule it out.
    await type('tracelamp', {}, field);
    expect(card()).toBeNull();
  });

  it('counts footer clicks within 1,500 ms of each other, restarting after a longer pause', async () => {
    // A hand-driven clock sets the exact gap between clicks, while the real timers used for
    // settling keep running.
    let now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await openAbout();
    const clickAt = (gap: number) => {
      now += gap;
      fireEvent.click(footer());
    };
    // Four clicks, one of them exactly 1,500 ms after the last, which still counts. The next comes
    // after 1,501 ms and starts over at one, three more make four, and only the click after those,
    // the fifth in a row, reveals the card.
    [0, 1_000, 1_500, 1_000].forEach(clickAt);
    clickAt(1_501); // the fifth click comes too late and counts as the first
    await settle();
    expect(card()).toBeNull();
    [1_500, 1_500, 1_500].forEach(clickAt);
    await settle();
    expect(card()).toBeNull();
    clickAt(1_500);
    await settle();
    expect(card()).not.toBeNull();
  });

  it('shows only the "needs a newer version" toast without the three members', async () => {
    // Removing a single member is enough: the card stays hidden and log mode is not switched on,
    // even though the other calls exist.
    const page = await openAbout({}, { omitMembers: ['diagnosticsExport'] });
    await type('tracelamp');
    expect(card()).toBeNull();
    expect(toastTexts()).toEqual(['Log mode needs a newer version of Vaelor. Update the app, then try again.']);
    expect(page.bridge.callsOf('diagnostics:set-enabled')).toHaveLength(0);
  });

  // Here the card is visible because of the stored state, not a reveal, so typing the word must
  // not send a second request to switch log mode on.
  it('shows the card unasked while log mode is on, and a reveal then only says so', async () => {
    const page = await openAbout({ 'diagnostics:get-state': value({ enabled: true, file: { fileName: 'vaelor-logs-a.txt', folder: 'desktop' } }) });
    expect(card()).not.toBeNull();
    expect(row('logFile').textContent).toContain('vaelor-logs-a.txt on your Desktop.');
    await type('tracelamp');
    expect(toastTexts()).toEqual(['Log mode is already on.']);
    expect(page.bridge.callsOf('diagnostics:set-enabled')).toHaveLength(0);
  });

  it('names the file in Downloads when log mode turns on there', async () => {
    await openAbout({ 'diagnostics:set-enabled': value({ enabled: true, file: { fileName: 'vaelor-logs-b.txt', folder: 'downloads' } }) });
    await type('tracelamp');
    expect(toastTexts()).toEqual([
      'Log mode is on. Your log file vaelor-logs-b.txt is in your Downloads folder and updates by itself. Make the problem happen again, then send us that file.',
    ]);
    expect(within(row('logMode')).getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(row('logFile').textContent).toContain('vaelor-logs-b.txt in your Downloads folder.');
  });

  // The card must appear even when switching on fails, since the reveal and the state of log mode
  // are separate. The two toasts are compared as a list, so their order matters as well.
  it('keeps the switch off and explains failures of log mode and of the log file', async () => {
    await openAbout({ 'diagnostics:set-enabled': { error: 'No handler for diagnostics:set-enabled' }, 'diagnostics:export': { error: 'Desktop is read-only' } });
    await type('tracelamp');
    expect(card()).not.toBeNull();
    expect(within(row('logMode')).getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(row('logFile').textContent).toContain('Saved to your Desktop as soon as log mode is on.');
    fireEvent.click(document.querySelector('[data-action="show-log-file"]')!);
    await settle();
    expect(toastTexts()).toEqual(["Couldn't change log mode: No handler for diagnostics:set-enabled", "Couldn't update the log file: Desktop is read-only"]);
  });

  it('keeps the card revealed when the section is opened again', async () => {
    // Log mode answers as off, so the card cannot stay visible on that account. Only the
    // remembered reveal can bring it back after the section was left.
    await openAbout({ 'diagnostics:set-enabled': value({ enabled: false, file: null }) });
    await type('tracelamp');
    fireEvent.click(document.querySelector('[data-section="general"]')!);
    await settle();
    fireEvent.click(document.querySelector('[data-section="about"]')!);
    await settle();
    expect(card()).not.toBeNull();
  });
});
