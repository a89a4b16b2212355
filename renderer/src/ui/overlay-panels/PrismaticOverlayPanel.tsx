// The prismatic items to aim for, or the items that pair with the prismatic
// the player owns.
import { useState, type ReactNode } from 'react';
import type { InGamePrismaticOverlayData } from '../../../../shared/contracts/in-game-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { PLACEHOLDER_ICON } from '../placeholder-icon';
import { PANEL_LIST_LIMIT } from './panel-logic';
import { HoverTip, PanelBox } from './PanelBox';

/** The placeholder when the address is missing or fails to load. */
function FallbackIcon({ src, size, data }: { src?: string; size: number; data?: string }) {
  // Once set, the flag stays set while this instance is mounted, so an address that failed is not
  // requested again on a re-render. If the placeholder itself fails, setting true again changes
  // nothing and cannot loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      data-icon={data}
      src={!src || failed ? PLACEHOLDER_ICON : src}
      onError={() => setFailed(true)}
      width={size}
      height={size}
      alt=""
      className="rounded"
      style={{ width: size, height: size }}
    />
  );
}

/**
 * A non-empty pairing list takes precedence over the list of prismatics; the two are not drawn
 * together. One string records which tip is hovered ('pair', 'item0', 'p0' and so on), so at most
 * one tip is open at a time.
 */
export function PrismaticOverlayPanel({ data, dragHandle }: { data?: InGamePrismaticOverlayData | null; dragHandle?: ReactNode }) {
  const { t } = useTranslator();
  const [hovered, setHovered] = useState<string | null>(null);
  // Stays below the hooks: React needs the same hooks on each render, and data may change between
  // null and a record.
  if (!data) return null;
  const hover = (key: string) => (on: boolean) => setHovered(on ? key : null);
  const pairs = data.pairsWith;
  // An empty or malformed items list falls through to the prismatics below, even if a paired
  // prismatic is named.
  if (pairs && Array.isArray(pairs.items) && pairs.items.length > 0) {
    const prismaticName = pairs.prismatic?.name ?? '';
    return (
      <PanelBox panel="prismatic" dragHandle={dragHandle}>
        <HoverTip tip={t('overlayPanels.pairsWith', { name: prismaticName })} hovered={hovered === 'pair'} onHover={hover('pair')} className="items-center gap-0.5">
          <span className="inline-flex rounded-full p-px" style={{ boxShadow: '0 0 0 1.5px #a855f7' }}>
            <img data-icon="pairing" src={pairs.prismatic?.imageUrl || PLACEHOLDER_ICON} width={22} height={22} alt="" className="h-[22px] w-[22px] rounded-full" />
          </span>
          <span className="text-[13px] font-bold text-purple-400">+</span>
        </HoverTip>
        {pairs.items.slice(0, PANEL_LIST_LIMIT).map((item, index) => {
          // Without a name the tip is empty. A missing average or rate reads '?', while a real 0
          // is kept because ?? replaces only null and undefined.
          const tip = item.name
            ? t('overlayPanels.pairsWithItem', {
                name: item.name,
                avg: item.avgPlacement ?? '?',
                topHalf: item.topHalfRate ?? '?',
                prismatic: prismaticName,
                games: item.games === undefined || item.games === null ? '0' : String(item.games),
              })
            : '';
          // The position is both React key and hover key, so two items with the same name stay
          // distinct.
          return (
            <HoverTip key={index} tip={tip} hovered={hovered === `item${index}`} onHover={hover(`item${index}`)}>
              <FallbackIcon src={item.imageUrl} size={28} data="paired" />
            </HoverTip>
          );
        })}
      </PanelBox>
    );
  }
  // A missing list still draws the box, with no entries in it.
  const prismatics = Array.isArray(data.prismatics) ? data.prismatics.slice(0, PANEL_LIST_LIMIT) : [];
  return (
    <PanelBox panel="prismatic" dragHandle={dragHandle}>
      {prismatics.map((entry, index) => (
        <HoverTip key={index} tip={entry.name ?? ''} hovered={hovered === `p${index}`} onHover={hover(`p${index}`)}>
          <FallbackIcon src={entry.iconPath} size={28} data="prismatic" />
        </HoverTip>
      ))}
    </PanelBox>
  );
}
