/*
 * Checks the champion lookup at two levels: the pure split of a tooltip into forms, and the whole
 * fetch through `RiotAPIManager` with a fake HTTP client in place of the network. The fake picks
 * its answer by the end of the URL and records each URL, so the order of requests can be asserted
 * along with the result. The document and the client are shared by the tests of the second block,
 * while each of those tests makes its own manager and log.
 */
import { describe, expect, it } from 'vitest';
import { spellForms } from './champion-abilities.js';
import { RiotAPIManager } from './riot-api-manager.js';
import { captureLog } from '../../../tests/support/riot-test-support.js';

describe('the forms of a spell', () => {
  // With no human label the whole tooltip, other labels included, stays the human form. In the
  // third row Mega wins because it stands first in the text, although Hammer comes earlier in the
  // list of labels. An empty transformed part is kept as '' but does not count as a
  // transformation.
  it.each([
    {
      name: 'a human and a cougar part',
      tooltip: '<b>Human:</b>  Throws a spear.\n<br /><br /><b>Cougar:</b> Pounces.  ',
      forms: { humanForm: 'Throws a spear.', transformedForm: 'Pounces.', hasTransformation: true },
    },
    { name: 'no labels', tooltip: 'Just a spell.', forms: { humanForm: 'Just a spell.', transformedForm: undefined, hasTransformation: false } },
    {
      name: 'the first transformed label to occur',
      tooltip: 'Shoots.<b>Mega:</b> Smash <b>Hammer:</b> later',
      forms: { humanForm: 'Shoots.<b>Mega:</b> Smash <b>Hammer:</b> later', transformedForm: 'Smash <b>Hammer:</b> later', hasTransformation: true },
    },
    { name: 'an empty transformed part', tooltip: 'x <b>Spider:</b>  ', forms: { humanForm: 'x <b>Spider:</b>  ', transformedForm: '', hasTransformation: false } },
    { name: 'no tooltip', tooltip: undefined, forms: { humanForm: undefined, transformedForm: undefined, hasTransformation: false } },
  ])('$name', ({ tooltip, forms }) => {
    expect(spellForms(tooltip)).toEqual(forms);
  });
});

describe('the champion abilities', () => {
  const document = {
    data: {
      Nidalee: {
        partype: 'Mana',
        passive: { name: 'Prowl', description: 'Moves faster', image: { full: 'Nidalee_Passive.png' } },
        spells: [
          { id: 'JavelinToss', name: 'Javelin', tooltip: '<b>Human:</b> A<br /><br /><b>Cougar:</b> B', image: { full: 'JavelinToss.png' }, altDescriptions: ['alt'] },
          { id: 'Bushwhack', name: 'Bushwhack', tooltip: 'Trap', image: { full: 'Bushwhack.png' }, alternateDescriptions: ['only'] },
        ],
      },
    },
  };
  // Both tests append to this list. The exact comparison in the first holds because no request has
  // been made before it runs.
  const requested: string[] = [];
  const http = {
    get: async (url: string) => {
      requested.push(url);
      return url.endsWith('/api/versions.json') ? ['14.24.1', '14.23.1'] : document;
    },
  };

  it('reads the latest version, the English full document and builds whole image addresses', async () => {
    const riot = new RiotAPIManager('', undefined, { http, logger: captureLog(), dataDragonBase: 'http://127.0.0.1:9/' });
    const abilities = await riot.getChampionAbilities('Nidalee');
    expect(requested).toEqual(['http://127.0.0.1:9/api/versions.json', 'http://127.0.0.1:9/cdn/14.24.1/data/en_US/championFull.json']);
    expect(abilities.partype).toBe('Mana');
    expect(abilities.passive).toEqual({ name: 'Prowl', description: 'Moves faster', image: 'http://127.0.0.1:9/cdn/14.24.1/img/passive/Nidalee_Passive.png' });
    expect(abilities.spells[0]).toMatchObject({
      image: 'http://127.0.0.1:9/cdn/14.24.1/img/spell/JavelinToss.png',
      alternateDescriptions: ['alt'],
      altDescriptions: ['alt'],
      humanForm: 'A',
      transformedForm: 'B',
      hasTransformation: true,
    });
    // The second spell has only `alternateDescriptions`, so this covers the fallback, while
    // `altDescriptions` stays undefined.
    expect(abilities.spells[1]).toMatchObject({ alternateDescriptions: ['only'], altDescriptions: undefined, humanForm: 'Trap', hasTransformation: false });
  });

  it('raises for a champion the document does not hold, and logs it', async () => {
    const log = captureLog();
    const riot = new RiotAPIManager('', undefined, { http, logger: log });
    // Each plain object inherits a `constructor`, so indexing by this name would find a function.
    // The name is reported as not found because the lookup accepts own keys only.
    await expect(riot.getChampionAbilities('constructor')).rejects.toThrow('Champion constructor not found');
    expect(log.having('Failed to fetch champion abilities for constructor:')).toHaveLength(1);
  });
});
