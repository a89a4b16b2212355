// The best augments of one rarity at a time; the rarity button cycles silver,
// gold, prismatic.
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { AugmentRarity, InGameAugmentsOverlayData } from '../../../../shared/contracts/in-game-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { TRANSPARENT_PIXEL } from '../placeholder-icon';
import { augmentTierStyle, nextRarity, PANEL_LIST_LIMIT, synergyTextKey } from './panel-logic';
import { HoverTip, PanelBox } from './PanelBox';

/**
 * Turns the pushed augment data into a short row of tiles for one rarity, tinted in that rarity's
 * colour. The rarity and the hovered tile live in the panel's state, so a new `data` prop replaces
 * the tiles but keeps the player's choice. Each tile reports the pointer through HoverTip back to
 * the panel, which lets one bubble show at a time, and AugmentImage keeps its own record of a
 * failed picture.
 */
const RARITY_TINTS: Record<AugmentRarity, string> = { silver: '#9ca3af', gold: '#f59e0b', prismatic: '#a855f7' };

/**
 * A missing or empty `src` gets the transparent picture from the first render; a failed load gets
 * it through the flag. The flag is held per tile, so one broken picture leaves its neighbours
 * alone.
 */
function AugmentImage({ src }: { src?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={!src || failed ? TRANSPARENT_PIXEL : src}
      // Switched once; the transparent picture does not fail.
      onError={() => setFailed(true)}
      width={32}
      height={32}
      alt=""
      className="h-full w-full"
    />
  );
}

export function AugmentsOverlayPanel({ data, dragHandle }: { data?: InGameAugmentsOverlayData | null; dragHandle?: ReactNode }) {
  const { t } = useTranslator();
  const [rarity, setRarity] = useState<AugmentRarity>('silver');
  const [hovered, setHovered] = useState<number | null>(null);
  // The return stays below the hooks: React needs the same hooks on each render, and `data` may be
  // null in one and set in the next.
  if (!data) return null;
  const list = data.augments?.[rarity];
  // A missing `augments`, a missing rarity and a value that is no array all end as an empty list,
  // which draws the empty text.
  const shown = Array.isArray(list) ? list.slice(0, PANEL_LIST_LIMIT) : [];
  const rarityName = t(`augment.${rarity}`);
  const tint = RARITY_TINTS[rarity];
  const switchRarity = (event: MouseEvent) => {
    event.preventDefault();
    // Keeps the click from reaching React handlers on the elements around the button.
    event.stopPropagation();
    setRarity(nextRarity(rarity));
    // `hovered` is an index into the list on screen, so after a switch it would point at a
    // different augment.
    setHovered(null);
  };
  return (
    <PanelBox panel="augments" dragHandle={dragHandle}>
      <button
        type="button"
        data-rarity={rarity}
        title={t('overlayPanels.switchAugmentRarity', { rarity: rarityName })}
        onClick={switchRarity}
        className="flex h-7 w-7 items-center justify-center rounded text-[13px]"
        style={{ color: tint, background: `${tint}33`, border: `1px solid ${tint}80` }}
      >
        ◆
      </button>
      {shown.length === 0 ? (
        <span className="px-1 text-[11px] text-slate-400">{t('overlayPanels.noAugmentsForRarity', { rarity: rarityName })}</span>
      ) : (
        shown.map((augment, index) => {
          const synergyKey = synergyTextKey(augment.synergySources);
          const name = augment.name ?? '';
          // Sources of items and augments on "Aug 1" give "Aug 1 — Synergizes with your items and
          // augments"; without a key the name stands alone.
          const tip = synergyKey ? `${name} — ${t(synergyKey)}` : name;
          // Zero, a negative number and a missing boost count as none. The result drives both the
          // green glow and the dot.
          const boosted = typeof augment.synergyBoost === 'number' && augment.synergyBoost > 0;
          // Without a string tier there is no style, and so no chip is drawn.
          const tierStyle = typeof augment.tier === 'string' ? augmentTierStyle(augment.tier) : undefined;
          return (
            <HoverTip key={index} tip={tip} hovered={hovered === index} onHover={(on) => setHovered(on ? index : null)}>
              <span
                data-augment={augment.augmentId}
                className="relative block h-8 w-8 rounded border"
                style={{ borderColor: tint, boxShadow: boosted ? '0 0 8px rgba(74, 222, 128, 0.7)' : undefined }}
              >
                <AugmentImage src={augment.imageUrl} />
                {tierStyle && (
                  <span
                    data-augment-tier
                    className="absolute -bottom-1 -right-1 rounded px-0.5 text-[8px] font-bold leading-3"
                    style={{ background: tierStyle.background, color: tierStyle.color }}
                  >
                    {augment.tier}
                  </span>
                )}
                {boosted && <span data-synergy-dot className="absolute -left-0.5 -top-0.5 h-1.5 w-1.5 rounded-full bg-green-400" />}
              </span>
            </HoverTip>
          );
        })
      )}
    </PanelBox>
  );
}
