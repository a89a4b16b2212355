// The small live pictures beside the overlay switches: the in-game panels and
// the detection badge themselves, fed with fixed mock data, and two mock-ups of
// the client overlay and the lobby threat panel. None of them takes the pointer.
import { useEffect, useRef, type ReactNode } from 'react';
import type { InGameAugmentsOverlayData, InGameBuildOverlayData, InGamePrismaticOverlayData } from '../../../../shared/contracts/in-game-overlay-records';
import type { DetectedCard } from '../../../../shared/contracts/ocr-detection';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl } from '../../services/champion-images';
import { useGameData, type GameDataState } from '../../services/use-game-data';
import { AugmentsOverlayPanel } from '../../ui/overlay-panels/AugmentsOverlayPanel';
import { BuildOverlayPanel } from '../../ui/overlay-panels/BuildOverlayPanel';
import { DetectionBadge } from '../../ui/overlay-panels/DetectionBadge';
import { PrismaticOverlayPanel } from '../../ui/overlay-panels/PrismaticOverlayPanel';
import { augmentIconAssetUrl, itemIcon2dUrl, PREVIEW_AUGMENT_ICONS, PREVIEW_CHAMPION_ID, PREVIEW_ITEM_ICONS } from '../../ui/prismatic-adapt/preview-assets';

/**
 * The switch in PreviewDrawing handles each of these kinds and has no default, so a kind added
 * here needs a case there as well. The list is used only to derive the type below, which is why it
 * has to stay `as const`: without that the union would widen to string.
 */
const OVERLAY_PREVIEW_KINDS = ['champSelect', 'build', 'augments', 'prismatics', 'threat', 'augmentBadges', 'prismaticBadges'] as const;
export type OverlayPreviewKind = (typeof OVERLAY_PREVIEW_KINDS)[number];

/**
 * Each id must also be a key of PREVIEW_ITEM_ICONS, because previewPanelData looks the picture up
 * by it. Two entries are marked owned, and the section's test counts exactly two owned marks in
 * the build preview.
 */
const BUILD_ITEMS: readonly { id: number; owned?: true }[] = [{ id: 6655 }, { id: 3089 }, { id: 3020, owned: true }, { id: 3157, owned: true }];
const PRISMATIC_ITEMS = [6630, 3054, 3055, 3056] as const;
/**
 * With `as const` the tiers stay literal types and `synergyBoost` exists on the first entry alone,
 * which is why previewPanelData asks with `in` before reading it.
 */
const AUGMENT_SUGGESTIONS = [
  { icon: PREVIEW_AUGMENT_ICONS.holyFire, tier: 'S+', synergyBoost: 3 },
  { icon: PREVIEW_AUGMENT_ICONS.comboMaster, tier: 'A' },
  { icon: PREVIEW_AUGMENT_ICONS.symphonyOfWar, tier: 'S' },
] as const;
/**
 * Three cards, because BadgeMock hangs the badge on index 1, the middle one. The picture addresses
 * double as React keys there, so no icon may appear twice.
 */
const AUGMENT_BADGE_CARDS = [PREVIEW_AUGMENT_ICONS.comboMaster, PREVIEW_AUGMENT_ICONS.holyFire, PREVIEW_AUGMENT_ICONS.bladeWaltz];
const PRISMATIC_BADGE_CARDS = [3054, 6630, 3056];
/**
 * The S+ tier agrees with the one AUGMENT_SUGGESTIONS gives holyFire, the icon on the middle card,
 * so the two augment pictures do not contradict each other.
 */
const AUGMENT_BADGE: DetectedCard = { slot: 2, id: 0, name: '', confidence: 1, tier: 'S+', pickRate: 12.5, synergy: 72 };
const PRISMATIC_BADGE: DetectedCard = { slot: 2, id: 0, name: '', confidence: 1, tier: 'S', pickRate: 9.4, synergy: 68 };

type ChecklistState = 'win' | 'no' | 'rec' | 'none';
/**
 * Fourteen champions fill two full rows of the seven-column grid in ChampSelectMock. The ids are
 * the React keys, so each may occur only once.
 */
const CHECKLIST: readonly [number, ChecklistState][] = [
  [222, 'win'], [99, 'no'], [103, 'win'], [63, 'rec'], [45, 'none'], [115, 'win'], [1, 'no'],
  [51, 'win'], [81, 'no'], [67, 'none'], [202, 'rec'], [145, 'win'], [238, 'none'], [157, 'win'],
];
/**
 * The Record type makes a new state fail to compile until it has an entry here. Undefined means
 * that no ring is drawn, and ChampSelectMock then passes no style at all.
 */
const CHECKLIST_BORDERS: Record<ChecklistState, string | undefined> = { win: '#22c55e', no: '#ef4444', rec: '#a855f7', none: undefined };
/**
 * A percentage used directly as the width of the bar: 62 becomes `62%`.
 */
const VICTORY_PROGRESS = 62;

const DAMAGE_COLOURS = { physical: '#fb923c', magic: '#7dd3fc', true: '#d1d5db' } as const;
/**
 * The shares are percentages and add up to 100 (45 + 40 + 15). ThreatMock uses each number twice,
 * as the width of the bar and as the printed figure, and `type` picks the colour from
 * DAMAGE_COLOURS, so every type here needs a colour there.
 */
const DAMAGE_SPLIT = [
  { type: 'magic', share: 45, labelKey: 'settings.overlays.preview.magic' },
  { type: 'physical', share: 40, labelKey: 'settings.overlays.preview.physical' },
  { type: 'true', share: 15, labelKey: 'settings.overlays.preview.trueDamage' },
] as const;

/**
 * Returns an empty string when the record is absent or its name is not a string. A preview drawn
 * without a matching game data entry therefore gets a usable string instead of undefined.
 */
const nameOf = (record: { name?: unknown } | undefined) => (typeof record?.name === 'string' ? record.name : '');

/** The mock data of the three panels, named from the game data as it is now. */
function previewPanelData(game: Pick<GameDataState, 'getChampion' | 'getItem' | 'findAugmentByIcon'>) {
  // The lookup takes the id as a string, while the icon address takes the number. The resulting
  // name is shared by all three panels.
  const championName = nameOf(game.getChampion(String(PREVIEW_CHAMPION_ID)));
  const championImageUrl = championIconUrl(PREVIEW_CHAMPION_ID);
  // `owned` is spread in only when it is set, so items that are not owned lack the property
  // altogether instead of carrying it as undefined.
  const build: InGameBuildOverlayData = {
    championName,
    championImageUrl,
    items: BUILD_ITEMS.map(({ id, owned }) => ({ itemId: id, name: nameOf(game.getItem(String(id))), imageUrl: itemIcon2dUrl(PREVIEW_ITEM_ICONS[id]), ...(owned ? { owned } : {}) })),
  };
  // All three suggestions go into the silver group. The other two groups are still given, as empty
  // lists.
  const augments: InGameAugmentsOverlayData = {
    championName,
    augments: {
      silver: AUGMENT_SUGGESTIONS.map((entry, index) => {
        // The address serves two purposes: it is the picture, and it is also the key by which the
        // game data finds the augment's name.
        const url = augmentIconAssetUrl(entry.icon);
        // The id is only the position in the list plus one, giving 1, 2 and 3, so it must not be
        // used to look an augment up. Just the first entry passes the `in` test and carries a
        // synergyBoost of 3.
        return { augmentId: index + 1, name: nameOf(game.findAugmentByIcon(url)), imageUrl: url, tier: entry.tier, ...('synergyBoost' in entry ? { synergyBoost: entry.synergyBoost } : {}) };
      }),
      gold: [],
      prismatic: [],
    },
  };
  const prismatics: InGamePrismaticOverlayData = {
    championName,
    prismatics: PRISMATIC_ITEMS.map((id) => ({ name: nameOf(game.getItem(String(id))), iconPath: itemIcon2dUrl(PREVIEW_ITEM_ICONS[id]) })),
  };
  return { build, augments, prismatics };
}

/**
 * A failed picture is made invisible rather than removed, so it keeps its box and the neighbouring
 * icons do not move. The alt text is empty because the whole preview is decoration.
 */
function HiddenOnError({ src, className, style }: { src: string; className?: string; style?: React.CSSProperties }) {
  return <img src={src} alt="" className={className} style={style} onError={(event) => (event.currentTarget.style.visibility = 'hidden')} />;
}

/**
 * Needs no game data: the icons come straight from the champion ids and the labels from the
 * translator. The coloured ring is a box shadow because a shadow takes no room in the layout, so
 * icons with and without one stay 18 pixels wide and line up in the grid.
 */
function ChampSelectMock() {
  const { t } = useTranslator();
  return (
    <div className="w-[150px] rounded border border-[#785a28]/60 bg-[#010a13] p-1.5">
      <div className="mb-1 flex gap-1 text-[8px] font-semibold uppercase">
        <span className="rounded bg-[#1e2328] px-1.5 py-0.5 text-[#c8aa6e]">{t('settings.overlays.preview.comp')}</span>
        <span className="px-1.5 py-0.5 text-[#5b5a56]">{t('settings.overlays.preview.victory')}</span>
      </div>
      <div className="mb-1 h-1 overflow-hidden rounded bg-[#1e2328]">
        <div className="h-full bg-[#c8aa6e]" style={{ width: `${VICTORY_PROGRESS}%` }} />
      </div>
      <div className="grid grid-cols-7 gap-0.5">
        {CHECKLIST.map(([id, state]) => (
          <HiddenOnError
            key={id}
            src={championIconUrl(id)}
            className="h-[18px] w-[18px] rounded-sm"
            style={CHECKLIST_BORDERS[state] ? { boxShadow: `0 0 0 1px ${CHECKLIST_BORDERS[state]}` } : undefined}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Asks only for getChampion, which supplies the names on the two chips. If a champion is not
 * found, nameOf gives an empty string and the chip shows its symbol alone. The chips reuse the
 * magic and physical colours of the bars above them.
 */
function ThreatMock({ game }: { game: Pick<GameDataState, 'getChampion'> }) {
  const { t } = useTranslator();
  return (
    <div className="w-[150px] rounded border border-white/10 bg-[#0b1018]/90 p-1.5 text-[8px]">
      <div className="mb-1 font-semibold uppercase tracking-wider text-gray-300" style={{ fontVariant: 'small-caps' }}>
        {t('settings.overlays.preview.lobbyThreat')}
      </div>
      {DAMAGE_SPLIT.map((entry) => (
        <div key={entry.type} className="mb-0.5 flex items-center gap-1">
          <span className="w-7 text-gray-400">{t(entry.labelKey)}</span>
          <div className="h-1 flex-1 overflow-hidden rounded bg-white/10">
            <div className="h-full" style={{ width: `${entry.share}%`, background: DAMAGE_COLOURS[entry.type] }} />
          </div>
          <span className="w-5 text-right tabular-nums text-gray-300">{entry.share}%</span>
        </div>
      ))}
      <div className="my-0.5 text-[#7dd3fc]">{t('settings.overlays.preview.prioritizeMr')}</div>
      <div className="flex gap-1">
        <span data-threat-chip className="truncate rounded bg-white/5 px-1" style={{ color: DAMAGE_COLOURS.magic }}>
          ✦ {nameOf(game.getChampion('134'))}
        </span>
        <span data-threat-chip className="truncate rounded bg-white/5 px-1" style={{ color: DAMAGE_COLOURS.physical }}>
          ⚔ {nameOf(game.getChampion('122'))}
        </span>
      </div>
    </div>
  );
}

/**
 * Draws one card per address and puts the badge on the second. Its transform relies on order: the
 * shift comes before the scale, so it is half of the badge's full width. With the scale written
 * first, the shift would shrink to 34% (0.68 × 50) and the badge would sit off centre. The `top
 * center` origin keeps its top edge at 40 pixels while it shrinks.
 */
function BadgeMock({ cards, badge, tint }: { cards: string[]; badge: DetectedCard; tint?: string }) {
  return (
    <div className="relative flex gap-1.5">
      {cards.map((src, index) => (
        <div key={src} data-preview-card={index} className="relative flex h-[58px] w-10 flex-col items-center gap-1 rounded border border-white/10 p-1" style={{ background: tint ?? '#111827' }}>
          <HiddenOnError src={src} className="h-5 w-5 rounded-sm" />
          <span className="h-0.5 w-7 rounded bg-white/20" />
          <span className="h-0.5 w-6 rounded bg-white/15" />
          <span className="h-0.5 w-5 rounded bg-white/10" />
          {index === 1 && (
            // Centred on the middle card by the inline transform alone: a translate class would move it again.
            <div data-preview-badge="" className="absolute left-1/2 top-[40px]" style={{ transform: 'translateX(-50%) scale(0.68)', transformOrigin: 'top center' }}>
              <DetectionBadge card={badge} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The game data hook lives here and not in OverlayPreview, so a tile that is given children never
 * mounts this component and never runs the hook. The data of all three panels is rebuilt on each
 * render, although a kind uses one of them at most.
 */
function PreviewDrawing({ kind }: { kind: OverlayPreviewKind }) {
  const game = useGameData();
  const data = previewPanelData(game);
  switch (kind) {
    case 'champSelect':
      return <ChampSelectMock />;
    case 'build':
      return <BuildOverlayPanel data={data.build} />;
    case 'augments':
      return <AugmentsOverlayPanel data={data.augments} />;
    case 'prismatics':
      return <PrismaticOverlayPanel data={data.prismatics} />;
    case 'threat':
      return <ThreatMock game={game} />;
    case 'augmentBadges':
      return <BadgeMock cards={AUGMENT_BADGE_CARDS.map(augmentIconAssetUrl)} badge={AUGMENT_BADGE} />;
    case 'prismaticBadges':
      return <BadgeMock cards={PRISMATIC_BADGE_CARDS.map((id) => itemIcon2dUrl(PREVIEW_ITEM_ICONS[id]))} badge={PRISMATIC_BADGE} tint="#2e1065" />;
  }
}

/**
 * Children, when given, replace the built-in drawing. The content is scaled to 0.8, so a 150-pixel
 * mock-up appears 120 pixels wide inside the 176-pixel tile. Scaling by transform does not change
 * the layout size, and whatever still reaches past the tile is cut off.
 */
export function OverlayPreview({ kind, children }: { kind: OverlayPreviewKind; children?: ReactNode }) {
  const tile = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = tile.current;
    if (!element) return;
    // An image's error does not bubble, but its capture phase passes the tile:
    // any picture of the panels drawn here that fails to load is hidden.
    const hide = (event: Event) => {
      // The type check narrows the event target to an image, so an error event from some other
      // kind of element changes nothing.
      if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
    };
    // The third argument asks for the capture phase, and the removal has to repeat it, since a
    // listener is only matched with the same flag. Listening on the tile also covers pictures that
    // are added later, so the effect needs to run only once.
    element.addEventListener('error', hide, true);
    return () => element.removeEventListener('error', hide, true);
  }, []);
  return (
    <div
      ref={tile}
      data-overlay-preview={kind}
      aria-hidden
      // A picture only: the pointer passes through to the row.
      className="pointer-events-none flex select-none items-center justify-center overflow-hidden rounded-md border border-[#1e2328] bg-[#010a13]"
      style={{ width: 176, height: 86 }}
    >
      <div className="origin-center scale-[0.8]">{children ?? <PreviewDrawing kind={kind} />}</div>
    </div>
  );
}
