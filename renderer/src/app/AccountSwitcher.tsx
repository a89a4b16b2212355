// The avatar of the viewed account and the list of stored accounts to view.
import { User } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslator } from '../i18n/I18nProvider';
import { accountDisplayName, isConnectedAccountMatch, statusMark, type AccountLike } from './account-match';
import { riotApi, RiotSignInButton, useAccountStore, useAppReadyTick, useAuthStore, usePressOutside, type StoredAccount } from './shell-deps';

/**
 * Stands in for a missing, zero or negative icon id, and is the second try when an account's own
 * icon fails to load.
 */
const FALLBACK_ICON = 29;

/**
 * Turns a thrown error or an empty address into undefined, which Avatar answers with the generic
 * glyph. An id of 0 asks for icon 29, an id of 512 for itself.
 */
function iconUrl(id: number | undefined): string | undefined {
  try {
    return riotApi.getProfileIconUrl(id && id > 0 ? id : FALLBACK_ICON) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The choice of mark is left to statusMark. Both green marks share one colour and differ only in
 * the pulse, so the mark itself is also exposed in data-status.
 */
function AccountStatusDot({ connected, viewing }: { connected: boolean; viewing: boolean }) {
  const mark = statusMark(connected, viewing);
  if (mark === 'none') return null;
  const colour = mark === 'blue' ? 'bg-blue-500' : 'bg-green-500';
  return (
    <span className={`absolute -right-0.5 -bottom-0.5 h-2.5 w-2.5 rounded-full border-2 border-gray-950 ${colour} ${mark === 'pulsing-green' ? 'animate-pulse' : ''}`} data-status={mark} />
  );
}

/**
 * Tries up to three pictures in turn: the account's icon, the fallback icon, then the glyph. The
 * state holds the address being tried now, while first is the one the account asks for.
 */
function Avatar({ account, size, alt }: { account: StoredAccount; size: number; alt: string }) {
  const first = iconUrl(account.profileIconId);
  const [src, setSrc] = useState(first);
  const [hidden, setHidden] = useState(false);
  // The avatar in the top button has no key, so React reuses it when the viewed account changes.
  // Without this reset it would keep the previous account's picture, or stay hidden after an
  // earlier failure.
  useEffect(() => {
    setSrc(first);
    setHidden(false);
  }, [first]);
  if (!src || hidden) {
    return (
      <span className="flex items-center justify-center rounded-full bg-gray-700 text-gray-300" style={{ width: size, height: size }}>
        <User size={size * 0.6} />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      className="rounded-full"
      style={{ width: size, height: size }}
      onError={() => {
        // If icon 512 fails, the source becomes icon 29. If that fails too, the fallback equals
        // the current source and the image is hidden, which ends the chain instead of setting the
        // same address again.
        const fallback = iconUrl(FALLBACK_ICON);
        if (!fallback || fallback === src) setHidden(true);
        else setSrc(fallback);
      }}
    />
  );
}

export function AccountSwitcher() {
  const { t } = useTranslator();
  useAppReadyTick();
  const accounts = useAccountStore((state) => state.accounts);
  const viewingAccount = useAccountStore((state) => state.viewingAccount);
  const connectedAccount = useAccountStore((state) => state.connectedAccount);
  const isLoading = useAccountStore((state) => state.isLoading);
  const setViewingAccount = useAccountStore((state) => state.setViewingAccount);
  const signedIn = useAuthStore((state) => state.user);
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // The ref encloses both the button and the menu, so a press on a row belongs to the switcher and
  // doesn't count as outside.
  usePressOutside([root], () => setOpen(false));

  // The connected account can carry an id that differs from the stored one, so it goes through the
  // matcher. The viewed account is compared by exact puuid, and nothing counts as viewed while
  // none is set.
  const isConnected = (account: AccountLike) => isConnectedAccountMatch(account, connectedAccount);
  const isViewing = (account: AccountLike) => !!viewingAccount && account.puuid === viewingAccount.puuid;
  // The viewed account wins. With none viewed, the connected one is drawn, and its dot then
  // reflects the connection alone.
  const shown = viewingAccount ?? connectedAccount;

  return (
    <div className="relative" ref={root} data-account-switcher="">
      <button
        type="button"
        aria-expanded={open}
        className={`relative flex h-8 w-8 items-center justify-center rounded-full ${open ? 'ring-2 ring-blue-500' : 'hover:ring-2 hover:ring-white/20'}`}
        onClick={() => setOpen((value) => !value)}
      >
        {shown ? (
          <>
            <Avatar account={shown} size={28} alt={t('accountSwitcher.profile')} />
            <AccountStatusDot connected={isConnected(shown)} viewing={isViewing(shown)} />
          </>
        ) : (
          <User size={20} className="text-gray-400" />
        )}
      </button>
      {open && (
        <div className="absolute top-full left-0 z-50 mt-2 min-w-60 rounded-lg border border-white/10 bg-gray-900 p-1 shadow-xl" role="menu">
          {isLoading ? (
            <p className="px-3 py-2 text-sm text-gray-400">{t('accountSwitcher.loading')}</p>
          ) : accounts.length === 0 ? (
            <div className="px-3 py-2">
              <p className="text-sm text-gray-300">{t('accountSwitcher.noAccounts')}</p>
              <p className="text-xs text-gray-500">{t('accountSwitcher.connectHint')}</p>
            </div>
          ) : (
            accounts.map((account) => {
              const connected = isConnected(account);
              const viewing = isViewing(account);
              return (
                <button
                  key={account.puuid}
                  type="button"
                  role="menuitem"
                  data-account={account.puuid}
                  className={`flex w-full items-center gap-2 rounded px-2 py-1.5 text-left ${viewing ? 'bg-blue-600/20' : 'hover:bg-white/5'}`}
                  onClick={async () => {
                    // The menu stays open until the switch has settled. The resolved value isn't
                    // read, so the menu closes whatever it is, while a rejection skips the
                    // closing.
                    await setViewingAccount(account.puuid);
                    setOpen(false);
                  }}
                >
                  <span className="relative">
                    <Avatar account={account} size={28} alt={t('accountSwitcher.profile')} />
                    <AccountStatusDot connected={connected} viewing={viewing} />
                  </span>
                  <span className="min-w-0">
                    <span className="block truncate text-sm text-white">
                      {accountDisplayName(account)}
                      {signedIn?.puuid && signedIn.puuid === account.puuid && (
                        <span className="ml-1 rounded bg-red-600/30 px-1 text-[10px] text-red-200">{t('accountSwitcher.rso')}</span>
                      )}
                      {viewing && <span className="ml-1 text-xs text-blue-300">{t('accountSwitcher.viewing')}</span>}
                    </span>
                    <span className="block text-xs text-gray-400">
                      {(account.region ?? '').toUpperCase()}
                      {connected && ` ${t('accountSwitcher.connected')}`}
                    </span>
                  </span>
                </button>
              );
            })
          )}
          <div className="my-1 h-px bg-white/10" />
          <RiotSignInButton />
        </div>
      )}
    </div>
  );
}
