// The Bans tab: every ban of the match in the record's order, each named under its
// icon as an empty ban is.
import { Ban } from 'lucide-react';
import type { MatchBan } from '../../../../shared/contracts/match-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { useGameData } from '../../services/use-game-data';
import { ChampionIcon } from '../index';

/**
 * Cards are keyed by index because a champion id need not be unique: several teams may leave a ban
 * empty, and all of those carry -1. Only -1 counts as empty; any other id gets an icon and a name
 * lookup.
 */
export function BansTab({ bans }: { bans?: readonly MatchBan[] }) {
  const { t } = useTranslator();
  // The loading flag decides what an unresolved name shows: blank while game data is on its way,
  // "unknown champion" once it has settled. Without it, every ban would briefly read as unknown.
  const { loading, getChampion } = useGameData();
  // A missing list and an empty one give the same message, and the data-tab marker stays on it.
  if (!bans || bans.length === 0) return <p className="py-8 text-center text-sm text-gray-500" data-tab="bans">{t('matchDetail.noBanData')}</p>;
  return (
    <div className="grid grid-cols-4 gap-3 lg:grid-cols-8" data-tab="bans">
      {bans.map((ban, index) =>
        ban.championId === -1 ? (
          <div key={index} className="flex flex-col items-center gap-1" data-ban="empty">
            <div className="flex h-12 w-12 items-center justify-center rounded border border-gray-700 bg-gray-800/50 opacity-60">
              <Ban className="h-5 w-5 text-gray-500" aria-hidden />
            </div>
            <span className="text-[10px] text-gray-500">{t('matchDetail.noBan')}</span>
          </div>
        ) : (
          <div key={index} className="flex min-w-0 flex-col items-center" data-ban={ban.championId}>
            <div className="relative rounded border border-red-500/50">
              <div className="brightness-50">
                <ChampionIcon championId={String(ban.championId)} size="lg" showName={false} />
              </div>
              <Ban className="absolute inset-0 m-auto h-7 w-7 text-red-500" aria-hidden />
            </div>
            <span className="mt-1 w-full truncate text-center text-[10px] text-gray-400" data-ban-name="">
              {getChampion(String(ban.championId))?.name ?? (loading ? '' : t('gameData.unknownChampion'))}
            </span>
          </div>
        ),
      )}
    </div>
  );
}
