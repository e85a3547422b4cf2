import type { PublisherCampaign, PublisherOverview } from "../core/records/publisher";

/** An enabled cycle campaign, for tests. */
export function testCampaign(fields: Partial<PublisherCampaign> = {}): PublisherCampaign {
  return {
    id: "c1",
    folderTitle: "Grupos promo",
    scheduleMode: "cycle",
    enabled: true,
    stoppedBy: null,
    waitMinutes: 60,
    minCheck: 0,
    topicSpam: "Fotos",
    topicPub: "",
    chatTopics: {},
    lastSentAt: null,
    lastError: null,
    ...fields,
  };
}

/** A publisher that is off, with a source group and one campaign, for tests. */
export function testOverview(fields: Partial<PublisherOverview> = {}): PublisherOverview {
  return {
    config: { enabled: false, sourceGroup: "Promo" },
    runtime: null,
    connected: true,
    campaigns: [testCampaign()],
    schedule: [],
    ...fields,
  };
}
