// The Riot sign-in at the foot of the account menu: who is signed in with a
// sign-out, or the sign-in, waiting while the browser is open.
import { useTranslate } from '../i18n/I18nProvider';
import { useAuthStore } from '../services/auth-store';

/**
 * Resolved relative to this module, in the form bundlers recognise, so the image is found wherever
 * the built script is served from.
 */
const logomarkUrl = new URL('./logomark_riotgames_white.png', import.meta.url).href;

/**
 * Each field is selected on its own, so the component re-renders only when one of these values
 * changes and not on every store update. The three views are tried in order: signed in, plain
 * sign-in button, button with an error below it.
 */
export function RiotSignInButton() {
  const store = useAuthStore;
  const { t } = useTranslate();
  const user = store((state) => state.user);
  const isAuthenticated = store((state) => state.isAuthenticated);
  const isLoggingIn = store((state) => state.isLoggingIn);
  const login = store((state) => state.login);
  const logout = store((state) => state.logout);
  const signInError = store((state) => state.signInError);

  // The flag alone is not enough, as the row reads names from user; with the flag set but no user,
  // the sign-in button is drawn. A missing name or tag becomes empty text, so the "#" stays.
  if (isAuthenticated && user) {
    return (
      <div className="flex items-center gap-2 px-3 py-2 text-sm" data-testid="riot-signed-in">
        <span className="h-2 w-2 shrink-0 rounded-full bg-green-500" aria-hidden="true" />
        <span className="min-w-0 flex-1 truncate text-gray-100">{`${user.gameName ?? ''}#${user.tagLine ?? ''}`}</span>
        <span className="rounded bg-red-600/20 px-1.5 py-0.5 text-[10px] font-semibold text-red-300">RSO</span>
        <button type="button" className="text-xs text-gray-400 hover:text-gray-100" onClick={() => void logout()}>
          {t('riotSignIn.signOut')}
        </button>
      </div>
    );
  }

  // Built once and used by both returns below. It is disabled while isLoggingIn is set, so a
  // second click cannot start another login during the wait.
  const button = (
    <button
      type="button"
      className="flex w-full items-center justify-center gap-2 rounded-md bg-red-600 px-3 py-2 text-sm font-medium text-white hover:bg-red-500 disabled:cursor-wait disabled:opacity-70"
      disabled={isLoggingIn}
      onClick={() => void login()}
    >
      {isLoggingIn ? (
        <>
          <span className="h-4 w-4 animate-spin rounded-full border-2 border-white/40 border-t-white" aria-hidden="true" />
          {t('riotSignIn.waiting')}
        </>
      ) : (
        <>
          <img src={logomarkUrl} alt="Riot" className="h-4 w-4" />
          {t('riotSignIn.signIn')}
        </>
      )}
    </button>
  );
  // An empty message counts as no error. Otherwise the same button stays usable above the alert,
  // so the user can try again.
  if (!signInError) return button;
  return (
    <div className="flex flex-col gap-1">
      {button}
      <p role="alert" className="px-1 text-xs text-red-300" data-testid="riot-sign-in-error">
        {signInError}
      </p>
    </div>
  );
}

