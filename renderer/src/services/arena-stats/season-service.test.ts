/*
 * Pins the season service to chosen instants and checks the current season, the countdown, the
 * recap window and the date texts against the built-in season table. Each case builds its service
 * through `clock`, whose time stands still, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { SeasonService } from './season-service';

const clock = (iso: string) => {
  const service = new SeasonService(undefined, () => Date.parse(iso));
  return service;
};

describe('the season service', () => {
  it('switches to the later season at the shared boundary instant', () => {
    // The end of season 6 is also the start of season 7, and the later one wins. It has no end
    // date, so there is no countdown.
    const boundary = clock('2026-04-29T00:00:00Z');
    expect(boundary.getCurrentSeason()?.name).toBe('Pandemonium');
    expect(boundary.getTimeUntilSeasonEnd()).toBeUndefined();
    expect(boundary.formatSeasonDateRange(boundary.getCurrentSeason()!)).toBe('Apr 29, 2026 – Apr 29, 2026 · season ongoing');
    expect(clock('2026-04-28T23:59:59.999Z').getCurrentSeason()?.name).toBe('For Demacia');
  });

  it('gives an open season no time left, no wrap window and an ongoing date range', () => {
    const service = clock('2026-06-03T12:00:00Z');
    const open = service.getCurrentSeason()!;
    expect(service.getTimeUntilSeasonEnd()).toBeUndefined();
    expect(service.isCurrentSeasonWrapAvailable()).toBe(false);
    // Locale dates differ by machine, so the expected text is made by the same call.
    expect(service.formatSeasonInfo()).toEqual({ name: 'Pandemonium', startDate: open.startDate.toLocaleDateString() });
    expect(service.formatSeasonDateRange(open)).toBe('Apr 29, 2026 – Jun 3, 2026 · season ongoing');
    expect(service.displayName(open)).toBe('Pandemonium (Current)');
    expect(service.displayName(service.getSeasonById(6)!)).toBe('For Demacia');
    expect(service.formatSeasonDateRange(service.getSeasonById(6)!)).toBe('Jan 8, 2026 – Apr 29, 2026');
  });

  // The window opens 14 days before April 29, on April 15, so the 16th is inside and the 14th
  // outside. At the end itself the open season 7 is already current.
  it.each([
    ['2026-04-16T00:00:00Z', true],
    ['2026-04-14T00:00:00Z', false],
    ['2026-04-28T23:59:59.999Z', true],
    ['2026-04-29T00:00:00Z', false],
  ])('at %s the end-of-season window is open: %s', (iso, open) => {
    expect(clock(iso).isCurrentSeasonWrapAvailable()).toBe(open);
  });

  it('counts the time left down to whole minutes and drops the days under one day', () => {
    // 1 day, 22 hours, 30 minutes and 30 seconds remain; the seconds are dropped.
    const service = clock('2026-04-27T01:29:30Z');
    expect(service.getTimeUntilSeasonEnd()).toEqual({ days: 1, hours: 22, minutes: 30 });
    expect(service.formatSeasonInfo()?.daysRemaining).toBe(1);
    expect(clock('2026-04-28T01:00:00Z').formatSeasonInfo()?.daysRemaining).toBeUndefined();
  });

  it('has no current season in a gap between seasons', () => {
    const service = clock('2024-12-01T00:00:00Z');
    expect(service.getCurrentSeason()).toBeUndefined();
    expect(service.getCurrentSeasonStartTimestamp()).toBeUndefined();
    expect(service.formatSeasonInfo()).toBeUndefined();
    expect(service.getAllSeasons().map((season) => season.id)).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });
});
