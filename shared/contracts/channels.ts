// Every channel of the system, derived from the bridge contract: requests and
// one-way messages that pages send, and pushes the main process sends.
import {
  APP_BRIDGE_MEMBERS,
  DESKTOP_BRIDGE_MEMBERS,
  REGISTRY_ONLY_CHANNELS,
  type BridgeMember,
} from './bridge.js';
import { CHANNEL_DETAILS, type ChannelAnswer, type ChannelArgument } from './channel-details.js';

export type ChannelKind = 'request' | 'one-way' | 'push';

export interface ChannelContract {
  channel: string;
  kind: ChannelKind;
  /** The bridge members that reach the channel (none for the registry-only ones). */
  members: string[];
  /** Declared parameters, in order. */
  params: readonly string[];
  /** The arguments' shapes, in order. */
  args: readonly ChannelArgument[];
  /** How the answer of a request is formed. */
  answer?: ChannelAnswer;
  /** What a push delivers. */
  payload?: string;
}

function channelsOf(member: BridgeMember): { channel: string; kind: ChannelKind; params: readonly string[] }[] {
  switch (member.kind) {
    case 'request':
    case 'one-way':
      return [{ channel: member.channel, kind: member.kind, params: member.params }];
    case 'listener':
    case 'unsubscribing-listener':
      return [{ channel: member.channel, kind: 'push', params: [] }];
    case 'remove':
      return member.channels.map((channel) => ({ channel, kind: 'push' as const, params: [] }));
  }
}

function buildContract(): ReadonlyMap<string, ChannelContract> {
  const table = new Map<string, ChannelContract>();
  const add = (channel: string, kind: ChannelKind, params: readonly string[], member?: string) => {
    const known = table.get(channel);
    if (known) {
      if (known.kind !== kind) throw new Error(`Channel ${channel} is both ${known.kind} and ${kind}`);
      if (member && !known.members.includes(member)) known.members.push(member);
      return;
    }
    const detail = CHANNEL_DETAILS[channel] ?? {};
    table.set(channel, {
      channel,
      kind,
      members: member ? [member] : [],
      params,
      args: detail.args ?? params.map((name) => ({ name, type: 'unknown' })),
      answer: detail.answer,
      payload: detail.payload,
    });
  };
  for (const member of [...APP_BRIDGE_MEMBERS, ...DESKTOP_BRIDGE_MEMBERS]) {
    for (const { channel, kind, params } of channelsOf(member)) add(channel, kind, params, member.name);
    // The member itself asks for the rest of a pieced answer.
    if (member.kind === 'request' && member.piecedReply) add(member.piecedReply.restChannel, 'request', ['readId', 'index'], member.name);
  }
  for (const channel of REGISTRY_ONLY_CHANNELS) {
    add(channel, 'request', (CHANNEL_DETAILS[channel]?.args ?? []).map((arg) => arg.name));
  }
  return table;
}

export const CHANNEL_CONTRACT: ReadonlyMap<string, ChannelContract> = buildContract();
