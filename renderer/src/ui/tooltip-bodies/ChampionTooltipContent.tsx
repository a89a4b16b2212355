// The champion body: portrait, name and title, tier badge, and the tier list's numbers.
import type { ReactNode } from 'react';
import type { ChampionData } from '../../../../shared/contracts/game-data';
import { championSquareUrl } from '../../services/image-source';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { dataDragonService } from '../../services/data-dragon-service';
import { tierBadgeClass } from './tier-badge';
import type { TranslateFn } from './translated';

/**
 * Takes the place of a version the data service can't give, so an image address built from it
 * still has a version in it. ItemTooltip.tsx uses the same constant.
 */
export const FALLBACK_GAME_VERSION = '15.1.1';

/** The display texts of a champion's tier list row that the body shows. */
export interface ChampionStatsEntry {
  tier?: string;
  winRate?: string;
  pickRate?: string;
  avgPlace?: string;
  top2Rate?: string;
  kda?: string;
  trend?: string;
  /**
   * Other columns of a row may come along, but they read as unknown and must be narrowed before
   * use.
   */
  [field: string]: unknown;
}

/** Keyed by numeric key text and by lower-case name. */
export type ChampionStatsMap = Readonly<Record<string, ChampionStatsEntry | undefined>>;

/**
 * Looks at own properties only, so a key such as "constructor" gives undefined and not a member
 * inherited from Object.prototype. A missing table gives undefined too.
 */
function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function findChampion(champions: Readonly<Record<string, ChampionData>>, keyOrName: string): ChampionData | undefined {
  // Only the name is compared without regard to case; the key must match exactly. When several
  // champions match, the first in the object's order wins.
  const lower = keyOrName.toLowerCase();
  return Object.values(champions).find((champion) => champion.key === keyOrName || champion.name?.toLowerCase() === lower);
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <span className="text-gray-400">{label}</span>
      <span className="text-right font-medium text-gray-100">{children}</span>
    </>
  );
}

function trendLine(trend: string | undefined, label: string): ReactNode {
  if (!trend) return null;
  // parseFloat reads the leading number and ignores what follows, so "+1.5%" gives 1.5 and an up
  // arrow, while "0.0%" gives 0 and no row. The row prints the original text, sign and unit
  // included.
  const value = Number.parseFloat(trend);
  if (value === 0) return null;
  const up = value > 0;
  return (
    <Row label={label}>
      <span className={up ? 'text-green-400' : 'text-red-400'} data-trend={up ? 'up' : 'down'}>
        {up ? '▲' : '▼'} {trend}
      </span>
    </Row>
  );
}

/**
 * Called as a plain function with positional arguments, so it must not use hooks. It reads the
 * service at the moment of the call: before the champions are loaded, or for an unknown champion,
 * the result is null and the caller has to call again to get a body.
 */
export function ChampionTooltipContent(championKeyOrName: string, statsMap: ChampionStatsMap, t: TranslateFn): ReactNode {
  const data = dataDragonService.getData();
  if (!data?.champions) return null;
  const version = dataDragonService.getVersion() || FALLBACK_GAME_VERSION;
  const champion = findChampion(data.champions, String(championKeyOrName));
  if (!champion) return null;
  // The numeric key is tried first, then the name in lower case, the two forms the map is keyed
  // by. Without a match the header is still drawn, just without badge and numbers.
  const stats = own(statsMap, champion.key) ?? own(statsMap, String(champion.name ?? '').toLowerCase());
  const title = typeof champion.title === 'string' ? champion.title : '';
  // A record without image details falls back to its id as the file name, so id "Ahri" gives
  // "Ahri.png".
  const image = champion.image?.full ?? `${champion.id}.png`;
  return (
    <div className="w-[240px]" data-body="champion">
      <div className="flex items-center gap-3">
        <img
          src={assetImageUrl(championSquareUrl(version, image))}
          alt={champion.name}
          className="h-10 w-10 rounded-full"
        />
        <div className="min-w-0 flex-1">
          <div className="truncate font-semibold text-white">{champion.name}</div>
          {title ? <div className="truncate text-xs text-gray-400">{title}</div> : null}
        </div>
        {stats?.tier ? <span className={`rounded px-1.5 py-0.5 text-xs font-bold ${tierBadgeClass(stats.tier)}`}>{stats.tier}</span> : null}
      </div>
      {stats ? (
        <div className="mt-2 grid grid-cols-2 gap-x-3 gap-y-1 text-xs">
          <Row label={t('champion.winRate')}>{stats.winRate}</Row>
          <Row label={t('champion.pickRate')}>{stats.pickRate}</Row>
          <Row label={t('champion.avgPlace')}>{stats.avgPlace}</Row>
          <Row label={t('champion.top2Rate')}>{stats.top2Rate}</Row>
          {stats.kda && stats.kda !== '0.0' ? <Row label={t('champion.kda')}>{stats.kda}</Row> : null}
          {trendLine(stats.trend, t('champion.trend'))}
        </div>
      ) : null}
    </div>
  );
}
