export { ErrorBoundary } from "./ErrorBoundary";
export { areNotificationsEnabled, setNotificationsEnabled } from "./notificationSwitch";
export { installPageIcon } from "./pageIcon";
export { Root } from "./Root";
export { installWindowReporters } from "./windowReporters";
