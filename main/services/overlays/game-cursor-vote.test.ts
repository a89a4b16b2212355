/*
 * Feeds short sequences of cursor hashes to the vote and checks what each single add answers,
 * because a cursor is returned only at the moment the choice changes. The samples differ in
 * nothing but their hash.
 */
import { describe, expect, it } from 'vitest';
import { GameCursorVote, type CursorSample } from './game-cursor-vote.js';

const sample = (hash: string): CursorSample => ({ png: new Uint8Array([1]), width: 32, height: 32, hotX: 1, hotY: 1, hash });

/** What each add answered, as the chosen hash or "-". */
function run(vote: GameCursorVote, hashes: string[]): string[] {
  return hashes.map((hash) => vote.add(sample(hash))?.hash ?? '-');
}

describe('the game cursor vote', () => {
  // With four votes as the minimum, A wins on its fourth sample. B at 4 only ties and changes
  // nothing; its fifth vote makes it 5 against 4 and hands the choice over.
  it.each([
    ['picks A on its fourth sample, and a fifth A answers none', ['A', 'A', 'A', 'A', 'A'], ['-', '-', '-', 'A', '-']],
    ['hands over to B on its fifth sample against A at 4', ['A', 'A', 'A', 'A', 'B', 'B', 'B', 'B', 'B'], ['-', '-', '-', 'A', '-', '-', '-', '-', 'B']],
    ['keeps A on a tie at 4', ['A', 'A', 'A', 'A', 'B', 'B', 'B', 'B'], ['-', '-', '-', 'A', '-', '-', '-', '-']],
    ['never counts the arrow', ['arrow', 'arrow', 'arrow', 'arrow', 'arrow'], ['-', '-', '-', '-', '-']],
  ])('%s', (_name, hashes, expected) => {
    expect(run(new GameCursorVote('arrow'), hashes)).toEqual(expected);
  });

  it('counts every sample when the arrow could not be read, and answers the first sample seen of the winner', () => {
    const vote = new GameCursorVote(undefined);
    const first = sample('arrow');
    vote.add(first);
    expect(run(vote, ['arrow', 'arrow'])).toEqual(['-', '-']);
    // toBe compares identity: the fourth vote decides, yet the object returned is the first sample
    // seen with that hash.
    expect(vote.add(sample('arrow'))).toBe(first);
    expect(vote.add(undefined)).toBeUndefined();
  });
});
