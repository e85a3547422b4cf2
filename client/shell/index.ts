export { ConnectionBanner } from "./ConnectionBanner";
export { ErrorBoundary } from "./ErrorBoundary";
export {
  applyPresence,
  incomingMessagePatch,
  isEditOrDeletion,
  moveToTop,
  type PresenceEntry,
  patchList,
  removeFromList,
  withPresence,
} from "./listPatches";
export { addsPendingChat, unreadPendingDelta } from "./liveEventRules";
export { ChatIcon, ClockIcon, InboxIcon } from "./nav";
export { areNotificationsEnabled, setNotificationsEnabled } from "./notificationSwitch";
export { installPageIcon } from "./pageIcon";
export { Root } from "./Root";
export {
  attemptContext,
  SCREENSHOT_NOTICE,
  SCREENSHOT_NOTICE_MS,
} from "./screenshotGuard";
export { openChatInNewWindow, openProWindowFromPage } from "./secondaryWindows";
export { useRecentBuyerTag } from "./useRecentBuyerTag";
export { installWindowReporters } from "./windowReporters";
export { adoptWorker } from "./workerCaches";
