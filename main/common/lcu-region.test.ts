/*
 * Checks the region table from both sides: its key set must equal the codes listed here, and each
 * code must resolve to its platform id. A second list feeds the lookup untidy, unknown and absent
 * input.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_REGION_TO_PLATFORM, platformIdFromClientRegion } from './lcu-region.js';

const TABLE: [string, string[]][] = [
  ['na1', ['NA', 'NA1']],
  ['euw1', ['EUW', 'EUW1']],
  ['eun1', ['EUNE', 'EUN1']],
  ['br1', ['BR', 'BR1']],
  ['tr1', ['TR', 'TR1']],
  ['jp1', ['JP', 'JP1']],
  ['kr', ['KR']],
  ['ru', ['RU']],
  ['oc1', ['OCE', 'OC1']],
  ['la1', ['LA1', 'LAN']],
  ['la2', ['LA2', 'LAS']],
  ['ph2', ['PH2']],
  ['sg2', ['SG2']],
  ['th2', ['TH2']],
  ['tw2', ['TW2']],
  ['vn2', ['VN2']],
];
/**
 * One pair per code: ['na1', ['NA', 'NA1']] becomes ['NA', 'na1'] and ['NA1', 'na1'].
 */
const CODES = TABLE.flatMap(([platform, codes]) => codes.map((code) => [code, platform] as const));

describe('platformIdFromClientRegion', () => {
  it('holds exactly the 25 client codes', () => {
    // Compares the key sets in both directions, so a code added to the map alone fails here
    // although each listed code still resolves.
    expect(Object.keys(CLIENT_REGION_TO_PLATFORM).sort()).toEqual(CODES.map(([code]) => code).sort());
  });

  it.each(CODES)('%s → %s', (code, platform) => {
    expect(platformIdFromClientRegion(code)).toBe(platform);
  });

  // The text of spaces passes the lookup's first check and becomes empty only after trimming, so
  // it is the missing key that answers undefined.
  it.each([
    ['euw', 'euw1'],
    ['  la1 ', 'la1'],
    ['Kr', 'kr'],
    ['PBE', undefined],
    ['EU', undefined],
    ['CONSTRUCTOR', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j → %s', (code, platform) => {
    expect(platformIdFromClientRegion(code)).toBe(platform);
  });
});
