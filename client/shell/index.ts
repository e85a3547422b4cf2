export { ErrorBoundary } from "./ErrorBoundary";
export { ChatIcon, ClockIcon } from "./nav";
export { areNotificationsEnabled, setNotificationsEnabled } from "./notificationSwitch";
export { installPageIcon } from "./pageIcon";
export { Root } from "./Root";
export { openChatInNewWindow, openProWindowFromPage } from "./secondaryWindows";
export { installWindowReporters } from "./windowReporters";
