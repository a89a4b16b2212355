// The Overview tab: one card per team in the record's order, one row per player.
import type { MatchDetail, MatchParticipant } from '../../../../shared/contracts/match-records';
import { placementGradient, placementTextClass } from '../arena-tables';
import { ChampionIcon, ItemIcon, AugmentIcon, SummonerSpellIcon } from '../index';
import { kdaColourClass, kdaRatio, numberOr0, playerName, teamBandLabel, thousands } from './match-detail-logic';

/**
 * These two counts fix how many cells a row draws: a longer list is cut and a shorter one padded.
 * The pixel tracks in COLUMNS are sized for them, 6 × 24 + 5 × 4 = 164 and 4 × 24 + 3 × 4 = 108,
 * so a new count needs new tracks, including the 108px in the row's md grid.
 */
const ITEM_CELLS = 6;
const AUGMENT_CELLS = 4;
/**
 * Colours the damage bar when placementGradient gives nothing for the team's placement.
 */
const OTHER_GRADIENT = 'from-gray-500 to-gray-400';
// Six 24 px item cells and four augment cells with their gaps, so the header lines up with every row.
const COLUMNS = 'lg:grid-cols-[minmax(0,1.2fr)_164px_108px_84px_minmax(0,1fr)]';

/**
 * Keyed by placement. A lookup outside 1 to 3 yields undefined although the type says string, so
 * the reader has to keep its gray fallback.
 */
const BAND_TINT: Readonly<Record<number, string>> = {
  1: 'bg-yellow-500/10 border-yellow-500/30',
  2: 'bg-cyan-500/10 border-cyan-500/30',
  3: 'bg-orange-500/10 border-orange-500/30',
};

/**
 * Callers pass whole Tailwind classes. At h-6 w-6, or 24 px, a padded cell fills the same share of
 * the track as an icon, which keeps the columns aligned.
 */
function EmptyCell({ size }: { size: string }) {
  return <div className={`${size} rounded border border-gray-700/60 bg-gray-800/60`} data-empty-cell="" />;
}

export interface DetailedPlayerRowProps {
  player: MatchParticipant;
  /**
   * The damage that fills the bar. It comes from the whole match, so bar lengths compare across
   * teams and not just within one.
   */
  maxDamage: number;
  isCurrentPlayer: boolean;
  /**
   * Picks the gradient of the damage bar, so teammates share one colour.
   */
  teamPlacement: number;
}

/**
 * The row is a single grid whose hidden cells take no track, so the visible cells must match the
 * column count at each breakpoint: name alone, then KDA from sm, augments from md, items and
 * damage from lg, giving 1, 2, 3 and 5. The amber strip of the current player is absolutely
 * positioned and so uses no track.
 */
function DetailedPlayerRow({ player, maxDamage, isCurrentPlayer, teamPlacement }: DetailedPlayerRowProps) {
  // The counts are made finite before the ratio is taken, so a missing one reads as 0 instead of
  // spreading NaN into the text and the colour choice.
  const kills = numberOr0(player.kills);
  const deaths = numberOr0(player.deaths);
  const assists = numberOr0(player.assists);
  // With no deaths the ratio is kills plus assists: 7/0/5 gives 12.0, while 4/2/3 gives 3.5. The
  // colour is chosen from the unrounded value, so 2.96 reads "3.0" but keeps the colour of the
  // band below 3.
  const ratio = kdaRatio(kills, deaths, assists);
  const damage = numberOr0(player.totalDamageDealtToChampions);
  // A percentage of the match maximum: 12,000 of 48,000 gives 25. The check keeps a match without
  // damage at width 0 instead of NaN%.
  const share = maxDamage > 0 ? (damage / maxDamage) * 100 : 0;
  // Only positions past the end of this list become empty cells; the ids inside it are not
  // inspected. A missing list therefore gives six empty cells.
  const items = (player.items ?? []).slice(0, ITEM_CELLS);
  const augments = (player.augments ?? []).slice(0, AUGMENT_CELLS);
  return (
    <div
      className={`relative grid grid-cols-[minmax(0,1fr)] items-center gap-3 px-3 py-2 sm:grid-cols-[minmax(0,1fr)_84px] md:grid-cols-[minmax(0,1fr)_108px_84px] ${COLUMNS} ${
        isCurrentPlayer ? 'bg-amber-400/10' : 'hover:bg-gray-800/60'
      }`}
      data-player={player.puuid}
      data-current={isCurrentPlayer || undefined}
    >
      {isCurrentPlayer && <span className="absolute inset-y-0 left-0 w-1 bg-amber-400" aria-hidden />}
      <div className="flex min-w-0 items-center gap-2">
        <div className="relative shrink-0">
          <ChampionIcon championId={String(player.championId)} size="md" showName={false} />
          {player.champLevel !== undefined && (
            <span className="absolute -bottom-1 -left-1 rounded bg-gray-950 px-1 text-[10px] font-bold text-gray-200" data-level="">
              {player.champLevel}
            </span>
          )}
          <div className="absolute -top-1 -right-3.5 flex flex-col gap-0.5">
            {[player.summonerSpell1, player.summonerSpell2].map((spell, index) =>
              spell === undefined ? null : (
                // The smallest icon drawn at half size: a 12 px square.
                <div key={index} className="h-3 w-3 overflow-hidden rounded-sm" data-spell="">
                  <div className="origin-top-left scale-50">
                    <SummonerSpellIcon spellId={String(spell)} size="sm" />
                  </div>
                </div>
              ),
            )}
          </div>
        </div>
        <span className={`ml-2 truncate text-sm ${isCurrentPlayer ? 'font-bold text-amber-300' : 'text-gray-100'}`} data-name="">
          {playerName(player, 'Unknown')}
        </span>
      </div>
      <div className="hidden gap-1 lg:flex" data-items="">
        {Array.from({ length: ITEM_CELLS }, (_, index) =>
          index < items.length ? <ItemIcon key={index} itemId={String(items[index])} size="sm" /> : <EmptyCell key={index} size="h-6 w-6" />,
        )}
      </div>
      <div className="hidden gap-1 md:flex" data-augments="">
        {Array.from({ length: AUGMENT_CELLS }, (_, index) =>
          index < augments.length ? <AugmentIcon key={index} augmentId={String(augments[index])} size="sm" /> : <EmptyCell key={index} size="h-6 w-6" />,
        )}
      </div>
      <div className="hidden text-right sm:block" data-kda="">
        <div className="text-sm font-semibold">
          <span className="text-white">{kills}</span>
          <span className="text-gray-500"> / </span>
          <span className="text-red-400">{deaths}</span>
          <span className="text-gray-500"> / </span>
          <span className="text-blue-400">{assists}</span>
        </div>
        <div className={`text-xs ${kdaColourClass(ratio)}`} data-ratio="">
          {ratio.toFixed(1)} KDA
        </div>
      </div>
      <div className="hidden min-w-0 lg:block" data-damage="">
        <div className="text-right text-xs text-gray-300">{thousands(damage)}</div>
        <div className="mt-1 h-1.5 w-full overflow-hidden rounded bg-gray-800">
          <div className={`h-full rounded bg-gradient-to-r ${placementGradient(teamPlacement) ?? OTHER_GRADIENT}`} style={{ width: `${share}%` }} data-bar="" />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws teams and members in the order given, without sorting. A row is highlighted only when a
 * non-empty current id equals the member's, so a member without an id is not matched when no
 * current player is passed. The index in the team key keeps keys distinct even if a team id
 * repeats.
 */
export function OverviewTab({ detailedData, currentPlayerPuuid }: { detailedData: MatchDetail; currentPlayerPuuid?: string }) {
  // The header shares COLUMNS with the rows and shows only from lg, the width at which all five
  // columns are visible.
  return (
    <div className="space-y-3" data-tab="overview">
      <div className={`hidden gap-3 px-3 text-[11px] font-semibold tracking-wider text-gray-500 uppercase lg:grid ${COLUMNS}`}>
        <span>Player</span>
        <span>Items</span>
        <span>Augments</span>
        <span className="text-right">KDA</span>
        <span>Damage</span>
      </div>
      {detailedData.teams.map((team, index) => (
        <div key={`${team.teamId}-${index}`} className="overflow-hidden rounded-lg border border-gray-700/60 bg-gray-900/60" data-team={team.teamId}>
          <div className={`flex items-center justify-between border-b px-3 py-1.5 text-xs ${BAND_TINT[team.placement] ?? 'bg-gray-800/60 border-gray-700/60'}`}>
            <span className={`font-bold tracking-wider uppercase ${placementTextClass(team.placement)}`} data-band="">
              {teamBandLabel(team.placement, team.teamId)}
            </span>
            <span className="text-gray-400">
              {team.totalKills}/{team.totalDeaths}/{team.totalAssists}
            </span>
            <span className="font-semibold text-gray-200" data-team-damage="">
              {thousands(team.totalDamage)} DMG
            </span>
          </div>
          <div className="divide-y divide-gray-800/80">
            {team.members.map((member, memberIndex) => (
              <DetailedPlayerRow
                key={member.puuid ?? memberIndex}
                player={member}
                maxDamage={detailedData.maxDamage}
                isCurrentPlayer={!!currentPlayerPuuid && member.puuid === currentPlayerPuuid}
                teamPlacement={team.placement}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
