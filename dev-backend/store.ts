import { randomBytes } from "node:crypto";
import type { BannedWordEntry } from "../client/core/records/reports";
import type { PublisherRow, RelayRow } from "./automationRecords";
import type {
  BulkPostRow,
  ChannelJoinRequest,
  EmojiSetRow,
  FanListRow,
  FreeChannelRow,
  PremiumEmojiSet,
  PublicationRow,
  QuickReplyRow,
  ScheduledMessageRow,
  ScheduledPostRow,
  TelegramChannelRow,
  TelegramFolderRow,
  VaultFolderRow,
  VaultItemRow,
  VaultStreamGrant,
  VideoCallRow,
  VideoCallTranscript,
} from "./contentRecords";
import { emptyFanBackupState, type FanBackupState } from "./fanBackupRecords";
import { emptyPromoState, type PromoState } from "./promoRecords";
import type {
  AccountRow,
  AgencyRow,
  AgencySaleSettings,
  BlockedEmailRow,
  ClientErrorReport,
  Conversation,
  Message,
  MovedAwayRow,
  OnboardingRow,
  RegisterCode,
  ResetLinkRow,
  WorkerRow,
} from "./records";
import type {
  FanIncidentRow,
  IncomingPaymentRow,
  PaymentConnectionRow,
  PaymentDetectorRow,
  SaleRequestRow,
  SaleRow,
  VipMembershipRow,
} from "./salesRecords";
import type { ScriptLibraryRow } from "./scriptRecords";
import {
  emptyOutreach,
  type SfsExchangeRow,
  type SfsOutreachState,
  type SfsPackRow,
} from "./sfsRecords";
import type { VipChannelRow, VipPostRow, VipTextsRow } from "./vipRecords";
import type { InboundEmailRow, WhatsappRow, WhatsappSentRow } from "./whatsappRecords";
import type {
  BannedWordHitRow,
  CustomRequestRow,
  DayModel,
  FeedbackRow,
  MailRow,
  PayAdjustmentRow,
  PayAssignmentRow,
  PayPlanRow,
  SalesSheetRow,
  ScreenshotAttemptRow,
  ScreenshotRow,
  ShiftReportRow,
  TeamGoalRow,
  WorkDayRow,
  WorkSettingsRow,
} from "./workRecords";

export interface StoreData {
  agencies: Map<string, AgencyRow>;
  workers: Map<string, WorkerRow>;
  accounts: Map<string, AccountRow>;
  conversations: Map<string, Conversation>;
  /** Messages of each conversation, oldest first. */
  messages: Map<string, Message[]>;
  movedAway: MovedAwayRow[];
  onboardings: Map<string, OnboardingRow>;
  /** Addresses that may neither create nor join any account, by id. */
  blockedEmails: Map<string, BlockedEmailRow>;
  customRequests: Map<string, CustomRequestRow>;
  feedback: Map<string, FeedbackRow>;
  /** Weekday rota of each worker. */
  dayModels: Map<string, DayModel[]>;
  /** The moments each worker was seen at work, in ms since the epoch, oldest first. */
  workActivity: Map<string, number[]>;
  payPlans: Map<string, PayPlanRow>;
  /** By worker id. */
  payAssignments: Map<string, PayAssignmentRow>;
  payAdjustments: Map<string, PayAdjustmentRow>;
  /** By "<agency id> <month key>". */
  teamGoals: Map<string, TeamGoalRow>;
  fanLists: Map<string, FanListRow>;
  /** Chat folders of each account in Telegram. */
  telegramFolders: Map<string, TelegramFolderRow[]>;
  /** Per account: the vault's folders and its items. */
  vaultFolders: Map<string, VaultFolderRow[]>;
  vaultItems: Map<string, VaultItemRow[]>;
  /** Favourite vault items of each worker. */
  vaultFavorites: Map<string, Set<string>>;
  /** Custom-emoji sets Telegram knows, by short name. */
  emojiSets: Map<string, EmojiSetRow>;
  /** Sets each account has added. */
  accountEmojiSets: Map<string, PremiumEmojiSet[]>;
  quickReplies: Map<string, QuickReplyRow[]>;
  /** The account's own channels and groups in Telegram. */
  telegramChannels: Map<string, TelegramChannelRow[]>;
  freeChannels: Map<string, FreeChannelRow>;
  /** Waiting join requests of each free channel. */
  joinRequests: Map<string, ChannelJoinRequest[]>;
  /** Stories and channel posts each account published, newest first. */
  publications: Map<string, PublicationRow[]>;
  bulkPosts: BulkPostRow[];
  scheduledPosts: Map<string, ScheduledPostRow>;
  scheduledMessages: Map<string, ScheduledMessageRow>;
  /** Each account's own banned words and phrases. */
  bannedWords: Map<string, BannedWordEntry[]>;
  /** Each agency's Spanish dictionary, by agency id. */
  spanishDictionaries: Map<string, BannedWordEntry[]>;
  /** The accounts whose creator is Spanish: the agency's dictionary applies to them. */
  spanishAccounts: Set<string>;
  /** Calls of each conversation, oldest first. */
  videoCalls: Map<string, VideoCallRow[]>;
  transcripts: Map<string, VideoCallTranscript[]>;
  sales: Map<string, SaleRow>;
  paymentConnections: Map<string, PaymentConnectionRow>;
  incomingPayments: Map<string, IncomingPaymentRow>;
  incidents: Map<string, FanIncidentRow>;
  vipMemberships: Map<string, VipMembershipRow>;
  /** The VIP channel, link and texts of each account. */
  vipChannels: Map<string, VipChannelRow>;
  /** The VIP texts of each agency. */
  vipTexts: Map<string, VipTextsRow>;
  vipPosts: Map<string, VipPostRow>;
  saleRequests: SaleRequestRow[];
  /** The group publisher of each account. */
  publishers: Map<string, PublisherRow>;
  /** The channel relays of each account. */
  relays: Map<string, RelayRow>;
  /** The payment detector of each agency, by agency id. */
  paymentDetectors: Map<string, PaymentDetectorRow>;
  /** Promotion-exchange packs of each account, oldest first. */
  sfsPacks: Map<string, SfsPackRow[]>;
  sfsExchanges: SfsExchangeRow[];
  sfsOutreach: SfsOutreachState;
  /** The sales scripts of each account. */
  scriptLibraries: Map<string, ScriptLibraryRow>;
  /** Script steps sent or used in each conversation. */
  scriptStepsSent: Map<string, Set<string>>;
  /** The WhatsApp of each agency, by agency id. */
  whatsapp: Map<string, WhatsappRow>;
  fanBackups: FanBackupState;
  promo: PromoState;
}

const MAX_CLIENT_ERRORS = 500;

export const DEFAULT_SHEETS_SERVICE_ACCOUNT = "ventas@quorvane-demo.iam.gserviceaccount.com";

/** Sale settings of a new agency; the built-in services and methods apply while lists are absent. */
export function defaultSaleSettings(): AgencySaleSettings {
  return {
    saleVerificationMode: "OFF",
    recentBuyerTagEnabled: true,
    recentBuyerTagDays: 7,
    recentBuyerTagEveryPurchase: true,
    showGlobalSpend: false,
    warnChargebacks: true,
  };
}

export function emptyStoreData(): StoreData {
  return {
    agencies: new Map(),
    workers: new Map(),
    accounts: new Map(),
    conversations: new Map(),
    messages: new Map(),
    movedAway: [],
    onboardings: new Map(),
    blockedEmails: new Map(),
    customRequests: new Map(),
    feedback: new Map(),
    dayModels: new Map(),
    workActivity: new Map(),
    payPlans: new Map(),
    payAssignments: new Map(),
    payAdjustments: new Map(),
    teamGoals: new Map(),
    fanLists: new Map(),
    telegramFolders: new Map(),
    vaultFolders: new Map(),
    vaultItems: new Map(),
    vaultFavorites: new Map(),
    emojiSets: new Map(),
    accountEmojiSets: new Map(),
    quickReplies: new Map(),
    telegramChannels: new Map(),
    freeChannels: new Map(),
    joinRequests: new Map(),
    publications: new Map(),
    bulkPosts: [],
    scheduledPosts: new Map(),
    scheduledMessages: new Map(),
    bannedWords: new Map(),
    spanishDictionaries: new Map(),
    spanishAccounts: new Set(),
    videoCalls: new Map(),
    transcripts: new Map(),
    sales: new Map(),
    paymentConnections: new Map(),
    incomingPayments: new Map(),
    incidents: new Map(),
    vipMemberships: new Map(),
    vipChannels: new Map(),
    vipTexts: new Map(),
    vipPosts: new Map(),
    saleRequests: [],
    publishers: new Map(),
    relays: new Map(),
    paymentDetectors: new Map(),
    sfsPacks: new Map(),
    sfsExchanges: [],
    sfsOutreach: emptyOutreach(),
    scriptLibraries: new Map(),
    scriptStepsSent: new Map(),
    whatsapp: new Map(),
    fanBackups: emptyFanBackupState(),
    promo: emptyPromoState(),
  };
}

/** The whole state of the backend, in memory; `load` replaces it at once. */
export class Store implements StoreData {
  agencies = new Map<string, AgencyRow>();
  workers = new Map<string, WorkerRow>();
  accounts = new Map<string, AccountRow>();
  conversations = new Map<string, Conversation>();
  messages = new Map<string, Message[]>();
  movedAway: MovedAwayRow[] = [];
  onboardings = new Map<string, OnboardingRow>();
  blockedEmails = new Map<string, BlockedEmailRow>();
  resetLinks: ResetLinkRow[] = [];
  /** The vault stream addresses handed out, by their random key. */
  vaultStreams = new Map<string, VaultStreamGrant>();
  customRequests = new Map<string, CustomRequestRow>();
  feedback = new Map<string, FeedbackRow>();
  dayModels = new Map<string, DayModel[]>();
  /** The moments each worker was seen at work, in ms since the epoch, oldest first. */
  workActivity = new Map<string, number[]>();
  /** Today of each worker, by worker id. */
  workDays = new Map<string, WorkDayRow>();
  shiftReports = new Map<string, ShiftReportRow>();
  /** By agency id; an agency without a row has the defaults. */
  workSettings = new Map<string, WorkSettingsRow>();
  payPlans = new Map<string, PayPlanRow>();
  /** By worker id. */
  payAssignments = new Map<string, PayAssignmentRow>();
  payAdjustments = new Map<string, PayAdjustmentRow>();
  /** By "<agency id> <month key>". */
  teamGoals = new Map<string, TeamGoalRow>();
  screenshots: ScreenshotRow[] = [];
  screenshotAttempts: ScreenshotAttemptRow[] = [];
  salesSheets: SalesSheetRow[] = [];
  /** The sheet each worker's sales are copied to, by worker id. */
  salesSheetOf = new Map<string, string>();
  /** The Google service account the sheets are shared with; empty while none is configured. */
  sheetsServiceAccount = DEFAULT_SHEETS_SERVICE_ACCOUNT;
  /** What the backend mailed, oldest first. */
  mailOutbox: MailRow[] = [];
  fanLists = new Map<string, FanListRow>();
  telegramFolders = new Map<string, TelegramFolderRow[]>();
  vaultFolders = new Map<string, VaultFolderRow[]>();
  vaultItems = new Map<string, VaultItemRow[]>();
  vaultFavorites = new Map<string, Set<string>>();
  emojiSets = new Map<string, EmojiSetRow>();
  accountEmojiSets = new Map<string, PremiumEmojiSet[]>();
  quickReplies = new Map<string, QuickReplyRow[]>();
  telegramChannels = new Map<string, TelegramChannelRow[]>();
  freeChannels = new Map<string, FreeChannelRow>();
  joinRequests = new Map<string, ChannelJoinRequest[]>();
  publications = new Map<string, PublicationRow[]>();
  bulkPosts: BulkPostRow[] = [];
  scheduledPosts = new Map<string, ScheduledPostRow>();
  scheduledMessages = new Map<string, ScheduledMessageRow>();
  bannedWords = new Map<string, BannedWordEntry[]>();
  spanishDictionaries = new Map<string, BannedWordEntry[]>();
  spanishAccounts = new Set<string>();
  /** Sent messages that held banned words, oldest first. */
  bannedWordHits: BannedWordHitRow[] = [];
  /** Whether the translation service has its key; a test control takes it away. */
  translatorConfigured = true;
  videoCalls = new Map<string, VideoCallRow[]>();
  transcripts = new Map<string, VideoCallTranscript[]>();
  sales = new Map<string, SaleRow>();
  paymentConnections = new Map<string, PaymentConnectionRow>();
  incomingPayments = new Map<string, IncomingPaymentRow>();
  incidents = new Map<string, FanIncidentRow>();
  vipMemberships = new Map<string, VipMembershipRow>();
  vipChannels = new Map<string, VipChannelRow>();
  vipTexts = new Map<string, VipTextsRow>();
  vipPosts = new Map<string, VipPostRow>();
  saleRequests: SaleRequestRow[] = [];
  publishers = new Map<string, PublisherRow>();
  relays = new Map<string, RelayRow>();
  paymentDetectors = new Map<string, PaymentDetectorRow>();
  sfsPacks = new Map<string, SfsPackRow[]>();
  sfsExchanges: SfsExchangeRow[] = [];
  sfsOutreach: SfsOutreachState = emptyOutreach();
  scriptLibraries = new Map<string, ScriptLibraryRow>();
  scriptStepsSent = new Map<string, Set<string>>();
  whatsapp = new Map<string, WhatsappRow>();
  fanBackups: FanBackupState = emptyFanBackupState();
  promo: PromoState = emptyPromoState();
  /** What the agencies' WhatsApp sent, oldest first. */
  whatsappSent: WhatsappSentRow[] = [];
  /** The forwarding address for payment mails of each agency that created one. */
  inboundEmails = new Map<string, InboundEmailRow>();
  /** Registration codes sent, by normalised phone. */
  registerCodes = new Map<string, RegisterCode>();
  /** Message ids stored per "<conversation id> <client message id>": a repeated send is stored once. */
  sentByClientId = new Map<string, string>();
  clientErrors: ClientErrorReport[] = [];

  constructor(data: StoreData = emptyStoreData()) {
    this.load(data);
  }

  load(data: StoreData): void {
    this.agencies = data.agencies;
    this.workers = data.workers;
    this.accounts = data.accounts;
    this.conversations = data.conversations;
    this.messages = data.messages;
    this.movedAway = data.movedAway;
    this.onboardings = data.onboardings;
    this.blockedEmails = data.blockedEmails;
    this.resetLinks = [];
    this.vaultStreams = new Map();
    this.customRequests = data.customRequests;
    this.feedback = data.feedback;
    this.dayModels = data.dayModels;
    this.workActivity = data.workActivity;
    this.workDays = new Map();
    this.shiftReports = new Map();
    this.workSettings = new Map();
    this.payPlans = data.payPlans;
    this.payAssignments = data.payAssignments;
    this.payAdjustments = data.payAdjustments;
    this.teamGoals = data.teamGoals;
    this.screenshots = [];
    this.screenshotAttempts = [];
    this.salesSheets = [];
    this.salesSheetOf = new Map();
    this.sheetsServiceAccount = DEFAULT_SHEETS_SERVICE_ACCOUNT;
    this.mailOutbox = [];
    this.fanLists = data.fanLists;
    this.telegramFolders = data.telegramFolders;
    this.vaultFolders = data.vaultFolders;
    this.vaultItems = data.vaultItems;
    this.vaultFavorites = data.vaultFavorites;
    this.emojiSets = data.emojiSets;
    this.accountEmojiSets = data.accountEmojiSets;
    this.quickReplies = data.quickReplies;
    this.telegramChannels = data.telegramChannels;
    this.freeChannels = data.freeChannels;
    this.joinRequests = data.joinRequests;
    this.publications = data.publications;
    this.bulkPosts = data.bulkPosts;
    this.scheduledPosts = data.scheduledPosts;
    this.scheduledMessages = data.scheduledMessages;
    this.bannedWords = data.bannedWords;
    this.spanishDictionaries = data.spanishDictionaries;
    this.spanishAccounts = data.spanishAccounts;
    this.bannedWordHits = [];
    this.translatorConfigured = true;
    this.videoCalls = data.videoCalls;
    this.transcripts = data.transcripts;
    this.sales = data.sales;
    this.paymentConnections = data.paymentConnections;
    this.incomingPayments = data.incomingPayments;
    this.incidents = data.incidents;
    this.vipMemberships = data.vipMemberships;
    this.vipChannels = data.vipChannels;
    this.vipTexts = data.vipTexts;
    this.vipPosts = data.vipPosts;
    this.saleRequests = data.saleRequests;
    this.publishers = data.publishers;
    this.relays = data.relays;
    this.paymentDetectors = data.paymentDetectors;
    this.sfsPacks = data.sfsPacks;
    this.sfsExchanges = data.sfsExchanges;
    this.sfsOutreach = data.sfsOutreach;
    this.scriptLibraries = data.scriptLibraries;
    this.scriptStepsSent = data.scriptStepsSent;
    this.whatsapp = data.whatsapp;
    this.fanBackups = data.fanBackups;
    this.promo = data.promo;
    this.whatsappSent = [];
    this.inboundEmails = new Map();
    this.registerCodes = new Map();
    this.sentByClientId = new Map();
    this.clientErrors = [];
  }

  newId(prefix: string): string {
    return `${prefix}-${randomBytes(6).toString("hex")}`;
  }

  workerByEmail(email: string): WorkerRow | undefined {
    const wanted = email.trim().toLowerCase();
    for (const worker of this.workers.values()) if (worker.email === wanted) return worker;
    return undefined;
  }

  conversationsOf(accountId: string): Conversation[] {
    return [...this.conversations.values()].filter((c) => c.accountId === accountId);
  }

  /** The message with its conversation, wherever it is stored. */
  findMessage(messageId: string): { message: Message; conversation: Conversation } | undefined {
    for (const [conversationId, messages] of this.messages) {
      const message = messages.find((m) => m.id === messageId);
      const conversation = this.conversations.get(conversationId);
      if (message && conversation) return { message, conversation };
    }
    return undefined;
  }

  addClientError(report: ClientErrorReport): void {
    this.clientErrors.push(report);
    if (this.clientErrors.length > MAX_CLIENT_ERRORS) this.clientErrors.shift();
  }

  /** Removes the account with its conversations, messages, assignments and favourites. */
  deleteAccount(accountId: string): void {
    this.accounts.delete(accountId);
    for (const conversation of this.conversationsOf(accountId)) {
      this.conversations.delete(conversation.id);
      this.promo.shared.delete(conversation.id);
      this.messages.delete(conversation.id);
      this.videoCalls.delete(conversation.id);
      this.transcripts.delete(conversation.id);
      this.scriptStepsSent.delete(conversation.id);
      for (const map of [this.sales, this.incidents, this.vipMemberships]) {
        for (const row of map.values()) {
          if (row.conversationId === conversation.id) map.delete(row.id);
        }
      }
      for (const scheduled of this.scheduledMessages.values()) {
        if (scheduled.conversationId === conversation.id)
          this.scheduledMessages.delete(scheduled.id);
      }
    }
    for (const map of [
      this.telegramFolders,
      this.vaultFolders,
      this.vaultItems,
      this.accountEmojiSets,
      this.quickReplies,
      this.bannedWords,
      this.telegramChannels,
      this.publications,
      this.publishers,
      this.relays,
      this.vipChannels,
      this.sfsPacks,
      this.sfsOutreach.accounts,
      this.scriptLibraries,
    ]) {
      map.delete(accountId);
    }
    this.spanishAccounts.delete(accountId);
    this.sfsExchanges = this.sfsExchanges.filter((e) => e.accountId !== accountId);
    this.sfsOutreach.contacts = this.sfsOutreach.contacts.filter((c) => c.accountId !== accountId);
    for (const post of this.vipPosts.values()) {
      if (post.accountId === accountId) this.vipPosts.delete(post.id);
    }
    for (const channel of this.freeChannels.values()) {
      if (channel.accountId !== accountId) continue;
      this.freeChannels.delete(channel.id);
      this.joinRequests.delete(channel.id);
    }
    for (const post of this.scheduledPosts.values()) {
      if (post.accountId === accountId) this.scheduledPosts.delete(post.id);
    }
    for (const request of this.customRequests.values()) {
      if (request.accountId === accountId) this.customRequests.delete(request.id);
    }
    for (const [workerId, rota] of this.dayModels) {
      this.dayModels.set(
        workerId,
        rota.filter((mark) => mark.accountId !== accountId),
      );
    }
    for (const worker of this.workers.values()) {
      worker.accountIds = worker.accountIds.filter((id) => id !== accountId);
      worker.favoriteAccountIds = worker.favoriteAccountIds.filter((id) => id !== accountId);
    }
    for (const account of this.accounts.values()) {
      if (account.groupHelperAccountId === accountId) account.groupHelperAccountId = null;
    }
    this.movedAway = this.movedAway.filter((m) => m.accountId !== accountId);
    // Its backups stay on the server, with the name it had; fans held for it do not.
    for (const entry of this.fanBackups.pending.values()) {
      if (entry.accountId === accountId) this.fanBackups.pending.delete(entry.id);
    }
    this.fanBackups.applied.delete(accountId);
    this.promo.telegram.delete(accountId);
    for (const admin of this.promo.admins.values()) {
      admin.prices = admin.prices.filter((price) => price.accountId !== accountId);
    }
    for (const group of this.promo.groups.values()) {
      group.accountIds = group.accountIds.filter((id) => id !== accountId);
    }
    for (const job of this.promo.jobs) {
      job.accountIds = job.accountIds.filter((id) => id !== accountId);
    }
    for (const detector of this.paymentDetectors.values()) {
      detector.exclusions = detector.exclusions.filter((e) => e.accountId !== accountId);
      detector.matches = detector.matches.filter((m) => m.accountId !== accountId);
    }
    for (const link of this.whatsapp.values()) {
      link.followup.modelGroups.delete(accountId);
      link.payments.modelGroups.delete(accountId);
    }
  }
}
