// How a match unfolded, rebuilt from its timeline: damage series, each player's
// purchases with undos applied, and the event log's rows. Times are milliseconds
// from the start of the game.
import type {
  MatchDetail,
  MatchParticipant,
  MatchTimeline,
  TimelineDamageFrame,
  TimelineItemEvent,
  TimelineKillEvent,
  TimelineLevelUpEvent,
  TimelineSpecialKillEvent,
} from '../../../../shared/contracts/match-records';
import { placementHexColor } from '../arena-tables';
import { byPlacement, playerName } from './match-detail-logic';

const UNDO_MATCH_WINDOW_MS = 5000;
const MULTI_KILL_MATCH_WINDOW_MS = 500;
const LOGGED_LEVELS: ReadonlySet<number> = new Set([6, 11, 16]);

/**
 * Keyed by multi-kill length. A reader must allow for no entry, since an explicit length in the
 * event is passed on without an upper limit.
 */
export const MULTI_KILL_BADGES: Readonly<Record<number, { labelKey: string; className: string }>> = {
  3: { labelKey: 'matchHistory.timeline.tripleKill', className: 'bg-orange-500/20 text-orange-300 border-orange-500/40' },
  4: { labelKey: 'matchHistory.timeline.quadraKill', className: 'bg-purple-500/20 text-purple-300 border-purple-500/40' },
  5: { labelKey: 'matchHistory.timeline.pentaKill', className: 'bg-pink-500/20 text-pink-300 border-pink-500/40' },
};

/** Minutes, ":" and two-digit seconds, floored and never negative: 65.4 s reads 1:05. */
export function formatGameClock(ms: number): string {
  // Flooring the total before splitting it keeps the seconds part below 60: 119.9 s reads 1:59.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  // Minutes do not roll over into hours, so 3,725 s reads 62:05.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface DamagePoint {
  t: number;
  dmg: number;
}

export interface DamageSeries {
  participantId: number;
  points: DamagePoint[];
}

/** One series per participant, in first-appearance order, points by time. */
export function buildDamageSeries(frames: readonly TimelineDamageFrame[] | undefined): DamageSeries[] {
  // A Map iterates in insertion order, which is what puts the series in first-appearance order.
  const byParticipant = new Map<number, DamagePoint[]>();
  for (const frame of frames ?? []) {
    let points = byParticipant.get(frame.participantId);
    if (!points) byParticipant.set(frame.participantId, (points = []));
    points.push({ t: frame.timestamp, dmg: frame.totalDamageDoneToChampions });
  }
  // Sorting in place touches only the arrays built above, not the caller's frames.
  return [...byParticipant].map(([participantId, points]) => ({ participantId, points: points.sort((a, b) => a.t - b.t) }));
}

export interface Purchase {
  timestamp: number;
  itemId: number;
}

/**
 * One player's purchases in time order. An undo removes the newest purchase of
 * its `beforeId` made at most 5,000 ms before it; nothing else removes one.
 */
export function resolvePurchases(events: readonly TimelineItemEvent[]): Purchase[] {
  const purchases: Purchase[] = [];
  // The copy leaves the caller's list alone. Time order ensures that purchases made before an undo
  // are already in the list when it is read. Events at the same time keep their input order, so an
  // undo listed before such a purchase does not see it.
  for (const event of [...events].sort((a, b) => a.timestamp - b.timestamp)) {
    if (event.type === 'PURCHASED') {
      // Event types other than PURCHASED and UNDO match neither branch and leave the list as it
      // is.
      purchases.push({ timestamp: event.timestamp, itemId: event.itemId });
    } else if (event.type === 'UNDO' && event.beforeId) {
      // Walking back from the end finds the newest match first. With one item bought at 10 s and
      // 60 s, an undo at 63 s stops at the second, 3,000 ms earlier.
      for (let i = purchases.length - 1; i >= 0; i -= 1) {
        const purchase = purchases[i];
        // The limit is inclusive, and the difference cannot be negative because the events are in
        // time order.
        if (purchase.itemId === event.beforeId && event.timestamp - purchase.timestamp <= UNDO_MATCH_WINDOW_MS) {
          // Leaving the loop right after the removal means one undo takes at most one purchase.
          // Two undos in a row walk back through two: bought at 10 s and 11 s, undone at 12 s and
          // 13 s, nothing remains.
          purchases.splice(i, 1);
          break;
        }
      }
    }
  }
  return purchases;
}

/**
 * KILL_MULTI names no exact length; counting it as 3 lets it pass the filter in buildEventRows and
 * show as a triple.
 */
const KILL_TYPE_LENGTHS: Readonly<Record<string, number>> = { KILL_DOUBLE: 2, KILL_TRIPLE: 3, KILL_QUADRA: 4, KILL_PENTA: 5, KILL_MULTI: 3 };

/**
 * An explicit numeric length wins, even 0. Otherwise the type is looked up among the table's own
 * keys, since a string such as "toString" would find an inherited function. An absent or unknown
 * type ends as 0.
 */
export function specialKillLength(event: TimelineSpecialKillEvent): number {
  if (typeof event.multiKillLength === 'number') return event.multiKillLength;
  return (event.killType !== undefined && Object.prototype.hasOwnProperty.call(KILL_TYPE_LENGTHS, event.killType) && KILL_TYPE_LENGTHS[event.killType]) || 0;
}

/**
 * The kind field tells the two shapes apart. A victimId of 0 stands for a multi-kill that matched
 * no kill, and multiKill is left off when there is none.
 */
export type EventRow =
  | { kind: 'kill'; timestamp: number; killerId: number; victimId: number; assists: number; multiKill?: number }
  | { kind: 'level'; timestamp: number; participantId: number; level: number };

/**
 * Kills with the first pending multi-kill (3 or more) of their killer within
 * 500 ms either way; multi-kills left over stand alone; level-ups to 6, 11 and 16.
 */
export function buildEventRows(
  killEvents: readonly TimelineKillEvent[],
  specialKillEvents: readonly TimelineSpecialKillEvent[],
  levelUpEvents: readonly TimelineLevelUpEvent[],
): EventRow[] {
  // filter returns a new array, so entries can be taken out of it below without changing the
  // caller's list.
  const pending = specialKillEvents.filter((event) => specialKillLength(event) >= 3);
  const rows: EventRow[] = [];
  for (const kill of killEvents) {
    // Takes the first match in list order, not the nearest in time: for a kill at 10,000, a
    // multi-kill at 10,400 listed before one at 10,100 is chosen.
    const index = pending.findIndex((multi) => multi.killerId === kill.killerId && Math.abs(multi.timestamp - kill.timestamp) <= MULTI_KILL_MATCH_WINDOW_MS);
    const row: EventRow = { kind: 'kill', timestamp: kill.timestamp, killerId: kill.killerId, victimId: kill.victimId, assists: kill.assistingParticipantIds?.length ?? 0 };
    // Removing the matched entry stops a second kill from claiming the same multi-kill.
    if (index >= 0) row.multiKill = specialKillLength(pending.splice(index, 1)[0]);
    rows.push(row);
  }
  // Must run after the loop over kills, when pending holds just the entries no kill has claimed.
  for (const multi of pending) rows.push({ kind: 'kill', timestamp: multi.timestamp, killerId: multi.killerId, victimId: 0, assists: 0, multiKill: specialKillLength(multi) });
  for (const level of levelUpEvents) {
    if (LOGGED_LEVELS.has(level.level)) rows.push({ kind: 'level', timestamp: level.timestamp, participantId: level.participantId, level: level.level });
  }
  // Stable: equal times keep kills, then lone multi-kills, then level-ups.
  return rows.sort((a, b) => a.timestamp - b.timestamp);
}

export interface ParticipantInfo {
  championId: number;
  name: string;
  placement: number;
}

/**
 * Joins scoreboard and timeline for the tab. The maps ending in ById use the timeline's numeric
 * participant id, the one found in frames and events, while players comes from the scoreboard
 * alone.
 */
export interface TimelineTables {
  players: MatchParticipant[];
  infoById: Map<number, ParticipantInfo>;
  idByPuuid: Map<string, number>;
  series: DamageSeries[];
  colourById: Map<number, string>;
  nameById: Map<number, string>;
}

/** The tables the tab derives once per change of its two records. */
export function timelineTables(detail: MatchDetail, timeline: MatchTimeline | undefined): TimelineTables {
  const byPuuid = new Map<string, MatchParticipant>();
  // A player without a puuid cannot be joined to the timeline, so they get no name or colour there
  // but still appear in players.
  for (const participant of detail.participants) if (participant.puuid) byPuuid.set(participant.puuid, participant);
  const infoById = new Map<number, ParticipantInfo>();
  const idByPuuid = new Map<string, number>();
  const colourById = new Map<number, string>();
  const nameById = new Map<number, string>();
  for (const [key, entry] of Object.entries(timeline?.participantMap ?? {})) {
    // Object keys are strings; without the conversion a lookup by an event's numeric participantId
    // would find nothing in these maps.
    const id = Number(key);
    if (!entry.puuid) continue;
    // Stored before the scoreboard is checked, so this map can hold an id that has no entry in the
    // other three.
    idByPuuid.set(entry.puuid, id);
    const participant = byPuuid.get(entry.puuid);
    if (!participant) continue;
    const info = { championId: participant.championId, name: playerName(participant, '?'), placement: participant.placement };
    infoById.set(id, info);
    // The colour follows the placement, so players who share a placement get the same one.
    colourById.set(id, placementHexColor(info.placement));
    nameById.set(id, info.name);
  }
  return { players: byPlacement(detail.participants), infoById, idByPuuid, series: buildDamageSeries(timeline?.damageFrames), colourById, nameById };
}

/**
 * The margins leave a plot of 800 - 48 - 12 = 740 by 200 - 8 - 24 = 168.
 */
export const CHART = { width: 800, height: 200, left: 48, right: 12, top: 8, bottom: 24 } as const;

export interface ChartGeometry {
  plotWidth: number;
  plotHeight: number;
  maxDamage: number;
  x(t: number): number;
  y(dmg: number): number;
}

/**
 * Turns times and damage into drawing coordinates. One maximum is taken over all series, so the
 * lines can be compared with each other; with no points it stays 0. The duration has to be above 0
 * for x to have a scale.
 */
export function chartGeometry(series: readonly DamageSeries[], durationMs: number, width: number = CHART.width, height: number = CHART.height): ChartGeometry {
  const plotWidth = width - CHART.left - CHART.right;
  const plotHeight = height - CHART.top - CHART.bottom;
  let maxDamage = 0;
  for (const line of series) for (const point of line.points) maxDamage = Math.max(maxDamage, point.dmg);
  return {
    plotWidth,
    plotHeight,
    maxDamage,
    // Times outside the game are held at the edges. Halfway through, 300,000 of 600,000 gives 48 +
    // 370 = 418.
    x: (t) => CHART.left + (Math.min(Math.max(t, 0), durationMs) / durationMs) * plotWidth,
    // Vertical coordinates grow downwards, so damage is subtracted from the baseline. When nobody
    // dealt damage, every point lies on the baseline instead of being divided by 0.
    y: (dmg) => CHART.top + plotHeight - (maxDamage > 0 ? (dmg / maxDamage) * plotHeight : 0),
  };
}

/**
 * Joins the points in the order given, so they must already be sorted by time, as
 * buildDamageSeries leaves them. Two points can give "M48.00,176.00 L788.00,8.00"; an empty list
 * gives an empty string.
 */
export function seriesPath(points: readonly DamagePoint[], geometry: ChartGeometry): string {
  return points.map((point, index) => `${index === 0 ? 'M' : 'L'}${geometry.x(point.t).toFixed(2)},${geometry.y(point.dmg).toFixed(2)}`).join(' ');
}

/** The scale top: thousands with one decimal from 1,000 on, else a whole number. */
export function damageAxisLabel(value: number): string {
  // 2,000 reads "2.0k" and 640.4 reads "640".
  return value >= 1000 ? `${(value / 1000).toFixed(1)}k` : String(Math.round(value));
}
