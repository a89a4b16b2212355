// The threaded comments of one build: the flat list from the store formed into
// threads, a box for a new comment, one answer box at a time, votes and deletes.
// Bodies are other players' text and are only ever shown as text.
import { ChevronDown, ChevronUp, Send } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import type { BuildComment } from '../../services/community-builds/community-build-types';

/**
 * Draws a flat comment list as nested threads and collects new comments, replies, votes and
 * deletes for the parent to carry out. The list is grouped by parent id, and drawing starts at the
 * top-level comments and recurses into their answers. The new-comment box and the single reply box
 * go through one `send` function, which holds a shared lock until the parent's promise settles.
 * The comments themselves are never changed here; a new, changed or deleted one shows up when the
 * parent passes a new list. This limit applies to typing in both inputs, and `send` does not check
 * it again.
 */
const COMMENT_MAX_LENGTH = 1000;

/**
 * Values are negative for the past, as with `Intl.RelativeTimeFormat`: -5 with 'minute' means five
 * minutes ago.
 */
type RelativeTime = (value: number, unit: Intl.RelativeTimeFormatUnit) => string;

/** Whole minutes, hours, then days; no months. */
export function formatCommentAge(createdAt: string, now: number, relative: RelativeTime): string {
  // Rounds down, so 119 seconds is 1 minute. An unreadable date gives NaN, which the next line
  // catches.
  const minutes = Math.floor((now - Date.parse(createdAt)) / 60_000);
  // A time slightly in the future, for example from a clock that differs from the viewer's, gives
  // a negative count and also reads as now.
  if (!Number.isFinite(minutes) || minutes < 1) return relative(0, 'second');
  if (minutes < 60) return relative(-minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return relative(-hours, 'hour');
  // 36 hours gives 1 day and 90 days stays 90 days.
  return relative(-Math.floor(hours / 24), 'day');
}

/**
 * What the parent supplies. `currentPuuid` decides whether the viewer counts as signed in, while
 * name and tag serve only to recognise the viewer's own comments.
 */
export interface CommentsSectionProps {
  comments: readonly BuildComment[];
  isLoading: boolean;
  /**
   * The promise carries the outcome: resolving clears or closes the box, rejecting keeps the text
   * for another try. It has to settle, since both boxes stay locked until it does.
   */
  onAddComment(body: string, parentId?: string): Promise<void>;
  /**
   * Without this callback neither the arrows nor the score are drawn, even for a signed-in viewer.
   */
  onVoteComment?(commentId: string, vote: 1 | -1): void;
  /**
   * Called directly on the click, so any confirmation is up to the parent.
   */
  onDeleteComment(commentId: string): void;
  currentPuuid?: string;
  currentGameName?: string;
  currentTagLine?: string;
  /**
   * Used only when there is no `currentPuuid`; if it is missing as well, nothing stands in place
   * of the input box.
   */
  onSignIn?(): void;
}

/**
 * Two missing values do not count as equal; otherwise a comment without a name would match a
 * viewer without one.
 */
function sameText(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/**
 * Decides whether Delete is offered. An equal puuid is enough; failing that, name and tag must
 * both match, ignoring case, so 'wREN' with 'na1' matches 'Wren' with 'NA1'.
 */
function isOwnComment(comment: BuildComment, viewer: Pick<CommentsSectionProps, 'currentPuuid' | 'currentGameName' | 'currentTagLine'>): boolean {
  if (viewer.currentPuuid && comment.authorPuuid === viewer.currentPuuid) return true;
  // An empty name or tag on the viewer's side rules out this match.
  return Boolean(viewer.currentGameName && viewer.currentTagLine) && sameText(comment.authorGameName, viewer.currentGameName) && sameText(comment.authorTagLine, viewer.currentTagLine);
}

/** Top-level comments in list order, and each comment's answers in list order. */
function commentThreads(comments: readonly BuildComment[]): { top: BuildComment[]; answers: Map<string, BuildComment[]> } {
  const top: BuildComment[] = [];
  const answers = new Map<string, BuildComment[]>();
  for (const comment of comments) {
    // An empty `parentId` counts as none, so such a comment is top-level.
    if (!comment.parentId) {
      top.push(comment);
      continue;
    }
    // Groups are made by parent id without checking that the parent exists, so an answer may come
    // before its parent. A group whose parent is not in the list is never looked up, which keeps
    // orphans off the page.
    const group = answers.get(comment.parentId) ?? [];
    group.push(comment);
    answers.set(comment.parentId, group);
  }
  return { top, answers };
}

function scoreClass(score: number): string {
  return score > 0 ? 'text-orange-400' : score < 0 ? 'text-blue-400' : 'text-gray-400';
}

export function CommentsSection(props: CommentsSectionProps) {
  const { comments, isLoading, onAddComment, onVoteComment, onDeleteComment, currentPuuid, onSignIn } = props;
  const { t, formatRelativeTime } = useTranslator();
  const [text, setText] = useState('');
  // Id of the comment being answered, or null. A single id and a single `replyText` are what limit
  // the section to one open reply box.
  const [replyTo, setReplyTo] = useState<string | null>(null);
  const [replyText, setReplyText] = useState('');
  // Render-side twin of the `busy` ref: it greys out the send buttons, while the ref does the
  // actual refusing.
  const [sending, setSending] = useState(false);
  // One send at a time for both boxes, also between a press and the next render.
  const busy = useRef(false);
  const identified = Boolean(currentPuuid);
  // Recomputed only when the array's identity changes, so the parent must pass a new array rather
  // than change the old one in place.
  const { top, answers } = useMemo(() => commentThreads(comments), [comments]);
  // Taken once per render so the ages on the page agree with each other. They move on only when
  // the section renders again.
  const now = Date.now();

  // Common path for both boxes. It ignores blank text and calls made during a running send, so the
  // Enter handlers need no checks of their own. `done` runs only after success.
  const send = async (body: string, parentId: string | undefined, done: () => void) => {
    const trimmed = body.trim();
    if (!trimmed || busy.current) return;
    // Set before the first await, so a second Enter in the same tick already finds it up.
    busy.current = true;
    setSending(true);
    try {
      await onAddComment(trimmed, parentId);
      done();
    } catch {
      // The text stays in its box; the send can be repeated.
    } finally {
      // Released after success and failure alike; otherwise one failed send would block both boxes
      // until the section is mounted again.
      busy.current = false;
      setSending(false);
    }
  };

  const sendNew = () => send(text, undefined, () => setText(''));
  const sendReply = (parentId: string) =>
    send(replyText, parentId, () => {
      setReplyText('');
      setReplyTo(null);
    });
  // Wraps an action as a key handler that reacts to Enter alone and suppresses the key's default
  // action.
  const onEnter = (action: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      action();
    }
  };

  // Draws a comment and then, one level deeper, its answers, with no depth limit. With unique ids
  // the recursion ends: comments whose parents form a loop are not top-level and are never
  // reached.
  const renderComment = (comment: BuildComment, depth: number) => {
    const own = isOwnComment(comment, props);
    const children = answers.get(comment.id) ?? [];
    return (
      <div key={comment.id} className={depth > 0 ? 'ml-4 border-l border-gray-700 pl-3' : ''} data-comment={comment.id} data-depth={depth}>
        <div className="flex gap-2 py-2">
          {onVoteComment && identified ? (
            <div className="flex flex-col items-center text-xs">
              <button type="button" aria-label={t('communityBuilds.upvote')} onClick={() => onVoteComment(comment.id, 1)} className={comment.viewerVote === 1 ? 'text-orange-400' : 'text-gray-500 hover:text-gray-300'}>
                <ChevronUp className="h-4 w-4" />
              </button>
              <span className={scoreClass(comment.voteScore)} data-comment-score="">{comment.voteScore}</span>
              <button type="button" aria-label={t('communityBuilds.downvote')} onClick={() => onVoteComment(comment.id, -1)} className={comment.viewerVote === -1 ? 'text-blue-400' : 'text-gray-500 hover:text-gray-300'}>
                <ChevronDown className="h-4 w-4" />
              </button>
            </div>
          ) : null}
          <div className="min-w-0 flex-1">
            <div className="text-xs text-gray-400">
              <span className="font-medium text-gray-200">{comment.authorGameName}</span>
              <span>#{comment.authorTagLine}</span>
              <span className="mx-1">·</span>
              <span>{formatCommentAge(comment.createdAt, now, formatRelativeTime)}</span>
            </div>
            <p className="whitespace-pre-wrap break-words text-sm text-gray-200" data-comment-body="">
              {comment.body}
            </p>
            <div className="mt-1 flex gap-3 text-xs">
              {identified ? (
                <button
                  type="button"
                  className="text-gray-400 hover:text-gray-200"
                  onClick={() => {
                    // Opening the box on another comment moves it there and drops an unfinished
                    // reply, so text meant for one comment cannot be sent to another.
                    setReplyTo(comment.id);
                    setReplyText('');
                  }}
                >
                  {t('communityBuilds.comments.reply')}
                </button>
              ) : null}
              {own ? (
                <button type="button" className="text-rose-400 hover:text-rose-300" onClick={() => onDeleteComment(comment.id)}>
                  {t('common.delete')}
                </button>
              ) : null}
            </div>
            {replyTo === comment.id ? (
              <ReplyBox
                placeholder={t('communityBuilds.comments.replyPlaceholder', { name: comment.authorGameName })}
                value={replyText}
                onChange={setReplyText}
                onKeyDown={onEnter(() => void sendReply(comment.id))}
                onSend={() => void sendReply(comment.id)}
                onCancel={() => {
                  setReplyText('');
                  setReplyTo(null);
                }}
                sendDisabled={sending || !replyText.trim()}
                cancelLabel={t('common.cancel')}
              />
            ) : null}
          </div>
        </div>
        {children.map((child) => renderComment(child, depth + 1))}
      </div>
    );
  };

  return (
    <div className="flex flex-col gap-3" data-comments-section="">
      {identified ? (
        <div className="flex gap-2">
          <input
            type="text"
            value={text}
            maxLength={COMMENT_MAX_LENGTH}
            placeholder={t('communityBuilds.comments.writePlaceholder')}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onEnter(() => void sendNew())}
            className="min-w-0 flex-1 rounded border border-gray-700 bg-gray-800 px-3 py-1.5 text-sm text-gray-100 placeholder:text-gray-500 focus:border-blue-500 focus:outline-none"
            data-comment-input=""
          />
          <button
            type="button"
            aria-label="Send"
            disabled={sending || !text.trim()}
            onClick={() => void sendNew()}
            className="rounded bg-blue-600 px-3 text-white disabled:opacity-40"
            data-comment-send=""
          >
            <Send className="h-4 w-4" />
          </button>
        </div>
      ) : onSignIn ? (
        <div className="flex items-center justify-between gap-3 rounded border border-gray-700 bg-gray-800/60 p-3 text-sm text-gray-300">
          <span>{t('communityBuilds.comments.signInPrompt')}</span>
          <button type="button" onClick={onSignIn} className="rounded bg-blue-600 px-3 py-1.5 text-white">
            {t('communityBuilds.comments.signIn')}
          </button>
        </div>
      ) : null}
      {isLoading ? (
        <p className="text-sm text-gray-500">{t('communityBuilds.comments.loading')}</p>
      ) : top.length === 0 ? (
        <p className="text-sm text-gray-500">{t('communityBuilds.comments.empty')}</p>
      ) : (
        <div className="divide-y divide-gray-800">{top.map((comment) => renderComment(comment, 0))}</div>
      )}
    </div>
  );
}

/**
 * The reply box keeps no text of its own; value, key handling and closing all belong to the
 * section.
 */
interface ReplyBoxProps {
  placeholder: string;
  value: string;
  onChange(value: string): void;
  onKeyDown(event: KeyboardEvent<HTMLInputElement>): void;
  onSend(): void;
  onCancel(): void;
  /**
   * Affects the button only. Enter still reaches the handler, where `send` refuses blank or
   * overlapping sends.
   */
  sendDisabled: boolean;
  cancelLabel: string;
}

function ReplyBox({ placeholder, value, onChange, onKeyDown, onSend, onCancel, sendDisabled, cancelLabel }: ReplyBoxProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // Focuses the input on mount. The box is mounted afresh when it moves to another comment, so the
  // focus follows. `focus()` returns nothing, so the effect has no cleanup.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="mt-2 flex gap-2" data-reply-box="">
      <input
        ref={input}
        type="text"
        value={value}
        maxLength={COMMENT_MAX_LENGTH}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        className="min-w-0 flex-1 rounded border border-gray-700 bg-gray-800 px-2 py-1 text-sm text-gray-100 focus:border-blue-500 focus:outline-none"
      />
      <button type="button" aria-label="Send reply" disabled={sendDisabled} onClick={onSend} className="rounded bg-blue-600 px-2 text-white disabled:opacity-40">
        <Send className="h-3.5 w-3.5" />
      </button>
      <button type="button" onClick={onCancel} className="px-2 text-xs text-gray-400 hover:text-gray-200">
        {cancelLabel}
      </button>
    </div>
  );
}
