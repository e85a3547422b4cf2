/**
 * Types for the automatic publisher of an account: its settings, its campaigns with their time
 * slots, the running state and the event log. `PublisherOverview` brings the first four together,
 * and a slot finds its campaign through `campaignId`. Settings and state overlap, because the
 * flood pause, the soft-start remainder and the last error occur in both `PublisherConfig` and
 * `PublisherRuntime`. The input types leave out ids and results such as the last send, which are
 * only read.
 */
export type PublisherScheduleMode = "cycle" | "fixed_times";

export interface PublisherConfig {
  enabled: boolean;
  sourceGroup: string;
  sendMode: "copy" | "forward_anon";
  messageLimit: number;
  cycleIntervalSeconds: number;
  delayMinSeconds: number;
  delayMaxSeconds: number;
  batchSize: number;
  batchPauseMinSeconds: number;
  batchPauseMaxSeconds: number;
  activeHoursStart: string;
  activeHoursEnd: string;
  timeZone: string | null;
  peerfloodCooldownMin: number;
  peerfloodSoftstartCycles: number;
  peerfloodSoftstartDelayMultiplier: number;
  peerfloodSoftstartMaxSends: number;
  peerfloodSoftstartLinkRatio: number;
  sendMediaGroups: boolean;
  allowTextOnly: boolean;
  peerfloodUntil: string | null;
  softstartRemaining: number;
  lastError: string | null;
}

export interface PublisherRuntime {
  status: string;
  cycleSends: number;
  lastCycleAt: string | null;
  softstartRemaining?: number;
  peerfloodUntil?: string | null;
  lastError?: string | null;
}

export interface PublisherCampaign {
  id: string;
  folderTitle: string;
  scheduleMode: PublisherScheduleMode;
  enabled: boolean;
  stoppedBy: string | null;
  /**
   * In minutes, unlike the delays of `PublisherConfig`, which are in seconds: 5 here lasts as long
   * as 300 there.
   */
  waitMinutes: number;
  minCheck: number;
  topicSpam: string;
  topicPub: string | null;
  /**
   * No shape is promised, so check the value before reading into it.
   */
  chatTopics: unknown;
  lastSentAt: string | null;
  lastError: string | null;
  runtime?: { running: boolean; lastSentAt: string | null; lastError: string | null };
}

/**
 * Every field is optional, so a change can carry a single one. For `topicPub`, leaving it out and
 * sending null differ: null is itself a choice of topic.
 */
export type PublisherCampaignInput = Partial<
  Pick<
    PublisherCampaign,
    | "folderTitle"
    | "scheduleMode"
    | "enabled"
    | "waitMinutes"
    | "minCheck"
    | "topicSpam"
    | "chatTopics"
  > & {
    /** Null posts into a forum's general topic. */
    topicPub: string | null;
  }
>;

export interface PublisherScheduleSlot {
  id: string;
  campaignId: string;
  rank: number;
  time: string;
  enabled: boolean;
  lastFiredDate: string | null;
  lastError: string | null;
}

export interface PublisherOverview {
  /** A key the account never set is absent; the screens show its default. */
  config: Partial<PublisherConfig>;
  runtime: PublisherRuntime | null;
  connected: boolean;
  campaigns: PublisherCampaign[];
  schedule: PublisherScheduleSlot[];
}

/** An event of the publisher console; PeerFlood alerts are such events. */
export interface PublisherEvent {
  id: string;
  createdAt: string;
  event: string;
  level: string;
  campaign: string | null;
  detail: string;
}

export interface PublisherEventPage {
  events: PublisherEvent[];
  pagination: { page: number; totalPages: number };
  /**
   * Totals stand apart from `events`, which holds one page; do not count that array to get them.
   */
  stats: { total: number; error: number };
  retentionDays: number;
}

export interface PublisherSourceTopicCheck {
  topicSpam: string;
  folders: string[];
  topicFound: boolean;
  candidates: number;
  maxRank: number;
  availableTopics?: unknown[];
  error?: string | null;
}

export interface PublisherSourceCheck {
  ok: boolean;
  error?: string;
  label?: string;
  results: PublisherSourceTopicCheck[];
}

export interface PublisherFolderChat {
  chatId: string;
  title: string;
  isForum: boolean;
}

export interface PublisherSourceTopics {
  topics: string[];
  label: string | null;
  error: string | null;
}

export interface PublisherSlotInput {
  campaignId: string;
  rank: number;
  time: string;
  enabled: boolean;
}

export interface PublisherEventFilter {
  page?: number;
  pageSize?: number;
  preset?: string;
  campaign?: string;
  mode?: string;
  q?: string;
  since?: string;
}
