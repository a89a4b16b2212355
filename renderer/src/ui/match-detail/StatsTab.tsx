// The Stats tab: every player's figures side by side, the best of each row bold.
import { Fragment, useMemo } from 'react';
import type { MatchParticipant } from '../../../../shared/contracts/match-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { ChampionIcon } from '../index';
import { bestValueOf, byPlacement, formatStat, numberOr0, STAT_SECTIONS } from './match-detail-logic';

/**
 * Lays the table out with players as columns and figures as rows. The first column is sticky with
 * its own background, so labels stay readable while the players scroll beneath them.
 */
export function StatsTab({ participants, currentPlayerPuuid }: { participants: readonly MatchParticipant[]; currentPlayerPuuid?: string }) {
  const { t } = useTranslator();
  // byPlacement sorts a copy, so the caller's array keeps its order. The memo follows the array's
  // identity: new figures need a new array.
  const columns = useMemo(() => byPlacement(participants), [participants]);
  // Indexed by section, then row, in the same order as the render loops below; best[0][1] belongs
  // to the largest killing spree. Filtering or reordering one side alone would bold the wrong
  // cells.
  const best = useMemo(() => STAT_SECTIONS.map((section) => section.rows.map((row) => bestValueOf(columns, row))), [columns]);
  const isCurrent = (participant: MatchParticipant) => !!currentPlayerPuuid && participant.puuid === currentPlayerPuuid;
  const tint = (participant: MatchParticipant) => (isCurrent(participant) ? 'bg-amber-400/10' : '');
  return (
    <div className="overflow-x-auto" data-tab="stats">
      <table className="w-full border-collapse text-xs">
        <thead>
          <tr>
            <th className="sticky left-0 bg-gray-900" />
            {columns.map((participant, index) => (
              <th key={participant.puuid ?? index} className={`px-2 py-1 ${tint(participant)}`} data-current={isCurrent(participant) || undefined}>
                <ChampionIcon championId={String(participant.championId)} size="sm" showName={false} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {STAT_SECTIONS.map((section, sectionIndex) => (
            <Fragment key={section.key}>
              <tr>
                <th colSpan={columns.length + 1} className="bg-gray-800/60 px-2 py-1 text-left text-[11px] font-semibold tracking-wider text-amber-300/90 uppercase">
                  {t(section.key)}
                </th>
              </tr>
              {section.rows.map((row, rowIndex) => {
                // Undefined for the KDA row and for a row where nobody is above 0, so neither gets
                // a bold cell.
                const top = best[sectionIndex][rowIndex];
                return (
                  <tr key={row.labelKey} className="border-b border-gray-800/60" data-stat={row.labelKey}>
                    <td className="sticky left-0 bg-gray-900 px-2 py-1 whitespace-nowrap text-gray-400">{t(row.labelKey)}</td>
                    {columns.map((participant, index) => {
                      // Ties are all marked: 7, 7, 3 bolds both sevens. Raw values are compared,
                      // so of 12,340 and 12,310, which both read 12.3k, only the first can be
                      // best. A missing figure counts as 0 and cannot equal a top above 0.
                      const isBest = top !== undefined && row.field !== undefined && numberOr0(participant[row.field]) === top;
                      return (
                        <td
                          key={participant.puuid ?? index}
                          className={`px-2 py-1 text-center ${tint(participant)} ${isBest ? 'font-bold text-amber-300' : 'text-gray-200'}`}
                          data-best={isBest || undefined}
                        >
                          {formatStat(participant, row)}
                        </td>
                      );
                    })}
                  </tr>
                );
              })}
            </Fragment>
          ))}
        </tbody>
      </table>
    </div>
  );
}
