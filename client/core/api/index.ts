/*
 * Merges the operation groups of the sibling modules into one flat object, then derives from it
 * the type of the whole client and the runtime list of operation names. The spreads remove the
 * grouping, so a caller reaches api.getMessages directly and not through a messages member. Names
 * must therefore be unique across the groups: with a repeated name the later spread silently
 * replaces the earlier one, in the value and in the type. A new group needs its import and its
 * spread here; the type and the name list then follow by themselves.
 */
import { accountOperations } from "./accounts";
import { agencyOperations } from "./agencies";
import { authOperations } from "./auth";
import { bulkPostOperations } from "./bulkPosts";
import { conversationOperations } from "./conversations";
import { customEmojiOperations } from "./customEmoji";
import { customRequestOperations } from "./customRequests";
import { fanBackupOperations } from "./fanBackups";
import { fanListOperations } from "./fanLists";
import { feedbackOperations } from "./feedback";
import { freeChannelOperations } from "./freeChannels";
import { incidentOperations } from "./incidents";
import { messageOperations } from "./messages";
import { onboardingOperations } from "./onboarding";
import { payOperations } from "./pay";
import { paymentDetectorOperations } from "./paymentDetector";
import { paymentOperations } from "./payments";
import { promoGroupOperations } from "./promoGroups";
import { publisherOperations } from "./publisher";
import { quickReplyOperations } from "./quickReplies";
import { relayOperations } from "./relay";
import { reportOperations } from "./reports";
import { reviewOperations } from "./review";
import { saleOperations } from "./sales";
import { salesSheetOperations } from "./salesSheets";
import { screenshotOperations } from "./screenshots";
import { scriptOperations } from "./scripts";
import { sfsOperations } from "./sfs";
import { shiftOperations } from "./shifts";
import { storyOperations } from "./stories";
import { teamOperations } from "./team";
import { translationOperations } from "./translation";
import { vaultOperations } from "./vault";
import { videoCallOperations } from "./videoCalls";
import { vipOperations } from "./vip";
import { vocabularyOperations } from "./vocabulary";
import { whatsappOperations } from "./whatsapp";

/** The backend's operations, one member each. */
export const api = {
  ...authOperations,
  ...accountOperations,
  ...conversationOperations,
  ...fanListOperations,
  ...messageOperations,
  ...videoCallOperations,
  ...translationOperations,
  ...vaultOperations,
  ...customEmojiOperations,
  ...quickReplyOperations,
  ...freeChannelOperations,
  ...bulkPostOperations,
  ...storyOperations,
  ...sfsOperations,
  ...publisherOperations,
  ...relayOperations,
  ...saleOperations,
  ...incidentOperations,
  ...customRequestOperations,
  ...vipOperations,
  ...scriptOperations,
  ...paymentOperations,
  ...reviewOperations,
  ...paymentDetectorOperations,
  ...whatsappOperations,
  ...reportOperations,
  ...vocabularyOperations,
  ...promoGroupOperations,
  ...screenshotOperations,
  ...teamOperations,
  ...shiftOperations,
  ...payOperations,
  ...salesSheetOperations,
  ...onboardingOperations,
  ...fanBackupOperations,
  ...agencyOperations,
  ...feedbackOperations,
};

/**
 * Taken from the value, so a member added to a group appears here without a second declaration.
 * Its keys are the exact union of operation names, which is what the list below is cast to; the
 * cast is needed because Object.keys is typed as string[] whatever object it gets.
 */
export type Api = typeof api;

/** Every operation's name, as the backend's test controls and reports name it. */
export const OPERATION_NAMES = Object.keys(api) as (keyof Api)[];
