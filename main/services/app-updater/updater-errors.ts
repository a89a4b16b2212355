// Which native updater errors the user sees. A missing channel document for this
// platform means nothing is published there yet: the user has the newest build.

export type UpdaterErrorClass = 'no-feed' | 'show' | 'silent';

export interface UpdaterErrorContext {
  /** A check or download asked for through a channel is running. */
  userInitiated: boolean;
  /** A mandatory version policy is held. */
  mandatory: boolean;
}

const MISSING_CHANNEL = /cannot find channel "[^"]+" update info/i;
const STATUS_404 = /\b404\b/;

export function isMissingUpdateFeed(message: string): boolean {
  return MISSING_CHANNEL.test(message) && STATUS_404.test(message);
}

export function classifyUpdaterError(message: string, context: UpdaterErrorContext): UpdaterErrorClass {
  if (isMissingUpdateFeed(message)) return 'no-feed';
  return context.userInitiated || context.mandatory ? 'show' : 'silent';
}

export function firstLine(message: string): string {
  return message.split(/\r?\n/, 1)[0];
}
