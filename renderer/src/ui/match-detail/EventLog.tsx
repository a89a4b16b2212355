// Kills with their multi-kill badges, and the level-ups that matter, in time order.
import { useMemo } from 'react';
import type { TimelineKillEvent, TimelineLevelUpEvent, TimelineSpecialKillEvent } from '../../../../shared/contracts/match-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { ChampionIcon } from '../index';
import { buildEventRows, formatGameClock, MULTI_KILL_BADGES, type ParticipantInfo } from './timeline-logic';

export interface EventLogProps {
  killEvents: readonly TimelineKillEvent[];
  specialKillEvents: readonly TimelineSpecialKillEvent[];
  levelUpEvents: readonly TimelineLevelUpEvent[];
  /**
   * May return undefined for an id it doesn't know; the row is still drawn, with "?" for the name.
   */
  resolveByParticipant: (participantId: number) => ParticipantInfo | undefined;
}

/**
 * One side of a kill. Without info there is no icon, only "?", so a kill by an unknown participant
 * keeps its place in the log.
 */
function Who({ info, victim = false }: { info: ParticipantInfo | undefined; victim?: boolean }) {
  return (
    <span className="inline-flex items-center gap-1">
      {info && <ChampionIcon championId={String(info.championId)} size="sm" showName={false} />}
      <span className={victim ? 'text-red-400' : 'text-gray-100'}>{info?.name ?? '?'}</span>
    </span>
  );
}

export function EventLog({ killEvents, specialKillEvents, levelUpEvents, resolveByParticipant }: EventLogProps) {
  const { t } = useTranslator();
  // buildEventRows merges the three lists into one and sets the order; the rendering below keeps
  // it. It runs again only when one of the lists is a new array.
  const rows = useMemo(() => buildEventRows(killEvents, specialKillEvents, levelUpEvents), [killEvents, specialKillEvents, levelUpEvents]);
  if (rows.length === 0) return <p className="py-6 text-center text-sm text-gray-500">{t('matchHistory.timeline.noEvents')}</p>;
  return (
    <ol className="max-h-[40vh] space-y-1 overflow-y-auto pr-1 text-sm" data-event-log="">
      {rows.map((row, index) => {
        // Built once per row because both kinds of row open with it.
        const time = <span className="font-mono text-gray-500">[{formatGameClock(row.timestamp)}]</span>;
        // Returning here also narrows the type: below this block the row is known to be a kill,
        // with a killer, victim and assists.
        if (row.kind === 'level') {
          return (
            <li key={index} className="flex items-center gap-2 text-xs text-gray-500" data-row="level">
              {time}
              <span>{resolveByParticipant(row.participantId)?.name ?? '?'}</span>
              <span>{t('matchHistory.timeline.reachedLevel', { level: row.level })}</span>
            </li>
          );
        }
        // A kill without a multi-kill, or with a value the badge table lacks, gets no badge.
        const badge = row.multiKill !== undefined ? MULTI_KILL_BADGES[row.multiKill] : undefined;
        // A victim id of 0 means nobody to name, so the arrow and the victim are both left out
        // rather than shown as "?". The assist count appears only above 0. A full row reads like
        // [2:05] Player 1 → Player 3 (+1) TRIPLE KILL!
        return (
          <li key={index} className="flex flex-wrap items-center gap-2" data-row="kill">
            {time}
            <Who info={resolveByParticipant(row.killerId)} />
            {row.victimId !== 0 && (
              <>
                <span className="text-gray-500">→</span>
                <Who info={resolveByParticipant(row.victimId)} victim />
              </>
            )}
            {row.assists > 0 && <span className="text-xs text-gray-400">(+{row.assists})</span>}
            {badge && <span className={`rounded border px-1.5 py-0.5 text-[10px] font-bold tracking-wide ${badge.className}`}>{t(badge.labelKey)}</span>}
          </li>
        );
      })}
    </ol>
  );
}
