// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildComment } from '../../services/community-builds/community-build-types';
import { CommentsSection, formatCommentAge, type CommentsSectionProps } from './CommentsSection';

// Renders the comments section in jsdom with mock callbacks and reads the result back through its
// data attributes and English labels. Comments come from a small factory, and a helper fills in a
// signed-in viewer whom a test can override. The first group checks which comments and controls
// are drawn, the second drives typing, sending and voting, and the last calls the age formatter
// directly with a fixed clock.
afterEach(cleanup);

/**
 * The puuid follows from the name, so 'Wren' becomes 'puuid-wren'. An empty `parentId` is left out
 * of the object altogether, just like undefined.
 */
const comment = (id: string, parentId: string | undefined, by = 'Wren', body = `body ${id}`): BuildComment => ({
  id,
  ...(parentId ? { parentId } : {}),
  body,
  authorPuuid: `puuid-${by.toLowerCase()}`,
  authorGameName: by,
  authorTagLine: 'NA1',
  voteScore: 0,
  viewerVote: 0,
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
});

/**
 * Overrides are spread last, so passing `currentPuuid: undefined` really removes the default
 * viewer. The merged props are returned for tests that render again with one of them changed.
 */
function section(props: Partial<CommentsSectionProps> = {}) {
  const all: CommentsSectionProps = {
    comments: [],
    isLoading: false,
    onAddComment: vi.fn(async () => undefined),
    onVoteComment: vi.fn(),
    onDeleteComment: vi.fn(),
    currentPuuid: 'puuid-me',
    currentGameName: 'Me',
    currentTagLine: 'EUW',
    ...props,
  };
  return { ...render(<CommentsSection {...all} />), props: all };
}

/**
 * Lists id and depth in document order, which shows nesting and sequence in one comparison.
 */
const drawn = (container: HTMLElement) => [...container.querySelectorAll('[data-comment]')].map((node) => [node.getAttribute('data-comment'), node.getAttribute('data-depth')]);

describe('threads', () => {
  it('draws an answer to an answer two levels deep, and never an orphan', () => {
    // 'c' comes before its parent 'b' on purpose: threading must not depend on list order. 'x'
    // names a parent that is not in the list and so is not drawn.
    const { container } = section({ comments: [comment('a', undefined), comment('c', 'b'), comment('b', 'a'), comment('x', 'gone'), comment('d', '')] });
    expect(drawn(container)).toEqual([['a', '0'], ['b', '1'], ['c', '2'], ['d', '0']]);
  });

  it('a deleted parent takes its answers out of view', () => {
    const { container, rerender, props } = section({ comments: [comment('a', undefined), comment('b', 'a')] });
    rerender(<CommentsSection {...props} comments={[comment('b', 'a')]} />);
    expect(drawn(container)).toEqual([]);
    // The list still holds one comment, but with no top-level one the section shows the empty
    // message.
    expect(screen.getByText('No comments yet. Be the first!')).toBeTruthy();
  });

  it('shows a hostile body as typed text', () => {
    const { container } = section({ comments: [comment('a', undefined, 'Wren', '<img src=x onerror=alert(1)>')] });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-comment-body]')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('offers Delete on the viewer\'s own comments, by puuid or by name and tag ignoring case', () => {
    // The puuid differs from the viewer's, so only the name and tag comparison can make this
    // comment the viewer's own. 'Heron' shares the tag NA1 but not the name, which shows that both
    // must match.
    const mine = { ...comment('a', undefined, 'Wren'), authorPuuid: 'puuid-other', authorGameName: 'wREN', authorTagLine: 'na1' };
    const { container } = section({ comments: [mine, comment('b', undefined, 'Heron')], currentPuuid: 'puuid-me', currentGameName: 'Wren', currentTagLine: 'NA1' });
    const deletes = [...container.querySelectorAll('[data-comment]')].map((node) => [...node.querySelectorAll('button')].some((button) => button.textContent === 'Delete'));
    expect(deletes).toEqual([true, false]);
  });

  it('an anonymous viewer gets no box, no reply and no votes; with a sign-in callback the prompt', () => {
    const { container } = section({ comments: [comment('a', undefined)], currentPuuid: undefined, currentGameName: undefined, currentTagLine: undefined });
    expect(container.querySelector('input')).toBeNull();
    expect(container.querySelectorAll('button')).toHaveLength(0);
    // Unmounts the first section so that the `screen` query below sees only the second.
    cleanup();
    const onSignIn = vi.fn();
    // Name and tag keep their defaults here; the missing puuid alone brings up the prompt.
    section({ currentPuuid: undefined, onSignIn });
    fireEvent.click(screen.getByText('Sign in to comment'));
    expect(onSignIn).toHaveBeenCalledOnce();
  });
});

describe('writing', () => {
  it('never sends spaces alone; sends the trimmed text once at a time for both boxes and keeps it on failure', async () => {
    // Holds the settling function of the latest send, so the test decides when and how it ends.
    // Each call of the mock replaces it.
    let finish: (ok: boolean) => void = () => undefined;
    const onAddComment = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('down'))))));
    const { container } = section({ comments: [comment('a', undefined)], onAddComment });
    const input = container.querySelector<HTMLInputElement>('[data-comment-input]')!;

    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onAddComment).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLButtonElement>('[data-comment-send]')!.disabled).toBe(true);

    fireEvent.change(input, { target: { value: '  nice build  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The second Enter arrives while the first send is pending and has to be ignored.
    fireEvent.keyDown(input, { key: 'Enter' });
    // The answer box joins the same rule while the first send runs.
    fireEvent.click(screen.getByText('Reply'));
    const reply = container.querySelector<HTMLInputElement>('[data-reply-box] input')!;
    expect(document.activeElement).toBe(reply);
    expect(reply.placeholder).toBe('Reply to Wren…');
    fireEvent.change(reply, { target: { value: 'answer' } });
    fireEvent.keyDown(reply, { key: 'Enter' });
    // Three Enter presses with text have led to one call, with the spaces trimmed and no parent.
    expect(onAddComment.mock.calls).toEqual([['nice build', undefined]]);

    await act(async () => finish(false));
    // The box keeps exactly what was typed, outer spaces included; trimming applies only to the
    // text sent.
    expect(input.value).toBe('  nice build  ');
    // The failed send has freed the shared lock, and the reply's text survived its refused
    // attempt, so the same text now goes out with 'a' as parent.
    fireEvent.keyDown(reply, { key: 'Enter' });
    expect(onAddComment.mock.calls[1]).toEqual(['answer', 'a']);
    await act(async () => finish(true));
    expect(container.querySelector('[data-reply-box]')).toBeNull();
  });

  it('votes with the arrows, the score coloured by its sign', () => {
    const onVoteComment = vi.fn();
    const { container } = section({ comments: [{ ...comment('a', undefined), voteScore: -2, viewerVote: -1 }], onVoteComment });
    fireEvent.click(screen.getByLabelText('Upvote'));
    fireEvent.click(screen.getByLabelText('Downvote'));
    // The viewer has already voted down, yet pressing Downvote still passes -1: the section
    // reports the arrow pressed and leaves its meaning to the callback.
    expect(onVoteComment.mock.calls).toEqual([['a', 1], ['a', -1]]);
    expect(container.querySelector('[data-comment-score]')!.className).toBe('text-blue-400');
  });
});

describe('formatCommentAge', () => {
  // The real formatter with `numeric: 'auto'` is what turns 0 seconds into 'now' and -1 day into
  // 'yesterday'.
  const format = new Intl.RelativeTimeFormat('en-US', { numeric: 'auto' });
  const relative = (value: number, unit: Intl.RelativeTimeFormatUnit) => format.format(value, unit);
  const now = Date.parse('2026-12-01T12:00:00Z');
  // 36 hours falls to one whole day, and 90 days stays in days because there is no larger unit.
  it.each([
    [30_000, 'now'],
    [5 * 60_000, '5 minutes ago'],
    [3 * 3_600_000, '3 hours ago'],
    [36 * 3_600_000, 'yesterday'],
    [90 * 86_400_000, '90 days ago'],
  ])('%i ms ago reads %s', (age, text) => {
    expect(formatCommentAge(new Date(now - age).toISOString(), now, relative)).toBe(text);
  });
});
