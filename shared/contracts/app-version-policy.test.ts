/*
 * Pins when an update becomes mandatory, and the version order that decision rests on. The first
 * table varies the running version and the policy document, with anything malformed, missing or
 * switched off coming out as false. The second group checks the comparison alone.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, requiresMandatoryUpdate } from './app-version-policy.js';

describe('requiresMandatoryUpdate', () => {
  // Both fields are typed unknown so a row can pass a broken value, such as the number 2 or the
  // text 'true'.
  const policy = (minimumSupportedVersion: unknown, enabled: unknown = true) => ({ minimumSupportedVersion, enabled });

  it.each<[string, unknown, unknown, boolean]>([
    ['older patch', '1.4.9', policy('1.4.10'), true],
    ['numeric, not textual, ordering', '1.9.0', policy('1.10.0'), true],
    ['older major', '0.99.99', policy('1.0.0'), true],
    ['equal to the minimum', '1.5.0', policy('1.5.0'), false],
    ['newer than the minimum', '1.6.0', policy('1.5.0'), false],
    ['a pre-release of the minimum', '1.5.0-beta.2', policy('1.5.0'), true],
    ['the release over its pre-release minimum', '1.5.0', policy('1.5.0-rc.1'), false],
    ['switched off', '1.0.0', policy('2.0.0', false), false],
    ['enabled as text', '1.0.0', policy('2.0.0', 'true'), false],
    ['minimum missing', '1.0.0', { enabled: true }, false],
    ['minimum malformed', '1.0.0', policy('latest'), false],
    ['minimum not text', '1.0.0', policy(2), false],
    ['running version malformed', 'dev', policy('2.0.0'), false],
    ['no document', '1.0.0', null, false],
    ['a list', '1.0.0', ['2.0.0'], false],
  ])('%s', (_name, current, document, expected) => {
    expect(requiresMandatoryUpdate(current, document)).toBe(expected);
  });
});

describe('compareVersions', () => {
  it('orders pre-releases before their release and by their identifiers', () => {
    // Oldest first. 'v1.2' ends the list because its second number, 2, beats the 0 of 1.0.1 before
    // the missing third number matters.
    const ordered = ['1.0.0-alpha', '1.0.0-alpha.1', '1.0.0-alpha.beta', '1.0.0-beta.2', '1.0.0-beta.11', '1.0.0-rc.1', '1.0.0', '1.0.1', 'v1.2'];
    for (let index = 1; index < ordered.length; index += 1) {
      expect(compareVersions(ordered[index - 1], ordered[index]), `${ordered[index - 1]} < ${ordered[index]}`).toBe(-1);
      expect(compareVersions(ordered[index], ordered[index - 1])).toBe(1);
    }
  });

  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.3+build.7', '1.2.3', 0],
    [' 1.2.3 ', '1.2.3', 0],
    ['1.2.x', '1.2.3', null],
    ['', '1.0.0', null],
  ])('%j against %j gives %j', (a, b, expected) => {
    // Null, not 0, marks an unreadable version, so it cannot pass for an equal one.
    expect(compareVersions(a, b)).toBe(expected);
  });
});
