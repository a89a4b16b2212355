// The small pieces of the build card and dialog: vote buttons, the official
// badge, the share-link button, the build's age and its tag chips.
import { Check, ChevronDown, ChevronUp, Link2, Share2 } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { WEBSITE_URL } from '../../services/site-links';
import { TooltipTrigger } from '../tooltip/TooltipTrigger';
import { tagColorStyle } from './build-tags';

/**
 * Milliseconds the copied state stays up, counted from the end of the latest copy.
 */
const SHARE_COPIED_MS = 2_000;
const OFFICIAL_LOGO = './vaelor-logo-icon.png';

// ---- votes ----

export interface VoteButtonsProps {
  voteScore: number;
  /**
   * 1 lights the up arrow and -1 the down arrow; with another value, such as 0, both stay gray.
   */
  viewerVote: number;
  onVote(vote: 1 | -1): void;
  disabled?: boolean;
}

/**
 * Holds no vote state: score and lit arrow come from the props, so a click changes nothing here
 * until the parent passes new values. Clicking an arrow that is already lit sends the same 1 or -1
 * again, not 0, which leaves the meaning of a repeated vote to onVote.
 */
export function VoteButtons({ voteScore, viewerVote, onVote, disabled = false }: VoteButtonsProps) {
  const { t } = useTranslator();
  // The score's sign picks the colour, matching the arrow of that direction: 5 is orange, -2 is
  // blue and 0 is gray.
  const score = voteScore > 0 ? 'text-orange-400' : voteScore < 0 ? 'text-blue-400' : 'text-gray-400';
  const dim = disabled ? 'cursor-not-allowed opacity-40' : '';
  return (
    <div className="flex flex-col items-center gap-0.5" data-vote-buttons="">
      <TooltipTrigger content={t('communityBuilds.upvote')}>
        <button
          type="button"
          aria-label={t('communityBuilds.upvote')}
          disabled={disabled}
          onClick={() => !disabled && onVote(1)}
          className={`rounded p-0.5 ${viewerVote === 1 ? 'text-orange-400' : 'text-gray-500 hover:text-gray-200'} ${dim}`}
          data-vote="up"
        >
          <ChevronUp className="h-5 w-5" />
        </button>
      </TooltipTrigger>
      <span className={`text-sm font-semibold ${score}`} data-vote-score="">
        {voteScore}
      </span>
      <TooltipTrigger content={t('communityBuilds.downvote')}>
        <button
          type="button"
          aria-label={t('communityBuilds.downvote')}
          disabled={disabled}
          onClick={() => !disabled && onVote(-1)}
          className={`rounded p-0.5 ${viewerVote === -1 ? 'text-blue-400' : 'text-gray-500 hover:text-gray-200'} ${dim}`}
          data-vote="down"
        >
          <ChevronDown className="h-5 w-5" />
        </button>
      </TooltipTrigger>
    </div>
  );
}

// ---- official badge ----

export function OfficialBadge({ size = 'sm' }: { size?: 'sm' | 'md' }) {
  const { t } = useTranslator();
  const md = size === 'md';
  return (
    <TooltipTrigger content={t('communityBuilds.officialBuild')}>
      <span className={`inline-flex items-center gap-1 rounded-full border border-sky-500/40 bg-sky-500/15 font-semibold text-sky-300 ${md ? 'px-2 py-0.5 text-xs' : 'px-1.5 py-px text-[10px]'}`} data-official-badge="">
        <img src={OFFICIAL_LOGO} alt="" className={`rounded-full ${md ? 'h-4 w-4' : 'h-3 w-3'}`} />
        {t('communityBuilds.official')}
      </span>
    </TooltipTrigger>
  );
}

// ---- share ----

function websiteOrigin(): string {
  try {
    // The origin drops a path or query that WEBSITE_URL may carry, so the build path is joined to
    // the bare host.
    return new URL(WEBSITE_URL).origin;
  } catch {
    // The URL constructor throws on text that is not an absolute address. The text is then used as
    // it stands, less its trailing slashes, so that joining "/builds/" does not double them.
    return WEBSITE_URL.replace(/\/+$/, '');
  }
}

/** The website's page of a build; the id stays one path segment. */
function shareBuildUrl(publicId: string, origin = websiteOrigin()): string {
  // Encoding keeps a slash, "?" or "#" in the id from changing the path: "a/b" becomes "a%2Fb".
  return `${origin}/builds/${encodeURIComponent(publicId)}`;
}

export { websiteOrigin };

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // No clipboard access: the platform's copy command on a temporary field.
  }
  // The copy command takes the document's current selection, so the text has to sit in an attached
  // field and be selected before the command runs.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Fixed and fully transparent, the field neither shifts the layout nor shows, yet can still be
  // selected, which display: none would prevent.
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    // Runs even when the command throws, so no hidden field is left in the page.
    field.remove();
  }
}

export interface ShareBuildLinkButtonProps {
  publicId: string;
  variant?: 'full' | 'compact';
}

export function ShareBuildLinkButton({ publicId, variant = 'full' }: ShareBuildLinkButtonProps) {
  const { t } = useTranslator();
  const [copied, setCopied] = useState(false);
  // A ref, since the timer's handle must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting stops a running countdown, so it does not set state on a button that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const share = async (event: MouseEvent) => {
    // Keeps the click from also reaching a click handler on an element around the button. It has
    // to come before the await, because the event has finished bubbling by the time the copy ends.
    event.stopPropagation();
    await copyText(shareBuildUrl(publicId));
    setCopied(true);
    // Restarts the countdown on a repeated click. Without this, a second copy 1.5 s after the
    // first would lose its tick after 0.5 s, when the first timer fires.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), SHARE_COPIED_MS);
  };

  if (variant === 'compact') {
    return (
      <TooltipTrigger content={copied ? t('communityBuilds.linkCopied') : t('communityBuilds.copyShareLink')}>
        <button type="button" onClick={(event) => void share(event)} aria-label={t('communityBuilds.copyShareLink')} className="inline-flex items-center gap-1 text-gray-400 hover:text-gray-200" data-share="compact">
          {copied ? (
            <>
              <Check className="h-3.5 w-3.5 text-green-400" />
              <span className="text-[10px] text-green-400">{t('communityBuilds.copied')}</span>
            </>
          ) : (
            <Link2 className="h-3.5 w-3.5" />
          )}
        </button>
      </TooltipTrigger>
    );
  }
  return (
    <button
      type="button"
      onClick={(event) => void share(event)}
      className="inline-flex items-center gap-1.5 rounded border border-gray-600 px-2.5 py-1 text-xs text-gray-200 hover:border-gray-400"
      data-share="full"
    >
      {copied ? <Check className="h-3.5 w-3.5 text-green-400" /> : <Share2 className="h-3.5 w-3.5" />}
      {copied ? 'Link copied!' : 'Share'}
    </button>
  );
}

// ---- age and tags ----

type RelativeTime = (value: number, unit: Intl.RelativeTimeFormatUnit) => string;

/** Whole minutes, hours, days below 30, then months of 30 days. */
export function formatBuildAge(createdAt: string, now: number, relative: RelativeTime): string {
  // An unreadable date parses to NaN, which passes through the arithmetic to the check below.
  const minutes = Math.floor((now - Date.parse(createdAt)) / 60_000);
  // Unreadable dates, dates ahead of now and ages under a minute are all given as 0 seconds.
  if (!Number.isFinite(minutes) || minutes < 1) return relative(0, 'second');
  // Negative values mean the past in Intl.RelativeTimeFormat's convention. Each step rounds down,
  // so 119 minutes give -1 hour.
  if (minutes < 60) return relative(-minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return relative(-hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 30) return relative(-days, 'day');
  // There is no year unit: 59 days give -1 month and 365 days give -12.
  return relative(-Math.floor(days / 30), 'month');
}

export function BuildTagChips({ tags }: { tags: readonly string[] | undefined }) {
  if (!tags || tags.length === 0) return null;
  return (
    <div className="flex flex-wrap gap-1" data-build-tags="">
      {tags.map((tag, at) => {
        const colors = tagColorStyle(tag);
        // The index in the key keeps a tag listed twice from producing two equal React keys.
        return (
          <span key={`${tag}-${at}`} className={`rounded-full border px-2 py-0.5 text-[10px] font-medium ${colors.bg} ${colors.text} ${colors.border}`} data-tag={tag}>
            {tag}
          </span>
        );
      })}
    </div>
  );
}
