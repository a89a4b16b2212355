// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nService } from '../i18n/i18n-service';
import { I18nProvider } from '../i18n/I18nProvider';
import { useAuthStore } from '../services/auth-store';
import { RiotSignInButton } from './RiotSignInButton';

/**
 * Taken at module load, before a test writes to the store, so it still holds the real login and
 * logout actions.
 */
const initial = useAuthStore.getState();

/**
 * Renders the button inside a provider with its own translation service, which has no bridge and a
 * mocked console. Store state has to be set before this call if the first render is to show it.
 */
async function show() {
  const service = new I18nService({ bridge: () => undefined, console: { warn: vi.fn(), error: vi.fn() } });
  render(
    <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={service}>
      <RiotSignInButton />
    </I18nProvider>,
  );
  // Waits for a button to appear, so that the tests can query synchronously afterwards. Each state
  // shown here has one: sign-in, waiting or sign-out.
  await screen.findByRole('button');
}

// The second argument replaces the whole state instead of merging. A merge would leave behind keys
// that a test added and the initial state lacks.
beforeEach(() => useAuthStore.setState(initial, true));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Riot sign-in button', () => {
  it('offers the sign-in with the logomark, and calls login', async () => {
    const login = vi.fn(async () => undefined);
    useAuthStore.setState({ login });
    await show();
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Sign in with Riot');
    expect(screen.getByAltText('Riot').getAttribute('src')).toMatch(/logomark_riotgames_white\.png$/);
    fireEvent.click(button);
    expect(login).toHaveBeenCalledOnce();
  });

  it('is disabled and waiting while the browser is open, and comes back when the wait ends', async () => {
    useAuthStore.setState({ isLoggingIn: true });
    await show();
    expect(screen.getByRole('button').textContent).toBe('Waiting for login...');
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    // Changed from outside React, so act is needed to flush the re-render that the store
    // subscription triggers.
    act(() => useAuthStore.setState({ isLoggingIn: false }));
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('Sign in with Riot'));
  });

  it('says why the last sign-in did not complete, under the sign-in it offers again', async () => {
    useAuthStore.setState({ signInError: 'Invalid signed-in account' });
    // The message is shown word for word from the store, without passing through the translator.
    await show();
    expect(screen.getByRole('alert').textContent).toBe('Invalid signed-in account');
    expect(screen.getByRole('button').textContent).toBe('Sign in with Riot');
    act(() => useAuthStore.setState({ signInError: undefined }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('shows the signed-in Riot ID with the RSO badge and a sign-out', async () => {
    const logout = vi.fn(async () => undefined);
    // Both the flag and the user are set, because the component shows the signed-in row only when
    // it has the two together.
    useAuthStore.setState({ isAuthenticated: true, user: { gameName: 'Kestrel', tagLine: 'EUW1' }, token: 't', logout });
    await show();
    // The text runs together from the Riot ID, the badge and the button; the coloured dot adds
    // none.
    expect(screen.getByTestId('riot-signed-in').textContent).toBe('Kestrel#EUW1RSOSign out');
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledOnce();
  });
});
