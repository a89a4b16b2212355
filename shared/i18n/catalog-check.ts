// The rules both catalogues obey: the same keys, the same placeholders and plural
// arguments with the same branches, every composed key present, the product name
// kept, and no Spanish text left English without a stated reason.
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import type { MessageCatalog } from './catalogs.js';
import { composedKeys } from './composed-keys.js';

/**
 * Matched with includes, so case counts and the name may stand anywhere in the message.
 */
const PRODUCT_NAME = 'Vaelor';

/**
 * A key renamed in the catalogues must be renamed here too, or the check reports it as missing.
 */
export const PRODUCT_NAME_KEYS = [
  'common.appName',
  'settings.appName',
  'app.loadingLabel',
  'common.reloadBlockedInGame',
  'common.reloadFailed',
  'tray.showApp',
  'tray.quitApp',
  'tray.tooltip',
  'updater.availableTitle',
  'welcome.title',
  'update.requiredDescription',
  'communityBuilds.officialBuild',
  'dashboard.welcome',
  'recap.withVaelor',
  'playerProfile.shareTitle',
  'settings.languageDesc',
  'overlayHint.previewAlt',
  'overlayHint.adminInstructions',
  'settings.startup.launchOnLoginDesc',
  'settings.about.discordJoinTitle',
  'settings.about.kofiTitle',
  'settings.about.bugReportDescription',
  'settings.about.updateChannelDescription',
  'settings.about.legalDisclaimer',
  'settings.about.versionFooter',
  'settings.logMode.toggleOn',
  'settings.logMode.unsupported',
  'settings.overlays.borderlessNoticeAdmin',
  'settings.dataSync.importWonChampionsDescription',
  'settings.dataSync.importMatchesDescription',
  'macPermissions.title',
  'macPermissions.restartBody',
  'macPermissions.restartBodyInputMonitoring',
  'macPermissions.restartBodyBoth',
] as const;

/** What a message takes, as comparable lines: each argument, each plural argument with its branches. */
export function messageSignature(message: string): string[] {
  // A set, so an argument used in both branches of a plural gives one line, and a translation may
  // repeat it more or less often than the English does.
  const lines = new Set<string>();
  const walk = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      if (element.type === TYPE.argument) lines.add(`argument ${element.value}`);
      else if (element.type === TYPE.plural) {
        // Sorted, so the order in which a message writes its branches does not matter: other
        // before one still gives 'plural count [one, other]'.
        lines.add(`plural ${element.value} [${Object.keys(element.options).sort().join(', ')}]`);
        // Arguments inside a branch are added as the message's own; the branch they came from is
        // not recorded.
        for (const option of Object.values(element.options)) walk(option.value);
      } else if (element.type !== TYPE.literal && element.type !== TYPE.pound) {
        // Select, number, date and time arguments end here. Their inner text is not walked, and
        // the reverse enum lookup gives the readable kind, as in 'unsupported select kind'.
        lines.add(`unsupported ${TYPE[element.type]}${'value' in element ? ` ${String(element.value)}` : ''}`);
      }
    }
  };
  // With ignoreTag, angle brackets are plain text. A syntax error throws, which checkCatalogs
  // turns into a problem line.
  walk(parse(message, { ignoreTag: true }));
  return [...lines].sort();
}

export interface CatalogCheckInput {
  reference: MessageCatalog;
  translated: MessageCatalog;
  /** Translated keys whose text may equal the reference's, with the reason. */
  identicalAllowed?: Readonly<Record<string, string>>;
  productNameKeys?: readonly string[];
  composed?: readonly string[];
}

/** Every broken rule as one line of text; empty when both catalogues agree. */
export function checkCatalogs(input: CatalogCheckInput): string[] {
  const { reference, translated } = input;
  const allowed = input.identicalAllowed ?? {};
  const problems: string[] = [];
  // Own keys only, so a name inherited from Object.prototype, such as 'constructor', does not pass
  // as a message.
  const has = (catalog: MessageCatalog, key: string) => Object.prototype.hasOwnProperty.call(catalog, key);

  for (const key of Object.keys(reference)) if (!has(translated, key)) problems.push(`missing translation: ${key}`);
  for (const key of Object.keys(translated)) if (!has(reference, key)) problems.push(`translation without an English message: ${key}`);

  for (const [key, english] of Object.entries(reference)) {
    let englishSignature: string[];
    try {
      englishSignature = messageSignature(english);
    } catch (error) {
      problems.push(`unparsable message: en ${key}: ${(error as Error).message}`);
      // Without an English signature there is nothing to compare, so the key's remaining checks
      // are skipped.
      continue;
    }
    // Reported from the English side alone: the same argument in the translation gives an equal
    // signature and no second line.
    for (const line of englishSignature.filter((entry) => entry.startsWith('unsupported'))) problems.push(`${key}: ${line}`);
    // Already reported by the first loop.
    if (!has(translated, key)) continue;
    const spanish = translated[key];
    try {
      const spanishSignature = messageSignature(spanish);
      if (spanishSignature.join('\n') !== englishSignature.join('\n')) {
        problems.push(`${key}: takes [${spanishSignature.join('; ')}] where English takes [${englishSignature.join('; ')}]`);
      }
    } catch (error) {
      problems.push(`unparsable message: translated ${key}: ${(error as Error).message}`);
    }
    const identical = spanish === english;
    if (identical && !has(allowed, key)) problems.push(`${key}: translation equals the English text and has no stated reason`);
    // Keeps the list of reasons current: once a text is really translated, its reason must go.
    if (!identical && has(allowed, key)) problems.push(`${key}: stated as identical but differs`);
  }
  // The loop above visits reference keys only, so reasons for other keys are found here.
  for (const key of Object.keys(allowed)) if (!has(reference, key)) problems.push(`identical-text reason for an unknown key: ${key}`);

  for (const key of input.productNameKeys ?? []) {
    // Comes first so that the next branch never calls includes on an undefined message.
    if (!has(reference, key)) problems.push(`product-name key missing: ${key}`);
    else if (!reference[key].includes(PRODUCT_NAME) || !(translated[key] ?? '').includes(PRODUCT_NAME)) {
      problems.push(`${key}: does not name ${PRODUCT_NAME} in both languages`);
    }
  }
  // Uses the real composed keys unless a list is given; an empty list turns the rule off. Testing
  // the reference is enough, as a key absent from the translation is reported above.
  for (const key of input.composed ?? composedKeys()) if (!has(reference, key)) problems.push(`composed key missing: ${key}`);
  return problems;
}

/** Keys per namespace (the first segment), in order of first appearance. */
export function namespaceCounts(catalog: MessageCatalog): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of Object.keys(catalog)) {
    // 'settings.about.versionFooter' counts under 'settings'; a key without a dot is its own
    // namespace.
    const namespace = key.split('.')[0];
    counts.set(namespace, (counts.get(namespace) ?? 0) + 1);
  }
  return counts;
}
