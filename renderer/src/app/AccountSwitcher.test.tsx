// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountSwitcher } from './AccountSwitcher';
import { useAccountStore, useAuthStore } from './shell-deps';

afterEach(cleanup);

const kestrel = { puuid: 'kestrel-puuid-0000000000000001', gameName: 'Kestrel', tagLine: 'EUW1', summonerName: 'Kestrel', region: 'euw1', profileIconId: 0 };
const other = { puuid: 'other-puuid-000000000000000002', gameName: 'Other', tagLine: 'NA1', region: 'na1' };

function open() {
  fireEvent.click(document.querySelector('[data-account-switcher] > button')!);
}

describe('AccountSwitcher', () => {
  it('marks a viewed account that is also connected: solid green, "(viewing)" and " • Connected"', async () => {
    useAccountStore.setState({ accounts: [kestrel, other], viewingAccount: kestrel, connectedAccount: { puuid: 'kestrel-pu...' }, isLoading: false });
    useAuthStore.setState({ user: { puuid: other.puuid } });
    render(<AccountSwitcher />);
    open();
    const row = document.querySelector(`[data-account="${kestrel.puuid}"]`) as HTMLElement;
    expect(row.querySelector('[data-status]')?.getAttribute('data-status')).toBe('solid-green');
    expect(row.textContent).toContain('Kestrel#EUW1(viewing)');
    expect(row.textContent).toContain('EUW1 • Connected');
    const second = document.querySelector(`[data-account="${other.puuid}"]`) as HTMLElement;
    expect(second.textContent).toContain('RSO');
    expect(second.querySelector('[data-status]')).toBeNull();
  });

  it('switches the viewed account on a click and closes', async () => {
    useAccountStore.setState({ accounts: [kestrel, other], viewingAccount: kestrel, connectedAccount: null, isLoading: false });
    render(<AccountSwitcher />);
    open();
    await act(async () => fireEvent.click(document.querySelector(`[data-account="${other.puuid}"]`)!));
    expect(useAccountStore.getState().viewingAccount?.puuid).toBe(other.puuid);
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });

  it.each([
    [true, [], 'Loading accounts…'],
    [false, [], 'No accounts found'],
  ])('loading %s shows %s', (isLoading, accounts, text) => {
    useAccountStore.setState({ accounts, viewingAccount: null, connectedAccount: null, isLoading });
    render(<AccountSwitcher />);
    open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Sign in with Riot')).toBeTruthy();
  });
});
