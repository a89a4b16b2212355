// The records that travel between the pages and the community web API.

export interface CommunityBuildItem {
  itemId: number;
  /** 0 to 5 in the build path, 0 for alternatives. */
  slot: number;
  name: string;
  /** Empty means: take the static data image of `itemId`. */
  imageUrl: string;
  /** Alternatives only; anything but "prismatic" reads as situational. */
  category?: string;
}

export interface CommunityBuildAugment {
  augmentId: number;
  name: string;
  imageUrl: string;
}

export interface CommunityBuildDuo {
  championId: number;
  name: string;
  imageUrl: string;
}

export type Vote = -1 | 0 | 1;

export interface CommunityBuild {
  /** Opaque: compared for equality and placed in paths. */
  id: string;
  publicId?: string;
  championId: number;
  title: string;
  description: string;
  buildPath: CommunityBuildItem[];
  altItems: CommunityBuildItem[];
  augmentsSilver: CommunityBuildAugment[];
  augmentsGold: CommunityBuildAugment[];
  augmentsPrismatic: CommunityBuildAugment[];
  tags?: string[];
  duos?: CommunityBuildDuo[];
  gameVersion: string;
  authorPuuid: string;
  authorGameName: string;
  authorTagLine: string;
  authorProfileIcon: number;
  isOfficial: boolean;
  published: boolean;
  voteScore: number;
  viewerVote: Vote;
  viewCount?: number;
  commentCount: number;
  createdAt: string;
}

export interface BuildComment {
  id: string;
  /** Absent or empty for a top-level comment. */
  parentId?: string;
  body: string;
  authorPuuid: string;
  authorGameName: string;
  authorTagLine: string;
  voteScore: number;
  viewerVote: Vote;
  createdAt: string;
}

export type NotificationEventType = 'upvote' | 'comment' | 'reply';

export interface BuildNotification {
  id: string;
  /** One of the three kinds, though a newer server may send another. */
  eventType: NotificationEventType | (string & {});
  actorGameName: string;
  actorTagLine: string;
  buildId: string;
  buildTitle: string;
  createdAt: string;
  isRead: boolean;
}

/** What a build form hands over for create and update, before the client orders it. */
export interface CommunityBuildInput {
  title: string;
  description: string;
  buildPath: CommunityBuildItem[];
  augmentsSilver: CommunityBuildAugment[];
  augmentsGold: CommunityBuildAugment[];
  augmentsPrismatic: CommunityBuildAugment[];
  altItems: CommunityBuildItem[];
  tags?: string[];
  duos?: CommunityBuildDuo[];
  /** The static data version; "15.1.1" when none is known. */
  gameVersion?: string;
  /** Sent on create only. */
  championId?: number;
  authorProfileIcon?: number;
}

export type BuildSort = 'hot' | 'votes' | 'newest';

export interface VoteAnswer {
  voteScore: number;
  viewerVote: Vote;
}
