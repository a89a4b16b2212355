/*
 * Pins two lookups that steer screen reading. A locale goes through resolveOcrRecognitionProfile
 * and comes back as a language tag, script and backend, or as the default profile. A confirmed
 * screen, an observed layout and match confidences go through selectCaptureLayout and come back as
 * a layout name.
 */
import { describe, expect, it } from 'vitest';
import { resolveOcrRecognitionProfile } from './ocr-recognition-profile.js';
import { selectCaptureLayout } from './capture-layout.js';

/**
 * Written out here so that a changed default fails the test. Its tag has no script part, which
 * tells a fallback apart from a registered en_US, whose tag is en-Latn-US.
 */
const DEFAULT = { languageTag: 'en-US', script: 'Latn', backend: 'embedded-latin' };

describe('the recognition profile', () => {
  it.each([
    ['en_US', 'en-Latn-US', 'Latn', 'embedded-latin'],
    ['de_DE', 'de-Latn-DE', 'Latn', 'embedded-latin'],
    ['es_MX', 'es-Latn-MX', 'Latn', 'embedded-latin'],
    ['es_ES', 'es-Latn-ES', 'Latn', 'embedded-latin'],
    ['fr_FR', 'fr-Latn-FR', 'Latn', 'embedded-latin'],
    ['hu_HU', 'hu-Latn-HU', 'Latn', 'embedded-latin'],
    ['it_IT', 'it-Latn-IT', 'Latn', 'embedded-latin'],
    ['pt_BR', 'pt-Latn-BR', 'Latn', 'embedded-latin'],
    ['pl_PL', 'pl-Latn-PL', 'Latn', 'embedded-latin'],
    ['ro_RO', 'ro-Latn-RO', 'Latn', 'embedded-latin'],
    ['ru_RU', 'ru-Cyrl-RU', 'Cyrl', 'embedded-east-slavic'],
    ['tr_TR', 'tr-Latn-TR', 'Latn', 'embedded-latin'],
    ['cs_CZ', 'cs-Latn-CZ', 'Latn', 'embedded-latin'],
    ['el_GR', 'el-Grek-GR', 'Grek', 'embedded-greek'],
    ['ko_KR', 'ko-Kore-KR', 'Kore', 'embedded-korean'],
    ['ja_JP', 'ja-Jpan-JP', 'Jpan', 'embedded-cjk'],
    ['vi_VN', 'vi-Latn-VN', 'Latn', 'embedded-latin'],
    ['zh_CN', 'zh-Hans-CN', 'Hans', 'embedded-cjk'],
    ['zh_TW', 'zh-Hant-TW', 'Hant', 'embedded-cjk'],
  ])('%s gives %s', (locale, languageTag, script, backend) => {
    // For ru_RU the underscore becomes a hyphen, maximize() adds Cyrl to give ru-Cyrl-RU, and Cyrl
    // selects embedded-east-slavic.
    expect(resolveOcrRecognitionProfile(locale)).toEqual({ languageTag, script, backend });
  });

  // The first three stop at the blank check. th_TH must fall back too, not end up with the
  // unsupported-script backend.
  it.each([[undefined], [null], ['   '], ['th_TH'], ['xx-not a locale']])('%s gives the default profile', (locale) => {
    expect(resolveOcrRecognitionProfile(locale)).toEqual(DEFAULT);
  });
});

describe('the capture layout after a confirmed screen', () => {
  const cards = (...confidences: number[]) => confidences.map((confidence) => ({ confidence }));
  // Moving from augment to prismatic needs strong matches: 0.95 and 0.92 suffice despite a third
  // at 0.4, while 0.95 and 0.85 give auto.
  it.each([
    { screen: 'augment', observed: undefined, matches: cards(0.5, 0.6), layout: 'augment' },
    { screen: 'augment', observed: 'sideways', matches: cards(0.5, 0.6), layout: 'augment' },
    { screen: 'augment', observed: 'prismatic', matches: cards(0.95, 0.92, 0.4), layout: 'prismatic' },
    { screen: 'augment', observed: 'prismatic', matches: cards(0.95, 0.85), layout: 'auto' },
    { screen: 'prismatic', observed: 'prismatic', matches: cards(0.6, 0.61), layout: 'prismatic' },
    { screen: 'prismatic', observed: 'augment', matches: cards(0.9, 0.9), layout: 'augment' },
  ] as const)('$screen seen through $observed with $matches.length matches: $layout', ({ screen, observed, matches, layout }) => {
    expect(selectCaptureLayout(screen, observed, matches)).toBe(layout);
  });
});
