// A display name for a stored route slug while the champion is not yet resolved
// (the game data may still be loading).

const WORDS = (slug: string) =>
  slug
    .split('-')
    .filter((word) => word !== '')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');

// Names the hyphen rule gets wrong; the other listed slugs follow the rule.
const FIXED_NAMES: Readonly<Record<string, string>> = {
  'dr-mundo': 'Dr. Mundo',
  chogath: "Cho'Gath",
  belveth: "Bel'Veth",
  kaisa: "Kai'Sa",
  khazix: "Kha'Zix",
  kogmaw: "Kog'Maw",
  ksante: "K'Sante",
  leblanc: 'LeBlanc',
  nunu: 'Nunu & Willump',
  reksai: "Rek'Sai",
  velkoz: "Vel'Koz",
  'jarvan-iv': 'Jarvan IV',
};

const RULE_SLUGS = [
  'xin-zhao', 'lee-sin', 'master-yi', 'miss-fortune', 'renata-glasc', 'tahm-kench', 'twisted-fate', 'aurelion-sol', 'fiddlesticks',
  'hecarim', 'katarina', 'kassadin', 'malzahar', 'nasus', 'renekton', 'sivir', 'soraka', 'taric', 'tristana', 'tryndamere', 'udyr',
  'urgot', 'veigar', 'viktor', 'vladimir', 'volibear', 'wukong', 'xerath', 'yasuo', 'yorick', 'zac', 'zed', 'ziggs', 'zilean', 'zyra',
];

const CHAMPION_SLUG_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(RULE_SLUGS.map((slug) => [slug, WORDS(slug)])),
  ...FIXED_NAMES,
});

export function championSlugToName(slug: string | null | undefined): string {
  const text = String(slug ?? '');
  if (text === '') return '';
  return Object.prototype.hasOwnProperty.call(CHAMPION_SLUG_NAMES, text) ? CHAMPION_SLUG_NAMES[text]! : WORDS(text);
}
