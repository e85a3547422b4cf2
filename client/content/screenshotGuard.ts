/*
 * Small pure rules for a screenshot attempt: whether the worker may capture, whether the method
 * was a snipping tool, and where and over what it happened. They share no state, so callers can
 * use them in any order.
 */
import { type Conversation, type ModelAccount, rowNameFor } from "../core/records/accounts";
import type { ScreenshotAttemptContext } from "../core/records/reports";
import type { WorkerPermissions } from "../core/records/workers";

export const SCREENSHOT_NOTICE_MS = 5_000;

export const SCREENSHOT_NOTICE =
  "No se permiten capturas de pantalla en esta app. Este intento quedó registrado.";

/** Chatters and managers allowed to capture: their captures are kept, never blocked. */
export function capturesPermitted(permissions: WorkerPermissions): boolean {
  return (
    (permissions.role === "CHATTER" || permissions.role === "MANAGER") &&
    permissions.allowScreenshots
  );
}

/**
 * Compared in lower case: "Herramienta de Recortes" matches by "recorte", "Win+Shift+S" by
 * "shift+s".
 */
export function isSnippingShortcut(method: string): boolean {
  const lower = method.toLowerCase();
  return lower.includes("recorte") || lower.includes("shift+s");
}

export function attemptContext(vaultOpen: boolean): ScreenshotAttemptContext {
  return vaultOpen ? "vault_panel" : "vault_media_chat";
}

/** What the capture showed, in words for the captures page. */
export function captureContext(
  vaultOpen: boolean,
  conversation: Conversation | null,
  account: ModelAccount | null,
): string {
  // An open vault wins over the chat.
  const seen = vaultOpen
    ? "Bóveda abierta"
    : conversation
      ? `Chat con ${rowNameFor(conversation)}`
      : "";
  // Empty parts are dropped before joining, so no separator is left hanging when the account or
  // the view is absent.
  return [seen, account?.displayName ?? ""].filter(Boolean).join(" · ");
}
