// The player's and the allies' places, at least three, with their lock-in badges
// and, under the player's locked-in champion, the link to its build.
import { Users } from 'lucide-react';
import { useState } from 'react';
import type { ChampionSelectState, SelectedChampion } from '../../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { getChampionIconUrl } from '../../services/champion-images';
import { BRAVERY_CHAMPION_ID, braveryIconUrl, effectiveTeamSize, EMPTY_SLOT, type ChampionSlot } from '../../services/overlay-feed/champion-slots';
import { useOpenChampionBuild } from '../../services/use-open-champion-build';
import { placeholderImage } from '../../ui';

export interface ChampionSelectSlotsProps {
  selectedChampions: readonly ChampionSlot[];
  activeChampionIndex: number | undefined;
  setActiveChampionIndex(index: number | undefined): void;
  championSelectState: ChampionSelectState;
}

const isFilledSlot = (slot: ChampionSlot): boolean => slot.id > 0 || slot.id === BRAVERY_CHAMPION_ID || slot.isBravery === true;

function badgeKey(entry: SelectedChampion | null | undefined): string | undefined {
  if (entry?.isSelected) return 'champSelect.slots.lockedIn';
  if (entry?.isPreSelected) return 'champSelect.slots.preSelected';
  return undefined;
}

function SlotImage({ slot }: { slot: ChampionSlot }) {
  const bravery = slot.isBravery === true || slot.id === BRAVERY_CHAMPION_ID;
  const first = bravery ? braveryIconUrl() : slot.imageUrl;
  const [src, setSrc] = useState({ of: first, url: first });
  const url = src.of === first ? src.url : first;
  const onError = () => {
    const fallback = !bravery && slot.id > 0 ? getChampionIconUrl(slot.id) : url;
    setSrc({ of: first, url: fallback !== url ? fallback : placeholderImage });
  };
  return <img src={url || placeholderImage} alt={slot.name} onError={onError} className="h-16 w-16 rounded-lg object-cover" draggable={false} />;
}

export function ChampionSelectSlots({ selectedChampions, activeChampionIndex, setActiveChampionIndex, championSelectState }: ChampionSelectSlotsProps) {
  const { t } = useTranslator();
  const { openChampionBuild } = useOpenChampionBuild();
  const inSelect = championSelectState.isInChampionSelect;
  const places = effectiveTeamSize(selectedChampions.length);

  return (
    <div className="grid grid-cols-3 gap-3" data-slots="">
      {Array.from({ length: places }, (_, index) => {
        const slot = selectedChampions[index] ?? EMPTY_SLOT;
        const filled = isFilledSlot(slot);
        const bravery = slot.isBravery === true || slot.id === BRAVERY_CHAMPION_ID;
        const entry = index === 0 ? championSelectState.myChampion : championSelectState.allyChampions[index - 1];
        const badge = inSelect ? badgeKey(entry) : undefined;
        const active = activeChampionIndex === index;
        const viewBuild = index === 0 && filled && !bravery && badge === 'champSelect.slots.lockedIn';
        const name = filled ? (bravery ? t('champSelect.slots.bravery') : slot.name) : inSelect ? t('champSelect.slots.waiting') : '—';
        return (
          <div
            key={index}
            data-slot={index}
            data-slot-champion={slot.id}
            data-active={active ? '' : undefined}
            onClick={filled ? () => setActiveChampionIndex(active ? undefined : index) : undefined}
            className={`relative flex flex-col items-center gap-1.5 rounded-lg border p-3 ${filled ? 'cursor-pointer' : ''} ${
              active ? 'border-[#c8aa6e] bg-[#c8aa6e]/10' : 'border-[#3c3c41] bg-[#010a13]/60'
            }`}
          >
            <span className="text-[10px] uppercase tracking-wide text-[#a09b8c]">
              {t(index === 0 ? 'champSelect.slots.yourSelection' : 'champSelect.slots.allySelection')}
            </span>
            {/* The badge's line is kept when there is none, so the places stay aligned. */}
            <span className="flex h-4 items-center">
              {badge && (
                <span
                  data-slot-badge={badge}
                  className={`rounded px-1.5 text-[10px] font-semibold leading-4 ${
                    badge === 'champSelect.slots.lockedIn' ? 'bg-green-500/20 text-green-300' : 'bg-blue-500/20 text-blue-300'
                  }`}
                >
                  {t(badge)}
                </span>
              )}
            </span>
            {filled ? (
              <SlotImage slot={slot} />
            ) : (
              <span className="flex h-16 w-16 items-center justify-center rounded-lg border-2 border-dashed border-[#3c3c41]">
                <Users className="h-6 w-6 text-[#5b5a56]" aria-hidden="true" />
              </span>
            )}
            <span className="max-w-full truncate text-sm font-semibold text-[#f0e6d2]" data-slot-name="">
              {name}
            </span>
            {viewBuild && (
              <button
                type="button"
                title={`${t('champSelect.slots.viewBuild')} ${slot.name}`}
                data-view-build=""
                className="text-xs font-medium text-[#0ac8b9] hover:underline"
                onClick={(event) => {
                  event.stopPropagation();
                  if (slot.name === '' || slot.name === 'Bravery') return;
                  openChampionBuild({ championId: slot.id, name: slot.name });
                }}
              >
                {t('champSelect.slots.viewBuild')}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
