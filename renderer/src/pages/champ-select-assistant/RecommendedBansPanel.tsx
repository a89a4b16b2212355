// The three best bans against the player's champion, each banned with one click;
// a success turns green for two seconds, a refusal shows its reason under the row.
import { AlertCircle, Ban, Check, Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl } from '../../services/champion-images';
import { placeholderImage } from '../../ui';
import type { BanAttemptResult, RecommendedBan } from './use-ban-recommendations';

const BANNED_FEEDBACK_MS = 2000;

export interface RecommendedBansPanelProps {
  selectedChampionName: string;
  recommendedBans: readonly RecommendedBan[];
  isLoading: boolean;
  /**
   * Should resolve for a refusal too, with success false and the reason. The ban function below
   * has a finally but no catch, so a rejected promise would give the user no message; executeBan
   * keeps to this by turning thrown errors into results.
   */
  onBanClick(championId: number): Promise<BanAttemptResult>;
  isBanning: boolean;
  isInChampionSelect: boolean;
}

export function RecommendedBansPanel({ selectedChampionName, recommendedBans, isLoading, onBanClick, isBanning, isInChampionSelect }: RecommendedBansPanelProps) {
  const { t } = useTranslator();
  // The champion whose ban is awaited here, or undefined when none is. isBanning only says that
  // some ban is running, while this id tells which tile shows the spinner.
  const [inFlight, setInFlight] = useState<number | undefined>(undefined);
  // The result is stored with its champion id so that only the tile that was clicked turns green
  // or red.
  const [last, setLast] = useState<{ championId: number; result: BanAttemptResult } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Turned off on unmount so that an answer arriving later sets no state and starts no timer. The
  // effect sets it to true again because React's Strict Mode runs the cleanup and then the effect
  // once more in development, which would otherwise leave it false.
  const live = useRef(true);
  const canBan = isInChampionSelect;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Runs one attempt: it marks the tile as in flight, waits for the result, stores it, and on
  // success schedules its removal. The in-flight mark is released in the finally block, so a
  // failed call does not leave the tiles disabled.
  const ban = async (championId: number) => {
    // Repeats the conditions of the disabled attribute, so a second call is also ignored when it
    // does not come through an enabled button.
    if (!canBan || isBanning || inFlight !== undefined) return;
    setInFlight(championId);
    setLast(undefined);
    // Without this, the timer of an earlier success could still fire during the new attempt. The
    // result it was meant to remove has already been cleared on the line before.
    clearTimeout(timer.current);
    try {
      const result = await onBanClick(championId);
      // Leaving here still runs the finally block, which checks the same flag before it touches
      // state.
      if (!live.current) return;
      setLast({ championId, result });
      if (result.success) {
        // Only a success expires. A refusal stays on screen until the next attempt clears it. The
        // updater compares ids so that it removes a result only if it still belongs to this
        // champion: a ban of 103 clears a stored result for 103 and leaves one for 64 alone.
        timer.current = setTimeout(() => setLast((current) => (current?.championId === championId ? undefined : current)), BANNED_FEEDBACK_MS);
      }
    } finally {
      if (live.current) setInFlight(undefined);
    }
  };

  // The text under the row needs a reason. A refusal without one still gives its tile a red
  // border, because the tile looks at success alone.
  const failure = last && !last.result.success ? last.result.error : undefined;

  return (
    <section className="flex flex-col gap-2 rounded-lg border border-[#3c3c41] bg-[#010a13]/60 p-3" data-bans-panel="">
      <div className="flex items-baseline justify-between gap-2">
        <h3 className="text-sm font-semibold text-[#f0e6d2]">{t('champSelect.bans.recommendedTitle', { champion: selectedChampionName })}</h3>
        {canBan && <span className="text-[11px] text-[#a09b8c]">{t('champSelect.bans.clickToBan')}</span>}
      </div>
      {isLoading ? (
        <div className="flex justify-center py-3" data-bans-loading="">
          <Loader2 className="h-5 w-5 animate-spin text-[#a09b8c]" aria-hidden="true" />
        </div>
      ) : recommendedBans.length === 0 ? (
        <p className="py-2 text-center text-xs text-[#a09b8c]">{t('champSelect.bans.noData')}</p>
      ) : (
        <div className="flex gap-2">
          {recommendedBans.map((entry, index) => {
            const mine = last?.championId === entry.championId ? last.result : undefined;
            const flying = inFlight === entry.championId;
            // Applies to the whole row, so one running ban blocks the other tiles too. Outside
            // champion select the tiles stay visible as information but cannot be clicked.
            const disabled = !canBan || isBanning || inFlight !== undefined;
            return (
              <button
                key={entry.championId}
                type="button"
                data-ban={entry.championId}
                data-ban-state={flying ? 'banning' : mine ? (mine.success ? 'banned' : 'failed') : 'idle'}
                title={canBan ? `Click to ban ${entry.championName}` : entry.championName}
                disabled={disabled}
                onClick={() => void ban(entry.championId)}
                className={`relative flex flex-1 flex-col items-center gap-1 rounded-md border p-2 transition-colors disabled:cursor-default ${
                  mine?.success ? 'border-green-500 bg-green-500/15' : mine ? 'border-red-500' : 'border-[#3c3c41] hover:border-[#c8aa6e]'
                } ${flying ? 'opacity-60' : ''}`}
              >
                <span className="relative">
                  {entry.imageUrl ? (
                    <img
                      src={entry.imageUrl}
                      alt={entry.championName}
                      onError={(event) => {
                        // Then the app's own champion icon, then the shared placeholder.
                        const image = event.currentTarget;
                        const icon = championIconUrl(entry.championId);
                        // The first failure moves to the icon, unless the icon is what just
                        // failed; a later failure goes to the placeholder. The mark set below is
                        // kept on the element itself, so it survives redraws without needing
                        // state.
                        image.src = image.src !== icon && !image.dataset.fellBack ? icon : placeholderImage;
                        image.dataset.fellBack = '1';
                      }}
                      className="h-10 w-10 rounded object-cover"
                      draggable={false}
                    />
                  ) : (
                    <Ban className="h-10 w-10 text-red-400" aria-hidden="true" />
                  )}
                  <span className="absolute -left-1.5 -top-1.5 flex h-5 w-5 items-center justify-center rounded-full bg-red-600 text-[10px] font-bold text-white" data-ban-rank="">
                    {flying ? <Loader2 className="h-3 w-3 animate-spin" aria-hidden="true" /> : mine?.success ? <Check className="h-3 w-3" aria-hidden="true" /> : index + 1}
                  </span>
                </span>
                <span className="max-w-full truncate text-xs font-semibold text-[#f0e6d2]">{entry.championName}</span>
                <span className="text-[10px] text-[#a09b8c]">{mine?.success ? 'Banned!' : `${entry.banCount} ${t('champSelect.bans.bansLabel')}`}</span>
              </button>
            );
          })}
        </div>
      )}
      {failure && (
        <p className="flex items-center gap-1 text-xs text-red-400" data-ban-error="">
          <AlertCircle className="h-3.5 w-3.5" aria-hidden="true" />
          <span>{failure}</span>
        </p>
      )}
    </section>
  );
}
