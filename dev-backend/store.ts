import { randomBytes } from "node:crypto";
import type {
  AccountRow,
  AgencyRow,
  AgencySaleSettings,
  ClientErrorReport,
  Conversation,
  Message,
  MovedAwayRow,
  OnboardingRow,
  RegisterCode,
  WorkerRow,
} from "./records";

export interface StoreData {
  agencies: Map<string, AgencyRow>;
  workers: Map<string, WorkerRow>;
  accounts: Map<string, AccountRow>;
  conversations: Map<string, Conversation>;
  /** Messages of each conversation, oldest first. */
  messages: Map<string, Message[]>;
  movedAway: MovedAwayRow[];
  onboardings: Map<string, OnboardingRow>;
}

const MAX_CLIENT_ERRORS = 500;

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
  /** Registration codes sent, by normalised phone. */
  registerCodes = new Map<string, RegisterCode>();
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
    this.registerCodes = new Map();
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

  addClientError(report: ClientErrorReport): void {
    this.clientErrors.push(report);
    if (this.clientErrors.length > MAX_CLIENT_ERRORS) this.clientErrors.shift();
  }

  /** Removes the account with its conversations, messages, assignments and favourites. */
  deleteAccount(accountId: string): void {
    this.accounts.delete(accountId);
    for (const conversation of this.conversationsOf(accountId)) {
      this.conversations.delete(conversation.id);
      this.messages.delete(conversation.id);
    }
    for (const worker of this.workers.values()) {
      worker.accountIds = worker.accountIds.filter((id) => id !== accountId);
      worker.favoriteAccountIds = worker.favoriteAccountIds.filter((id) => id !== accountId);
    }
    for (const account of this.accounts.values()) {
      if (account.groupHelperAccountId === accountId) account.groupHelperAccountId = null;
    }
    this.movedAway = this.movedAway.filter((m) => m.accountId !== accountId);
  }
}
