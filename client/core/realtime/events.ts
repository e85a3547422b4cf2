import type { ConversationKind } from "../records/accounts";
import type { Message, VideoCall } from "../records/messages";
import type { PaymentProvider } from "../records/payments";

// Payloads of the backend's real-time events, limited to the fields the client reads.
// Ids are texts; instants are ISO 8601 texts.

export interface MessageNewPayload {
  accountId?: string;
  conversationId: string;
  message: Message;
  conversationKind?: ConversationKind;
  conversationParticipantsCount?: number;
  conversationUnreadCount?: number;
  conversationPreviousUnreadCount?: number;
  conversationHidden?: boolean;
  conversationMuted?: boolean;
}

export interface MessageMediaPayload {
  conversationId: string;
  /** The message again, now with its media. */
  message: Message;
}

export interface MessageReadPayload {
  conversationId: string;
  messageIds: string[];
  readAt: string;
}

export interface MessageViewOnceOpenedPayload {
  conversationId: string;
  messageIds: string[];
  viewOnceOpenedAt: string;
}

export interface MessageGonePayload {
  conversationId: string;
  messageIds: string[];
  goneFromTelegramAt: string;
}

export interface MessageReactionsPayload {
  conversationId: string;
  messageId: string;
  reactions: Message["reactions"];
}

export type VideoCallStatePayload = VideoCall;

export interface VideoCallTranscriptPayload {
  conversationId: string;
  /** Identifies the call, as the `startedAt` of its `VideoCall`. */
  startedAt: string;
  final: boolean;
  /** The whole current text of the transcript. */
  text: string;
}

export interface PresenceUpdatePayload {
  conversationId: string;
  online: boolean;
  lastSeenAt?: string | null;
}

export interface ConversationUnreadPayload {
  accountId: string;
  conversationId: string;
  unreadCount: number;
  previousUnreadCount?: number;
  markedUnread?: boolean;
  /** "unanswered" for the notice of a fan waiting five minutes. */
  reason?: string;
  muted?: boolean;
  fanName?: string;
  countsAsPending?: boolean;
}

/** Each of the three changeable fields comes only when it changed. */
export interface ConversationUpdatedPayload {
  conversationId: string;
  accountId: string;
  notificationsMuted?: boolean;
  notes?: string;
  totalSold?: number;
}

export interface ConversationBlockedPayload {
  conversationId: string;
  accountId: string;
  blockedAt: string;
  autoBlockedCountry?: string | null;
  previousUnreadCount?: number;
}

export interface BackfillProgressPayload {
  accountId: string;
  done: boolean;
}

export interface ScheduledPublishedPayload {
  accountId: string;
  accountName: string;
  /** "story", anything else is a channel post. */
  kind: string;
  channelName?: string | null;
  /** "POSTED", anything else is a failure. */
  status: string;
  caption?: string | null;
  errorMessage?: string | null;
}

export interface SfsCompletedPayload {
  workerId: string;
  accountName: string;
  partnerName: string;
  views: number;
  targetViews: number;
}

export interface PaymentReceivedPayload {
  /** Empty: the payment concerns the whole agency. */
  accountIds: string[];
  provider: PaymentProvider;
  payerName?: string | null;
  /** A number or a decimal text. */
  amount: number | string;
  currency: string;
  connectionLabel: string;
}

export interface PaymentsChangedPayload {
  agencyId: string;
  /** "connections" when the payment connections changed. */
  reason?: string;
  /** Set (neither false nor 0) when the sales pending review changed. */
  pendingSales?: number | boolean;
}

export interface VaultSyncProgressPayload {
  accountId: string;
  done: boolean;
  imported?: number;
}

export interface OnboardingQrPayload {
  onboardingId?: string;
  /** An image data URL of the Telegram login QR code. */
  dataUrl: string;
}

export interface OnboardingCodeRequiredPayload {
  onboardingId?: string;
  /** How the code was sent: "app", "sms", "call", "flash_call", "missed_call", "fragment" or another word. */
  via?: string;
  isCodeViaApp?: boolean;
  nextVia?: string;
  /** Seconds until a resend is allowed. */
  timeout?: number;
  error?: string;
}

export interface OnboardingPasswordRequiredPayload {
  onboardingId?: string;
  error?: string;
}

export interface OnboardingSuccessPayload {
  onboardingId?: string;
}

export interface OnboardingErrorPayload {
  onboardingId?: string;
  message: string;
}

export interface OnboardingBackfillProgressPayload {
  onboardingId?: string;
  processed: number;
  total: number;
  done: boolean;
  imported: number;
  error?: string | null;
}

/** Every event the backend sends into the window's rooms, by name. */
export interface ServerEvents {
  "message:new": (payload: MessageNewPayload) => void;
  "message:media": (payload: MessageMediaPayload) => void;
  "message:read": (payload: MessageReadPayload) => void;
  "message:viewOnceOpened": (payload: MessageViewOnceOpenedPayload) => void;
  "message:gone": (payload: MessageGonePayload) => void;
  "message:reactions": (payload: MessageReactionsPayload) => void;
  "videocall:state": (payload: VideoCallStatePayload) => void;
  "videocall:transcript": (payload: VideoCallTranscriptPayload) => void;
  "presence:update": (payload: PresenceUpdatePayload) => void;
  "conversation:unread": (payload: ConversationUnreadPayload) => void;
  "conversation:updated": (payload: ConversationUpdatedPayload) => void;
  "conversation:blocked": (payload: ConversationBlockedPayload) => void;
  "backfill:progress": (payload: BackfillProgressPayload) => void;
  "scheduled:published": (payload: ScheduledPublishedPayload) => void;
  "sfs:completed": (payload: SfsCompletedPayload) => void;
  "payment:received": (payload: PaymentReceivedPayload) => void;
  "payments:changed": (payload: PaymentsChangedPayload) => void;
  /** Its payload is not read. */
  "payment:match": (payload: unknown) => void;
  "vault:sync-progress": (payload: VaultSyncProgressPayload) => void;
  "onboarding:qr": (payload: OnboardingQrPayload) => void;
  "onboarding:code-required": (payload: OnboardingCodeRequiredPayload) => void;
  "onboarding:password-required": (payload: OnboardingPasswordRequiredPayload) => void;
  "onboarding:success": (payload: OnboardingSuccessPayload) => void;
  "onboarding:error": (payload: OnboardingErrorPayload) => void;
  "onboarding:backfill-progress": (payload: OnboardingBackfillProgressPayload) => void;
}

export type ServerEventName = keyof ServerEvents;

export type ServerEventPayload<E extends ServerEventName> = Parameters<ServerEvents[E]>[0];

/** Room messages; each carries exactly one argument, the id as text. */
export interface RoomMessages {
  "join-account": (accountId: string) => void;
  "join-agency": (agencyId: string) => void;
  "leave-agency": (agencyId: string) => void;
  "join-onboarding": (onboardingId: string) => void;
  "leave-onboarding": (onboardingId: string) => void;
}
