// The recap story's slides: a frame with the champion's art and tinted glows,
// items that rise in one after another, and the figures that count up.
import { Crown, Flame, Hash, Heart, Medal, Percent, Swords, Trophy } from 'lucide-react';
import { motion } from 'motion/react';
import { useRef, type ReactNode } from 'react';
import { useTranslator } from '../../../i18n/I18nProvider';
import type { ProfileChampionRow } from '../../../services/local-profile/profile-records';
import type { ArchetypeDistribution, SeasonRecap } from './recap-data';
import { RecapShareCard, RecapStatTile, championSplashUrl, recapChampionIconUrl, recapProfileIconUrl } from './RecapShareCard';
import { RECAP_CARD_SIZES, recapFileName, useRecapImageExport } from './recap-export';
import { RECAP_SLIDE_ITEM, RECAP_SLIDE_STAGGER, identityPopulation, shareCardScale, useCountUp, wholePercent, type RecapSlideKey } from './story-logic';
import { formatAveragePlacement } from '../../../ui/placement-format';

/**
 * The container animates nothing itself. It hands the state names "hidden" and "shown" down to its
 * children, and its transition spaces out their starts, so the item variants must use these same
 * two names or the items would not move.
 */
const STAGGER = { hidden: {}, shown: { transition: RECAP_SLIDE_STAGGER } };
/**
 * Without a locale argument the runtime's default locale is used. It is built once for the module
 * because a count-up formats a new value on many renders.
 */
const systemNumber = new Intl.NumberFormat();

/**
 * Passed alike to the slides that show a recap. Only slides with a count-up read runKey and
 * instant; the others just ignore them.
 */
export interface SlideProps {
  recap: SeasonRecap;
  /** The slide's place in the story: its count-ups start again whenever it becomes current. */
  runKey: number;
  /** Reduced motion: figures show their value at once. */
  instant: boolean;
}

/**
 * Common backdrop and entrance for the slides, apart from the share slide. The entrance plays when
 * the frame mounts; the target state never changes afterwards, so a mere re-render doesn't replay
 * it. Children should be RecapItems: anything else is visible at once and takes no part in the
 * stagger.
 */
function RecapSlideFrame({ splashOf, tint, children, slide }: { splashOf?: number | undefined; tint: string; children: ReactNode; slide: RecapSlideKey }) {
  // An absent champion gives an empty string here, and the frame then shows only its gradient and
  // the two glows in the tint colour.
  const splash = championSplashUrl(splashOf);
  return (
    <div className="relative h-full w-full overflow-hidden" style={{ background: 'linear-gradient(150deg, #0b1020 0%, #151030 55%, #070b16 100%)' }} data-recap-slide={slide}>
      {splash ? (
        <img src={splash} alt="" crossOrigin="anonymous" className="absolute inset-0 h-full w-full object-cover opacity-[0.18]" style={{ maskImage: 'linear-gradient(to bottom, black 0%, transparent 75%)' }} />
      ) : null}
      <div className="absolute -left-20 -top-20 h-72 w-72 rounded-full opacity-30 blur-3xl" style={{ background: tint }} />
      <div className="absolute -bottom-20 -right-20 h-72 w-72 rounded-full opacity-25 blur-3xl" style={{ background: tint }} />
      <motion.div className="relative flex h-full flex-col items-center justify-center gap-4 px-8 text-center" variants={STAGGER} initial="hidden" animate="shown">
        {children}
      </motion.div>
    </div>
  );
}

/**
 * Sets no initial or animate state of its own, because it has to inherit both from the frame.
 * Giving it its own animate value would cut it off from the frame's stagger.
 */
function RecapItem({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <motion.div variants={RECAP_SLIDE_ITEM} className={className}>
      {children}
    </motion.div>
  );
}

/**
 * The inner span exists to carry the data attribute, since RecapItem accepts only children and a
 * class name.
 */
function RecapKicker({ children }: { children: ReactNode }) {
  return (
    <RecapItem className="text-xs font-semibold uppercase tracking-[0.2em] text-gray-300">
      <span data-recap-kicker>{children}</span>
    </RecapItem>
  );
}

/**
 * Rounds while drawing, because a count-up can pass through fractions: 41.6 is shown as 42. The
 * prefix sits inside the gradient span and is coloured with the number. The suffix stays outside,
 * as the text in that span is transparent and shows only the gradient, so the suffix has to bring
 * its own colour.
 */
function RecapBigNumber({ value, prefix = '', suffix }: { value: number; prefix?: string; suffix?: ReactNode }) {
  return (
    <RecapItem>
      <span className="bg-gradient-to-br from-yellow-200 via-amber-300 to-fuchsia-400 bg-clip-text text-7xl font-black text-transparent" data-recap-big>
        {prefix}
        {systemNumber.format(Math.round(value))}
      </span>
      {suffix}
    </RecapItem>
  );
}

/**
 * Like the kicker, wraps its text in a span for the data attribute and takes one step in the
 * stagger.
 */
function RecapSubline({ children }: { children: ReactNode }) {
  return (
    <RecapItem className="text-sm text-gray-300">
      <span data-recap-subline>{children}</span>
    </RecapItem>
  );
}

// The slides' tiles are the share card's.
const RecapSlideStat = RecapStatTile;

/**
 * Wrapped in a RecapItem so that the icon takes its own turn in the stagger, at the position where
 * the slide places it.
 */
const Icon = ({ children }: { children: ReactNode }) => <RecapItem className="rounded-full bg-white/10 p-3 text-yellow-300">{children}</RecapItem>;

function RecapIntroSlide({ recap }: SlideProps) {
  const { t } = useTranslator();
  // Empty when the icon id or the data version is missing. The whole item is then left out, where
  // the share card would keep an empty circle.
  const icon = recapProfileIconUrl(recap.profileIconId);
  // The splash follows the same order as on the share card: best champion, then most played. The
  // closing line is positioned absolutely against the frame's content box, which is relative, so
  // it sits near the bottom and doesn't shift the centred items.
  return (
    <RecapSlideFrame slide="intro" tint="#a855f7" splashOf={recap.bestChampion?.championId ?? recap.mostPlayedChampion?.championId}>
      {icon ? (
        <RecapItem>
          <img src={icon} alt="" crossOrigin="anonymous" className="h-20 w-20 rounded-full border-2 border-white/20" />
        </RecapItem>
      ) : null}
      <RecapKicker>{t('recap.yourArenaRecap')}</RecapKicker>
      <RecapItem className="text-3xl font-bold text-white">{recap.rangeLabel}</RecapItem>
      <RecapItem className="text-lg text-gray-100">
        {recap.gameName}
        {recap.tagLine ? <span className="text-gray-400">#{recap.tagLine}</span> : null}
      </RecapItem>
      <RecapItem className="absolute bottom-10 text-sm text-gray-300">{t('recap.reliveIt')}</RecapItem>
    </RecapSlideFrame>
  );
}

function RecapBattlesSlide({ recap, runKey, instant }: SlideProps) {
  const { t, formatNumber } = useTranslator();
  // Holds the figure to draw on this render, on its way to the recap's game count. A change of
  // runKey starts it again, and instant skips the run.
  const games = useCountUp(recap.games, 1_100, runKey, instant);
  // With no wins the subline changes to a message without a win count, so the slide never
  // announces zero wins.
  return (
    <RecapSlideFrame slide="battles" tint="#f59e0b">
      <Icon>
        <Swords size={28} />
      </Icon>
      <RecapKicker>{t('recap.battlesFought')}</RecapKicker>
      <RecapBigNumber value={games} />
      <RecapSubline>{recap.wins > 0 ? t('recap.gamesInArenaWithWins', { wins: formatNumber(recap.wins) }) : t('recap.gamesInArena')}</RecapSubline>
    </RecapSlideFrame>
  );
}

/**
 * The big number and the icons come from two separate recap fields, the conquered count and the
 * list of won ids. Only the number counts up; the icons and the "+N" tile show their final state
 * at once.
 */
function RecapConqueredSlide({ recap, runKey, instant }: SlideProps) {
  const { t } = useTranslator();
  const conquered = useCountUp(recap.championsConquered, 1_300, runKey, instant);
  // At most 60 icons are drawn: 65 ids give 60 icons and "+5", and 60 or fewer give no extra tile.
  const shown = recap.wonChampionIds.slice(0, 60);
  const rest = recap.wonChampionIds.length - shown.length;
  // The icons share one RecapItem and so rise together, not one by one. The span around them has
  // display contents, which gives it no box of its own; without that the icons would not be direct
  // items of the wrapping flex row. A champion total of 0 is shown as a dash.
  return (
    <RecapSlideFrame slide="conquered" tint="#22c55e">
      <RecapKicker>{t('recap.championsConquered')}</RecapKicker>
      <RecapBigNumber value={conquered} suffix={<span className="ml-2 text-3xl font-bold text-gray-400">/ {recap.totalChampions > 0 ? recap.totalChampions : '—'}</span>} />
      {shown.length > 0 ? (
        <RecapItem className="flex max-w-full flex-wrap justify-center gap-1">
          <span className="contents" data-recap-conquered-icons>
            {shown.map((id, index) => (
              <img key={`${id}-${index}`} src={recapChampionIconUrl(id)} alt="" crossOrigin="anonymous" className="h-7 w-7 rounded" />
            ))}
            {rest > 0 ? <span className="flex h-7 min-w-7 items-center justify-center rounded bg-white/10 px-1 text-[10px] text-white" data-recap-conquered-more>{`+${rest}`}</span> : null}
          </span>
        </RecapItem>
      ) : null}
    </RecapSlideFrame>
  );
}

/**
 * Shared by the best and most played slides. The champion is required here, so both callers check
 * for it first; its id picks the backdrop as well as the icon.
 */
function RecapChampionSlide({ slide, kicker, champion, pill }: { slide: RecapSlideKey; kicker: string; champion: ProfileChampionRow; pill: string }) {
  return (
    <RecapSlideFrame slide={slide} tint="#f97316" splashOf={champion.championId}>
      <RecapKicker>{kicker}</RecapKicker>
      <RecapItem>
        <img src={recapChampionIconUrl(champion.championId)} alt="" crossOrigin="anonymous" className="h-28 w-28 rounded-2xl border-2 border-yellow-400/50" />
      </RecapItem>
      <RecapItem className="text-3xl font-bold text-white">{champion.championName}</RecapItem>
      <RecapItem className="rounded-full bg-yellow-500/20 px-4 py-1 text-sm text-yellow-200">
        <span data-recap-pill>{pill}</span>
      </RecapItem>
    </RecapSlideFrame>
  );
}

function RecapBestChampionSlide({ recap }: SlideProps) {
  const { t } = useTranslator();
  const best = recap.bestChampion;
  // A recap without a best champion draws nothing, because the champion slide can't work without
  // one.
  if (!best) return null;
  // The pill leads with the top-half rate and then gives the games behind it; the most played
  // slide turns this round and leads with the games.
  return <RecapChampionSlide slide="best" kicker={t('recap.yourBestChampion')} champion={best} pill={`${wholePercent(best.topHalfRate)} ${t('recap.topHalf')} · ${best.games} ${t('recap.games')}`} />;
}

function RecapMostPlayedSlide({ recap }: SlideProps) {
  const { t } = useTranslator();
  const most = recap.mostPlayedChampion;
  // Same guard as on the best champion slide: no champion, no slide content.
  if (!most) return null;
  return <RecapChampionSlide slide="mostplayed" kicker={t('recap.yourMostPlayed')} champion={most} pill={`${most.games} ${t('recap.games')} · ${wholePercent(most.winRate)} ${t('recap.winRate')}`} />;
}

/**
 * Shows its figures at their final value, without a count-up. They are the same four recap fields
 * as the share card's tiles, in another order, so a change in what one of them means touches both.
 * The grid is a single RecapItem, so the tiles rise together.
 */
function RecapPlacementSlide({ recap }: SlideProps) {
  const { t } = useTranslator();
  return (
    <RecapSlideFrame slide="placement" tint="#06b6d4">
      <RecapKicker>{t('recap.howYouPlaced')}</RecapKicker>
      <RecapItem className="grid w-full grid-cols-2 gap-3">
        <RecapSlideStat icon={<Trophy size={16} />} value={wholePercent(recap.winRate)} label={t('recap.winRate')} />
        <RecapSlideStat icon={<Percent size={16} />} value={wholePercent(recap.topHalfRate)} label={t('recap.topHalf')} />
        <RecapSlideStat icon={<Medal size={16} />} value={formatAveragePlacement(recap.avgPlacement, 2)} label={t('recap.averagePlace')} />
        <RecapSlideStat icon={<Hash size={16} />} value={systemNumber.format(recap.games)} label={t('recap.games')} />
      </RecapItem>
    </RecapSlideFrame>
  );
}

function RecapFameSlide({ recap, runKey, instant }: SlideProps) {
  const { t } = useTranslator();
  const fame = recap.fame;
  // Runs before the check for missing fame because hooks may not be skipped between renders. The
  // fallback 0 is only there to give it a number and is never drawn.
  const value = useCountUp(fame?.value ?? 0, 1_400, runKey, instant);
  if (!fame) return null;
  let subline = t('recap.fameEarned');
  // The level is added for estimated fame too, unlike in fameLine, which drops it. Level 4 and
  // complete gives the earned text, a dot, the level text and the maxed word in brackets; without
  // a level, completion isn't mentioned.
  if (fame.level !== undefined) subline += ` · ${t('recap.level', { level: fame.level })}${fame.complete ? ` (${t('recap.maxed')})` : ''}`;
  // An estimate is marked both in the kicker and by a tilde before the number. The tilde is a
  // prefix, so it stays in place while the number counts up.
  return (
    <RecapSlideFrame slide="fame" tint="#d946ef">
      <Icon>
        <Flame size={28} />
      </Icon>
      <RecapKicker>
        {t('recap.seasonJourney')}
        {fame.estimated ? ` · ${t('recap.estimated')}` : ''}
      </RecapKicker>
      <RecapBigNumber value={value} prefix={fame.estimated ? '~' : ''} />
      <RecapSubline>{subline}</RecapSubline>
    </RecapSlideFrame>
  );
}

/**
 * Has two forms. With an archetype it shows title, clan and how common they are; without one it
 * falls back to the recap's own title. The distribution matters only to the first form and may be
 * undefined.
 */
function RecapIdentitySlide({ recap, distribution }: SlideProps & { distribution: ArchetypeDistribution | undefined }) {
  const { t } = useTranslator();
  const archetype = recap.archetype;
  // The fallback keeps the same slide key and tint, and fills the subline with the number of
  // conquered champions.
  if (!archetype) {
    return (
      <RecapSlideFrame slide="archetype" tint="#eab308" splashOf={recap.bestChampion?.championId}>
        <RecapKicker>{t('recap.yourArenaTitle')}</RecapKicker>
        <Icon>
          <Crown size={28} />
        </Icon>
        <RecapItem className="bg-gradient-to-br from-yellow-200 to-fuchsia-400 bg-clip-text text-4xl font-black text-transparent">
          <span data-recap-title>{recap.title}</span>
        </RecapItem>
        <RecapSubline>{t('recap.championsConqueredCount', { count: recap.championsConquered })}</RecapSubline>
      </RecapSlideFrame>
    );
  }
  // The three results are shown independently of one another. The shares are tested against
  // undefined, so a share of 0 is still printed, while the champions are tested by length, so an
  // empty list also hides its heading.
  const population = identityPopulation(recap, distribution);
  // The clan line uses the same "of" message that the share card fills with the champion total, so
  // rewording that message changes both places.
  return (
    <RecapSlideFrame slide="archetype" tint="#eab308" splashOf={recap.bestChampion?.championId}>
      <RecapKicker>{t('recap.yourArenaIdentity')}</RecapKicker>
      <RecapItem className="text-6xl">{archetype.clan.emoji}</RecapItem>
      <RecapItem className="bg-gradient-to-br from-yellow-200 to-fuchsia-400 bg-clip-text text-4xl font-black text-transparent">
        <span data-recap-title>{archetype.title.name}</span>
      </RecapItem>
      <RecapItem className="text-base text-gray-200">{t('recap.ofClan', { clan: archetype.clan.name })}</RecapItem>
      <RecapItem className="text-sm italic text-gray-400">{archetype.title.blurb}</RecapItem>
      {population.titleShare !== undefined ? (
        <RecapItem className="text-sm text-gray-200">
          <span data-recap-population="title">{t('recap.titleShare', { percentage: population.titleShare, title: archetype.title.name })}</span>
        </RecapItem>
      ) : null}
      {population.clanShare !== undefined ? (
        <RecapItem className="text-sm text-gray-200">
          <span data-recap-population="clan">{t('recap.clanShare', { percentage: population.clanShare, clan: archetype.clan.name })}</span>
        </RecapItem>
      ) : null}
      {population.clanChampions.length > 0 ? (
        <RecapItem className="flex flex-col items-center gap-2">
          <span className="text-xs uppercase tracking-wide text-gray-400">{t('recap.clanChampions')}</span>
          <span className="flex gap-1" data-recap-clan-champions>
            {population.clanChampions.map((id, index) => (
              <img key={`${id}-${index}`} src={recapChampionIconUrl(id)} alt="" crossOrigin="anonymous" className="h-8 w-8 rounded" />
            ))}
          </span>
        </RecapItem>
      ) : null}
    </RecapSlideFrame>
  );
}

/**
 * Takes no props: its content is the same for each recap.
 */
function RecapThanksSlide() {
  const { t } = useTranslator();
  return (
    <RecapSlideFrame slide="thanks" tint="#ec4899">
      <Icon>
        <Heart size={28} />
      </Icon>
      <RecapItem className="text-3xl font-bold text-white">{t('recap.thanksForPlaying')}</RecapItem>
      <RecapItem className="text-lg text-gray-300">{t('recap.withVaelor')}</RecapItem>
      <RecapItem>
        <img src="logo x128.png" alt="" className="h-14 w-14" />
      </RecapItem>
      <RecapSubline>{t('recap.seeYouNextSeason')}</RecapSubline>
    </RecapSlideFrame>
  );
}

/**
 * Doesn't use the slide frame, so it has neither tinted glows nor a staggered entrance. It shows
 * the same card as the share dialog, but only in the vertical layout, and its recap is required,
 * so the buttons need to wait only for a running export.
 */
function ShareSlide({ recap, stageHeight }: SlideProps & { stageHeight: number }) {
  const { t } = useTranslator();
  const card = useRef<HTMLDivElement>(null);
  const size = RECAP_CARD_SIZES.vertical;
  // Given the unscaled size, so the picture's dimensions don't depend on how large the stage is.
  const exporter = useRecapImageExport(card, size.width, size.height);
  // Shrinks the card according to the stage height. The frame multiplies its own size by the same
  // factor, since a transform doesn't change the layout box: a card of 500 by 1000 at 0.4 would
  // need a frame of 200 by 400. The rounded corners belong to that frame, outside the element the
  // ref holds.
  const scale = shareCardScale(stageHeight);
  return (
    <div className="flex h-full w-full flex-col items-center justify-center gap-3 bg-gray-950" data-recap-slide="share">
      <div className="overflow-hidden rounded-2xl" style={{ width: size.width * scale, height: size.height * scale }} data-recap-share-frame>
        <div style={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}>
          <RecapShareCard recap={recap} layout="vertical" fame={recap.fame} cardRef={card} />
        </div>
      </div>
      <div className="flex gap-2">
        <button type="button" disabled={exporter.busy} onClick={() => void exporter.download(recapFileName(recap.gameName))} className="rounded bg-yellow-500 px-3 py-1.5 text-sm font-semibold text-black disabled:opacity-60" data-recap-download>
          {exporter.busy ? t('recap.rendering') : 'Download'}
        </button>
        <button type="button" disabled={exporter.busy} onClick={() => void exporter.copy()} className="rounded bg-gray-800 px-3 py-1.5 text-sm text-gray-100 disabled:opacity-60" data-recap-copy>
          {exporter.copied ? t('recap.copied') : t('recap.copy')}
        </button>
      </div>
    </div>
  );
}

/**
 * Picks the component for a slide key. Each key leads to a different component type, so moving to
 * another slide mounts it afresh and its entrance plays from the start.
 */
export function RecapSlide({ slide, recap, runKey, instant, distribution, stageHeight }: SlideProps & { slide: RecapSlideKey; distribution: ArchetypeDistribution | undefined; stageHeight: number }) {
  // The three props the recap slides share. The distribution is added only for the identity slide
  // and the stage height only for the share slide.
  const props = { recap, runKey, instant };
  // There is no default branch: a key without a case would fall through the switch and return
  // undefined, so a new slide key needs its own case here.
  switch (slide) {
    case 'intro':
      return <RecapIntroSlide {...props} />;
    case 'battles':
      return <RecapBattlesSlide {...props} />;
    case 'conquered':
      return <RecapConqueredSlide {...props} />;
    case 'best':
      return <RecapBestChampionSlide {...props} />;
    case 'mostplayed':
      return <RecapMostPlayedSlide {...props} />;
    case 'placement':
      return <RecapPlacementSlide {...props} />;
    case 'fame':
      return <RecapFameSlide {...props} />;
    case 'archetype':
      return <RecapIdentitySlide {...props} distribution={distribution} />;
    case 'thanks':
      return <RecapThanksSlide />;
    case 'share':
      return <ShareSlide {...props} stageHeight={stageHeight} />;
  }
}
