// The fit score of one champion from the meta and one account's own evidence,
// its English labels and reasons, and the ranking of a class's list. Pure: the
// service gathers the inputs, these functions only weigh them.
import type { TierListChampion } from '../tier-list-rows';

export const CHAMPION_CLASSES = ['assassin', 'fighter', 'mage', 'marksman', 'support', 'tank'] as const;
export type ChampionClass = (typeof CHAMPION_CLASSES)[number];

export function isChampionClass(word: unknown): word is ChampionClass {
  return typeof word === 'string' && (CHAMPION_CLASSES as readonly string[]).includes(word);
}

export interface RecommendationSignal {
  score: number;
  label: string;
  detail: string;
  available: boolean;
}

export interface RecommendationProvenance {
  patch: string;
  region: string;
  updatedAt: string;
  source: string;
  matchCount: number;
  policyVersion: 'precision-weighted-v1';
}

export interface ChampionRecommendation {
  /** The display name; the build link's fallback identity. */
  championId: string;
  numericChampionId: string;
  name: string;
  iconUrl: string;
  classes: ChampionClass[];
  tier: string;
  firstPlaceRate: number;
  pickRate: number;
  averagePlacement: number | null;
  mastery: number;
  masteryLevel: number;
  personalGames: number;
  overallScore: number;
  scoreLabel: string;
  championScore: number;
  signals: { meta: RecommendationSignal; personal: RecommendationSignal; exploration: RecommendationSignal; confidence: RecommendationSignal };
  reasons: string[];
  provenance: RecommendationProvenance;
}

export type RecommendationsByClass = Record<ChampionClass, ChampionRecommendation[]>;

export interface MasteryEntry {
  championLevel: number;
  championPoints: number;
}

const RECOMMENDATION_WEIGHTS = {
  metaWeight: 0.65,
  personalWeight: 0.35,
  metaMatchHalfSaturation: 5_000,
  personalGameHalfSaturation: 10,
  masteryPointScale: 75_000,
  masteryLevelScale: 7,
} as const;

export const POLICY_VERSION = 'precision-weighted-v1';

/** x / (x + half) with x = max(0, value): 0.5 when x equals half. */
export function halfSaturation(value: number, half: number): number {
  const x = Math.max(0, value);
  return x / (x + half);
}

/** 100 × (1 − e^(−x / scale)) with x = max(0, value): 63.2 when x equals scale. */
export function expSaturation(value: number, scale: number): number {
  return 100 * (1 - Math.exp(-Math.max(0, value) / scale));
}

/** The value limited to [min, max]; a value that is no finite number gives min. */
export function clampScore(value: number, min = 0, max = 100): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** A number as is; a text's leading decimal number ("52.3%" gives 52.3); anything else 0. */
export function toFiniteNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(value);
  return match ? Number.parseFloat(match[0]) : 0;
}

/** The tier list's rates are read as any figure is. */
export const parseRate = toFiniteNumber;

// Math.round already rounds halves upward.
const rounded = (value: number): number => Math.round(value);

export function sourceConfidenceFactor(source: string): number {
  switch (source) {
    case 'current_patch':
      return 1;
    case 'blended':
      return 0.85;
    case 'all_patches':
      return 0.7;
    case 'fallback':
      return 0.5;
    default:
      return 0.35;
  }
}

const evidenceSourceFactor = sourceConfidenceFactor;

function labelOf(value: number, steps: readonly (readonly [number, string])[], below: string): string {
  for (const [threshold, label] of steps) if (value >= threshold) return label;
  return below;
}

export const fitLabel = (s: number): string => labelOf(s, [[85, 'Exceptional fit'], [72, 'Strong fit'], [58, 'Promising fit']], 'Worth exploring');
export const metaFormLabel = (m: number): string =>
  labelOf(m, [[80, 'Elite current-patch form'], [65, 'Strong current-patch form'], [50, 'Competitive current-patch form']], 'Situational current-patch form');
export const familiarityLabel = (f: number, evidenceAvailable: boolean): string =>
  evidenceAvailable ? labelOf(f, [[75, 'Highly familiar'], [50, 'Familiar foundation'], [25, 'Some prior experience']], 'Low familiarity') : 'Personal evidence unavailable';
const explorationLabel = (x: number) => labelOf(x, [[70, 'Expands your champion pool'], [35, 'Some novelty']], 'Comfort pick');
const confidenceLabel = (c: number) => labelOf(c, [[75, 'High evidence confidence'], [50, 'Moderate evidence confidence']], 'Limited evidence confidence');

// Texts stay English; only the digit grouping follows the system's locale.
// Both made on first use: this module loads with the main window, and building a format
// or collator there holds up its start while the locale data loads.
let systemNumbers: Intl.NumberFormat | undefined;
const grouped = (n: number): string => (systemNumbers ??= new Intl.NumberFormat()).format(n);

/** Role names as class words: lower-cased, only the six classes, each once, in the order first seen. */
export function normalizeChampionClasses(roles: readonly unknown[]): ChampionClass[] {
  const classes: ChampionClass[] = [];
  for (const role of roles) {
    const word = typeof role === 'string' ? role.toLowerCase() : '';
    if (isChampionClass(word) && !classes.includes(word)) classes.push(word);
  }
  return classes;
}

/** The champion's class words: primary role first, unknown and repeated ones dropped. */
export function championClassesOf(champion: Pick<TierListChampion, 'primaryRole' | 'secondaryRole'>): ChampionClass[] {
  return normalizeChampionClasses([champion.primaryRole, champion.secondaryRole]);
}

export interface ScoringInput {
  champion: TierListChampion;
  mastery: MasteryEntry | undefined;
  masteryAvailable: boolean;
  personalGames: number;
  classes: ChampionClass[];
  provenance: RecommendationProvenance;
}

export function scoreChampionRecommendation({ champion, mastery, masteryAvailable, personalGames, classes, provenance }: ScoringInput): ChampionRecommendation {
  const w = RECOMMENDATION_WEIGHTS;
  const level = mastery?.championLevel ?? 0;
  const points = mastery?.championPoints ?? 0;
  const games = Number.isFinite(personalGames) ? personalGames : 0;
  const n = provenance.matchCount;

  const meta = clampScore(parseRate(champion.score));
  const metaEvidence = halfSaturation(n, w.metaMatchHalfSaturation) * evidenceSourceFactor(provenance.source);
  const masteryFamiliarity = 0.4 * expSaturation(level, w.masteryLevelScale) + 0.6 * expSaturation(points, w.masteryPointScale);
  const gamesFamiliarity = expSaturation(games, w.personalGameHalfSaturation);
  const hasPersonal = masteryAvailable || games > 0;
  const personal = masteryAvailable ? clampScore(0.8 * masteryFamiliarity + 0.2 * gamesFamiliarity) : clampScore(gamesFamiliarity);
  const personalEvidence = hasPersonal ? Math.max(0.45, halfSaturation(points + 10_000 * games, w.masteryPointScale)) : 0;
  const metaW = w.metaWeight * metaEvidence;
  const personalW = w.personalWeight * personalEvidence;
  const overall = metaW + personalW > 0 ? clampScore((meta * metaW + personal * personalW) / (metaW + personalW)) : clampScore(meta);
  const exploration = hasPersonal ? clampScore(100 - personal) : 0;
  const confidence = clampScore(100 * (metaW + personalW));

  const firstPlaceRate = parseRate(champion.winRate);
  const averagePlace = parseRate(champion.avgPlace);

  let personalDetail: string;
  if (masteryAvailable) personalDetail = `Mastery ${level} · ${grouped(points)} points${games > 0 ? ` · ${games} local games` : ''}`;
  else if (games > 0) personalDetail = `${games} local Arena games`;
  else personalDetail = 'Connect the League Client or sync matches to load personal evidence';

  const reasons = [metaFormLabel(meta)];
  if (hasPersonal) reasons.push(personal >= 50 ? 'Backed by your mastery or local Arena history' : 'A lower-familiarity option with room to expand your pool');
  if (provenance.source !== 'current_patch') reasons.push('Meta evidence uses a broader or fallback patch window');

  return {
    championId: champion.name,
    numericChampionId: String(champion.championId),
    name: champion.name,
    iconUrl: champion.imageUrl,
    classes,
    tier: champion.tier,
    firstPlaceRate,
    pickRate: parseRate(champion.pickRate),
    averagePlacement: averagePlace === 0 ? null : averagePlace,
    mastery: points,
    masteryLevel: level,
    personalGames: games,
    overallScore: rounded(overall),
    scoreLabel: fitLabel(overall),
    championScore: rounded(meta),
    signals: {
      meta: { score: rounded(meta), label: metaFormLabel(meta), detail: `${firstPlaceRate.toFixed(1)}% first-place rate`, available: meta > 0 },
      personal: { score: rounded(personal), label: familiarityLabel(personal, hasPersonal), detail: personalDetail, available: hasPersonal },
      exploration: {
        score: rounded(exploration),
        label: explorationLabel(exploration),
        detail: hasPersonal ? 'Derived from your familiarity—not champion popularity' : 'Requires personal evidence',
        available: hasPersonal,
      },
      confidence: { score: rounded(confidence), label: confidenceLabel(confidence), detail: `${grouped(n)} meta games · ${provenance.source.replaceAll('_', ' ')}`, available: n > 0 },
    },
    reasons,
    provenance,
  };
}

let byName: Intl.Collator | undefined;

/** A new list by overall fit, then confidence, both rounded and descending, then name; the given list is left as it was. */
export function sortRecommendations(list: readonly ChampionRecommendation[]): ChampionRecommendation[] {
  return [...list].sort(
    (a, b) => b.overallScore - a.overallScore || b.signals.confidence.score - a.signals.confidence.score || (byName ??= new Intl.Collator()).compare(a.name, b.name),
  );
}

export const rankRecommendations = sortRecommendations;

export function emptyClassBuckets(): RecommendationsByClass {
  return { assassin: [], fighter: [], mage: [], marksman: [], support: [], tank: [] };
}

export const emptyByClass = emptyClassBuckets;
