// The Bans tab: whom this champion's players ban, and whose players ban it, on
// all regions and the automatic patch. An answer for an earlier champion is dropped.
import { Ban, Loader2, ShieldQuestion, UserRound } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { dataDragonCdn } from '../../services/image-source';
import { dataDragonService } from '../../services/data-dragon-service';
import { statsApiClient } from '../../services/stats-api-client';
import { HEADING, PANEL } from './build-look';
import { useBuildNavigation } from './build-navigation';
import { showPlaceholder } from './build-widgets';
import type { ChampionTabProps } from './BuildCountersTab';
import { banRows, type BanRow } from './summary-build';

/** Cards per panel. */
const BAN_CARD_LIMIT = 10;

/**
 * Both lists are already in display form: cut to the limit, with names and image addresses filled
 * in.
 */
interface BanLists {
  bans: BanRow[];
  bannedBy: BanRow[];
}

/**
 * The starting value and the reset share this object, so the reset on the first mount changes
 * nothing and causes no extra render for the lists.
 */
const NONE: BanLists = { bans: [], bannedBy: [] };

/**
 * Loads both lists for one champion, and again whenever the id changes. There is no error value:
 * after a failure loading ends with empty lists, and the tab shows the same "collecting" text as
 * for a champion without bans.
 */
function useBanLists(championId: number): { lists: BanLists; loading: boolean } {
  const [lists, setLists] = useState<BanLists>(NONE);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false when the champion
    // changes or the tab unmounts, and the run then touches no more state.
    let current = true;
    setLoading(true);
    // Cleared at once, so the cards of the previous champion can't stand under the new name if
    // this request fails.
    setLists(NONE);
    void (async () => {
      try {
        // The game data has to be there first, because banRows takes names and pictures from it.
        await dataDragonService.initialize();
        const data = dataDragonService.getData();
        // Leaves without asking the web API. The finally block still runs, so the spinner ends
        // here too.
        if (!data) return;
        const answer = await statsApiClient.getChampionBans(championId);
        // Checked right after the await, since the champion may have changed meanwhile. Returning
        // still passes through finally, where the same flag leaves loading to the newer run.
        if (!current) return;
        // The two lists name their champion in different fields: the banned one for whom these
        // players ban, the banning one for whose players ban this champion.
        setLists({
          bans: banRows(answer.bans, data, dataDragonCdn(), BAN_CARD_LIMIT, 'banned_champion_id'),
          bannedBy: banRows(answer.bannedBy, data, dataDragonCdn(), BAN_CARD_LIMIT, 'banning_champion_id'),
        });
      } catch (error) {
        if (current) console.error('Failed to fetch ban data:', error);
      } finally {
        // Without the check, a slow answer for the earlier champion would end the spinner while
        // the new one is still loading, and the tab would show the empty text too early.
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [championId]);
  return { lists, loading };
}

/**
 * The tone only sets the colours of frame and badge, red for the first panel and purple for the
 * second. A row without an image, such as an unknown champion, gets the icon; an image that fails
 * to load goes to showPlaceholder instead.
 */
function BanCard({ row, position, tone, detail, onOpen }: { row: BanRow; position: number; tone: 'red' | 'purple'; detail: string; onOpen(): void }) {
  const frame = tone === 'red' ? 'border-red-500/70' : 'border-purple-500/70';
  const badge = tone === 'red' ? 'bg-red-600' : 'bg-purple-600';
  return (
    <button
      type="button"
      onClick={onOpen}
      data-ban-card={row.championId}
      className="relative flex flex-col items-center gap-1 rounded-md border border-page-gold/20 bg-page-ink/60 p-2 text-center transition-colors hover:border-page-gold/60"
    >
      <span className={`absolute left-1 top-1 flex h-5 w-5 items-center justify-center rounded-full text-[10px] font-bold text-white ${badge}`}>{position}</span>
      {row.imageUrl ? (
        <img src={row.imageUrl} alt="" onError={showPlaceholder} className={`h-12 w-12 rounded-full border-2 object-cover ${frame}`} />
      ) : (
        <span className={`flex h-12 w-12 items-center justify-center rounded-full border-2 bg-page-panel ${frame}`} data-ban-placeholder>
          <UserRound className="h-6 w-6 text-[#5b5a56]" aria-hidden />
        </span>
      )}
      <span className="w-full truncate text-[12px] font-semibold text-page-text">{row.championName}</span>
      <span className="text-[10px] text-[#a09b8c]">{detail}</span>
    </button>
  );
}

export function BuildBansTab({ championId, championName }: ChampionTabProps) {
  const { t } = useBuildI18n();
  const { goToChampion } = useBuildNavigation();
  const { lists, loading } = useBanLists(championId);
  const name = championName;
  if (loading) {
    return (
      <div role="tabpanel" className={`${PANEL} flex justify-center p-10`} data-bans-loading>
        <Loader2 className="h-6 w-6 animate-spin text-page-gold" aria-hidden />
      </div>
    );
  }
  // Only when both lists are empty. With one filled, the panels are shown and the empty one has
  // its own line.
  if (lists.bans.length === 0 && lists.bannedBy.length === 0) {
    return (
      <div role="tabpanel" className={`${PANEL} flex flex-col items-center gap-2 p-10 text-center`} data-bans-collecting>
        <ShieldQuestion className="h-8 w-8 text-page-gold/60" aria-hidden />
        <h3 className={`text-base ${HEADING}`}>{t('champBuild.bans.collecting', 'Collecting Ban Data')}</h3>
        <p className="max-w-md text-[12px] text-[#a09b8c]">
          {t('champBuild.bans.collectingDesc', "We're currently collecting ban statistics for {name}. Check back soon to see ban patterns!", { name })}
        </p>
        <p className="text-[11px] text-page-gold/80">{t('champBuild.bans.inProgress', 'Data collection in progress')}</p>
      </div>
    );
  }
  // Called while rendering to make one click handler per row, so the row is fixed before any
  // click.
  const open = (row: BanRow) => () => goToChampion({ championId: row.championId, name: row.championName });
  // Five columns, so a full panel of 10 cards fills two rows.
  const grid = 'grid grid-cols-5 gap-2';
  // The card keys below join the id and the place in the list, which keeps them unique even when a
  // champion occurs twice. Position is the index plus one, so badges start at 1 in each panel.
  return (
    <div role="tabpanel" className="flex flex-col gap-3" data-build-bans>
      <section className={`${PANEL} p-4`} data-ban-panel="bans">
        <h3 className={`flex items-center gap-2 text-base ${HEADING}`}>
          <Ban className="h-4 w-4 text-red-400" aria-hidden />
          {t('champBuild.bans.youShouldBan', 'Champions You Should Ban')}
        </h3>
        <p className="mb-3 text-[12px] text-[#a09b8c]">{t('champBuild.bans.youShouldBanDesc', 'Based on what {name} players commonly ban', { name })}</p>
        {lists.bans.length === 0 ? (
          <p className="text-[12px] text-[#a09b8c]">{t('champBuild.bans.noData', 'No ban data available yet')}</p>
        ) : (
          <div className={grid}>
            {lists.bans.map((row, index) => (
              <BanCard key={`${row.championId}-${index}`} row={row} position={index + 1} tone="red" detail={t('champBuild.bans.bansCount', '{n} bans', { n: row.totalBans })} onOpen={open(row)} />
            ))}
          </div>
        )}
      </section>
      <section className={`${PANEL} p-4`} data-ban-panel="banned-by">
        <h3 className={`flex items-center gap-2 text-base ${HEADING}`}>
          <Ban className="h-4 w-4 text-purple-400" aria-hidden />
          {t('champBuild.bans.whoBans', 'Who Bans {name}?', { name })}
        </h3>
        <p className="mb-3 text-[12px] text-[#a09b8c]">{t('champBuild.bans.whoBansDesc', 'Champions whose players frequently ban you')}</p>
        {lists.bannedBy.length === 0 ? (
          <p className="text-[12px] text-[#a09b8c]">{t('champBuild.bans.noOneBanning', 'No one is banning {name} yet!', { name })}</p>
        ) : (
          <div className={grid}>
            {lists.bannedBy.map((row, index) => (
              <BanCard key={`${row.championId}-${index}`} row={row} position={index + 1} tone="purple" detail={t('champBuild.bans.timesCount', '{n} times', { n: row.totalBans })} onOpen={open(row)} />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}
