// The recap as a fixed-size picture, vertical or horizontal, and the dialog and
// button that export it.
import { BarChart3, Copy, Download, Medal, Percent, Share2, Sparkles, Trophy, X } from 'lucide-react';
import { useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useTranslator } from '../../../i18n/I18nProvider';
import { useAccountStore } from '../../../services/account-store';
import { championSplashUrl as splashUrl, communityDragonChampionIconUrl, profileIconUrl } from '../../../services/image-source';
import { dataDragonService } from '../../../services/data-dragon-service';
import type { ProfileChampionRow } from '../../../services/local-profile/profile-records';
import type { SeasonFame } from '../../../services/seasons/fame-logic';
import { useLiveArenaFame } from '../../../services/seasons/use-live-arena-fame';
import { WEBSITE_URL } from '../../../services/site-links';
import { useSeasonRecap, type RecapScope, type SeasonRecap } from './recap-data';
import { RECAP_CARD_SIZES, recapFileName, useRecapImageExport, type RecapLayout } from './recap-export';
import { formatAveragePlacement } from '../../../ui/placement-format';

/**
 * The dialog lays the card out at full size and shrinks it with a CSS transform. A transform
 * leaves the layout box as it was, so the preview wrapper multiplies its width and height by this
 * same factor; changing one without the other would clip the card or leave a gap.
 */
const SHARE_PREVIEW_SCALE = 0.5;
/**
 * The card has a fixed height and hides its overflow, so the icon grid must stop somewhere. Ids
 * past the limit are folded into one "+N" tile: 85 champions give 79 icons and "+6" in the
 * vertical layout, 83 icons and "+2" in the horizontal one.
 */
const WON_ICON_LIMIT: Readonly<Record<RecapLayout, number>> = { vertical: 79, horizontal: 83 };

/**
 * Both a missing id and id 0 give an empty string, which RemoteImage turns into an empty box of
 * the same size.
 */
export const recapChampionIconUrl = (championId: number | undefined): string =>
  championId ? communityDragonChampionIconUrl(championId) : '';

/**
 * Splash art is addressed by the champion's text id, not its number, so the number is first looked
 * up in the champion data. When the lookup finds nothing the result is an empty string, and the
 * card and the slide frame then leave the splash out and show their gradient alone.
 */
export function championSplashUrl(championId: number | undefined): string {
  if (!championId) return '';
  const id = dataDragonService.getChampion(String(championId))?.id;
  return id ? splashUrl(id) : '';
}

export function recapProfileIconUrl(iconId: number | undefined): string {
  const version = dataDragonService.getVersion();
  // Icon id 0 passes here, unlike champion id 0 above, which is why the test is against undefined
  // and not for truthiness. The URL also needs the data version, so without one there is no icon.
  return iconId !== undefined && version ? profileIconUrl(version, iconId) : '';
}

/**
 * Only the host name is printed, without scheme or path. The URL constructor throws on a string it
 * can't parse; catching that leaves the footer line empty instead of breaking the render of the
 * whole card.
 */
const websiteDomain = (): string => {
  try {
    return new URL(WEBSITE_URL).hostname;
  } catch {
    return '';
  }
};

function RemoteImage({ src, className, alt = '' }: { src: string; className: string; alt?: string }) {
  // The anonymous crossOrigin mode matters for the export: a browser refuses to read pixels back
  // from a canvas that holds a cross-origin image loaded without it. With no URL, a span with the
  // same classes takes the image's place, so its neighbours don't shift.
  return src ? <img src={src} alt={alt} crossOrigin="anonymous" className={className} /> : <span className={className} />;
}

/**
 * Also used by the recap slides under another name, so a change of style here shows in both
 * places. The value arrives already formatted.
 */
export function RecapStatTile({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <div className="rounded-xl bg-white/5 p-3">
      <div className="text-yellow-300">{icon}</div>
      <div className="text-2xl font-bold text-white">{value}</div>
      <div className="text-[10px] uppercase tracking-wide text-gray-400">{label}</div>
    </div>
  );
}

/**
 * The heading counts the full id list while max limits only the icons. An empty list draws
 * nothing, heading included. The index in each key keeps keys unique even if an id occurs twice.
 */
function RecapChampionsWon({ ids, max }: { ids: readonly number[]; max: number }) {
  const { t, formatNumber } = useTranslator();
  if (ids.length === 0) return null;
  // Keeps the first ids in the order given. With 90 ids and a max of 79, shown has 79 and rest is
  // 11; when the list fits, rest is 0 and the "+N" tile is left out.
  const shown = ids.slice(0, max);
  const rest = ids.length - shown.length;
  return (
    <div data-recap-won>
      <div className="mb-2 text-xs uppercase tracking-wide text-gray-400">{t('recap.championsWonWith', { count: formatNumber(ids.length) })}</div>
      <div className="flex flex-wrap gap-1">
        {shown.map((id, index) => (
          <RemoteImage key={`${id}-${index}`} src={recapChampionIconUrl(id)} className="h-[26px] w-[26px] rounded" />
        ))}
        {rest > 0 ? <span className="flex h-[26px] min-w-[26px] items-center justify-center rounded bg-white/10 px-1 text-[10px] text-white" data-recap-more>{`+${rest}`}</span> : null}
      </div>
    </div>
  );
}

/**
 * Without a champion the whole row disappears, so callers may pass a metric built from a fallback
 * value: it is never drawn.
 */
function RecapChampionHighlight({ label, champion, metric }: { label: string; champion: ProfileChampionRow | undefined; metric: string }) {
  if (!champion) return null;
  return (
    <div className="flex items-center gap-3 rounded-xl bg-white/5 p-2" data-recap-highlight={label}>
      <RemoteImage src={recapChampionIconUrl(champion.championId)} className="h-10 w-10 rounded" />
      <div>
        <div className="text-[10px] uppercase tracking-wide text-gray-400">{label}</div>
        <div className="font-semibold text-white">{champion.championName}</div>
      </div>
      <div className="ml-auto text-sm text-yellow-300">{metric}</div>
    </div>
  );
}

function RecapBrandFooter() {
  const { t } = useTranslator();
  return (
    <div className="flex items-center gap-2">
      <img src="logo x128.png" alt="" className="h-7 w-7" />
      <div>
        <div className="text-sm font-semibold text-white">{t('settings.appName')}</div>
        <div className="text-[10px] text-gray-400">{websiteDomain()}</div>
      </div>
    </div>
  );
}

/**
 * Takes the translate function and an already formatted number as arguments, so it calls no hook
 * itself and the caller decides the number format.
 */
export function fameLine(t: (key: string, values?: Record<string, string | number>) => string, fame: SeasonFame, formatted: string): string {
  // An estimate is marked with a tilde and returns early, so level and completion are left out
  // even when they are set: "12,000" becomes "~12,000" and the word for fame.
  if (fame.estimated) return `~${formatted} ${t('recap.fame')}`;
  // The test is against undefined, so level 0 would still be printed. Completion is only mentioned
  // behind a level: level 5, complete, "1,200" gives the level text, the complete text and "1,200"
  // with the fame word, parted by dots.
  const level = fame.level !== undefined ? `${t('recap.level', { level: fame.level })}${fame.complete ? ` · ${t('recap.complete')}` : ''} · ` : '';
  return `${level}${formatted} ${t('recap.fame')}`;
}

/**
 * Builds each block once and then places the same blocks in one of two arrangements, so a change
 * to a block reaches both layouts. The ref goes on the root element, which is what the dialog and
 * the share slide hand to the image export.
 */
export function RecapShareCard({ recap, layout, fame, cardRef }: { recap: SeasonRecap; layout: RecapLayout; fame: SeasonFame | undefined; cardRef?: Ref<HTMLDivElement> }) {
  const { t, formatNumber } = useTranslator();
  // The root takes the full size of the layout. Shrinking for the screen is left to a wrapper
  // around the card, so the element behind the ref keeps its real dimensions.
  const size = RECAP_CARD_SIZES[layout];
  // The best champion's art comes first, then the most played one's; with neither, the id is
  // undefined and no splash is drawn.
  const splash = championSplashUrl(recap.bestChampion?.championId ?? recap.mostPlayedChampion?.championId);
  // Rates are fractions, since percent style multiplies by 100: 0.534 is shown as 53%.
  const percent = (value: number) => formatNumber(value, { style: 'percent', maximumFractionDigits: 0 });
  const header = (
    <div className="flex items-start gap-3">
      <RemoteImage src={recapProfileIconUrl(recap.profileIconId)} className="h-11 w-11 rounded-full bg-white/10" />
      <div className="min-w-0 flex-1">
        <div className="font-semibold text-white">
          {recap.gameName}
          {recap.tagLine ? <span className="text-gray-400">#{recap.tagLine}</span> : null}
        </div>
        <div className="text-xs text-gray-400">{t('recap.arenaRecap', { region: recap.region.toUpperCase() })}</div>
      </div>
      <span className="max-w-[150px] rounded-full bg-white/10 px-2 py-0.5 text-center text-[11px] text-gray-200">{recap.rangeLabel}</span>
    </div>
  );
  // A champion total of 0 is replaced by a dash. The pill below names the archetype's title and
  // clan when there is one and falls back to the recap's plain title.
  const hero = (
    <div>
      {/* Conquered out of all, "0 of 8" over "Champions conquered": the total alone read as if all
          were conquered. The catalogues' one "of {…}" message is the clan line's. */}
      <div className="text-7xl font-black text-white" data-recap-conquered>
        {formatNumber(recap.championsConquered)}{' '}
        <span className="text-3xl font-bold text-gray-400" data-recap-conquered-total>{t('recap.ofClan', { clan: recap.totalChampions > 0 ? formatNumber(recap.totalChampions) : '—' })}</span>
      </div>
      <div className="text-sm text-gray-300" data-recap-conquered-caption>{t('recap.championsConquered')}</div>
      <span className="mt-2 inline-flex items-center gap-1 rounded-full bg-yellow-500/20 px-3 py-1 text-sm text-yellow-200" data-recap-identity>
        <Sparkles size={14} />
        {recap.archetype ? `${recap.archetype.title.name} · ${recap.archetype.clan.name}` : recap.title}
      </span>
    </div>
  );
  // Undefined fame drops the block in both layouts. An estimate is marked twice, by the word in
  // the heading and by the tilde from fameLine.
  const fameBlock = fame ? (
    <div data-recap-fame>
      <div className="text-xs uppercase tracking-wide text-gray-400">
        {t('recap.seasonJourney')}
        {fame.estimated ? ` · ${t('recap.estimated')}` : ''}
      </div>
      <div className="font-semibold text-fuchsia-300">{fameLine(t, fame, formatNumber(fame.value))}</div>
    </div>
  ) : null;
  const tiles = (
    <div className="grid grid-cols-2 gap-2">
      <RecapStatTile icon={<BarChart3 size={14} />} value={formatNumber(recap.games)} label={t('recap.games')} />
      <RecapStatTile icon={<Trophy size={14} />} value={percent(recap.winRate)} label={t('recap.winRate')} />
      <RecapStatTile icon={<Percent size={14} />} value={percent(recap.topHalfRate)} label={t('recap.topHalf')} />
      <RecapStatTile icon={<Medal size={14} />} value={formatAveragePlacement(recap.avgPlacement, 2)} label={t('recap.averagePlace')} />
    </div>
  );
  // The zero fallbacks only keep the metric computable; the highlight returns nothing when its
  // champion is missing, so a made-up 0 never reaches the card.
  const highlights = (
    <div className="flex flex-col gap-2">
      <RecapChampionHighlight label={t('recap.bestChampion')} champion={recap.bestChampion} metric={t('recap.topHalfMetric', { value: percent(recap.bestChampion?.topHalfRate ?? 0) })} />
      <RecapChampionHighlight label={t('recap.mostPlayed')} champion={recap.mostPlayedChampion} metric={t('recap.gamesMetric', { count: formatNumber(recap.mostPlayedChampion?.games ?? 0) })} />
    </div>
  );
  // The splash and the glows are absolutely positioned, so the content wrappers need to be
  // relative and come after them; otherwise the decoration would paint over the text. In the
  // vertical layout the auto top margin pushes the footer to the bottom edge.
  return (
    <div ref={cardRef} data-recap-card={layout} className="relative overflow-hidden" style={{ width: size.width, height: size.height, background: 'linear-gradient(135deg, #0b1020 0%, #1a1233 55%, #0a0f1c 100%)' }}>
      {splash ? <img src={splash} alt="" crossOrigin="anonymous" className="absolute inset-0 h-full w-full object-cover opacity-[0.16]" style={{ maskImage: 'linear-gradient(to bottom, black 0%, transparent 70%)' }} /> : null}
      <div className="absolute -left-16 -top-16 h-64 w-64 rounded-full bg-fuchsia-500/20 blur-3xl" />
      <div className="absolute -bottom-16 -right-16 h-64 w-64 rounded-full bg-yellow-500/15 blur-3xl" />
      {layout === 'vertical' ? (
        <div className="relative flex h-full flex-col gap-4 p-7">
          {header}
          {hero}
          {fameBlock}
          {tiles}
          <RecapChampionsWon ids={recap.wonChampionIds} max={WON_ICON_LIMIT.vertical} />
          {highlights}
          <div className="mt-auto">
            <RecapBrandFooter />
          </div>
        </div>
      ) : (
        <div className="relative grid h-full grid-cols-2 gap-6 p-7">
          <div className="flex flex-col justify-between">
            {header}
            <div className="flex flex-col gap-3">
              {hero}
              {fameBlock}
              {highlights}
            </div>
            <RecapBrandFooter />
          </div>
          <div className="flex flex-col justify-center gap-4">
            {tiles}
            <RecapChampionsWon ids={recap.wonChampionIds} max={WON_ICON_LIMIT.horizontal} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Mounted only while open, so scope and layout start at all time and vertical each time. A click
 * on the backdrop closes the dialog; the panel stops its own clicks from bubbling there, or every
 * click inside would close it too.
 */
function RecapShareModal({ onClose }: { onClose: () => void }) {
  const { t } = useTranslator();
  const [scope, setScope] = useState<RecapScope>('all');
  const [layout, setLayout] = useState<RecapLayout>('vertical');
  const live = useLiveArenaFame();
  // Choosing a chip sets the scope, which brings a new recap through this hook; the live fame goes
  // in here, and the card reads its fame from the recap that comes out.
  const { recap, loading, seasons } = useSeasonRecap(scope, live);
  const card = useRef<HTMLDivElement>(null);
  const size = RECAP_CARD_SIZES[layout];
  // The export gets the full size of the chosen layout, not the halved preview size.
  const exporter = useRecapImageExport(card, size.width, size.height);
  // Without a recap the card isn't mounted and the ref is empty, so there is nothing to export.
  // Loading is tested as well because the preview draws any recap it has, even while loading is
  // set.
  const disabled = exporter.busy || !recap || loading;
  // All time comes first, then the seasons in the order given. The translate function is a
  // dependency because the first chip's name comes from it.
  const chips = useMemo(() => [{ id: 'all' as RecapScope, name: t('recap.allTime') }, ...seasons.map((season) => ({ id: season.id as RecapScope, name: season.name }))], [seasons, t]);
  // The preview scales from the top left corner on purpose. From the default centre, a card 1000
  // wide at half scale would cover 250 to 750, while the wrapper shows only 0 to 500.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4" onClick={onClose} data-recap-share-modal>
      <div className="max-h-[95vh] w-full max-w-[672px] overflow-auto rounded-xl bg-gray-900 p-5" onClick={(event) => event.stopPropagation()}>
        <div className="mb-3 flex items-center">
          <h2 className="text-lg font-semibold text-gray-100">{t('recap.shareTitle')}</h2>
          <button type="button" onClick={onClose} aria-label="Close" className="ml-auto text-gray-400">
            <X size={16} />
          </button>
        </div>
        <div className="mb-2 flex flex-wrap gap-2">
          {chips.map((chip) => (
            <button key={String(chip.id)} type="button" onClick={() => setScope(chip.id)} aria-pressed={scope === chip.id} className={`rounded-full px-3 py-1 text-xs ${scope === chip.id ? 'bg-yellow-500 text-black' : 'bg-gray-800 text-gray-300'}`} data-scope-chip={chip.id}>
              {chip.name}
            </button>
          ))}
        </div>
        <div className="mb-3 flex gap-2">
          {(['vertical', 'horizontal'] as const).map((option) => (
            <button key={option} type="button" onClick={() => setLayout(option)} aria-pressed={layout === option} className={`rounded px-3 py-1 text-xs ${layout === option ? 'bg-yellow-500 text-black' : 'bg-gray-800 text-gray-300'}`} data-layout={option}>
              {t(`recap.${option}`)}
            </button>
          ))}
        </div>
        <div className="relative mx-auto overflow-hidden" style={{ width: size.width * SHARE_PREVIEW_SCALE, height: size.height * SHARE_PREVIEW_SCALE }} data-recap-preview>
          {recap ? (
            <div style={{ transform: `scale(${SHARE_PREVIEW_SCALE})`, transformOrigin: 'top left' }}>
              <RecapShareCard recap={recap} layout={layout} fame={recap.fame} cardRef={card} />
            </div>
          ) : (
            <span className="absolute left-1/2 top-1/2 h-6 w-6 animate-spin rounded-full border-2 border-gray-600 border-t-yellow-400" />
          )}
        </div>
        <div className="mt-4 flex gap-2">
          <button type="button" disabled={disabled} onClick={() => recap && void exporter.download(recapFileName(recap.gameName))} className="flex items-center gap-1 rounded bg-yellow-500 px-3 py-1.5 text-sm font-semibold text-black disabled:opacity-60" data-recap-download>
            <Download size={14} />
            {exporter.busy ? t('recap.rendering') : t('recap.downloadImage')}
          </button>
          <button type="button" disabled={disabled} onClick={() => void exporter.copy()} className="flex items-center gap-1 rounded bg-gray-800 px-3 py-1.5 text-sm text-gray-100 disabled:opacity-60" data-recap-copy>
            <Copy size={14} />
            {exporter.copied ? t('recap.copied') : t('recap.copy')}
          </button>
        </div>
        <p className="mt-3 text-xs text-gray-500">{t('recap.shareTip')}</p>
      </div>
    </div>
  );
}

export function RecapShareButton() {
  const { t } = useTranslator();
  const hasAccount = useAccountStore((state) => !!state.viewingAccount);
  const [open, setOpen] = useState(false);
  // Stands after the hooks because React needs the same hooks to run in the same order on each
  // render, with or without an account.
  if (!hasAccount) return null;
  return (
    <>
      <button type="button" title={t('recap.shareTitle')} onClick={() => setOpen(true)} className="flex items-center gap-1 rounded-lg bg-gray-800 px-3 py-1 text-sm text-gray-200" data-recap-share>
        <Share2 size={14} />
        {t('recap.share')}
      </button>
      {open ? <RecapShareModal onClose={() => setOpen(false)} /> : null}
    </>
  );
}
