/*
 * Pins the wording by which a failed update check counts as a missing channel document, and who
 * sees the other errors. One realistic message, shared through MISSING, runs through the matcher,
 * the classifier and the line cutter; the remaining rows change one part of it at a time.
 */
import { describe, expect, it } from 'vitest';
import { classifyUpdaterError, firstLine, isMissingUpdateFeed } from './updater-errors.js';

/**
 * The 404 stands before the line break and the quoted channel name is not empty, so both patterns
 * match.
 */
const MISSING = 'Cannot find channel "latest.yml" update info: HttpError: 404 \n"method: GET url: https://example.invalid/updates/latest.yml"';

describe('isMissingUpdateFeed', () => {
  it.each<[string, string, boolean]>([
    ['the native updater message', MISSING, true],
    ['any letter case', 'CANNOT FIND CHANNEL "latest-mac.yml" UPDATE INFO: httperror: 404', true],
    ['404 elsewhere in the text', 'Cannot find channel "beta.yml" update info (status 404)', true],
    ['no 404', 'Cannot find channel "latest.yml" update info: HttpError: 500', false],
    ['404 inside a longer number', 'Cannot find channel "latest.yml" update info: HttpError: 4040', false],
    ['an empty channel name', 'Cannot find channel "" update info: HttpError: 404', false],
    ['an unquoted name', 'Cannot find channel latest.yml update info: HttpError: 404', false],
    ['another 404', 'HttpError: 404 Not Found', false],
  ])('%s', (_name, message, expected) => {
    expect(isMissingUpdateFeed(message)).toBe(expected);
  });
});

describe('classifyUpdaterError', () => {
  // The second MISSING row has both flags false and still gives 'no-feed', because the feed test
  // runs before the flags are looked at.
  it.each<[string, boolean, boolean, string]>([
    [MISSING, true, true, 'no-feed'],
    [MISSING, false, false, 'no-feed'],
    ['net::ERR_CONNECTION_REFUSED', true, false, 'show'],
    ['net::ERR_CONNECTION_REFUSED', false, true, 'show'],
    ['net::ERR_CONNECTION_REFUSED', false, false, 'silent'],
  ])('%j (user %s, mandatory %s) is %s', (message, userInitiated, mandatory, expected) => {
    expect(classifyUpdaterError(message, { userInitiated, mandatory })).toBe(expected);
  });

  it('reports only the first line', () => {
    // The trailing space stays, since the text is split at the break and not trimmed.
    expect(firstLine(MISSING)).toBe('Cannot find channel "latest.yml" update info: HttpError: 404 ');
  });
});
