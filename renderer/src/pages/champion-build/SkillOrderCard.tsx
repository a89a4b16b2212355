// The Summary's "Skill Order" card: the most played max orders, the 18-level path
// of the best one and, in the desktop app, the champion's ability strip with
// each ability's tooltip.
import { memo, type ReactNode } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import type { SkillOrderStat } from '../../services/champion-build-data';
import { dataDragonImageUrl } from '../../services/image-source';
import { dataDragonService } from '../../services/data-dragon-service';
import { placeholderImage, TooltipTrigger } from '../../ui';
import { SafeHtml } from '../../ui/game-text/SafeHtml';
import { PANEL, SMALL_CAPS } from './build-look';
import { showPlaceholder } from './build-widgets';
import {
  abilityRecordOf,
  abilityStats,
  alternateDescription,
  alternateHeading,
  bestOrder,
  highlightedSkill,
  levelTipBody,
  localisedAbilityText,
  orderLetters,
  prepareAbilityDescription,
  skillColor,
  skillPath,
  type AbilitySpell,
} from './skill-order';

// The default sanitiser profile: formatting elements and inline styles stay.
const DEFAULT_PROFILE = Object.freeze({});
/**
 * Used only while the data service reports no version, so that an image address can still be
 * built.
 */
const FALLBACK_VERSION = '15.14.1';
/**
 * Position matters: the ability strip pairs the spell at index 0 with Q, index 1 with W and so on,
 * so the spells must arrive in this order.
 */
const SPELL_LETTERS = ['Q', 'W', 'E', 'R'] as const;

/**
 * Accepts both shapes an ability's image can have: a string is taken as a finished address, while
 * an object's `full` file name is turned into one for the current version. Returns an empty string
 * when neither is there, which callers replace with the placeholder through `||`.
 */
function abilityImage(ability: AbilitySpell, passive: boolean): string {
  const image = ability.image;
  if (typeof image === 'string') return image;
  const file = image?.full;
  if (!file) return '';
  // Read at call time rather than once on load, so a version that becomes known later is picked up
  // by the next render.
  const version = dataDragonService.getVersion() || FALLBACK_VERSION;
  return dataDragonImageUrl(version, passive ? 'passive' : 'spell', file);
}

/**
 * Appending 66 to the colour adds an alpha of 0x66 / 0xff, or 40%, to the border. This works only
 * if `skillColor` returns a six-digit hex colour; a colour name or an `rgb()` value would make the
 * border colour invalid.
 */
function LetterChip({ letter }: { letter: string }) {
  return (
    <span className="inline-flex h-6 w-6 items-center justify-center rounded border text-[12px] font-bold" style={{ color: skillColor(letter), borderColor: `${skillColor(letter)}66` }} data-skill-chip={letter}>
      {letter}
    </span>
  );
}

/**
 * Keys are positions because the letters are plain text with no identity of their own. The
 * separator is drawn before each chip but the first, so three letters get two separators.
 */
function OrderChips({ letters }: { letters: readonly string[] }) {
  return (
    <span className="inline-flex items-center gap-1">
      {letters.map((letter, at) => (
        <span key={at} className="inline-flex items-center gap-1">
          {at > 0 && <span className="text-[#5b5a56]">›</span>}
          <LetterChip letter={letter} />
        </span>
      ))}
    </span>
  );
}

/**
 * Every piece of ability HTML in the tooltip goes through here: it is prepared first, with
 * `partype` at hand, and then handed to `SafeHtml`, so the sanitiser sees the final text. Render
 * new description fields this way rather than inserting the HTML directly.
 */
function AbilityText({ html, partype, className }: { html: string; partype: string | undefined; className?: string }) {
  return <SafeHtml html={prepareAbilityDescription(html, partype)} sanitizeOptions={DEFAULT_PROFILE} className={className} />;
}

/**
 * A spell passes `skillLetter`, the passive passes `isPassive` instead. With neither, the tooltip
 * has no letter to show or to look up texts by.
 */
export interface AbilityTooltipProps {
  ability: AbilitySpell | undefined;
  skillLetter?: string;
  isPassive?: boolean;
  championName: string;
  partype?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * Without an ability nothing is drawn, not even the children, so the icon being wrapped disappears
 * along with its tooltip.
 */
function AbilityTooltip({ ability, skillLetter, isPassive = false, championName, partype, className = 'block', children }: AbilityTooltipProps) {
  if (!ability) return null;
  return (
    <TooltipTrigger className={className} content={<AbilityTooltipBody ability={ability} skillLetter={skillLetter} isPassive={isPassive} championName={championName} partype={partype} />}>
      {children}
    </TooltipTrigger>
  );
}

/**
 * Builds the tooltip from two sources: localised texts looked up by champion, skill and field, and
 * the ability record as the fallback. The alternate, transformed and level-up sections are
 * independent of each other and each appears only when its own data is there.
 */
function AbilityTooltipBody({ ability, skillLetter, isPassive, championName, partype }: Omit<AbilityTooltipProps, 'children' | 'className'> & { ability: AbilitySpell }) {
  const translator = useTranslator();
  const { t } = useBuildI18n();
  // Lookup keys use lower case, so Q becomes "q", while the passive has a word of its own instead
  // of the "P" shown on the icon.
  const skillKey = isPassive ? 'passive' : (skillLetter ?? '').toLowerCase();
  // Uses the plain translator without a fallback text. A missing text has to come back as
  // undefined or null for the `??` chains below to move on to the ability record.
  const lookup = (field: string) => localisedAbilityText((key) => translator.t(key), championName, skillKey, field);
  const letter = isPassive ? 'P' : (skillLetter ?? '');
  // `??` steps past undefined and null only, so an empty localised name would be kept rather than
  // replaced by the record's.
  const name = lookup('name') ?? ability.name ?? '';
  const description = lookup('description') ?? ability.description ?? '';
  // The passive skips the stats altogether; an empty list also hides the stats row.
  const stats = isPassive ? [] : abilityStats(ability);
  // Indexed by `stat.key` further down, so a new key in `abilityStats` needs a label here too.
  const statLabels = { cooldown: t('champion.cooldown', 'Cooldown'), cost: t('champion.cost', 'Cost'), range: t('champion.range', 'Range'), ammo: t('champion.ammo', 'Ammo') };
  // One heading, chosen by champion name, serves both the alternate and the transformed section.
  const heading = alternateHeading(championName);
  const alternate = alternateDescription(ability);
  // The flag must be exactly `true` and the form a non-empty string; otherwise the section is left
  // out instead of showing a heading with nothing under it.
  const transformed = ability.hasTransformation === true && typeof ability.transformedForm === 'string' && ability.transformedForm !== '' ? ability.transformedForm : undefined;
  const labels = ability.leveltip?.label;
  // Only undefined and null count as missing. An empty label list still shows the section, with
  // its text left to `levelTipBody`.
  const hasLevelTip = labels !== undefined && labels !== null;
  return (
    <div className="w-[300px] space-y-2 text-[12px] text-[#a09b8c]" data-body="ability">
      <div className="flex items-center gap-2">
        <span className="relative shrink-0">
          <img src={abilityImage(ability, isPassive === true) || placeholderImage} onError={showPlaceholder} alt="" className="h-10 w-10 rounded border border-[#c8aa6e]/40" />
          <span className="absolute -bottom-1 -right-1 flex h-4 w-4 items-center justify-center rounded-full bg-[#010a13] text-[9px] font-bold" style={{ color: skillColor(letter) }}>
            {letter}
          </span>
        </span>
        <div className="min-w-0">
          <div className="font-bold text-[#f0e6d2]" data-ability-name>{name}</div>
          <div className="text-[11px]">{isPassive ? t('champion.passiveAbility', 'Passive Ability') : `${t('champion.ability', 'Ability')} ${letter}`}</div>
        </div>
      </div>
      {stats.length > 0 && (
        <div className="flex flex-wrap gap-x-3 gap-y-0.5 text-[11px]" data-ability-stats>
          {stats.map((stat) => (
            <span key={stat.key} data-ability-stat={stat.key}>
              {statLabels[stat.key]}: <span className="text-[#f0e6d2]">{stat.value}</span>
            </span>
          ))}
        </div>
      )}
      {description && <AbilityText html={description} partype={partype} className="[&_b]:text-white [&_br]:mb-1 [&_br]:block [&_i]:text-sky-300" />}
      {alternate !== undefined && (
        <div data-ability-alternate>
          <div className={SMALL_CAPS}>{t(heading.key, heading.fallback)}</div>
          <AbilityText html={alternate} partype={partype} />
        </div>
      )}
      {transformed !== undefined && (
        <div data-ability-transformed>
          <div className={SMALL_CAPS}>{t(heading.key, heading.fallback)}</div>
          <AbilityText html={transformed} partype={partype} />
        </div>
      )}
      {hasLevelTip && (
        <div data-ability-leveltip>
          <div className={SMALL_CAPS}>{t('champion.levelUpPriority', 'Level Up Priority')}</div>
          <AbilityText html={levelTipBody(lookup('leveltip.label'), labels)} partype={partype} />
        </div>
      )}
    </div>
  );
}

/**
 * `championAbilities` is `unknown` on purpose: its shape is checked by `abilityRecordOf` inside
 * the card, so callers can pass on what they have without casting.
 */
export interface SkillOrderCardProps {
  skillOrders: readonly SkillOrderStat[];
  championAbilities: unknown;
  championName: string;
}

/**
 * One best order feeds both the level path and the highlighted ability, so the two agree. With no
 * skill orders the card shows a fixed Q, E, W row marked as suggested, and the path is whatever
 * `skillPath` gives for a missing order. The memo compares props by identity, so a caller should
 * not rebuild the array on each render.
 */
export const SkillOrderCard = memo(function SkillOrderCard({ skillOrders, championAbilities, championName }: SkillOrderCardProps) {
  const { t } = useBuildI18n();
  // Path and highlight are both derived from this one value. Changing how one of them picks its
  // order would let the path and the lit ability disagree.
  const order = bestOrder(skillOrders);
  const path = skillPath(order);
  const highlighted = highlightedSkill(order);
  // When this yields no record or one without spells, the whole strip is left out, the passive
  // included.
  const abilities = abilityRecordOf(championAbilities);
  // Takes the first three as they come, without sorting. The row at index 0 gets the Best mark and
  // the gold border, so the caller's order decides which one that is. An empty result also
  // switches on the suggested row and badge.
  const rows = skillOrders.slice(0, 3);
  return (
    <section className={`${PANEL} space-y-3 p-3`} data-summary-section="skill-order">
      <div className="flex items-center gap-2">
        <h3 className={SMALL_CAPS}>{t('champBuild.summary.skillOrder', 'Skill Order')}</h3>
        {rows.length === 0 && <span className="rounded border border-[#c8aa6e]/40 px-1.5 text-[10px] text-[#c8aa6e]">{t('champBuild.summary.suggested', 'Suggested')}</span>}
      </div>
      <div className="space-y-1">
        {rows.length === 0 ? (
          <div className="flex items-center justify-between rounded border border-[#c8aa6e]/40 bg-[#1e2328] px-2 py-1" data-skill-order-row="suggested">
            <OrderChips letters={['Q', 'E', 'W']} />
            <span className="text-[11px] text-[#a09b8c]">{t('champBuild.summary.dataCollecting', 'Data collecting...')}</span>
          </div>
        ) : (
          rows.map((row, at) => (
            <div key={at} className={`flex items-center justify-between rounded border px-2 py-1 ${at === 0 ? 'border-[#c8aa6e]/40 bg-[#1e2328]' : 'border-transparent'}`} data-skill-order-row={at}>
              <span className="flex items-center gap-2">
                <OrderChips letters={orderLetters(row.skillOrder)} />
                {at === 0 && <span className="rounded bg-[#c8aa6e] px-1 text-[9px] font-bold text-[#010a13]">{t('champBuild.summary.best', 'Best')}</span>}
              </span>
              <span className="flex gap-2 text-[11px]">
                <span className="text-[#f0e6d2]">{row.pickRate}</span>
                <span className="text-emerald-400">{row.topHalfRate}</span>
              </span>
            </div>
          ))
        )}
      </div>
      <ol className="flex flex-wrap gap-0.5" data-skill-path={path.join('')}>
        {path.map((letter, at) => (
          <li key={at} className="flex flex-col items-center">
            <span className="text-[8px] text-[#5b5a56]">{at + 1}</span>
            <span className="flex h-5 w-5 items-center justify-center rounded-sm bg-[#010a13] text-[10px] font-bold" style={{ color: skillColor(letter) }}>
              {letter}
            </span>
          </li>
        ))}
      </ol>
      {abilities?.spells && (
        <div className="flex items-end gap-2" data-ability-strip>
          {abilities.passive && (
            <AbilityTooltip ability={abilities.passive} isPassive championName={championName} partype={abilities.partype} className="block">
              <span className="flex flex-col items-center gap-0.5" data-ability="P">
                <span className="text-[10px] font-semibold text-[#a09b8c]">P</span>
                <img src={abilityImage(abilities.passive, true) || placeholderImage} onError={showPlaceholder} alt="Passive" className="h-9 w-9 rounded border border-[#c8aa6e]/30" />
              </span>
            </AbilityTooltip>
          )}
          {abilities.spells.slice(0, 4).map((spell, at) => {
            // The slice above keeps at most four spells, so the index stays within `SPELL_LETTERS`
            // and the assertion holds. Raising the slice limit without adding letters would break
            // that.
            const letter = SPELL_LETTERS[at]!;
            // True for at most one letter. The data attribute uses `lit || undefined` so that it
            // is absent on the other abilities rather than present with the value false.
            const lit = letter === highlighted;
            return (
              <AbilityTooltip key={letter} ability={spell} skillLetter={letter} championName={championName} partype={abilities.partype} className="block">
                <span className="flex flex-col items-center gap-0.5" data-ability={letter} data-highlighted={lit || undefined}>
                  <span className={`text-[10px] ${lit ? 'font-bold' : 'font-semibold'}`} style={{ color: skillColor(letter) }}>
                    {letter}
                  </span>
                  <img src={abilityImage(spell, false) || placeholderImage} onError={showPlaceholder} alt={spell.name ?? letter} className={`h-9 w-9 rounded border ${lit ? 'border-[#c8aa6e] ring-2 ring-[#c8aa6e]' : 'border-[#c8aa6e]/30'}`} />
                </span>
              </AbilityTooltip>
            );
          })}
        </div>
      )}
    </section>
  );
});
