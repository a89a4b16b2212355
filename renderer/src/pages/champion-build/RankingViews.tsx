// The three views of the ranking tabs: grid cards, tier shelves of compact cards
// and tables. Every value shown comes from the row's display row.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useBuildI18n, type BuildTranslate } from '../../i18n/use-build-i18n';
import { AugmentRarityIcon, AugmentTooltip, ItemTooltip, tierBackgroundColor, tierBorderColor, tierPillClass } from '../../ui';
import type { AugmentDisplay } from '../../ui/tooltip-bodies/AugmentTooltip';
import { augmentRankingRow, itemRankingRow, type RankingDisplayRow } from './build-rankings';
import { showPlaceholder } from './build-widgets';
import { toAugmentTooltipData, type AugmentTabRow, type ItemRow } from './ranking-tabs';

/**
 * Used both as a discriminator and as text: the value is spliced into translation keys such as
 * `champBuild.items.pickRate`, so renaming a member here also means renaming the matching key
 * group.
 */
type Kind = 'augments' | 'items';
/**
 * Greys out the icon of a row with no games. Items get it in every view, augments only on compact
 * cards; the augment grid card and table keep full colour.
 */
const DIMMED = 'opacity-60 grayscale';

/**
 * The tier text is both the visible label and the input to `tierPillClass`. Cards show the badge
 * only in the grid, because a compact card already sits on a shelf that names its tier.
 */
function TierBadge({ tier }: { tier: string }) {
  return <span className={`rounded px-1.5 py-px text-[10px] font-bold ${tierPillClass(tier)}`} data-tier-badge={tier}>{tier}</span>;
}

/**
 * Takes a value that is already formatted, so a row without data can pass a dash and still read
 * sensibly.
 */
function AveragePlacementBadge({ value }: { value: string }) {
  const { t } = useBuildI18n();
  return (
    <span className="absolute left-1 top-1 rounded bg-page-ink/80 px-1 text-[9px] text-[#a09b8c]" data-avg-badge>
      {`${t('champBuild.items.avg', 'Avg: ')}${value}`}
    </span>
  );
}

/**
 * Item cards build their label through this hook on each render. Augment cards call `cardLabel`
 * directly instead, because their label is stored in the text cache and a hook could not be called
 * from there.
 */
function useCardLabel(kind: Kind, name: string, display: RankingDisplayRow): string {
  const { t } = useBuildI18n();
  return cardLabel(t, kind, name, display);
}

/**
 * The `aria-label` replaces the card's inner text for screen readers, so every figure worth
 * hearing has to be in this one string. With the fallback texts, an augment named Foo with tier A,
 * score 72, average 3.40 and pick rate 12.5% gives "Foo, Tier A, score 72, Avg place 3.40, Pick
 * rate 12.5%".
 */
function cardLabel(t: BuildTranslate, kind: Kind, name: string, display: RankingDisplayRow): string {
  // The two key groups name their tier text differently, so it cannot be built from `kind` as the
  // other keys below are.
  const tierKey = kind === 'augments' ? 'champBuild.augments.tierAria' : 'champBuild.items.tierHeading';
  return [
    name,
    t(tierKey, 'Tier {tier}', { tier: display.tier }),
    t(`champBuild.${kind}.scoreAria`, 'score {score}', { score: display.score }),
    `${t(`champBuild.${kind}.avgPlace`, 'Avg place')} ${display.avgPlacement}`,
    `${t(`champBuild.${kind}.pickRate`, 'Pick rate')} ${display.pickRate}`,
  ].join(', ');
}

// Texts of a card in one string each: one text node where parts would make several, for each of a few hundred cards.
function ScoreLine({ kind, display }: { kind: Kind; display: RankingDisplayRow }) {
  // With the fallback texts, a score of 72 and a pick rate of 12.5% read "72 pts · 12.5% pick".
  // Both values come from the display row as they are, so a dash passes through unchanged.
  const { t } = useBuildI18n();
  return (
    <span className="text-[10px] text-[#a09b8c]" data-score-line>
      {`${display.score} ${t(`champBuild.${kind}.scoreShort`, 'pts')} · ${display.pickRate} ${t(`champBuild.${kind}.pickRateShort`, 'pick')}`}
    </span>
  );
}

/** Until first drawn, a deferred card holds about its kind's size in each view. */
const DEFERRED: Readonly<Record<Kind, { grid: string; compact: string }>> = {
  augments: { grid: ' ranking-card-deferred-grid', compact: ' ranking-card-deferred-compact' },
  items: { grid: ' ranking-item-deferred-grid', compact: ' ranking-item-deferred-compact' },
};

/** `deferred`: a card past the first screenful, drawn only once it nears the screen. */
function CardShell({ kind, label, tier, grid, deferred = false, children }: { kind: Kind; label: string; tier: string; grid: boolean; deferred?: boolean; children: ReactNode }) {
  // The fixed width depends on the view alone, so augment and item cards line up alike. The
  // deferred classes are chosen per kind as well, since the contents differ in height.
  const size = grid ? 'w-[124px]' : 'w-[96px]';
  return (
    <button
      type="button"
      aria-label={label}
      className={`relative flex flex-col items-center gap-1 rounded-md border p-2 pt-5 text-center ${size}${deferred ? DEFERRED[kind][grid ? 'grid' : 'compact'] : ''}`}
      style={{ borderColor: tierBorderColor(tier), ...(grid ? { backgroundColor: tierBackgroundColor(tier) } : {}) }}
      data-ranking-card={grid ? 'grid' : 'compact'}
    >
      {children}
    </button>
  );
}

/**
 * These props are what `memo` compares, one by one and by identity. A caller that rebuilds its row
 * objects on each render defeats both the memo and the text cache, which is keyed by the row
 * object.
 */
interface AugmentCardProps {
  row: AugmentTabRow;
  rank: number;
  championGames: number;
  deferred?: boolean;
}

/**
 * The first three fields are the inputs the texts were built from, kept so that a later lookup can
 * tell whether the entry still holds. The last three are the results.
 */
interface AugmentCardTexts {
  rank: number;
  championGames: number;
  t: BuildTranslate;
  display: RankingDisplayRow;
  label: string;
  tooltip: AugmentDisplay;
}

// The grid and the tier view show the same texts for an augment: a view switch reuses them.
const augmentCardTexts = new WeakMap<AugmentTabRow, AugmentCardTexts>();

/**
 * Returns the stored texts of a row, or builds and stores them. There is one entry per row object,
 * so showing the same row with another rank or game total replaces the entry instead of adding
 * one. The weak keys let entries go once the rows themselves are dropped.
 */
function cardTextsOf(row: AugmentTabRow, rank: number, championGames: number, t: BuildTranslate): AugmentCardTexts {
  const known = augmentCardTexts.get(row);
  // All three inputs must match. Comparing `t` by identity is what makes the texts follow a new
  // translator. The row's own fields are not compared, so a row changed in place would keep its
  // old texts; pass a new object instead.
  if (known && known.rank === rank && known.championGames === championGames && known.t === t) return known;
  const display = augmentRankingRow(row, rank, championGames);
  // The tooltip data is built from the same display row as the card, so both show the same rounded
  // score and rates. The table calls `toAugmentTooltipData` without a display row.
  const texts = { rank, championGames, t, display, label: cardLabel(t, 'augments', row.displayName, display), tooltip: toAugmentTooltipData(row, display) };
  augmentCardTexts.set(row, texts);
  return texts;
}

/**
 * Shared body of the grid and compact cards. Everything textual comes from `cardTextsOf`, so
 * `grid` changes only looks: the tier badge, the icon size, the dimming and whether a long name
 * takes two lines or is cut to one.
 */
function AugmentCard({ row, rank, championGames, deferred, grid }: AugmentCardProps & { grid: boolean }) {
  const { t } = useBuildI18n();
  const { display, label, tooltip } = cardTextsOf(row, rank, championGames, t);
  // Used only for dimming the compact icon. The figures of a row without picks are already turned
  // into dashes by `augmentRankingRow`.
  const hasData = row.totalPicks > 0;
  return (
    <AugmentTooltip augment={tooltip}>
      <CardShell kind="augments" label={label} tier={display.tier} grid={grid} deferred={deferred}>
        <span className="absolute left-1 top-1 rounded bg-page-ink/80 px-1 text-[9px] text-[#a09b8c]">{`${t('champBuild.augments.avg', 'Avg: ')}${display.avgPlacement}`}</span>
        {grid && <span className="absolute right-1 top-1"><TierBadge tier={display.tier} /></span>}
        <AugmentRarityIcon imageUrl={row.imageUrl} name={row.displayName} rarity={row.ddAugment.rarity} size={grid ? 48 : 38} onError={showPlaceholder} className={!grid && !hasData ? DIMMED : ''} />
        <span className={`w-full text-[11px] font-semibold text-page-text ${grid ? 'line-clamp-2' : 'truncate'}`}>{row.displayName}</span>
        <ScoreLine kind="augments" display={display} />
      </CardShell>
    </AugmentTooltip>
  );
}

/**
 * The wrapper fixes `grid` and the memo skips a card whose row, rank, game total and `deferred`
 * flag are unchanged, which matters in a list of a few hundred cards.
 */
export const AugmentRankingGridCard = memo((props: AugmentCardProps) => <AugmentCard {...props} grid />);
/**
 * Not exported: compact cards are drawn only by `AugmentTierShelf`, which supplies their rank.
 */
const AugmentRankingCompactCard = memo((props: AugmentCardProps) => <AugmentCard {...props} grid={false} />);

/**
 * Same contract as the augment card's props: the row should keep its identity between renders for
 * the memo to help.
 */
interface ItemCardProps {
  row: ItemRow;
  rank: number;
  championGames: number;
  deferred?: boolean;
}

/**
 * Unlike the augment card this one keeps no cache, so the display row and label are computed
 * whenever the card renders. The tooltip is given the ranking figures too, with the score turned
 * into text because it can be a number or a dash.
 */
function ItemCard({ row, rank, championGames, deferred, grid }: ItemCardProps & { grid: boolean }) {
  const display = itemRankingRow(row, rank, championGames);
  const label = useCardLabel('items', row.name, display);
  // Pixel size of the square icon, given as both width and height so the space is reserved before
  // the image loads.
  const size = grid ? 52 : 44;
  return (
    <ItemTooltip item={{ itemId: String(row.itemId), name: row.name, imageUrl: row.imageUrl }} ranking={{ ...display, score: String(display.score) }}>
      <CardShell kind="items" label={label} tier={display.tier} grid={grid} deferred={deferred}>
        <AveragePlacementBadge value={display.avgPlacement} />
        {grid && <span className="absolute right-1 top-1"><TierBadge tier={display.tier} /></span>}
        <img src={row.imageUrl || undefined} alt="" onError={showPlaceholder} width={size} height={size} className={`rounded ${row.totalGames > 0 ? '' : DIMMED}`} />
        <ScoreLine kind="items" display={display} />
      </CardShell>
    </ItemTooltip>
  );
}

/**
 * The memo matters more here than for augments, since a skipped render is the only thing that
 * saves recomputing the item's texts.
 */
export const ItemRankingGridCard = memo((props: ItemCardProps) => <ItemCard {...props} grid />);
const ItemRankingCompactCard = memo((props: ItemCardProps) => <ItemCard {...props} grid={false} />);

/**
 * Common frame of both shelves. It receives finished texts and knows nothing of rows, so counting
 * and translating stay with the callers. The heading label names the section and the pill, because
 * the visible pill holds just the bare tier.
 */
function TierShelf({ tier, headingLabel, countLabel, tint, children }: { tier: string; headingLabel: string; countLabel: string; tint: 'purple' | 'blue'; children: ReactNode }) {
  return (
    <section aria-label={headingLabel} className={`flex gap-3 rounded-md border p-2 ${tint === 'purple' ? 'border-purple-500/20 bg-purple-950/10' : 'border-sky-500/20 bg-sky-950/10'}`} data-tier-shelf={tier}>
      <div className="flex w-16 shrink-0 flex-col items-center justify-center gap-1">
        <span aria-label={headingLabel} className={`rounded px-2 py-1 text-lg font-bold ${tierPillClass(tier)}`}>{tier}</span>
        <span className="text-[10px] text-[#a09b8c]">{countLabel}</span>
      </div>
      <div className="flex flex-wrap gap-2">{children}</div>
    </section>
  );
}

/**
 * `ranks` maps an augment or item id to its rank, looked up by id because a position within one
 * shelf says nothing of the overall rank. An id that is not in the map gets rank 0. The tables
 * reuse this type without `tier`.
 */
interface ShelfProps<Row> {
  tier: string;
  rows: readonly Row[];
  ranks: ReadonlyMap<number, number>;
  championGames: number;
}

/**
 * `drawn`: how many of the shelf's cards to draw yet (all by default); the count is always the whole shelf's.
 * `deferFrom`: the shelf's first card drawn only once it nears the screen (none by default).
 */
export function AugmentTierShelf({ tier, rows, ranks, championGames, drawn = rows.length, deferFrom = rows.length }: ShelfProps<AugmentTabRow> & { drawn?: number; deferFrom?: number }) {
  const { t } = useBuildI18n();
  // Counts `rows`, not the drawn slice: with 30 rows and `drawn` at 12 the shelf shows 12 cards
  // and still says 30. Exactly one row takes the singular text; zero takes the plural one. Cards
  // are deferred from index `deferFrom` on, so the default of `rows.length` defers none.
  const count = rows.length === 1 ? t('champBuild.augments.augmentCountOne', '{n} augment', { n: 1 }) : t('champBuild.augments.augmentCountOther', '{n} augments', { n: rows.length });
  return (
    <TierShelf tier={tier} headingLabel={t('champBuild.augments.tierAria', 'Tier {tier}', { tier })} countLabel={count} tint="purple">
      {rows.slice(0, drawn).map((row, at) => <AugmentRankingCompactCard key={row.augmentId} row={row} rank={ranks.get(row.augmentId) ?? 0} championGames={championGames} deferred={at >= deferFrom} />)}
    </TierShelf>
  );
}

/** `drawn` and `deferFrom` as the augment shelf's. */
export function ItemTierShelf({ tier, rows, ranks, championGames, kind, drawn = rows.length, deferFrom = rows.length }: ShelfProps<ItemRow> & { kind: 'prismatic' | 'legendary'; drawn?: number; deferFrom?: number }) {
  const { t } = useBuildI18n();
  // Same rule as the augment shelf: the whole shelf is counted, whatever is drawn. `kind` affects
  // the tint alone; the rows are scored the same way for both kinds.
  const count = rows.length === 1 ? t('champBuild.items.itemCountOne', '{n} item', { n: 1 }) : t('champBuild.items.itemCountOther', '{n} items', { n: rows.length });
  return (
    <TierShelf tier={tier} headingLabel={t('champBuild.items.tierHeading', 'Tier {tier}', { tier })} countLabel={count} tint={kind === 'prismatic' ? 'purple' : 'blue'}>
      {rows.slice(0, drawn).map((row, at) => <ItemRankingCompactCard key={row.itemId} row={row} rank={ranks.get(row.itemId) ?? 0} championGames={championGames} deferred={at >= deferFrom} />)}
    </TierShelf>
  );
}

/**
 * Shared by header and body cells so that the columns keep the same padding and alignment.
 */
const CELL = 'px-2 py-1.5 text-left';

/**
 * Each column is a pair of translation key and fallback text. The key also serves as the React
 * key, so it must be unique within a table, and the order must follow the cells of the body rows.
 */
function Head({ kind, columns }: { kind: Kind; columns: [string, string][] }) {
  const { t } = useBuildI18n();
  return (
    <thead>
      <tr className="border-b border-page-gold/20 text-[10px] uppercase tracking-wider text-page-gold">
        {columns.map(([key, fallback]) => (
          <th key={key} className={CELL} scope="col">{t(`champBuild.${kind}.${key}`, fallback)}</th>
        ))}
      </tr>
    </thead>
  );
}

/**
 * The six columns both tables end with, in the order tier, score, top half, average place, pick
 * rate, matches. Both `Head` lists must finish in this order. Only the game count is a raw number
 * that needs locale formatting here.
 */
function StatCells({ display }: { display: RankingDisplayRow }) {
  const { formatNumber } = useBuildI18n();
  return (
    <>
      <td className={CELL}><TierBadge tier={display.tier} /></td>
      <td className={CELL}>{display.score}</td>
      <td className={CELL}>{display.topHalfRate}</td>
      <td className={CELL}>{display.avgPlacement}</td>
      <td className={CELL}>{display.pickRate}</td>
      <td className={CELL}>{formatNumber(display.games)}</td>
    </>
  );
}

/**
 * `hidden` only sets `aria-hidden`; taking the table out of sight is up to the `style` passed
 * along with it. The rarity column drops the " Augment" suffix, so "Gold Augment" reads "Gold".
 */
export function AugmentRankingTable({ rows, ranks, championGames, style, hidden }: Omit<ShelfProps<AugmentTabRow>, 'tier'> & { style?: CSSProperties; hidden?: boolean }) {
  return (
    <div className="overflow-x-auto" style={style} aria-hidden={hidden}>
      <table className="w-full min-w-[880px] text-[12px] text-page-text" data-ranking-table="augments">
        <Head kind="augments" columns={[['rank', 'Rank'], ['augment', 'Augment'], ['rarityHeading', 'Rarity'], ['tier', 'Tier'], ['score', 'Score'], ['topHalf', 'Top Half'], ['avgPlace', 'Avg place'], ['pickRate', 'Pick rate'], ['matches', 'Matches']]} />
        <tbody>
          {rows.map((row) => {
            // Computed per row on each render, outside the cards' text cache. A row whose id has
            // no rank shows as #0.
            const display = augmentRankingRow(row, ranks.get(row.augmentId) ?? 0, championGames);
            return (
              <tr key={row.augmentId} className="border-b border-page-gold/10" data-ranking-row={row.augmentId}>
                <td className={CELL}>#{display.rank}</td>
                <td className={CELL}>
                  <AugmentTooltip augment={toAugmentTooltipData(row)}>
                    <span className="flex items-center gap-2">
                      <AugmentRarityIcon imageUrl={row.imageUrl} name={row.displayName} rarity={row.ddAugment.rarity} size={36} onError={showPlaceholder} />
                      {row.displayName}
                    </span>
                  </AugmentTooltip>
                </td>
                <td className={CELL}>{row.rarity.replace(' Augment', '')}</td>
                <StatCells display={display} />
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Eight columns to the augment table's nine, as items have no rarity, hence the smaller minimum
 * width. Its tooltips get no ranking figures, which the row itself already shows.
 */
export function ItemRankingTable({ rows, ranks, championGames }: Omit<ShelfProps<ItemRow>, 'tier'>) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full min-w-[760px] text-[12px] text-page-text" data-ranking-table="items">
        <Head kind="items" columns={[['rank', 'Rank'], ['item', 'Item'], ['tier', 'Tier'], ['score', 'Score'], ['topHalf', 'Top Half'], ['avgPlace', 'Avg place'], ['pickRate', 'Pick rate'], ['matches', 'Matches']]} />
        <tbody>
          {rows.map((row) => {
            // Rows are drawn in the order given; the rank is only looked up, so sorting has to
            // happen before the rows arrive here.
            const display = itemRankingRow(row, ranks.get(row.itemId) ?? 0, championGames);
            return (
              <tr key={row.itemId} className="border-b border-page-gold/10" data-ranking-row={row.itemId}>
                <td className={CELL}>#{display.rank}</td>
                <td className={CELL}>
                  <ItemTooltip item={{ itemId: String(row.itemId), name: row.name, imageUrl: row.imageUrl }}>
                    <span className="flex items-center gap-2">
                      <img src={row.imageUrl || undefined} alt="" onError={showPlaceholder} width={36} height={36} className={`rounded ${row.totalGames > 0 ? '' : DIMMED}`} />
                      {row.name}
                    </span>
                  </ItemTooltip>
                </td>
                <StatCells display={display} />
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
