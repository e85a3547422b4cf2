// This computer's switch for desktop notifications of new messages, shared by all its
// windows. Only the exact text "false" turns them off, so a missing or unreadable value
// leaves them on.

export const NOTIFICATIONS_KEY = "notificationsEnabled";

export function areNotificationsEnabled(): boolean {
  try {
    return localStorage.getItem(NOTIFICATIONS_KEY) !== "false";
  } catch {
    return true;
  }
}

export function setNotificationsEnabled(enabled: boolean): void {
  try {
    localStorage.setItem(NOTIFICATIONS_KEY, enabled ? "true" : "false");
  } catch {
    // A store that refuses writes keeps the previous setting.
  }
}
