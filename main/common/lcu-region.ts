// The League client's own region codes mapped to platform ids. The client
// reports either the short code or the platform id, in upper case.

export const CLIENT_REGION_TO_PLATFORM: Readonly<Record<string, string>> = Object.freeze({
  NA: 'na1',
  NA1: 'na1',
  EUW: 'euw1',
  EUW1: 'euw1',
  EUNE: 'eun1',
  EUN1: 'eun1',
  BR: 'br1',
  BR1: 'br1',
  TR: 'tr1',
  TR1: 'tr1',
  JP: 'jp1',
  JP1: 'jp1',
  KR: 'kr',
  RU: 'ru',
  OCE: 'oc1',
  OC1: 'oc1',
  LA1: 'la1',
  LAN: 'la1',
  LA2: 'la2',
  LAS: 'la2',
  PH2: 'ph2',
  SG2: 'sg2',
  TH2: 'th2',
  TW2: 'tw2',
  VN2: 'vn2',
});

/** The platform id of a client region code, or undefined for an empty or unknown code. */
export function platformIdFromClientRegion(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  const key = code.trim().toUpperCase();
  return Object.hasOwn(CLIENT_REGION_TO_PLATFORM, key) ? CLIENT_REGION_TO_PLATFORM[key] : undefined;
}
