// One champion of a comp: its portrait, the crowd-favourite and win marks, and a
// click that selects it in the League client with the request's outcome on the frame.
import { useState } from 'react';
import { OverlayTooltip } from '../OverlayTooltip';
import { PLACEHOLDER_ICON } from '../placeholder-icon';
import { CrowdFavoriteIcon } from './CrowdFavoriteIcon';
import {
  FEEDBACK_COLORS,
  WIN_DOT_COLORS,
  selectFeedbackBorder,
  selectFeedbackTitle,
  useSelectFeedback,
  type SelectChampionHandler,
  type WinDot,
} from './select-feedback';

export interface CompChampionChipProps {
  championId: number;
  name: string;
  imageUrl: string;
  /**
   * Edge length in pixels, applied to both the frame and the portrait.
   */
  size: number;
  /**
   * Adds the amber glow and is passed into the border choice alongside the select feedback.
   */
  isMine?: boolean;
  isCrowdFavorite?: boolean;
  winDot?: WinDot;
  onSelect?: SelectChampionHandler;
}

/**
 * Goes into the width and height attributes only. The inline style still sets the drawn size, so a
 * 48 pixel chip keeps its 48 pixels when the placeholder is shown.
 */
const PLACEHOLDER_SIZE = 32;

/**
 * useSelectFeedback supplies the feedback state, the click action and whether the chip is
 * interactive. That last flag decides the pointer, the button role, the growth on hover and which
 * of the two tooltips appears.
 */
export function CompChampionChip({ championId, name, imageUrl, size, isMine = false, isCrowdFavorite = false, winDot, onSelect }: CompChampionChipProps) {
  const { feedback, activate, interactive } = useSelectFeedback(onSelect);
  // Nothing sets this back to false, so the placeholder stays until the chip is mounted anew. Give
  // the chip a React key per champion when the champion in one place can change.
  const [failed, setFailed] = useState(false);
  const [hovered, setHovered] = useState(false);
  // An empty address goes straight to the placeholder without waiting for a load error.
  const broken = failed || !imageUrl;
  const border = selectFeedbackBorder(feedback, isMine);
  // The native title serves chips that cannot be clicked. An interactive chip has the richer
  // OverlayTooltip, and a title as well would show two tooltips at once.
  const title = interactive ? undefined : `${name}${isCrowdFavorite ? ' (Crowd Favorite)' : ''}`;

  // Hover is tracked for each chip, but it has a visible effect only together with interactive.
  return (
    <div
      className="relative inline-flex shrink-0 transition-transform duration-150"
      style={{ width: size, height: size, transform: interactive && hovered ? 'scale(1.06)' : undefined, cursor: interactive ? 'pointer' : undefined }}
      title={title}
      data-champion-id={championId}
      data-feedback={feedback}
      role={interactive ? 'button' : undefined}
      aria-label={interactive ? name : undefined}
      onClick={interactive ? () => activate(championId) : undefined}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <img
        src={broken ? PLACEHOLDER_ICON : imageUrl}
        width={broken ? PLACEHOLDER_SIZE : size}
        height={broken ? PLACEHOLDER_SIZE : size}
        alt={name}
        onError={() => setFailed(true)}
        data-portrait=""
        className="rounded-md object-cover"
        style={{
          width: size,
          height: size,
          border,
          boxShadow: isMine ? '0 0 8px rgba(251, 191, 36, 0.6)' : undefined,
        }}
      />
      {isCrowdFavorite && (
        <span className="absolute -bottom-1 -left-1" style={{ filter: 'drop-shadow(0 0 3px rgba(251, 191, 36, 0.8))' }}>
          <CrowdFavoriteIcon size={14} />
        </span>
      )}
      {winDot && (
        <span
          data-win-dot={winDot}
          className="absolute -bottom-0.5 -right-0.5 rounded-full border border-black/60"
          style={{ width: 9, height: 9, background: WIN_DOT_COLORS[winDot] }}
        />
      )}
      {interactive && hovered && (
        <OverlayTooltip
          maxWidth={200}
          align="left"
          content={
            <div className="flex flex-col gap-0.5 text-[11px] leading-tight">
              <span className="font-bold text-white">
                {name}
                {isCrowdFavorite ? ' · Crowd Favorite' : ''}
              </span>
              {winDot && (
                <span style={{ color: WIN_DOT_COLORS[winDot] }}>
                  {winDot === 'green' ? 'You\'ve won with this champion' : 'No win with this champion yet'}
                </span>
              )}
              <span style={{ color: feedback === 'err' ? FEEDBACK_COLORS.err : '#60a5fa' }}>{selectFeedbackTitle(feedback)}</span>
            </div>
          }
        />
      )}
    </div>
  );
}
