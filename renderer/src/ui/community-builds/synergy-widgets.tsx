// The mechanical synergy widgets of the build screens: a champion's best
// partners for a build style, reason chips, the synergy badge of an item or
// augment, and the tooltip of a champion pair.
import { useEffect, useState, type ReactNode } from 'react';
import { Users } from 'lucide-react';
import { useTranslator } from '../../i18n/I18nProvider';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { mechanicalSynergyService, type PartnerList, type PartnerRecord } from '../../services/comps/mechanical-synergy-service';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { getPairSynergy } from '../../services/synergy/pair-synergy';
import { placeholderImage } from '../arena-tables';
import { SynergyReasonList } from '../tooltip-bodies/SynergyReasonList';
import { tierBadgeClass } from '../tooltip-bodies/tier-badge';
import { TooltipTrigger } from '../tooltip/TooltipTrigger';
import { describeSynergyReason } from './synergy-reason-labels';

// ---- partners ----

export interface DuoPartnersState {
  /**
   * Stays an array in each state, so callers can map over it without a null check. While a newer
   * request runs it still holds the earlier answer, so read it together with loading.
   */
  partners: PartnerRecord[];
  buildRole: string;
  intent: unknown;
  loading: boolean;
}

/**
 * The one shared answer for "no champion", for a missing answer and for a rejected request.
 * Setting the same reference again lets React skip a redraw. The freeze is shallow: the partners
 * array inside is shared by each user of the hook and must not be changed in place.
 */
const NEUTRAL: Omit<DuoPartnersState, 'loading'> = Object.freeze({ partners: [], buildRole: 'neutral', intent: undefined });

/**
 * Narrowed to the one method the hook calls, so a test can pass a small object instead of the
 * service. That object is an effect dependency and must keep its identity between renders: one
 * built inline would start a new request on each render, and each answer would cause the next
 * render.
 */
export type PartnerSource = Pick<typeof mechanicalSynergyService, 'getPartners'>;

/** The best mechanical partners of a champion for a style; every failure is the neutral result. */
export function useDuoPartners(championId: number | undefined, style?: string, service: PartnerSource = mechanicalSynergyService): DuoPartnersState {
  // Undefined, 0, negative ids and NaN all count as "no champion". The effect and the return value
  // both use this one test, so they cannot disagree.
  const hasChampion = typeof championId === 'number' && championId > 0;
  const [result, setResult] = useState<Omit<DuoPartnersState, 'loading'>>(NEUTRAL);
  // A valid champion starts loading, so the first drawing is not "no partners".
  const [loading, setLoading] = useState(hasChampion);

  // Runs again whenever the champion, the style or the service changes. React runs the cleanup of
  // the previous run first, so at most one request can still write to the state.
  useEffect(() => {
    // Clears the stored answer, so a champion chosen later does not start out with the partners of
    // the one before.
    if (!hasChampion) {
      setResult(NEUTRAL);
      setLoading(false);
      return;
    }
    // An answer for an earlier id or style, or after unmounting, finds this flag down.
    let current = true;
    // Only the flag changes here. The old result stays in the state until take replaces it, which
    // means partners of the previous champion can be returned with loading true.
    setLoading(true);
    // The common end of success and failure. An undefined answer stands for failure, and loading
    // falls in both cases, so a rejected request cannot leave the widget waiting.
    const take = (answer: PartnerList | undefined) => {
      if (!current) return;
      // Fills the gaps of a partial answer: missing partners become an empty list and a missing or
      // empty role becomes 'neutral'. The intent is passed on untouched.
      setResult(answer ? { partners: answer.partners ?? [], buildRole: answer.buildRole || 'neutral', intent: answer.intent } : NEUTRAL);
      setLoading(false);
    };
    // Without a style the options object has no style key at all, rather than one set to
    // undefined. The second argument of then turns a rejection into take(undefined), so no error
    // reaches the caller.
    service.getPartners(championId, style ? { style } : {}).then(take, () => take(undefined));
    return () => {
      current = false;
    };
  }, [hasChampion, championId, style, service]);

  // Effects run after the render, so when the champion is cleared the state still holds the old
  // partners for one render. Answering from NEUTRAL here hides them at once.
  return hasChampion ? { ...result, loading } : { ...NEUTRAL, loading: false };
}

// ---- reason chips ----

export interface SynergyHitChipsProps {
  /**
   * Both lists hold reason ids, not display text. Each id is turned into a label by
   * describeSynergyReason and kept as the chip's native title.
   */
  preferredHits: readonly string[];
  conflictHits: readonly string[];
}

const CHIP = 'inline-flex items-center rounded-full px-2 py-0.5 text-[10px] font-medium';

/**
 * Draws the preferred reasons first, then the conflicts. The React key joins a list prefix, the id
 * and the position, so an id that occurs twice, or in both lists, still gets distinct keys: "x" at
 * positions 0 and 1 gives p-x-0 and p-x-1.
 */
export function SynergyHitChips({ preferredHits, conflictHits }: SynergyHitChipsProps) {
  // Returning null also drops the flex wrapper, so an empty result takes no room in the parent's
  // layout.
  if (preferredHits.length === 0 && conflictHits.length === 0) return null;
  return (
    <div className="flex flex-wrap gap-1" data-synergy-hits="">
      {preferredHits.map((id, at) => (
        <span key={`p-${id}-${at}`} title={id} className={`${CHIP} border border-emerald-500/30 bg-emerald-500/15 text-emerald-300`} data-hit="preferred">
          ✓ {describeSynergyReason(id)}
        </span>
      ))}
      {conflictHits.map((id, at) => (
        <span key={`c-${id}-${at}`} title={id} className={`${CHIP} border border-rose-500/30 bg-rose-500/15 text-rose-300`} data-hit="conflict">
          ✗ {describeSynergyReason(id)}
        </span>
      ))}
    </div>
  );
}

// ---- synergy badge ----

export interface SynergyBadgeProps {
  /**
   * Only the value 'stat-only' has an effect. The primary and secondary looks follow from the
   * reason lists, so a kind of 'primary' with empty lists draws no kind glyph.
   */
  synergyKind?: string;
  /**
   * The three reason lists hold finished text that is printed as it is, unlike the ids that
   * SynergyHitChips takes.
   */
  primaryReasons?: readonly string[];
  secondaryReasons?: readonly string[];
  warningReasons?: readonly string[];
  /**
   * Set to false to suppress the grey stat-only glyph. Reasons and warnings are drawn regardless.
   */
  showStatOnly?: boolean;
}

type BadgeKind = 'primary' | 'secondary' | 'stat-only';

/**
 * One look per kind, used by the badge itself, while the section headers in the tooltip reuse the
 * colours. Each aria pair is a message key followed by the English text, in the order the
 * translator call expects.
 */
const KIND_LOOK: Readonly<Record<BadgeKind, { glyph: string; className: string; aria: [string, string] }>> = {
  primary: { glyph: '✓', className: 'border-emerald-500/60 bg-emerald-500/15 text-emerald-400', aria: ['champBuild.synergyBadge.ariaPrimary', 'Primary mechanical synergy'] },
  secondary: { glyph: '≈', className: 'border-blue-500/60 bg-blue-500/15 text-blue-400', aria: ['champBuild.synergyBadge.ariaSecondary', 'Secondary synergy'] },
  'stat-only': { glyph: '─', className: 'border-gray-500/60 bg-gray-500/15 text-gray-400', aria: ['champBuild.synergyBadge.ariaStatOnly', 'No mechanical match, stat-only'] },
};

function SectionHeader({ glyph, title, className }: { glyph: string; title: string; className: string }) {
  return (
    <div className="mb-1 flex items-center gap-1.5 text-xs font-semibold text-gray-100">
      <span className={`inline-flex h-4 w-4 items-center justify-center rounded-full border text-[10px] ${className}`}>{glyph}</span>
      {title}
    </div>
  );
}

/**
 * Reduces the inputs to one kind glyph plus an optional warning sign, and puts the full reasons in
 * the tooltip. Two primary reasons, one secondary and one warning give the ✓ and ⚠ signs, with
 * three tooltip sections.
 */
export function SynergyBadge({ synergyKind, primaryReasons = [], secondaryReasons = [], warningReasons = [], showStatOnly = true }: SynergyBadgeProps) {
  const { t: tr } = useBuildI18n();
  // The strongest evidence wins: any primary reason beats the secondary ones, and stat-only counts
  // only when both lists are empty.
  const kind: BadgeKind | undefined =
    primaryReasons.length > 0 ? 'primary' : secondaryReasons.length > 0 ? 'secondary' : synergyKind === 'stat-only' && showStatOnly ? 'stat-only' : undefined;
  const warned = warningReasons.length > 0;
  // Warnings alone are enough to draw the badge. It then has no kind glyph, and its data attribute
  // reads 'none'.
  if (!kind && !warned) return null;

  // Filled in display order: primary, secondary, warning. Each list is tested on its own rather
  // than through kind, because kind names only the strongest and would hide the secondary reasons
  // of a primary match.
  const sections: ReactNode[] = [];
  if (primaryReasons.length > 0) {
    sections.push(
      <div key="primary" data-section="primary">
        <SectionHeader glyph="✓" title={tr('champBuild.synergyBadge.primaryHeader', 'Primary synergy')} className={KIND_LOOK.primary.className} />
        <ul className="list-disc space-y-0.5 pl-5 text-xs text-gray-200">{primaryReasons.map((reason, at) => <li key={at}>{reason}</li>)}</ul>
      </div>,
    );
  }
  if (secondaryReasons.length > 0) {
    sections.push(
      <div key="secondary" data-section="secondary">
        <SectionHeader glyph="≈" title={tr('champBuild.synergyBadge.secondaryHeader', 'Secondary synergy')} className={KIND_LOOK.secondary.className} />
        <ul className="list-disc space-y-0.5 pl-5 text-xs text-gray-200">{secondaryReasons.map((reason, at) => <li key={at}>{reason}</li>)}</ul>
      </div>,
    );
  }
  if (warned) {
    sections.push(
      <div key="warning" data-section="warning">
        <SectionHeader glyph="⚠" title={tr('champBuild.synergyBadge.watchOutHeader', 'Watch out')} className="border-rose-500/60 bg-rose-500/15 text-rose-400" />
        <ul className="list-disc space-y-0.5 pl-5 text-xs text-rose-300">{warningReasons.map((reason, at) => <li key={at}>{reason}</li>)}</ul>
      </div>,
    );
  }
  // This kind implies empty primary and secondary lists, so the explanation can only stand alone.
  // With a warning the grey glyph stays on the badge, but the tooltip shows just the warnings.
  if (kind === 'stat-only' && !warned) {
    sections.push(
      <div key="stat-only" data-section="stat-only">
        <SectionHeader glyph="─" title={tr('champBuild.synergyBadge.statOnlyHeader', 'Stat-only')} className={KIND_LOOK['stat-only'].className} />
        <p className="text-xs text-gray-300">{tr('champBuild.synergyBadge.statOnlyBody', 'No mechanical match. This pair ranks on observed top-half lift only.')}</p>
      </div>,
    );
  }
  // Puts a rule before each section except the first, so three sections become five nodes. At
  // least one section exists here, since each way past the early return pushes one.
  const content = (
    <div className="min-w-[220px] max-w-[300px]" data-body="synergy-badge">
      {sections.flatMap((section, at) => (at === 0 ? [section] : [<hr key={`rule-${at}`} className="my-2 border-gray-700" data-rule="" />, section]))}
    </div>
  );

  return (
    <TooltipTrigger content={content} className="inline-flex">
      <span className="inline-flex items-center gap-1" data-synergy-badge={kind ?? 'none'}>
        {kind ? (
          <span
            className={`inline-flex h-5 w-5 items-center justify-center rounded-full border text-xs font-bold ${KIND_LOOK[kind].className}`}
            aria-label={tr(KIND_LOOK[kind].aria[0], KIND_LOOK[kind].aria[1])}
          >
            {KIND_LOOK[kind].glyph}
          </span>
        ) : null}
        {warned ? (
          <span className="text-xs font-bold text-rose-400" aria-label={tr('champBuild.synergyBadge.ariaWarning', 'Anti-synergy warning')}>
            ⚠
          </span>
        ) : null}
      </span>
    </TooltipTrigger>
  );
}

// ---- duo tooltip ----

export interface DuoChampion {
  championId: number;
  name: string;
  imageUrl: string;
  championUrl: string;
}

export interface DuoTooltipData {
  champion1: DuoChampion;
  champion2: DuoChampion;
  /**
   * An empty tier leaves out the tier badge between the portraits.
   */
  tier: string;
  /**
   * Undefined or null prints as N/A, while 0 is a real score and prints as 0.0.
   */
  score?: number;
  /**
   * The rates and the average place arrive as formatted text and are printed unchanged. An empty
   * string becomes N/A.
   */
  winRate: string;
  top2Rate: string;
  pickRate: string;
  avgPlace: string;
  /**
   * When absent, the games count is left out of the line altogether instead of showing N/A. A
   * count of 0 is still drawn.
   */
  games?: number;
}

export interface DuoSynergyTooltipProps {
  duo: DuoTooltipData | null | undefined;
  children?: ReactNode;
  className?: string;
  disabled?: boolean;
}

/**
 * Falls back to the placeholder twice: at once when assetImageUrl gives nothing usable, and
 * through onError when the address exists but does not load.
 */
function Portrait({ src, name }: { src: string; name: string }) {
  return (
    <div className="flex w-20 flex-col items-center gap-1">
      <img
        src={assetImageUrl(src) || placeholderImage}
        alt={name}
        className="h-12 w-12 rounded-full border border-gray-600 object-cover"
        onError={(event) => {
          // Without this test a placeholder that fails to load would set itself again and raise
          // the error event without end. The src property reads back as a full URL, so the
          // comparison relies on placeholderImage having that form too.
          if (event.currentTarget.src !== placeholderImage) event.currentTarget.src = placeholderImage;
        }}
      />
      <span className="truncate text-center text-xs font-medium text-gray-100">{name}</span>
    </div>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex flex-col items-center">
      <span className="text-[10px] text-gray-400">{label}</span>
      <span className="text-sm font-semibold text-gray-100">{value || 'N/A'}</span>
    </div>
  );
}

function DuoTooltipBody({ duo }: { duo: DuoTooltipData }) {
  const { t, formatNumber } = useTranslator();
  // Relies on the translator handing back the key itself when it has no message. For "Lux" the key
  // is champion.Lux.name; if that comes back unchanged, the plain name is shown.
  const displayName = (name: string) => {
    const key = `champion.${name}.name`;
    const message = t(key);
    return message !== key ? message : name;
  };
  const first = displayName(duo.champion1.name);
  const second = displayName(duo.champion2.name);
  const { championId: a } = duo.champion1;
  const { championId: b } = duo.champion2;
  // An id of 0 on either side means there is no pair to look up, so the reasons stay empty.
  // Otherwise the first two are kept, in the order getPairSynergy gives them.
  const reasons = a !== 0 && b !== 0 ? getPairSynergy(a, b).reasons.slice(0, 2) : [];
  // Lets the reason list print the same translated names as the portraits. An id outside the pair
  // appears as its number.
  const nameOf = (id: number) => (id === a ? first : id === b ? second : String(id));
  return (
    <div className="w-[18rem]" data-body="duo">
      <div className="flex items-start justify-between">
        <Portrait src={duo.champion1.imageUrl} name={first} />
        <div className="flex flex-col items-center gap-1 pt-3">
          <Users className="h-4 w-4 text-gray-400" aria-hidden />
          {duo.tier ? <span className={`rounded px-1.5 py-0.5 text-xs font-bold ${tierBadgeClass(duo.tier)}`} data-duo-tier="">{duo.tier}</span> : null}
        </div>
        <Portrait src={duo.champion2.imageUrl} name={second} />
      </div>
      <div className="mt-2 grid grid-cols-3 gap-2">
        <Figure label={t('duo.winRate')} value={duo.winRate} />
        <Figure label={t('duo.top2Rate')} value={duo.top2Rate} />
        <Figure label={t('duo.avgPlace')} value={duo.avgPlace} />
      </div>
      <div className="mt-2 flex items-center justify-between text-xs text-gray-300" data-duo-line="">
        <span>
          {t('duo.score')} <span className="font-semibold text-gray-100">{duo.score === undefined || duo.score === null ? 'N/A' : duo.score.toFixed(1)}</span>
        </span>
        <span>
          {t('duo.pickRate')} <span className="font-semibold text-gray-100">{duo.pickRate || 'N/A'}</span>
        </span>
        {duo.games !== undefined && duo.games !== null ? (
          <span>
            {formatNumber(duo.games)} {t('duo.games')}
          </span>
        ) : null}
      </div>
      <SynergyReasonList reasons={reasons} title={t('duo.mechanicalSynergy')} championName={nameOf} />
    </div>
  );
}

/** Without a duo nothing is drawn, not even the trigger. */
export function DuoSynergyTooltip({ duo, children, className = 'block', disabled = false }: DuoSynergyTooltipProps) {
  // The children are dropped as well, so an element that must stay visible without a duo belongs
  // outside this component. Past this line the body can rely on a duo being present.
  if (!duo) return null;
  return (
    <TooltipTrigger content={<DuoTooltipBody duo={duo} />} className={className} disabled={disabled}>
      {children}
    </TooltipTrigger>
  );
}
