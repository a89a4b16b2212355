// Game data for the tooltip body tests: the shared page fixture plus items and
// augments whose descriptions exercise the formatters (one of them hostile).
import type { DataDragonData } from '../../shared/contracts/game-data.js';
import { gameData } from './game-data-fixture.js';

/**
 * Two elements that each leave a trace if a page treats them as live markup: the broken image's
 * error handler calls alert, and the script sets a global a test can look for.
 */
export const HOSTILE_MARKUP = '<img src=x onerror=alert(1)><script>window.__pwned = true</script>';

/**
 * A language starting with `es` changes only item 1036, whose name becomes "Espada larga" while
 * its `canonicalDescription` stays English; the other entries added here read the same in every
 * language.
 */
export function tooltipGameData(language = 'en_US', version = '15.24.1'): DataDragonData {
  const data = gameData(language, version);
  const es = language.startsWith('es');
  // The fixture's items are spread first, so an entry below wins over one with the same id. Items
  // 1042 and 1043 give `PercentAttackSpeedMod` as a fraction (0.25) and as a whole number (35);
  // 1042 adds a fractional, a negative and an unfamiliar stat.
  data.items = {
    ...data.items,
    '1036': {
      id: '1036',
      name: es ? 'Espada larga' : 'Long Sword',
      description: es
        ? '<mainText><stats><attention>30</attention> de daño de ataque</stats></mainText>'
        : '<mainText><stats><attention>30</attention> Attack Damage</stats></mainText>',
      canonicalDescription: '<mainText><stats><attention>30</attention> Attack Damage</stats></mainText>',
      gold: { base: 350, total: 350, sell: 245 },
      tags: ['Damage'],
      image: { full: '1036.png' },
    },
    '1042': {
      id: '1042',
      name: 'Dagger',
      description: '<mainText>Quick.</mainText>',
      stats: { PercentAttackSpeedMod: 0.25, FlatHPPoolMod: 349.6, FlatArmorMod: -5, Mystery: 3 },
      gold: { base: 250, total: 250, sell: 175 },
      tags: ['AttackSpeed'],
      image: { full: '1042.png' },
    },
    '1043': {
      id: '1043',
      name: 'Recurve Bow',
      description: '',
      stats: { PercentAttackSpeedMod: 35 },
      tags: ['CriticalStrike'],
      image: { full: '1043.png' },
    },
    '6666': {
      id: '6666',
      name: 'Cursed Blade',
      description: `<mainText>${HOSTILE_MARKUP}<passive>Curse</passive></mainText>`,
      gold: { base: 0, total: 3000, sell: 0 },
      tags: [],
      image: { full: '6666.png' },
    },
  };
  // In 201 the placeholder multiplies the listed `BonusAS` value, so 0.25 times 100 reads as 25%.
  data.augments = {
    ...data.augments,
    '201': {
      id: '201',
      apiName: 'Quickdraw',
      name: 'Quickdraw',
      description: 'Gain @BonusAS*100@% Attack Speed.',
      icon: 'assets/ux/cherry/augments/icons/quickdraw_large.png',
      rarity: 1,
      dataValues: { BonusAS: [0.25] },
    },
    '202': {
      id: '202',
      apiName: 'Hexed',
      name: 'Hexed',
      description: `Hexed ${HOSTILE_MARKUP}`,
      icon: 'https://img.example/hexed.png',
      rarity: 2,
      dataValues: {},
    },
  };
  return data;
}

/** The open tooltip's box, once a focus on the trigger has shown it. */
export function tooltipBox(): HTMLElement | null {
  // Searches the whole document, so a box rendered outside its trigger's container is found too;
  // null means none is open.
  return document.querySelector<HTMLElement>('[role="tooltip"]');
}
