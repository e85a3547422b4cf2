// This computer's switch for desktop notifications of new messages, shared by all its
// windows. Only the exact text "false" turns them off, so a missing or unreadable value
// leaves them on.
import { localSetting } from "./localSetting";

export const NOTIFICATIONS_KEY = "notificationsEnabled";

const notificationsEnabled = localSetting(NOTIFICATIONS_KEY, {
  read: (raw) => raw !== "false",
  write: (enabled: boolean) => (enabled ? "true" : "false"),
});

export const areNotificationsEnabled = notificationsEnabled.get;
export const setNotificationsEnabled = notificationsEnabled.set;
