/*
 * Checks the three screenshot rules as tables: which capture methods count as a snipping shortcut,
 * which roles may keep captures, and how the description of a capture is worded.
 */
import { describe, expect, it } from "vitest";
import type { Conversation, ModelAccount } from "../core/records/accounts";
import { captureContext, capturesPermitted, isSnippingShortcut } from "./screenshotGuard";

describe("screenshot rules", () => {
  // Matching ignores case and looks for a part of the string, so "cmd+SHIFT+s" counts while
  // "Cmd+Shift+4" holds neither searched text.
  it.each([
    ["PrintScreen", false],
    ["Win+Shift+S", true],
    ["cmd+SHIFT+s", true],
    ["Herramienta de Recortes", true],
    ["Cmd+Shift+4", false],
  ])("%j is a snipping shortcut: %s", (method, snipping) => {
    expect(isSnippingShortcut(method)).toBe(snipping);
  });

  it.each([
    ["CHATTER", true, true],
    ["MANAGER", true, true],
    ["CHATTER", false, false],
    ["ADMIN", true, false],
  ] as const)("%s allowed %s keeps captures: %s", (role, allowScreenshots, kept) => {
    expect(capturesPermitted({ role, allowScreenshots })).toBe(kept);
  });

  // The casts allow partial records: only a few fields are filled in.
  const account = { id: "acc-1", displayName: "Lucía" } as ModelAccount;
  const chat = { id: "c1", fanDisplayName: "Javi", fanTelegramId: "1" } as Conversation;
  it.each([
    [true, chat, account, "Bóveda abierta · Lucía"],
    [false, chat, account, "Chat con Javi · Lucía"],
    [false, null, account, "Lucía"],
    [false, null, null, ""],
  ])("vault %s, chat %j: %j", (vaultOpen, conversation, current, context) => {
    expect(captureContext(vaultOpen, conversation, current)).toBe(context);
  });
});
