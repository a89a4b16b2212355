// Before queueing: the best next pick of one champion class and up to five
// alternatives. The class and the unwon filter live in the stored settings and
// only re-cut the result in hand; the accounts, region, patch and language load anew.
import { Crosshair, Heart, RefreshCw, Shield, Sparkles, Sword, Swords, type LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { messageOf } from '../../../../shared/utils/message-of';
import { useI18n } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { useAppStore } from '../../services/app-store';
import { useWonChampions } from '../../services/arena-stats/arena-stats-hooks';
import {
  personalizedRecommendationsService,
  type ChampionClass,
  type ChampionRecommendation,
  type RecommendationsByClass,
} from '../../services/recommendations/personalized-recommendations-service';
import { useSyncVersionStore } from '../../services/sync-version-store';
import { useOpenChampionBuild } from '../../services/use-open-champion-build';
import { formatPatchLabel } from '../../ui/patch-label';
import { ErrorView, GOLD, HEADING, LABEL, LoadingView, PANEL } from '../../ui/tier-list-look';
import { AlternativePickRow, BestPickCard } from './RecommendationCards';
import { CHAMPION_CLASSES, selectedClassOf, shownPicks } from './queue-view';

/**
 * Typing the record by ChampionClass makes the compiler demand an entry for every class, so the
 * class bar can look up a style without a fallback.
 */
export const CHAMPION_CLASS_STYLES: Readonly<Record<ChampionClass, { icon: LucideIcon; color: string }>> = {
  assassin: { icon: Sword, color: '#f87171' },
  fighter: { icon: Swords, color: '#fb923c' },
  mage: { icon: Sparkles, color: '#60a5fa' },
  marksman: { icon: Crosshair, color: '#34d399' },
  support: { icon: Heart, color: '#f472b6' },
  tank: { icon: Shield, color: '#facc15' },
};

export default function QueueRecommendationsPage({ className = '' }: { className?: string }) {
  const { t, currentLanguage, formatNumber } = useI18n();
  const settings = useAppStore((state) => state.settings);
  const updateSettings = useAppStore((state) => state.updateSettings);
  const userRegion = useAppStore((state) => state.userRegion);
  const selectedPatch = useAppStore((state) => state.selectedPatch);
  // Not sent to the service: it is read here so that a change of connected account starts a new
  // load, as the mastery evidence depends on who is connected.
  const connectedPuuid = useAccountStore((state) => state.connectedAccount?.puuid);
  const matchSyncVersion = useSyncVersionStore((state) => state.matchSyncVersion);
  const won = useWonChampions();
  // The viewed account comes from the same hook as the won champions, so the picks and the wins
  // that cut them concern the same player.
  const viewingPuuid = won.viewingAccount?.puuid;
  const { openChampionBuild } = useOpenChampionBuild();

  const [recommendations, setRecommendations] = useState<RecommendationsByClass | undefined>(undefined);
  // Starts as true because the load begins in an effect, after the first render; with false the
  // empty panel would appear for a moment.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Number of the newest load. Each load compares its own number with it before touching state, so
  // a slow answer for an old region cannot replace a newer one.
  const latest = useRef(0);

  // With force the service's cache is dropped first, as Retry and the refresh button ask; the
  // effect below passes false and accepts a cached result. A request that fails ends in the error
  // state and does not reject.
  const load = useCallback(
    async (force: boolean) => {
      const ticket = ++latest.current;
      setLoading(true);
      // The old error goes at once, but the old recommendations stay in state; the loading and
      // error views hide them until a new result replaces them.
      setError(undefined);
      if (force) personalizedRecommendationsService.clearCache();
      try {
        // A missing player or patch is sent as null, not undefined. The region is passed on as
        // stored, including the word 'all'.
        const result = await personalizedRecommendationsService.getPersonalizedRecommendations({
          puuid: viewingPuuid ?? null,
          region: userRegion,
          patch: selectedPatch ?? null,
        });
        // Example: region A takes ticket 1, then region B takes 2. If A answers last, 1 is no
        // longer the latest and its result is ignored.
        if (ticket === latest.current) setRecommendations(result);
      } catch (failure) {
        // The log line stands before the ticket check, so the failure of a replaced load is still
        // recorded though the user does not see it.
        console.error('Error loading queue recommendations:', failure);
        if (ticket === latest.current) setError(messageOf(failure, t('queueRecommendations.errorLoading')));
      } finally {
        // A replaced load must not end the loading view, because the newer one is still under way
        // and will do so itself.
        if (ticket === latest.current) setLoading(false);
      }
    },
    // The connected account, the language and a finished sync are no inputs, but each loads anew.
    [viewingPuuid, connectedPuuid, userRegion, selectedPatch, currentLanguage, matchSyncVersion],
  );

  // load changes identity when one of its dependencies does, and that is what triggers a new load
  // here; the earlier one is not cancelled, just outnumbered.
  useEffect(() => {
    void load(false);
  }, [load]);
  // Raising the number on unmount makes each ticket in flight outdated, so no state is set
  // afterwards. The empty dependency list keeps this from running on ordinary reloads.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  // The stored word may be no known class, as with 'wizard', which gives Mage; the stored value
  // itself is not corrected.
  const selectedClass = selectedClassOf(settings.selectedChampionClass);
  const unwonOnly = settings.showUnwonOnly;
  // The cut is made from the loaded result, so changing the class or the filter needs no request.
  // The won ids are a dependency because the unwon filter needs them.
  const picks = useMemo(
    () => shownPicks(recommendations, selectedClass, unwonOnly, won.seasonWonChampionIds),
    [recommendations, selectedClass, unwonOnly, won.seasonWonChampionIds],
  );
  // Both ids travel along: the numeric one, such as 103, and the canonical one, such as 'Ahri'.
  // The callback stays the same between renders as long as openChampionBuild does.
  const open = useCallback(
    (pick: ChampionRecommendation) => openChampionBuild({ championId: pick.numericChampionId, canonicalId: pick.championId, name: pick.name }),
    [openChampionBuild],
  );

  const outer = `flex flex-col gap-4 p-6 ${className}`.trim();
  // Waits for the won champions as well, because with the unwon filter on an unfinished win list
  // could briefly show champions that should be hidden. The returns from here on must stay below
  // the hooks, which React needs to run in the same order on each render.
  if (loading || won.loading) {
    return (
      <div className={outer}>
        <LoadingView text={t('queueRecommendations.loading')} />
      </div>
    );
  }
  // Checked after loading and before the picks, so a failed reload shows the error instead of the
  // older result still in state. Retry forces a load but does not fetch the wins again.
  if (error !== undefined) {
    return (
      <div className={outer}>
        <ErrorView title={t('queueRecommendations.errorLoading')} detail={error} action={t('action.retry')} onAction={() => void load(true)} />
      </div>
    );
  }

  // With the picks 103 and 99, best is 103 and the alternatives are [99], shown with rank 0 + 2 =
  // 2. With no picks best is undefined, and the header chip and the card are left out.
  const [best, ...alternatives] = picks;
  // The recommendations and the won champions are reloaded side by side, since either may have
  // changed the shown list; the click handler does not wait for them.
  const refresh = () => void Promise.all([load(true), won.refetch()]);
  // One pick with personal evidence is enough to hide the notice. The length check is needed
  // because some() is false for an empty list, which would put the notice above the empty panel.
  const noPersonal = picks.length > 0 && !picks.some((pick) => pick.signals.personal.available);
  const refreshLabel = t('queueRecommendations.refreshTooltip');

  return (
    <div className={outer} data-page="queue-recommendations">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className={`text-2xl uppercase ${HEADING}`} style={{ fontVariant: 'small-caps' }}>
            {t('queueRecommendations.title')}
          </h1>
          <p className="text-sm text-[#a09b8c]">{t('queueRecommendations.evidenceIntro')}</p>
        </div>
        <div className="flex items-center gap-2">
          {best ? (
            <span className="hidden rounded border border-[#c8aa6e]/30 px-2 py-1 text-[11px] text-[#a09b8c] lg:inline" data-provenance-chip>
              {t('recommendations.provenance', { patch: formatPatchLabel(best.provenance.patch), region: best.provenance.region, count: formatNumber(best.provenance.matchCount) })}
            </span>
          ) : null}
          <button
            type="button"
            aria-pressed={unwonOnly}
            onClick={() => updateSettings({ showUnwonOnly: !unwonOnly })}
            className={`h-7 rounded border px-2.5 text-[12px] font-semibold ${unwonOnly ? 'border-[#c8aa6e] bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'border-[#c8aa6e]/40 bg-[#1e2328] text-[#a09b8c]'}`}
          >
            {t('queueRecommendations.showUnwonOnly')}
          </button>
          <button
            type="button"
            aria-label={refreshLabel}
            title={refreshLabel}
            onClick={refresh}
            className="inline-flex h-7 w-7 items-center justify-center rounded border border-[#c8aa6e]/40 bg-[#1e2328] text-[#f0e6d2] hover:border-[#c8aa6e]"
          >
            <RefreshCw className="h-3.5 w-3.5" aria-hidden="true" />
          </button>
        </div>
      </header>

      <div role="group" aria-label={t('queueRecommendations.championClass')} className="grid grid-cols-3 gap-2 md:grid-cols-6">
        {CHAMPION_CLASSES.map((word) => {
          // The icon gets a capital name because JSX treats a lowercase tag as a plain HTML
          // element, not as a component.
          const { icon: Icon, color } = CHAMPION_CLASS_STYLES[word];
          // Compares with the resolved class, not the stored word, so one button is still pressed
          // when the store holds an unknown class.
          const pressed = word === selectedClass;
          return (
            <button
              key={word}
              type="button"
              aria-pressed={pressed}
              onClick={() => updateSettings({ selectedChampionClass: word })}
              className={`flex items-center justify-center gap-2 rounded border px-3 py-2 text-[13px] font-semibold ${pressed ? 'bg-[#1e2328] text-[#f0e6d2]' : 'border-[#c8aa6e]/20 bg-[#0a1428]/80 text-[#a09b8c] hover:border-[#c8aa6e]/60'}`}
              style={pressed ? { borderColor: color, boxShadow: `inset 0 0 0 1px ${color}` } : undefined}
            >
              <Icon className="h-4 w-4" style={{ color }} aria-hidden="true" />
              {t(`champion.class.${word}`)}
            </button>
          );
        })}
      </div>

      {noPersonal ? (
        <p className={`${PANEL} px-4 py-3 text-[13px] text-[#a09b8c]`} role="note" data-personal-notice>
          {t('queueRecommendations.personalEvidenceUnavailable')}
        </p>
      ) : null}

      {best ? (
        <div className="grid gap-4 xl:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
          <BestPickCard pick={best} onOpen={open} />
          <section className={`${PANEL} flex flex-col gap-2 p-4`} data-alternatives>
            <div className="flex items-baseline justify-between gap-2">
              <div>
                <h2 className={`text-base ${HEADING}`}>{t('queueRecommendations.otherStrongOptions')}</h2>
                <p className="text-[11px] text-[#a09b8c]">{t('queueRecommendations.sameEvidenceContract')}</p>
              </div>
              <span className={`${LABEL} ${GOLD}`} data-alternatives-count>{`${alternatives.length} ${alternatives.length === 1 ? 'alternative' : 'alternatives'}`}</span>
            </div>
            {alternatives.map((pick, at) => (
              <AlternativePickRow key={pick.numericChampionId} pick={pick} rank={at + 2} onOpen={open} />
            ))}
          </section>
        </div>
      ) : (
        <div className={`${PANEL} flex flex-col items-center gap-1 p-10 text-center`} data-empty-picks>
          <h2 className={`text-lg ${HEADING}`}>{t('queueRecommendations.noChampionsFound')}</h2>
          <p className="text-sm text-[#a09b8c]">{t('queueRecommendations.tryAdjustingFilters')}</p>
        </div>
      )}
    </div>
  );
}
