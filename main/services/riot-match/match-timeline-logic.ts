// A Match-v5 timeline reduced to strictly shaped lists, keyed by participant id. Pure.
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { MatchTimelineRecord as MatchTimeline } from '../../../shared/contracts/channel-records.js';

type Logger = { warn(...args: unknown[]): void };

export type { MatchTimeline };


function or0(value: unknown): unknown {
  return value === undefined || value === null || value === 0 ? 0 : value;
}

function addEvent(timeline: MatchTimeline, event: Record<string, unknown>): void {
  switch (event.type) {
    case 'CHAMPION_KILL':
      timeline.killEvents.push({
        timestamp: event.timestamp,
        killerId: or0(event.killerId),
        victimId: or0(event.victimId),
        assistingParticipantIds: event.assistingParticipantIds ?? [],
        position: event.position ?? { x: 0, y: 0 },
      });
      return;
    case 'ITEM_PURCHASED':
      timeline.itemEvents.push({ timestamp: event.timestamp, participantId: or0(event.participantId), itemId: or0(event.itemId), type: 'PURCHASED' });
      return;
    case 'ITEM_UNDO':
      timeline.itemEvents.push({
        timestamp: event.timestamp,
        participantId: or0(event.participantId),
        // Only an absent `beforeId` falls through: 0 stays 0.
        itemId: event.beforeId !== undefined ? event.beforeId : event.afterId !== undefined ? event.afterId : 0,
        type: 'UNDO',
        beforeId: event.beforeId,
        afterId: event.afterId,
      });
      return;
    case 'LEVEL_UP':
      timeline.levelUpEvents.push({ timestamp: event.timestamp, participantId: or0(event.participantId), level: or0(event.level) });
      return;
    case 'CHAMPION_SPECIAL_KILL': {
      const entry: Record<string, unknown> = { timestamp: event.timestamp, killerId: or0(event.killerId) };
      if (typeof event.multiKillLength === 'number') entry.multiKillLength = event.multiKillLength;
      if (typeof event.killType === 'string') entry.killType = event.killType;
      timeline.specialKillEvents.push(entry);
      return;
    }
  }
}

export function buildMatchTimeline(document: unknown, logger: Logger): MatchTimeline {
  const timeline: MatchTimeline = { killEvents: [], itemEvents: [], levelUpEvents: [], specialKillEvents: [], damageFrames: [], participantMap: {} };
  const info = isRecord(document) && isRecord(document.info) ? document.info : {};
  if (Array.isArray(info.participants)) {
    for (const participant of info.participants) {
      if (isRecord(participant)) timeline.participantMap[String(participant.participantId)] = { puuid: participant.puuid };
    }
  }
  if (!Array.isArray(info.frames)) return timeline;
  for (const frame of info.frames) {
    if (!isRecord(frame)) continue;
    if (Array.isArray(frame.events)) {
      for (const event of frame.events) {
        try {
          if (!isRecord(event)) throw new Error('event is not an object');
          addEvent(timeline, event);
        } catch (error) {
          logger.warn('Failed to parse timeline event:', isRecord(event) ? event.type : undefined, error);
        }
      }
    }
    if (isRecord(frame.participantFrames)) {
      const timestamp = typeof frame.timestamp === 'number' ? frame.timestamp : 0;
      try {
        const entries = Object.entries(frame.participantFrames)
          .map(([key, value]) => ({ id: Number(key), value }))
          .filter((entry) => Number.isFinite(entry.id) && isRecord(entry.value))
          .sort((a, b) => a.id - b.id);
        for (const { id, value } of entries) {
          const stats = (value as Record<string, unknown>).damageStats;
          const damage = isRecord(stats) && typeof stats.totalDamageDoneToChampions === 'number' ? stats.totalDamageDoneToChampions : 0;
          timeline.damageFrames.push({ timestamp, participantId: id, totalDamageDoneToChampions: damage });
        }
      } catch (error) {
        logger.warn(`Failed to parse participantFrames at ts ${timestamp}`, error);
      }
    }
  }
  return timeline;
}
