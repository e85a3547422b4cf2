import type { Message } from "../../core/records/messages";

/** The menu's quick reactions; the heart is U+2764 alone, as Telegram stores it. */
export const QUICK_REACT_EMOJIS: readonly string[] = ["\u2764", "🤣", "😱", "😢", "👍"];

/** Telegram only lets a message it has accepted and still holds be answered. */
export function mayAnswer(message: Message): boolean {
  return (
    message.telegramMessageId !== null &&
    message.telegramMessageId !== undefined &&
    !message.deletedAt &&
    !message.goneFromTelegramAt
  );
}

export function mayChange(message: Message): boolean {
  return mayAnswer(message) && message.direction === "OUTBOUND";
}

/** A partner's own media can be republished; vault items belong to the creator. */
export function mayPublishSfs(message: Message): boolean {
  return (
    message.direction === "INBOUND" &&
    message.mediaAsset !== null &&
    !message.mediaAsset.isVaultItem &&
    !message.deletedAt
  );
}

// Scheme, host and "/call/" are matched in lower case only, as Telegram writes them.
const CALL_LINK_PATTERN = /https?:\/\/t\.me\/call\/[A-Za-z0-9_-]+/;

/** The first Telegram call link of an inbound text, exactly as written, or null. */
export function callLinkOf(message: Message): string | null {
  if (message.direction !== "INBOUND" || !message.text) return null;
  return CALL_LINK_PATTERN.exec(message.text)?.[0] ?? null;
}

/** "1:15" for 75 seconds; empty for a missing or zero duration. */
export function durationLabel(seconds: number | null | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds <= 0) return "";
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}
