// The Timeline tab: augments in the order taken, damage over time, build paths
// and the event log. Only the augments need nothing but the scoreboard.
import { Loader2 } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import type { MatchDetail, MatchParticipant, MatchTimeline, TimelineItemEvent } from '../../../../shared/contracts/match-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { AugmentIcon, ChampionIcon, ItemIcon } from '../index';
import { DamageOverTimeChart } from './DamageOverTimeChart';
import { EventLog } from './EventLog';
import { byPlacement, playerName } from './match-detail-logic';
import { formatGameClock, resolvePurchases, timelineTables, type Purchase } from './timeline-logic';

/**
 * 'idle' shows no spinner: the chart is drawn from whatever data is there, the build paths read as
 * unavailable and the event box stays empty.
 */
export type TimelineStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface TimelineTabProps {
  detailedData: MatchDetail;
  currentPlayerPuuid?: string;
  timelineStatus: TimelineStatus;
  /**
   * The chart uses this whenever the status is not 'loading', while build paths and events also
   * require 'loaded'.
   */
  timelineData?: MatchTimeline;
  /** Accepted from the host; never shown. */
  timelineError?: string;
}

/**
 * Both row styles carry a border of the same width, transparent for the others, so highlighting a
 * player does not shift the row's content.
 */
const CURRENT_ROW = 'border-l-2 border-amber-400 bg-amber-400/10';
const OTHER_ROW = 'border-l-2 border-transparent';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="space-y-2">
      <h3 className="text-xs font-semibold tracking-wider text-amber-300/90 uppercase">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The status role lets screen readers announce the label; the turning icon is hidden from them.
 */
function Spinner({ label }: { label: string }) {
  return (
    <div className="flex items-center gap-2 py-4 text-sm text-gray-400" role="status">
      <Loader2 className="h-4 w-4 animate-spin text-amber-300" aria-hidden />
      {label}
    </div>
  );
}

/**
 * The fixed width that may not shrink makes the icons start at the same place in every row, and
 * long names are cut to fit.
 */
function PlayerLabel({ participant, isCurrentPlayer }: { participant: MatchParticipant; isCurrentPlayer: boolean }) {
  return (
    <div className="flex w-40 shrink-0 items-center gap-2">
      <ChampionIcon championId={String(participant.championId)} size="sm" showName={false} />
      <span className={`truncate text-sm ${isCurrentPlayer ? 'font-bold text-amber-300' : 'text-gray-200'}`}>{playerName(participant, '?')}</span>
    </div>
  );
}

/**
 * Draws the augments in the order the player's record lists them, with an arrow before each but
 * the first. Index keys allow the same id to appear twice.
 */
function AugmentProgressionRow({ participant, isCurrentPlayer }: { participant: MatchParticipant; isCurrentPlayer: boolean }) {
  const augments = participant.augments ?? [];
  return (
    <li className={`flex items-center gap-3 rounded px-2 py-1 ${isCurrentPlayer ? CURRENT_ROW : OTHER_ROW}`} data-current={isCurrentPlayer || undefined}>
      <PlayerLabel participant={participant} isCurrentPlayer={isCurrentPlayer} />
      <div className="flex flex-wrap items-center gap-1">
        {augments.map((augment, index) => (
          <span key={index} className="flex items-center gap-1">
            {index > 0 && <span className="text-gray-500">→</span>}
            <AugmentIcon augmentId={String(augment)} size="sm" />
          </span>
        ))}
      </div>
    </li>
  );
}

/**
 * Expects purchases with undos already applied. The "no purchases" text covers a player who bought
 * nothing, one whose purchases were all undone and one the timeline does not map.
 */
function PurchaseRow({ participant, purchases, isCurrentPlayer }: { participant: MatchParticipant; purchases: readonly Purchase[]; isCurrentPlayer: boolean }) {
  const { t } = useTranslator();
  return (
    <li className={`flex items-start gap-3 rounded px-2 py-1 ${isCurrentPlayer ? CURRENT_ROW : OTHER_ROW}`} data-current={isCurrentPlayer || undefined}>
      <PlayerLabel participant={participant} isCurrentPlayer={isCurrentPlayer} />
      {purchases.length === 0 ? (
        <span className="py-1 text-xs text-gray-500">{t('matchDetail.noPurchases')}</span>
      ) : (
        <div className="flex flex-wrap gap-2" data-purchases="">
          {purchases.map((purchase, index) => (
            <span key={index} className="flex items-center gap-1" data-purchase={`${purchase.itemId}@${purchase.timestamp}`}>
              <ItemIcon itemId={String(purchase.itemId)} size="sm" />
              <span className="font-mono text-[10px] text-gray-400">{formatGameClock(purchase.timestamp)}</span>
            </span>
          ))}
        </div>
      )}
    </li>
  );
}

export interface BuildPathListProps {
  itemEvents: readonly TimelineItemEvent[];
  detailedData: MatchDetail;
  currentPlayerPuuid?: string;
  /**
   * Joins the two records: the scoreboard knows players by puuid, the item events by a numeric
   * participant id.
   */
  participantIdByPuuid: ReadonlyMap<string, number>;
}

/**
 * Gives every scoreboard player a row, even one without events, in the same placement order as the
 * augment section.
 */
function BuildPathList({ itemEvents, detailedData, currentPlayerPuuid, participantIdByPuuid }: BuildPathListProps) {
  const rows = useMemo(() => {
    const players = byPlacement(detailedData.participants);
    // Grouping the log once means each player needs a single lookup instead of a pass over all
    // events.
    const byParticipant = new Map<number, TimelineItemEvent[]>();
    for (const event of itemEvents) {
      let list = byParticipant.get(event.participantId);
      // The new array is stored and kept in list by one assignment, so the push below reaches the
      // copy in the map.
      if (!list) byParticipant.set(event.participantId, (list = []));
      list.push(event);
    }
    return players.map((player) => {
      // The id is compared with undefined further down, not tested for truth, so an id of 0 would
      // still find its events.
      const id = player.puuid ? participantIdByPuuid.get(player.puuid) : undefined;
      // resolvePurchases matches an undo by item and time and never looks at the participant. It
      // must get one player's events at a time, or one player's undo could remove another's
      // purchase.
      return { player, purchases: resolvePurchases(id === undefined ? [] : (byParticipant.get(id) ?? [])) };
    });
  }, [itemEvents, participantIdByPuuid, detailedData]);
  return (
    <ul className="space-y-1">
      {rows.map(({ player, purchases }, index) => (
        <PurchaseRow key={player.puuid ?? index} participant={player} purchases={purchases} isCurrentPlayer={!!currentPlayerPuuid && player.puuid === currentPlayerPuuid} />
      ))}
    </ul>
  );
}

/**
 * Each section decides for itself what it can show. The augments are drawn under any status, while
 * the other three put a spinner in place during loading.
 */
export function TimelineTab({ detailedData, currentPlayerPuuid, timelineStatus, timelineData }: TimelineTabProps) {
  const { t } = useTranslator();
  // Built whatever the status. Without a timeline the players are still listed, and the series and
  // id maps are simply empty.
  const tables = useMemo(() => timelineTables(detailedData, timelineData), [detailedData, timelineData]);
  const loading = timelineStatus === 'loading';
  // Both parts are needed: a status of 'loaded' without data falls through to the other branches.
  // TypeScript carries the check through this constant, so the sections below can read
  // timelineData directly.
  const loaded = timelineStatus === 'loaded' && timelineData !== undefined;
  const isCurrent = (participant: MatchParticipant) => !!currentPlayerPuuid && participant.puuid === currentPlayerPuuid;

  // gameDuration is in seconds and the chart wants milliseconds, so 1,200 becomes 1,200,000, and a
  // missing duration becomes 0. In the event box the order of tests matters: loading wins, then an
  // error shows its text, then loaded data shows the log, and anything else leaves the box at its
  // minimum height.
  return (
    <div className="space-y-6" data-tab="timeline">
      <Section title={t('matchHistory.timeline.augmentProgression')}>
        <ul className="space-y-1">
          {tables.players.map((player, index) => (
            <AugmentProgressionRow key={player.puuid ?? index} participant={player} isCurrentPlayer={isCurrent(player)} />
          ))}
        </ul>
      </Section>

      <Section title={t('matchHistory.timeline.damageOverTime')}>
        {loading ? (
          <Spinner label={t('matchHistory.timeline.loadingDamage')} />
        ) : (
          <DamageOverTimeChart
            series={tables.series}
            colorByParticipantId={tables.colourById}
            nameByParticipantId={tables.nameById}
            durationMs={(detailedData.gameDuration || 0) * 1000}
          />
        )}
      </Section>

      <Section title={t('matchHistory.timeline.buildPath')}>
        {loading ? (
          <Spinner label={t('matchHistory.timeline.loadingBuildPaths')} />
        ) : loaded ? (
          <BuildPathList
            itemEvents={timelineData.itemEvents}
            detailedData={detailedData}
            currentPlayerPuuid={currentPlayerPuuid}
            participantIdByPuuid={tables.idByPuuid}
          />
        ) : (
          <p className="text-sm text-gray-500">{t('matchHistory.timeline.buildPathUnavailable')}</p>
        )}
      </Section>

      <Section title={t('matchHistory.timeline.eventLog')}>
        <div className="min-h-[120px] rounded-lg border border-gray-700/60 bg-gray-900/40 p-3" data-event-box="">
          {loading ? (
            <Spinner label={t('matchHistory.timeline.loadingEvents')} />
          ) : timelineStatus === 'error' ? (
            <p className="text-sm text-gray-500">{t('matchHistory.timeline.unavailable')}</p>
          ) : loaded ? (
            <EventLog
              killEvents={timelineData.killEvents}
              specialKillEvents={timelineData.specialKillEvents}
              levelUpEvents={timelineData.levelUpEvents}
              resolveByParticipant={(id) => tables.infoById.get(id)}
            />
          ) : null}
        </div>
      </Section>
    </div>
  );
}
