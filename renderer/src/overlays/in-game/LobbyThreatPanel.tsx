// What the lobby's opponents threaten, shown while Tab is held: the damage
// split, the resistance to build, heavy CC and sustain, and the champions by
// their dominant damage type.
import { Fragment, useState, type ReactNode } from 'react';
import type { DamageType, InGameThreatOverlayData, ThreatChampion } from '../../../../shared/contracts/in-game-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl, getChampionIconUrl } from '../../services/champion-images';
import { damageOrder } from '../../ui/overlay-panels/panel-logic';
import { BoltIcon, DamageIcon, NoDropIcon, ShieldIcon } from './threat-icons';

/**
 * The physical, magic and true keys match the damage types, so a type indexes its colour directly.
 * Colours passed to tint must stay in six-digit form, because it appends two alpha digits to the
 * string.
 */
const THREAT_COLORS = {
  physical: '#ef4444',
  magic: '#49c5f0',
  true: '#e2e8f2',
  mixed: '#a78bfa',
  warning: '#fbbf24',
  sustain: '#fb7185',
  text: '#eaf0fa',
  muted: '#96a6c2',
} as const;

/**
 * The values are translation keys, not display text; they go through `t` when drawn. The Record
 * type makes the compiler demand an entry for each damage type.
 */
const LABELS: Record<DamageType, string> = { physical: 'overlayPanels.physical', magic: 'overlayPanels.magic', true: 'overlayPanels.trueDamage' };
/**
 * Indexed by the pick's priority. Each resistance wears the colour of the damage it answers: mr
 * that of magic, armor that of physical.
 */
const RESIST = {
  mr: { key: 'overlayPanels.resist.mr', color: THREAT_COLORS.magic },
  armor: { key: 'overlayPanels.resist.armor', color: THREAT_COLORS.physical },
  mixed: { key: 'overlayPanels.resist.mixed', color: THREAT_COLORS.mixed },
} as const;

/** `#rrggbb` at an opacity. */
const tint = (hex: string, alpha: number) => `${hex}${Math.round(alpha * 255).toString(16).padStart(2, '0')}`;

/**
 * The address lives in state and its initializer runs only on mount, so a new championId on the
 * same instance would keep the old picture. The parent avoids that by putting the id in the key,
 * which mounts a fresh portrait for a different champion.
 */
function Portrait({ champion, color }: { champion: ThreatChampion; color: string }) {
  const [src, setSrc] = useState(() => championIconUrl(champion.championId));
  // A missing flag counts as still playing. For such a champion the data-eliminated attribute is
  // left out rather than written as false.
  const eliminated = champion.eliminated === true;
  return (
    <img
      data-threat-champion={champion.championId}
      data-eliminated={eliminated || undefined}
      src={src}
      onError={() => {
        // Once: a failure of the second address does not loop.
        const fallback = getChampionIconUrl(champion.championId);
        // The fallback is computed at the time of the failure, so game data that loaded after the
        // portrait mounted is still used. Without game data it equals the address already shown,
        // and no update follows.
        if (fallback !== src) setSrc(fallback);
      }}
      title={eliminated ? `${champion.name} — eliminated` : champion.name}
      width={27}
      height={27}
      alt=""
      className="h-[27px] w-[27px] rounded-md"
      style={{
        boxShadow: `0 0 0 1.5px ${eliminated ? THREAT_COLORS.muted : color}`,
        ...(eliminated ? { filter: 'grayscale(1)', opacity: 0.4 } : {}),
      }}
    />
  );
}

/**
 * Purely presentational: the caller decides whether a chip appears. The background is the chip's
 * own colour made translucent; at 0.14, 0.14 × 255 rounds to 36, hex 24, so #fbbf24 becomes
 * #fbbf2424.
 */
function Chip({ color, icon, label, count, advice }: { color: string; icon: ReactNode; label: string; count: number; advice: string }) {
  return (
    <span data-threat-chip className="inline-flex items-center gap-1 rounded px-1.5 py-0.5" style={{ background: tint(color, 0.14), color }}>
      {icon}
      <span className="font-semibold">{label}</span>
      <span className="rounded-full px-1 text-[10px] font-bold" style={{ background: tint(color, 0.3) }}>
        {count}
      </span>
      <span style={{ color: THREAT_COLORS.muted }}>{advice}</span>
    </span>
  );
}

/**
 * Has three outcomes: nothing without a threat, the header with a reading line while the lobby is
 * unknown, or the full card. The drag handle sits in the shared header, so the panel can show it
 * in both of the drawn states.
 */
export function LobbyThreatPanel({ data, dragHandle }: { data?: InGameThreatOverlayData | null; dragHandle?: ReactNode }) {
  const { t } = useTranslator();
  // Must stay below the useTranslator call, since hooks have to run in the same order on every
  // render, including those that draw nothing.
  if (!data || !data.threat) return null;
  const { threat } = data;
  // A champions value that is not an array is treated as empty, which leads to the reading line
  // instead of throwing at the filter further down.
  const champions = Array.isArray(threat.champions) ? threat.champions : [];
  const header = (
    <div className="flex items-center gap-1.5">
      {dragHandle}
      <ShieldIcon color={THREAT_COLORS.warning} />
      <span className="font-bold uppercase tracking-wide">{t('overlayPanels.lobbyThreat')}</span>
    </div>
  );
  // Both drawn states go through this frame, so the width and the header stay the same when the
  // lobby data arrives.
  const card = (body: ReactNode) => (
    <div data-panel="threat" className="w-[262px] rounded-lg border border-white/10 bg-[#0b1018]/95 p-2 text-[11px] shadow-lg" style={{ color: THREAT_COLORS.text }}>
      {header}
      {body}
    </div>
  );
  if (!data.hasLobby || champions.length === 0) {
    return card(<div className="mt-1.5" style={{ color: THREAT_COLORS.muted }}>{t('overlayPanels.readingLobby')}</div>);
  }
  // Computed once and shared by the bar, the legend and the champion groups, so the three cannot
  // disagree. A split of 40 physical, 52 magic and 8 true gives magic, physical, true.
  const order = damageOrder(threat.damage);
  // A missing or non-numeric share reads as 0, which drops its bar segment and dims its legend
  // entry. Shares are percentages from 0 to 100 and serve directly as widths: 52 becomes a 52%
  // segment.
  const share = (type: DamageType) => (typeof threat.damage?.[type] === 'number' ? threat.damage[type] : 0);
  // A missing or unknown priority takes the mixed look, so the callout always has a colour and a
  // label.
  const resist = RESIST[threat.resistPick?.priority] ?? RESIST.mixed;
  const resistItems = Array.isArray(threat.resistPick?.items) ? threat.resistPick.items : [];
  // Only a strict true shows the chip. It also proves that `threat.cc` exists, which is why the
  // chip's count below reads its champions without optional chaining; antiHeal works the same way.
  const cc = threat.cc?.triggered === true;
  const antiHeal = threat.antiHeal?.triggered === true;
  return card(
    <>
      <div data-damage-bar className="mt-2 flex h-[11px] overflow-hidden rounded-full bg-white/10">
        {order
          .filter((type) => share(type) > 0)
          .map((type) => (
            <span key={type} data-segment={type} style={{ width: `${share(type)}%`, background: THREAT_COLORS[type] }} />
          ))}
      </div>
      <div data-legend className="mt-1 flex gap-2.5">
        {order.map((type) => (
          <span key={type} data-legend-entry={type} className="inline-flex items-center gap-1" style={{ opacity: share(type) === 0 ? 0.4 : 1 }}>
            <DamageIcon type={type} color={THREAT_COLORS[type]} />
            <span>{t(LABELS[type])}</span>
            <span className="font-semibold">{`${share(type)}%`}</span>
          </span>
        ))}
      </div>
      <div
        data-resist={threat.resistPick?.priority}
        className="mt-2 rounded px-2 py-1"
        style={{ background: tint(resist.color, 0.14), borderLeft: `3px solid ${resist.color}` }}
      >
        <div className="flex items-center gap-1.5 font-semibold">
          <ShieldIcon color={resist.color} size={11} />
          <span>{t(resist.key)}</span>
        </div>
        {resistItems.length > 0 && (
          <div data-resist-items className="whitespace-pre-wrap" style={{ color: THREAT_COLORS.muted }}>
            {resistItems.map((item) => item.name).join('  ·  ')}
          </div>
        )}
      </div>
      {(cc || antiHeal) && (
        <div data-chips className="mt-1.5 flex flex-wrap gap-1">
          {cc && (
            <Chip
              color={THREAT_COLORS.warning}
              icon={<BoltIcon color={THREAT_COLORS.warning} />}
              label={t('overlayPanels.heavyCc')}
              count={Array.isArray(threat.cc.champions) ? threat.cc.champions.length : 0}
              advice={t('overlayPanels.tenacityAdvice')}
            />
          )}
          {antiHeal && (
            <Chip
              color={THREAT_COLORS.sustain}
              icon={<NoDropIcon color={THREAT_COLORS.sustain} />}
              label={t('overlayPanels.sustain')}
              count={Array.isArray(threat.antiHeal.champions) ? threat.antiHeal.champions.length : 0}
              advice={t('overlayPanels.grievousWoundsAdvice')}
            />
          )}
        </div>
      )}
      <div className="my-1.5 h-px bg-white/10" />
      {order.map((type) => {
        // Eliminated champions are not filtered out, so they stay in their group and in its count.
        // The filter keeps the lobby's order: Lux, Garen, Annie gives Lux, Annie under magic.
        const group = champions.filter((champion) => champion.dominant === type);
        // A type that nobody favours gets no header, even when its damage share is above zero.
        if (group.length === 0) return null;
        return (
          <Fragment key={type}>
            <div data-group={type} className="mt-1 flex items-center gap-1 text-[10px] font-bold uppercase" style={{ color: THREAT_COLORS[type] }}>
              <DamageIcon type={type} color={THREAT_COLORS[type]} />
              <span>{t(LABELS[type])}</span>
              <span style={{ color: THREAT_COLORS.muted }}>{`· ${group.length}`}</span>
            </div>
            <div className="mt-1 flex flex-wrap gap-1.5">
              {group.map((champion, index) => (
                <Portrait key={`${champion.championId}-${index}`} champion={champion} color={THREAT_COLORS[type]} />
              ))}
            </div>
          </Fragment>
        );
      })}
    </>,
  );
}
