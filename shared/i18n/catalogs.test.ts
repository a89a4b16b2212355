/*
 * Tests the en-US and es-419 catalogues and the check that compares them. The first group runs the
 * real catalogues through checkCatalogs, counts their keys and formats their messages, using
 * messageSignature to learn which values each message needs. The second group gives the check
 * small made-up catalogues with a rule broken and expects the exact problem lines. The English
 * catalogue is the reference throughout, so values built from its arguments serve both languages.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkCatalogs, messageSignature, namespaceCounts, PRODUCT_NAME_KEYS } from './catalog-check.js';
import { MESSAGE_CATALOGS, type MessageCatalog } from './catalogs.js';
import { composedKeys } from './composed-keys.js';
import { IDENTICAL_IN_SPANISH } from './identical-texts.js';
import { createTranslator } from './runtime.js';

const en = MESSAGE_CATALOGS['en-US'];
const es = MESSAGE_CATALOGS['es-419'];

// Keys per namespace as the product's catalogues count them. Ours hold the keys
// the screens quote, so a namespace whose screens are not all written yet differs.
const EXPECTED_NAMESPACE_COUNTS: Record<string, number> = {
  tray: 10, updater: 5, connection: 4, ipc: 10, common: 22, update: 19, item: 15, itemTooltip: 14, patchNotes: 12,
  accountSwitcher: 11, nav: 10, app: 8, welcome: 8, comp: 8, riotApi: 6, loading: 4, notification: 4, gameData: 3,
  discord: 3, riotSignIn: 3, inGameFab: 3, search: 2, activation: 2, tooltip: 1, champSelectFab: 1, tierList: 1, error: 1,
  overlayPanels: 31, overlayVictory: 24, overlayHint: 6, overlayClient: 2, inGame: 1, teamBuilder: 102,
  mechanicalSynergy: 26, comps: 26, synergy: 11, overlayComp: 8, compArchetype: 7, compCard: 4, arenaCompTierList: 2,
  champBuild: 253, champSelect: 59, champion: 31, arenaTierList: 28, stats: 24, region: 17, arenaAugmentTierList: 14,
  recommendations: 14, championBuild: 13, queueRecommendations: 12, augment: 8, patch: 7, tier: 7, championGridItem: 5,
  meta: 4, action: 1, matchHistory: 79, recap: 55, playerProfile: 51, dashboard: 46, matchStats: 24, statsScope: 22,
  matchDetail: 17, macPermissions: 14, backupNotice: 1, communityBuilds: 165, communityBuildForm: 27, notifications: 10,
  duo: 8, championSelector: 3, settings: 259,
};

/**
 * Turns the composed-key rule off, since the made-up catalogues hold none of the real keys. The
 * extra input is spread last, so a case can pass its own composed list.
 */
function check(reference: MessageCatalog, translated: MessageCatalog, extra: Partial<Parameters<typeof checkCatalogs>[0]> = {}) {
  return checkCatalogs({ reference, translated, composed: [], ...extra });
}

describe('the built-in catalogues', () => {
  it('hold exactly en-US and es-419', () => {
    expect(Object.keys(MESSAGE_CATALOGS).sort()).toEqual(['en-US', 'es-419']);
  });

  it('obey every catalogue rule', () => {
    // No composed list is given, so the real composed keys are checked as well.
    expect(
      checkCatalogs({ reference: en, translated: es, identicalAllowed: IDENTICAL_IN_SPANISH, productNameKeys: PRODUCT_NAME_KEYS }),
    ).toEqual([]);
  });

  it('print their keys per namespace beside the product table', () => {
    const ours = namespaceCounts(en);
    // Joins the namespaces of both sides, so one that only the table or only the catalogue knows
    // still gets a row, with 0 in the other column.
    const rows = [...new Set([...Object.keys(EXPECTED_NAMESPACE_COUNTS), ...ours.keys()])].map((namespace) => {
      const expected = EXPECTED_NAMESPACE_COUNTS[namespace] ?? 0;
      const held = ours.get(namespace) ?? 0;
      return `${namespace.padEnd(22)} ${String(held).padStart(4)} ${String(expected).padStart(4)}${held === expected ? '' : '  ≠'}`;
    });
    console.info(`namespace               ours table\n${rows.join('\n')}\n${'total'.padEnd(22)} ${String(Object.keys(en).length).padStart(4)} 1718`);
    // This case is there for its printout and asserts only that there are namespaces; the next
    // case holds the totals.
    expect(ours.size).toBeGreaterThan(0);
  });

  it('hold the 1,718 keys of the product table in both languages, 259 of them in settings', () => {
    // Adding or removing a message means changing 1718 here, and for a settings key the table's
    // settings count too.
    for (const catalog of [en, es]) {
      expect(Object.keys(catalog)).toHaveLength(1718);
      expect(namespaceCounts(catalog).get('settings')).toBe(EXPECTED_NAMESPACE_COUNTS.settings);
    }
  });

  it('resolve every composed key in both languages', () => {
    const translators = [createTranslator('en-US'), createTranslator('es-419')];
    // A result equal to the key counts as unresolved. The second argument of expect puts the key
    // into the failure text.
    for (const key of composedKeys()) for (const translator of translators) expect(translator.t(key), key).not.toBe(key);
  });

  // A key can be a message and also the start of longer keys, as settings.dataRetention is of
  // settings.dataRetention.30Days. The catalogue must therefore stay a flat map: nested objects
  // could not hold both.
  it.each([
    ['settings.dataRetention', 'Data Retention (days)'],
    ['settings.dataRetention.30Days', '30 days'],
    ['teamBuilder.reason.zone-overlap', "{provider} controls space so {payoff}'s area damage can connect."],
  ])('find %s beside the keys that continue it', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('keep the confirmation words and the product name in Spanish', () => {
    expect([es['settings.dataSync.resetRequireText'], es['settings.dataSync.restoreRequireText'], es['settings.dataSync.clearDataRequireText']]).toEqual([
      'RESET',
      'RESTORE',
      'CLEAR',
    ]);
    // Pinned so that a key cannot drop out of the list unnoticed; change the number together with
    // the list.
    expect(PRODUCT_NAME_KEYS).toHaveLength(34);
  });

  // A count of one beside a plural noun ("1 games") or of several beside a singular one
  // ("3 champion banned"): every count is set to the one number, every name to a word.
  const COUNTS = new Set(['count', 'n', 'games', 'wins', 'shown', 'ranked', 'total', 'showing', 'champions', 'imported', 'skippedDuplicate', 'skippedUnknown', 'backupMatches', 'currentMatches', 'willLose', 'teamSize']);
  // The caller picks the key by the count; a comp's team has two or three champions.
  const CHOSEN_BY_CALLER = new Set(['champBuild.augments.augmentCountOne', 'champBuild.augments.augmentCountOther', 'champBuild.items.itemCountOne', 'champBuild.items.itemCountOther', 'comps.dataFallback']);
  // Each pattern describes the wrong pairing: plural nouns after 1, singular ones after 3. One
  // word may stand between, so '3 ranked game' is caught, while the closing word boundary lets '3
  // games' pass. The English pattern for 3 also lets through a noun that a word ending in s
  // follows, as in '3 item builds'.
  it.each([
    ['en-US', 1, /\b1 (?:\S+ )?(games|matches|champions|augments|prismatics|items|bans|builds|times|versions|duplicates|names)\b/],
    ['en-US', 3, /\b3 (?:\S+ )?(game|match|champion|augment|prismatic|item|ban|build|time|version|duplicate|name)\b(?! \w+s\b)/],
    ['es-419', 1, /\b1 (?:\S+ )?(partidas|campeones|aumentos|prismáticos|objetos|bloqueos|veces|versiones|duplicados|nombres)\b/],
    ['es-419', 3, /\b3 (?:\S+ )?(partida|campeón|aumento|prismático|objeto|bloqueo|vez|versión|duplicado|nombre)\b/],
  ])('in %s put a count of %i beside a noun of its number', (locale, count, wrong) => {
    const translator = createTranslator(locale);
    const found = Object.keys(en).flatMap((key) => {
      if (CHOSEN_BY_CALLER.has(key)) return [];
      const values: Record<string, unknown> = {};
      // The English arguments serve for Spanish too, because the catalogue rules demand equal
      // signatures.
      for (const line of messageSignature(en[key]!)) {
        // Only the first two words matter: 'plural count [one, other]' gives 'plural' and 'count',
        // and the branch names are dropped.
        const [kind, name] = line.split(' ') as [string, string];
        // A plural argument gets the number whatever its name; a plain one only if COUNTS lists
        // it. A new message with a count under another name needs that name added, or it is filled
        // with 'word' and escapes the patterns.
        values[name] = kind === 'plural' || COUNTS.has(name) ? count : 'word';
      }
      const text = translator.t(key, values);
      return wrong.test(text) ? [`${key}: ${text}`] : [];
    });
    expect(found).toEqual([]);
  });

  // Values that satisfy the English message must satisfy the Spanish one too.
  it('format every message in both languages without an issue', () => {
    // One spy for both translators, so an issue in either language fails the case.
    const onIssue = vi.fn();
    const translators = [createTranslator('en-US', onIssue), createTranslator('es-419', onIssue)];
    for (const [key, message] of Object.entries(en)) {
      const values: Record<string, unknown> = {};
      for (const line of messageSignature(message)) {
        const [kind, name] = line.split(' ');
        // A plural needs a number to choose its branch; 3 takes 'other' in both languages unless
        // the message has an exact branch for it.
        values[name] = kind === 'plural' ? 3 : 'x';
      }
      for (const translator of translators) translator.t(key, values);
    }
    expect(onIssue).not.toHaveBeenCalled();
  });
});

describe('the catalogue check', () => {
  // One message for each kind of rule: a plural, a placeholder, a plain text and the product name.
  // The good catalogue agrees on all four, so each row of the table below breaks a single thing.
  const reference = {
    'a.count': '{count, plural, one {# match} other {# matches}}',
    'a.greet': 'Hello {name}',
    'a.plain': 'Plain',
    'a.brand': 'Vaelor rocks',
  };
  const good = {
    'a.count': '{count, plural, one {# partida} other {# partidas}}',
    'a.greet': 'Hola {name}',
    'a.plain': 'Sencillo',
    'a.brand': 'Vaelor mola',
  };

  it('passes agreeing catalogues', () => {
    expect(check(reference, good, { productNameKeys: ['a.brand'] })).toEqual([]);
  });

  it.each([
    ['a missing Spanish key', { ...good, 'a.plain': undefined }, ['missing translation: a.plain']],
    ['an extra Spanish key', { ...good, 'a.other': 'Otro' }, ['translation without an English message: a.other']],
    [
      'a renamed placeholder',
      { ...good, 'a.greet': 'Hola {nombre}' },
      ['a.greet: takes [argument nombre] where English takes [argument name]'],
    ],
    [
      'a renamed plural argument',
      { ...good, 'a.count': '{n, plural, one {# partida} other {# partidas}}' },
      ['a.count: takes [plural n [one, other]] where English takes [plural count [one, other]]'],
    ],
    [
      'a plural with other branches',
      { ...good, 'a.count': '{count, plural, one {# partida} many {# partidas} other {# partidas}}' },
      ['a.count: takes [plural count [many, one, other]] where English takes [plural count [one, other]]'],
    ],
    ['an unparsable message', { ...good, 'a.greet': 'Hola {name' }, [expect.stringMatching(/^unparsable message: translated a.greet/)]],
    ['an English text left untranslated', { ...good, 'a.plain': 'Plain' }, ['a.plain: translation equals the English text and has no stated reason']],
  ])('fails on %s', (_case, translated, problems) => {
    // Spreading undefined over a key leaves the key in place, and the check would count it as
    // present. Filtering removes it, which makes it truly missing.
    const catalog = Object.fromEntries(Object.entries(translated).filter(([, v]) => v !== undefined)) as MessageCatalog;
    // The whole list is compared, so one mistake must not give a second problem line.
    expect(check(reference, catalog)).toEqual(problems);
  });

  it('accepts an identical text only with a reason, and refuses a stale reason', () => {
    expect(check(reference, { ...good, 'a.plain': 'Plain' }, { identicalAllowed: { 'a.plain': 'a name' } })).toEqual([]);
    // The order is fixed by the check: problems found key by key come before reasons for unknown
    // keys.
    expect(check(reference, good, { identicalAllowed: { 'a.plain': 'a name', 'a.gone': 'x' } })).toEqual([
      'a.plain: stated as identical but differs',
      'identical-text reason for an unknown key: a.gone',
    ]);
  });

  it('fails on a lost product name, a composed key without a message and a select argument', () => {
    expect(check(reference, { ...good, 'a.brand': 'La app mola' }, { productNameKeys: ['a.brand'] })).toEqual([
      'a.brand: does not name Vaelor in both languages',
    ]);
    // 'a.plain' exists in the reference and passes, so only 'tier.god' is reported.
    expect(check(reference, good, { composed: ['a.plain', 'tier.god'] })).toEqual(['composed key missing: tier.god']);
    const select = { 'a.pick': '{kind, select, a {A} other {B}}' };
    // Both sides have the same signature, so just the unsupported line is left. The accent in the
    // translation matters: with equal texts the identical-text rule would add a second problem.
    expect(check(select, { 'a.pick': '{kind, select, a {Á} other {B}}' })).toEqual(['a.pick: unsupported select kind']);
  });
});
