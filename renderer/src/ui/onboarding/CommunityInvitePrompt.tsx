// An invitation to the community server, for the users of one application version
// only, shown once per page storage.
import { X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { openExternalUrl } from '../../bridge/open-external';
import { useTranslator } from '../../i18n/I18nProvider';
import { readStored, writeStored } from '../../services/page-storage';
import { communityInviteLink } from '../../services/site-links';
import { DiscordGlyph } from '../download-target-icon';
import { NoticeSlot } from '../NoticeColumn';

/**
 * Compared with strict equality, so neither '1.0.9' nor '1.0.100' matches. It is also part of the
 * storage key, so a new value here starts with an unseen invitation even on a page storage that
 * holds the old key.
 */
const INVITE_VERSION = '1.0.10';
export const INVITE_SEEN_KEY = `discord-invite-seen-v${INVITE_VERSION}`;
/**
 * Counted from the moment the card is drawn, not from the start of the slide-in: shown at 50 ms,
 * it has 8,950 ms left before it dismisses itself.
 */
const INVITE_SHOW_MS = 9_000;
/**
 * The card first has to be in the page with its shifted, transparent classes; without that earlier
 * state the CSS transition would have nothing to start from.
 */
const SLIDE_IN_DELAY_MS = 50;
const SLIDE_OUT_MS = 250;

/**
 * Only null means unseen; whatever string is stored under the key counts as seen.
 */
function alreadySeen(): boolean {
  return readStored(INVITE_SEEN_KEY) !== null;
}

export function CommunityInvitePrompt() {
  const { t } = useTranslator();
  const [drawn, setDrawn] = useState(false);
  const [visible, setVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A ref, because the close button, the timer and `join` can each call `dismiss`, and the second
  // call must see the first at once, without waiting for a render.
  const dismissedRef = useRef(false);

  // Timers started here remove themselves from the set when they fire, so the set holds just the
  // pending ones for the unmount cleanup to clear.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const dismiss = useCallback(() => {
    if (dismissedRef.current) return;
    dismissedRef.current = true;
    // A refused write only means it may show again.
    writeStored(INVITE_SEEN_KEY, '1');
    setVisible(false);
    // `visible` starts the slide-out and `drawn` ends it: the card stays mounted for 250 ms more,
    // then renders null.
    later(SLIDE_OUT_MS, () => setDrawn(false));
  }, [later]);

  useEffect(() => {
    if (alreadySeen()) return undefined;
    let mounted = true;
    const pending = timers.current;
    void (async () => {
      let version = '';
      try {
        // With no bridge or no such method the answer is undefined, so `version` stays empty and
        // nothing is drawn, as after a rejected call.
        const answer = await getAppBridge()?.updaterGetVersion?.();
        if (typeof answer === 'string') version = answer;
      } catch {
        version = '';
      }
      // The component may have unmounted during the await; timers started after the cleanup has
      // run would never be cleared.
      if (!mounted || version !== INVITE_VERSION) return;
      setDrawn(true);
      later(SLIDE_IN_DELAY_MS, () => setVisible(true));
      later(INVITE_SHOW_MS, dismiss);
    })();
    return () => {
      mounted = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [dismiss, later]);

  if (!drawn) return null;

  const join = async () => {
    await openExternalUrl(communityInviteLink, { windowWithoutBridge: true });
    dismiss();
  };

  return (
    <NoticeSlot name="invite">
      <div
        role="dialog"
        aria-labelledby="community-invite-title"
        data-community-invite
        className={`relative w-80 rounded-lg bg-[#5865F2] p-4 text-white shadow-xl transition-all duration-300 ${visible ? 'translate-x-0 opacity-100' : 'translate-x-4 opacity-0'}`}
      >
        <button type="button" aria-label={t('common.dismiss')} className="absolute right-2 top-2 rounded p-1 text-white/80 hover:text-white" onClick={dismiss}>
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
        <div className="mb-1 flex items-center gap-2">
          <DiscordGlyph className="h-5 w-5" />
          <h3 id="community-invite-title" className="font-semibold">
            {t('discord.joinTitle')}
          </h3>
        </div>
        <p className="mb-3 text-sm text-white/90">{t('discord.joinDescription')}</p>
        <button type="button" className="inline-flex items-center gap-2 rounded-md bg-white px-3 py-2 text-sm font-medium text-[#5865F2] hover:bg-white/90" onClick={() => void join()}>
          <DiscordGlyph className="h-4 w-4" />
          {t('discord.joinCommunity')}
        </button>
      </div>
    </NoticeSlot>
  );
}
