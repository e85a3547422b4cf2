/*
 * Pins the Spanish labels around the chat panel: last-seen time, presence, the username button and
 * the reply bar. Times are built backwards from a fixed `NOW` that is also passed to the
 * functions, so results do not depend on the real clock. The other groups override a few fields of
 * a base record and check which field wins.
 */
import { describe, expect, it } from "vitest";
import type { Conversation } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import type { WorkerRole } from "../../core/records/workers";
import { testConversation } from "../testConversation";
import {
  formatLastSeen,
  presenceLabel,
  replyTargetName,
  replyTargetPreview,
  showsUsername,
} from "./chatPanelLabels";

const NOW = Date.parse("2026-03-10T12:00:00.000Z");
/**
 * A negative argument gives a time after `NOW`, used for the clock that runs ahead.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe("formatLastSeen", () => {
  // Units are cut down, never rounded up: 3,599,000 ms is still "59 min" and 47 hours is "1 d".
  // The rows sit on both sides of each change of unit, at one minute, one hour and one day. A time
  // 30 seconds in the future reads like the present instead of giving a negative number.
  it.each<[string, number, string]>([
    ["just now", 0, "últ. vez hace instantes"],
    ["59 seconds", 59_000, "últ. vez hace instantes"],
    ["one minute", MIN, "últ. vez hace 1 min"],
    ["59 minutes 59 seconds", 60 * MIN - 1000, "últ. vez hace 59 min"],
    ["one hour", 60 * MIN, "últ. vez hace 1 h"],
    ["23 h 59 min", 24 * 60 * MIN - MIN, "últ. vez hace 23 h"],
    ["one day", 24 * 60 * MIN, "últ. vez hace 1 d"],
    ["47 hours", 47 * 60 * MIN, "últ. vez hace 1 d"],
    ["ten days", 10 * 24 * 60 * MIN, "últ. vez hace 10 d"],
    ["a clock a little ahead of this computer's", -30_000, "últ. vez hace instantes"],
  ])("%s ago", (_, elapsed, label) => {
    expect(formatLastSeen(ago(elapsed), NOW)).toBe(label);
  });

  it("says nothing of a time it cannot read", () => {
    // "ayer" does not parse as a date, and the label must be empty rather than show NaN.
    expect(formatLastSeen("ayer", NOW)).toBe("");
  });
});

describe("presence", () => {
  it.each<[string, Partial<Conversation>, string]>([
    [
      "online wins over a last-seen time",
      { fanOnline: true, fanLastSeenAt: ago(5 * MIN) },
      "🟢 En línea",
    ],
    [
      "offline with a last-seen time",
      { fanOnline: false, fanLastSeenAt: ago(5 * MIN) },
      "últ. vez hace 5 min",
    ],
    ["nothing known", { fanOnline: false, fanLastSeenAt: null }, ""],
  ])("%s", (_, fields, label) => {
    expect(presenceLabel(testConversation(fields), NOW)).toBe(label);
  });
});

describe("username button", () => {
  // All three conditions must hold: an owner or admin role, a direct chat and a username. Each
  // false row breaks just one of them.
  it.each<[WorkerRole, "DIRECT" | "GROUP", string | null, boolean]>([
    ["OWNER", "DIRECT", "lucas", true],
    ["ADMIN", "DIRECT", "lucas", true],
    ["MANAGER", "DIRECT", "lucas", false],
    ["CHATTER", "DIRECT", "lucas", false],
    ["ADMIN", "GROUP", "lucas", false],
    ["ADMIN", "DIRECT", null, false],
  ])("%s in a %s chat with username %s: %s", (role, kind, fanUsername, shown) => {
    expect(showsUsername(testConversation({ kind, fanUsername }), role)).toBe(shown);
  });
});

describe("reply bar", () => {
  const target = (fields: Partial<Message>) => ({ ...baseMessage, ...fields }) as Message;
  // Holds just the fields these labels need, hence the cast through `unknown`. With no override it
  // is an inbound message without sender name, text or media, the fallback case of both tables.
  const baseMessage = {
    direction: "INBOUND",
    inboundSenderName: null,
    text: null,
    mediaAsset: null,
  } as unknown as Message;
  const photo = { id: "m1", mimeType: "image/jpeg", storagePath: "p.jpg", durationSeconds: null };

  // The display name "Lucas" is passed every time, so the first two rows show it giving way to the
  // sender name and to "ti".
  it.each<[string, Partial<Message>, string]>([
    ["a group member by name", { inboundSenderName: "Marta" }, "Marta"],
    ["the account itself as ti", { direction: "OUTBOUND" }, "ti"],
    ["the fan by his display name", {}, "Lucas"],
  ])("names %s", (_, fields, name) => {
    expect(replyTargetName(target(fields), "Lucas")).toBe(name);
  });

  // The first row has both text and a photo, proving that text takes precedence over the
  // attachment mark.
  it.each<[string, Partial<Message>, string]>([
    ["the text", { text: "hola", mediaAsset: photo }, "hola"],
    ["a mark for media without text", { mediaAsset: photo }, "[archivo adjunto]"],
    ["nothing otherwise", {}, ""],
  ])("quotes %s", (_, fields, line) => {
    expect(replyTargetPreview(target(fields))).toBe(line);
  });
});
