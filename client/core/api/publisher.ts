/*
 * Describes the calls that run an account's publisher: its overview and config, campaigns, the
 * folders and chats to choose from, source checks, schedule and events. Every path starts from the
 * account id, with the campaign id added where one campaign is meant. Folder and topic choices
 * build on each other: the folder list comes first, then a folder's chats, then the topics of one
 * chat in that folder. Folder, topic and source calls set their own time-outs, from one to two
 * minutes.
 */
import type { TelegramFolder } from "../records/conversations";
import type {
  PublisherCampaignInput,
  PublisherConfig,
  PublisherEvent,
  PublisherEventFilter,
  PublisherEventPage,
  PublisherFolderChat,
  PublisherOverview,
  PublisherScheduleSlot,
  PublisherSlotInput,
  PublisherSourceCheck,
  PublisherSourceTopics,
} from "../records/publisher";
import { operation, path } from "./operation";

export const publisherOperations = {
  getPublisher: operation<[accountId: string], PublisherOverview>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publisher`,
  }),
  // The change calls answer the whole overview, or nothing when the caller should reload.
  updatePublisherConfig: operation<
    [accountId: string, config: Partial<PublisherConfig>],
    PublisherOverview | undefined
  >({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/publisher/config`,
    // Only the keys the caller gives are sent, so one setting can be changed without repeating the
    // rest.
    body: (_, config) => config,
  }),
  clearPublisherErrors: operation<[accountId: string], PublisherOverview | undefined>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/publisher/clear-errors`,
  }),
  createPublisherCampaign: operation<
    [accountId: string, campaign: PublisherCampaignInput],
    PublisherOverview | undefined
  >({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/publisher/campaigns`,
    body: (_, campaign) => campaign,
  }),
  updatePublisherCampaign: operation<
    [accountId: string, campaignId: string, changes: PublisherCampaignInput],
    PublisherOverview | undefined
  >({
    method: "PATCH",
    // Both ids are encoded separately by the path template: an id "a/b" becomes "a%2Fb" and stays
    // one segment instead of changing the route.
    path: (accountId, campaignId) => path`/accounts/${accountId}/publisher/campaigns/${campaignId}`,
    // The two underscores skip the account and campaign ids, which are already in the path. The
    // type is the full campaign input, not a Partial, so the fields it requires must be given here
    // too.
    body: (_, __, changes) => changes,
  }),
  deletePublisherCampaign: operation<
    [accountId: string, campaignId: string],
    PublisherOverview | undefined
  >({
    method: "DELETE",
    path: (accountId, campaignId) => path`/accounts/${accountId}/publisher/campaigns/${campaignId}`,
  }),
  getPublisherFolders: operation<[accountId: string], { folders: TelegramFolder[] }>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publisher/folders`,
    timeoutMs: 60_000,
  }),
  getPublisherFolderChats: operation<
    [accountId: string, folder: string],
    { chats: PublisherFolderChat[] }
  >({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publisher/folder-chats`,
    // The folder goes in the query, as the path names only the account.
    query: (_, folder) => ({ folder }),
    timeoutMs: 90_000,
  }),
  getPublisherFolderChatTopics: operation<
    [accountId: string, folder: string, chatId: string],
    { topics: string[] }
  >({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publisher/folder-chat-topics`,
    // A chat is looked up within its folder, so both values are needed; pass the folder the chat
    // was listed under.
    query: (_, folder, chatId) => ({ folder, chatId }),
    timeoutMs: 60_000,
  }),
  getPublisherSourceTopics: operation<[accountId: string], PublisherSourceTopics>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publisher/source-topics`,
    timeoutMs: 60_000,
  }),
  checkPublisherSources: operation<[accountId: string], PublisherSourceCheck>({
    method: "POST",
    // Names no topic and sends no body, so the account alone sets what is checked. It may take 120
    // seconds, against 90 for the single check below.
    path: (accountId) => path`/accounts/${accountId}/publisher/check-sources`,
    timeoutMs: 120_000,
  }),
  checkPublisherSource: operation<[accountId: string, topicSpam: string], PublisherSourceCheck>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/publisher/check-source`,
    // The one value that sets this apart from the wider check; both answer the same type, so a
    // caller can handle the results alike.
    body: (_, topicSpam) => ({ topicSpam }),
    timeoutMs: 90_000,
  }),
  getPublisherPfAlerts: operation<[accountId: string], PublisherEvent[]>({
    method: "GET",
    // Answers a plain array of events, unlike the event log below, which answers a page object.
    path: (accountId) => path`/accounts/${accountId}/publisher/pf-alerts`,
  }),
  getPublisherSchedule: operation<[accountId: string], PublisherScheduleSlot[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/publisher/schedule`,
  }),
  updatePublisherSchedule: operation<
    [accountId: string, slots: PublisherSlotInput[], timeZone: string]
  >({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/publisher/schedule`,
    // The slots travel with the time zone they are meant in. This call resolves to nothing, so
    // read the schedule again to see what is stored.
    body: (_, slots, timeZone) => ({ slots, timeZone }),
  }),
  getPublisherEvents: operation<
    [accountId: string, filter: PublisherEventFilter],
    PublisherEventPage
  >({
    method: "GET",
    // The filter argument is required, and its entries become the query; absent and empty ones are
    // left out when the address is built.
    path: (accountId) => path`/accounts/${accountId}/publisher/events`,
    // The caller's record, in its own order.
    query: (_, filter) => ({ ...filter }),
  }),
};
