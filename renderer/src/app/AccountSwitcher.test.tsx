// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nService } from '../i18n/i18n-service';
import { I18nProvider } from '../i18n/I18nProvider';
import { AccountSwitcher } from './AccountSwitcher';
import { useAccountStore, useAuthStore, type StoredAccount } from './shell-deps';

// Several tests query the document directly, so a tree left mounted would match first. The stores
// aren't reset between tests, so each test sets the account fields it depends on.
afterEach(cleanup);

/** The switcher inside the page's i18n, as the root mounts it (the sign-in button reads its texts). */
function renderInPage(node: ReactNode) {
  // The service gets no bridge and a silent console, so rendering needs no main process and prints
  // nothing.
  const service = new I18nService({ bridge: () => undefined, console: { warn: vi.fn(), error: vi.fn() } });
  return render(
    <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={service}>
      {node}
    </I18nProvider>,
  );
}


/**
 * The overrides are spread last, so a test names only the fields it cares about, and puuid is the
 * one it must give.
 */
const account = (fields: Partial<StoredAccount> & { puuid: string }): StoredAccount => ({
  region: '',
  summonerName: '',
  gameName: null,
  tagLine: null,
  profileIconId: 0,
  storedAt: 0,
  lastActiveAt: 0,
  ...fields,
});
const kestrel = account({ puuid: 'kestrel-puuid-0000000000000001', gameName: 'Kestrel', tagLine: 'EUW1', summonerName: 'Kestrel', region: 'euw1' });
const other = account({ puuid: 'other-puuid-000000000000000002', gameName: 'Other', tagLine: 'NA1', region: 'na1' });

function open() {
  // The child selector picks the avatar button and not the rows, which are buttons nested deeper.
  // The click toggles, so a second call would close the menu.
  fireEvent.click(document.querySelector('[data-account-switcher] > button')!);
}

describe('AccountSwitcher', () => {
  it('marks a viewed account that is also connected: solid green, "(viewing)" and " • Connected"', async () => {
    // The connected account carries a shortened puuid and no name, so the row counts as connected
    // only through the matcher; plain equality would fail here.
    useAccountStore.setState({ accounts: [kestrel, other], viewingAccount: kestrel, connectedAccount: account({ puuid: 'kestrel-pu...' }), isLoading: false });
    useAuthStore.setState({ user: { puuid: other.puuid } });
    renderInPage(<AccountSwitcher />);
    await screen.findByRole('button');
    open();
    const row = document.querySelector(`[data-account="${kestrel.puuid}"]`) as HTMLElement;
    expect(row.querySelector('[data-status]')?.getAttribute('data-status')).toBe('solid-green');
    expect(row.textContent).toContain('Kestrel#EUW1(viewing)');
    expect(row.textContent).toContain('EUW1 • Connected');
    const second = document.querySelector(`[data-account="${other.puuid}"]`) as HTMLElement;
    // The signed-in user is the other account, which is neither viewed nor connected: it gets the
    // sign-in tag but no status dot.
    expect(second.textContent).toContain('RSO');
    expect(second.querySelector('[data-status]')).toBeNull();
  });

  it('switches the viewed account on a click and closes', async () => {
    // The store's own switch asks the main process; here it only records the choice.
    const setViewingAccount = vi.fn(async (puuid: string) => {
      useAccountStore.setState({ viewingAccount: [kestrel, other].find((each) => each.puuid === puuid) });
      return true;
    });
    useAccountStore.setState({ accounts: [kestrel, other], viewingAccount: kestrel, connectedAccount: undefined, isLoading: false, setViewingAccount });
    renderInPage(<AccountSwitcher />);
    await screen.findByRole('button');
    open();
    // The async act lets the awaited switch settle, since the menu closes only after it.
    await act(async () => fireEvent.click(document.querySelector(`[data-account="${other.puuid}"]`)!));
    expect(setViewingAccount).toHaveBeenCalledWith(other.puuid);
    expect(useAccountStore.getState().viewingAccount?.puuid).toBe(other.puuid);
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });

  // Both cases have an empty list, so only the loading flag picks the text. The sign-in button
  // stays below in either case.
  it.each([
    [true, [], 'Loading accounts…'],
    [false, [], 'No accounts found'],
  ])('loading %s shows %s', async (isLoading, accounts, text) => {
    useAccountStore.setState({ accounts, viewingAccount: undefined, connectedAccount: undefined, isLoading });
    renderInPage(<AccountSwitcher />);
    await screen.findByRole('button');
    open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Sign in with Riot')).toBeTruthy();
  });
});
