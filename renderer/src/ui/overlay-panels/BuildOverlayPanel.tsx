// The recommended build: the champion, the adapted-prismatic button and up to
// seven items, the owned ones greyed and ticked.
import { useState, type ReactNode } from 'react';
import type { InGameBuildOverlayData, PrismaticChoice } from '../../../../shared/contracts/in-game-overlay-records';
import { overlayBridge } from '../../bridge/overlay-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { OverlayTooltip } from '../OverlayTooltip';
import { PLACEHOLDER_ICON } from '../placeholder-icon';
import { adaptButtonModel, BUILD_ITEM_LIMIT, type AdaptState } from './panel-logic';
import { HoverTip, PanelBox } from './PanelBox';

/**
 * Draws a build from props alone, with hover as the one thing kept in local state: a flag in the
 * button, an item index in the panel. The button has `adaptButtonModel` turn the choice into a
 * state, an option and text keys, then picks ring colour, icon and wording from that. A click
 * sends a message over the bridge and touches no local state, so the button looks different once a
 * new `choice` comes down through the props.
 */
const RINGS: Record<AdaptState, string> = { applied: '#a855f7', noData: '#f59e0b', off: '#6b7280' };

export function AdaptedPrismaticButton({ choice }: { choice: PrismaticChoice }) {
  const { t } = useTranslator();
  const [hovered, setHovered] = useState(false);
  const model = adaptButtonModel(choice);
  // No model means nothing to offer, as with an empty option list. The hooks above have already
  // run, so their order holds when options appear later.
  if (!model) return null;
  // Label and hint can name different prismatics: with A applied and B next, the label speaks of A
  // and the hint reads "Click to adapt to B".
  const label = t(model.label.key, { name: model.label.name });
  // Some hints name no prismatic, such as "Click for the default build", and then no parameters
  // are passed.
  const hint = t(model.hint.key, model.hint.name === undefined ? undefined : { name: model.hint.name });
  return (
    <span className="relative inline-flex">
      <button
        type="button"
        data-adapt-state={model.state}
        aria-label={`${label}. ${hint}`}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        onClick={() => overlayBridge.cycleAdaptedPrismatic()}
        className="inline-flex rounded-full p-px"
        style={{ boxShadow: `0 0 0 1.5px ${RINGS[model.state]}` }}
      >
        <img
          src={model.option.imageUrl || PLACEHOLDER_ICON}
          width={22}
          height={22}
          alt=""
          className="h-[22px] w-[22px] rounded-full"
          style={model.state === 'off' ? { filter: 'grayscale(1) brightness(0.6)' } : undefined}
        />
      </button>
      {hovered && <OverlayTooltip content={`${label} · ${hint}`} maxWidth={240} />}
    </span>
  );
}

export function BuildOverlayPanel({ data, dragHandle }: { data?: InGameBuildOverlayData | null; dragHandle?: ReactNode }) {
  const [hovered, setHovered] = useState<number | null>(null);
  if (!data) return null;
  // Missing items become an empty list, so the champion and the button are still drawn. A longer
  // list is cut from the end, which keeps the first items of the build.
  const items = Array.isArray(data.items) ? data.items.slice(0, BUILD_ITEM_LIMIT) : [];
  return (
    <PanelBox panel="build" dragHandle={dragHandle}>
      <img src={data.championImageUrl || PLACEHOLDER_ICON} width={22} height={22} alt="" title={data.championName} className="h-[22px] w-[22px] rounded" />
      {data.prismaticChoice && <AdaptedPrismaticButton choice={data.prismaticChoice} />}
      {items.map((item, index) => {
        // A name that is no string becomes empty, and HoverTip shows no bubble for an empty text.
        const name = typeof item.name === 'string' ? item.name : '';
        // The empty name is tested first, so an owned item without a name does not get a bubble
        // reading just " · owned"; an owned "Item 2" gives "Item 2 · owned". Ownership must be
        // exactly `true`, the same test that greys the picture and adds the tick.
        const tip = name === '' ? '' : item.owned === true ? `${name} · owned` : name;
        return (
          <HoverTip key={index} tip={tip} hovered={hovered === index} onHover={(on) => setHovered(on ? index : null)}>
            <img
              data-build-item={item.itemId}
              data-owned={item.owned === true || undefined}
              src={item.imageUrl || PLACEHOLDER_ICON}
              width={28}
              height={28}
              alt=""
              className="h-7 w-7 rounded"
              style={item.owned === true ? { filter: 'saturate(0.15) brightness(0.55)' } : undefined}
            />
            {item.owned === true && (
              <span className="absolute -bottom-0.5 -right-0.5 flex h-3 w-3 items-center justify-center rounded-full bg-green-500 text-[8px] font-bold leading-none text-black">
                ✓
              </span>
            )}
          </HoverTip>
        );
      })}
    </PanelBox>
  );
}
