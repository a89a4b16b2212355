// The Partners tab: partners by how their kits work together, tuned to the
// player's stored build style, then the best partners by match data.
import { Loader2, Sparkles, Users } from 'lucide-react';
import { useMemo } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { useBuildStylePrefs } from '../../services/build-style-prefs';
import type { ChampionDuoList } from '../../services/champion-duo-service';
import type { PartnerRecord } from '../../services/comps/mechanical-synergy-service';
import { groupPartnersByCategory } from '../../services/synergy/pair-synergy';
import { useDuoPartners } from '../../ui/community-builds/synergy-widgets';
import { SLATE_ACCENT, SynergyCategorySection, type PartnerCardData } from '../../ui/SynergyCategorySection';
import { HEADING, PANEL } from './build-look';
import { useBuildNavigation } from './build-navigation';
import { firstCommaPart } from './build-rankings';
import type { ChampionTabProps } from './BuildCountersTab';
import { partnerDirection } from './BuildSummaryTab';
import { useChampionDuos } from './use-champion-duos';

/**
 * Inclusive: a duo with 50 games is kept, one with 49 is not.
 */
const STAT_PARTNER_MIN_GAMES = 50;
/**
 * Applied after the games filter, so it limits the qualifying partners and not the raw list.
 */
const STAT_PARTNER_LIMIT = 12;

/** Partners with at least 50 games, the first 12; the line's words stay English. */
function statPartners(list: ChampionDuoList | undefined): PartnerCardData[] {
  // A list that hasn't arrived yields no cards. Nothing is sorted here, so the order is the list's
  // own: if 20 of 30 duos have enough games, the first 12 of those 20 are shown. Games go through
  // Number, and a value that isn't numeric becomes NaN, fails the comparison and drops out.
  return (list?.duos ?? [])
    .filter((duo) => Number(duo.games) >= STAT_PARTNER_MIN_GAMES)
    .slice(0, STAT_PARTNER_LIMIT)
    .map((duo) => ({
      championId: Number.isFinite(Number(duo.championId)) ? Number(duo.championId) : 0,
      championName: duo.championName,
      imageUrl: duo.imageUrl,
      statLine: `${duo.tier} · ${duo.avgPlacement} avg · ${duo.games} games`,
    }));
}

/**
 * Both halves are needed: a chosen style whose build role comes out as neutral doesn't count as
 * tuned, and neither does the style 'all'.
 */
function isTuned(style: string, buildRole: string): boolean {
  return Boolean(style) && style !== 'all' && buildRole !== 'neutral';
}

/**
 * Joins two independent sources, kit synergy and match data, each with its own loading state.
 * Either can fill its section while the other is still loading or has nothing, so the conditions
 * in the markup look at both.
 */
export function BuildPartnersTab({ championId, championName }: ChampionTabProps) {
  const { t } = useBuildI18n();
  const { goToChampion } = useBuildNavigation();
  const name = championName;
  // Hooks can't be skipped for an invalid id, so they are called anyway: the style falls back to
  // 'all' and the partner hook receives undefined.
  const valid = championId > 0;
  const storedStyle = useBuildStylePrefs((state) => (valid ? state.getStyle(championId) : 'all'));
  // A missing stored style is treated as 'all', so the partner hook is always given a style.
  const style = storedStyle || 'all';
  const mechanical = useDuoPartners(valid ? championId : undefined, style);
  const duos = useChampionDuos(championId, championName);
  // Uses the role the partner hook reports for this style, so the tuned line and the fit marks
  // appear together or not at all.
  const tuned = isTuned(style, mechanical.buildRole);
  // Translated outside the memo so that the memo can depend on the plain text.
  const fitsBuild = t('champBuild.partners.fitsBuild', 'Fits your build');

  // Turns each category into a section with a label, a colour and cards. The label in the table
  // serves as translation key and as fallback text. A partner's own buildFit flag passes through
  // only while the page is tuned; otherwise it is forced to false, so no card claims to fit a
  // build that wasn't chosen.
  const groups = useMemo(
    () =>
      groupPartnersByCategory(mechanical.partners).map((group) => ({
        // A category outside the table shows its id, on the slate accent.
        label: group.meta ? t(group.meta.label, group.meta.label) : group.category,
        color: group.meta?.color ?? SLATE_ACCENT,
        category: group.category,
        cards: group.partners.map(
          (partner: PartnerRecord): PartnerCardData => ({
            championId: partner.championId,
            championName: partner.championName,
            imageUrl: partner.imageUrl,
            score: partner.score,
            reason: partner.reason,
            category: partner.category,
            provenInData: partner.provenInData,
            buildFit: tuned ? partner.buildFit : false,
            buildFitTitle: fitsBuild,
          }),
        ),
      })),
    [mechanical.partners, tuned, fitsBuild, t],
  );
  // Depends on the duo list alone, so a change of style leaves these cards as they are.
  const stats = useMemo(() => statPartners(duos.duoList), [duos.duoList]);
  // Shared by the cards of both sections. The name goes through firstCommaPart for navigation
  // only; the card keeps the full one.
  const open = (partner: PartnerCardData) => goToChampion({ championId: partner.championId, name: firstCommaPart(partner.championName) });

  // Decides how the match-data states are reported. With kit partners on screen, a failed duo
  // request shows no error and a running one adds a small note below; without them the error is
  // shown.
  const hasMechanical = mechanical.partners.length > 0;
  // Without a direction the subtitle falls back to the general sentence about how kits work
  // together.
  const direction = partnerDirection(mechanical.intent);
  // The kit section opens while its data is still loading, so its heading is there before the
  // cards. The empty message waits until both sources have finished and requires the raw duo list
  // to be empty as well, not just the filtered cards.
  return (
    <div role="tabpanel" className="flex flex-col gap-3" data-build-partners>
      {duos.error && !hasMechanical && (
        <p className="text-[13px] text-red-400" role="alert">
          {t('champBuild.partners.error', 'Error loading partners: {error}', { error: duos.error })}
        </p>
      )}
      {(mechanical.loading || hasMechanical) && (
        <section className={`${PANEL} flex flex-col gap-3 p-4`} data-partners-mechanical>
          <div>
            <h3 className={`flex items-center gap-2 text-base ${HEADING}`}>
              <Users className="h-4 w-4 text-page-gold" aria-hidden />
              {t('champBuild.partners.bestPartners', 'Best partners for {name}', { name })}
            </h3>
            <p className="text-[12px] text-[#a09b8c]" data-partners-subtitle>
              {direction
                ? t('champBuild.partners.direction', 'Reinforces {name}’s {direction} lean, then validates each pairing with match data.', {
                    name,
                    direction: t(direction.key, direction.fallback),
                  })
                : t('champBuild.partners.bestPartnersSubtitle', 'Grouped by how their kit synergizes — knock-up chains, peel, follow-up.')}
            </p>
            {tuned && (
              <p className="mt-1 flex items-center gap-1 text-[12px] text-page-gold" data-partners-tuned>
                <Sparkles className="h-3.5 w-3.5" aria-hidden />
                {t('champBuild.partners.tunedFor', 'Tuned for your {role} build', { role: mechanical.buildRole })}
              </p>
            )}
          </div>
          {mechanical.loading ? (
            <p className="flex items-center gap-2 text-[12px] text-[#a09b8c]" role="status">
              <Loader2 className="h-4 w-4 animate-spin text-page-gold" aria-hidden />
              {t('champBuild.partners.mechanicalLoading', 'Analyzing kit synergies...')}
            </p>
          ) : (
            groups.map((group) => <SynergyCategorySection key={group.category} label={group.label} color={group.color} partners={group.cards} onPartnerClick={open} />)
          )}
        </section>
      )}
      {stats.length > 0 && (
        <section className={`${PANEL} p-4`} data-partners-stats>
          <SynergyCategorySection
            label={t('champBuild.partners.statTop', 'Top partners by match data')}
            color={SLATE_ACCENT}
            subtitle={t('champBuild.partners.statTopSub', 'highest-performing partners in ranked matches')}
            partners={stats}
            onPartnerClick={open}
          />
        </section>
      )}
      {duos.loading && hasMechanical && (
        <p className="flex items-center gap-2 text-[12px] text-[#a09b8c]" data-partners-stats-loading>
          <Loader2 className="h-4 w-4 animate-spin text-page-gold" aria-hidden />
          {t('champBuild.partners.statsLoading', 'Loading additional match-data partners…')}
        </p>
      )}
      {!mechanical.loading && !duos.loading && !hasMechanical && stats.length === 0 && (duos.duoList?.duos.length ?? 0) === 0 && (
        <p className={`${PANEL} p-6 text-center text-[13px] text-[#a09b8c]`} data-partners-empty>
          {t('champBuild.partners.noData', 'No partner data available for {name} yet. More matches need to be analyzed.', { name })}
        </p>
      )}
    </div>
  );
}
