// The dashboard's call to watch the season recap: shown in the season's last two
// weeks, or whenever the web API switches the recap on.
import { Sparkles } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { useTranslator } from '../../../i18n/I18nProvider';
import { useAccountStore } from '../../../services/account-store';
import { seasonService } from '../../../services/arena-stats/season-service';
import { useRecapConfig } from '../../../services/local-profile/use-recap-enabled';
import { fameBelongsToAccount } from '../../../services/seasons/fame-logic';
import { useLiveArenaFame } from '../../../services/seasons/use-live-arena-fame';
import { useSeasonRecap } from './recap-data';

// The story and its animation library load only when a player opens it.
const SeasonWrappedStory = lazy(() => import('./SeasonWrappedStory'));

export function WrappedReadyBanner() {
  const { t, formatNumber } = useTranslator();
  // This value may describe another account, so it is checked below before it is shown as the
  // player's own.
  const live = useLiveArenaFame();
  const account = useAccountStore((state) => state.viewingAccount);
  const switchedOn = useRecapConfig();
  const current = seasonService.getCurrentSeason();
  const { recap, loading } = useSeasonRecap(current ? current.id : 'all', live);
  // Closing unmounts the story and drops its state, so the next opening begins at its title screen
  // again.
  const [open, setOpen] = useState(false);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. An account is required in both cases, even when the recap is switched on.
  if (!account || !(seasonService.isCurrentSeasonWrapAvailable() || switchedOn)) return null;
  // Fame of a different account leaves this undefined, which hides the Fame box but not the
  // banner. Null name parts become undefined for the comparison.
  const ownFame = live && fameBelongsToAccount(live, { gameName: account.gameName ?? undefined, tagLine: account.tagLine ?? undefined, summonerName: account.summonerName }) ? live : undefined;
  // The summary says it is loading while `loading` is set or no recap exists, but the button needs
  // just a recap. With `loading` set and a recap present, the story can still be opened. The empty
  // Suspense fallback leaves the banner as it is while the story's code loads.
  return (
    <section className="flex items-center gap-4 rounded-xl border border-fuchsia-500/30 bg-gradient-to-r from-fuchsia-900/40 via-gray-900 to-yellow-900/30 p-4" data-wrapped-banner>
      <div className="rounded-lg bg-fuchsia-500/20 p-3 text-fuchsia-200">
        <Sparkles size={22} />
      </div>
      <div className="min-w-0 flex-1">
        <div className="font-semibold text-gray-100" data-wrapped-title>
          {t('recap.wrappedReady', { season: current?.name ?? 'Arena' })}
        </div>
        <div className="text-sm text-gray-400" data-wrapped-summary>
          {loading || !recap
            ? t('recap.loadingJourney')
            : t('recap.journeySummary', { champions: formatNumber(recap.championsConquered), games: formatNumber(recap.games) })}
        </div>
      </div>
      {ownFame ? (
        <div className="hidden flex-col items-end rounded-lg bg-black/30 px-3 py-1 md:flex" data-wrapped-fame>
          <span className="text-[10px] uppercase tracking-wide text-gray-400">{t('recap.seasonJourney')}</span>
          <span className="text-sm font-semibold text-fuchsia-200">{t('recap.fameLevel', { level: ownFame.level, fame: formatNumber(ownFame.fame) })}</span>
        </div>
      ) : null}
      <button type="button" disabled={!recap} onClick={() => setOpen(true)} className="rounded-lg bg-yellow-500 px-4 py-2 text-sm font-semibold text-black disabled:opacity-60" data-wrapped-watch>
        {t('recap.watchWrapped')}
      </button>
      {open ? (
        <Suspense fallback={null}>
          <SeasonWrappedStory onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </section>
  );
}
