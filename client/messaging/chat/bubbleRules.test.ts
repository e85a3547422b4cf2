/*
 * Pins the rules that decide what a chat bubble shows and offers: the duration label, the call
 * link, and whether a message may be answered, changed or republished. Most cases are tables of
 * input and expected result. Messages come from `testMessage`, whose defaults give an inbound text
 * held by Telegram, and each row overrides just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../core/records/messages";
import {
  callLinkOf,
  durationLabel,
  mayAnswer,
  mayChange,
  mayPublishSfs,
  QUICK_REACT_EMOJIS,
} from "./bubbleRules";
import { at, testMessage } from "./testMessage";

describe("durationLabel", () => {
  // Fractions are cut, not rounded: 3599.9 becomes 3599, which is 59 × 60 + 59. Minutes are not
  // folded into hours, so 3725 reads "62:05".
  it.each([
    [75, "1:15"],
    [5, "0:05"],
    [60, "1:00"],
    [3599.9, "59:59"],
    [3725, "62:05"],
    [0, ""],
    [null, ""],
    [undefined, ""],
  ])("%s s reads %j", (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });
});

describe("call link", () => {
  const inbound = (text: string) => testMessage("m", { text });
  // The id needs at least one letter, digit, underscore or hyphen, so a bare "/call/" gives null
  // and "abc.def" ends at the dot. With two links in the text the first wins.
  it.each([
    ["Entra: https://t.me/call/AbC_12-x ya", "https://t.me/call/AbC_12-x"],
    ["http://t.me/call/z9", "http://t.me/call/z9"],
    ["dos https://t.me/call/uno y https://t.me/call/dos", "https://t.me/call/uno"],
    ["https://t.me/call/abc.def", "https://t.me/call/abc"],
    ["HTTPS://T.ME/CALL/abc", null],
    ["https://t.me/Call/abc", null],
    ["https://t.me/call/", null],
    ["https://telegram.me/call/abc", null],
    ["https://t.me/joinchat/abc", null],
  ])("in %j finds %j", (text, link) => {
    expect(callLinkOf(inbound(text))).toBe(link);
  });

  it("is not offered on the account's own messages", () => {
    expect(
      callLinkOf(testMessage("m", { direction: "OUTBOUND", text: "https://t.me/call/abc" })),
    ).toBeNull();
  });
});

describe("what a message allows", () => {
  // Has no `isVaultItem`, which counts as not being a vault item.
  const photo = { id: "a", mimeType: "image/jpeg", storagePath: "a.jpg", durationSeconds: null };
  // `change` is `answer` plus an outbound direction, so it cannot be true alone. `publish` does
  // not look at `goneFromTelegramAt`, which is why a photo gone from Telegram can still be
  // republished while a deleted one cannot. The pending copy is refused for its null Telegram id;
  // the `pending` flag itself is not read.
  it.each<[string, Partial<Message>, { answer: boolean; change: boolean; publish: boolean }]>([
    ["an inbound message Telegram holds", {}, { answer: true, change: false, publish: false }],
    ["an outbound one", { direction: "OUTBOUND" }, { answer: true, change: true, publish: false }],
    [
      "a pending copy without Telegram id",
      { direction: "OUTBOUND", telegramMessageId: null, pending: true },
      { answer: false, change: false, publish: false },
    ],
    [
      "an outbound one gone from Telegram",
      { direction: "OUTBOUND", goneFromTelegramAt: at(1) },
      { answer: false, change: false, publish: false },
    ],
    [
      "a deleted outbound one",
      { direction: "OUTBOUND", deletedAt: at(1) },
      { answer: false, change: false, publish: false },
    ],
    ["a fan's photo", { mediaAsset: photo }, { answer: true, change: false, publish: true }],
    [
      "a fan's photo gone from Telegram (no menu at all)",
      { mediaAsset: photo, goneFromTelegramAt: at(1) },
      { answer: false, change: false, publish: true },
    ],
    [
      "a vault item",
      { mediaAsset: { ...photo, isVaultItem: true } },
      { answer: true, change: false, publish: false },
    ],
    [
      "a deleted fan's photo",
      { mediaAsset: photo, deletedAt: at(1) },
      { answer: false, change: false, publish: false },
    ],
  ])("%s", (_, fields, allows) => {
    const message = testMessage("m", fields);
    expect({
      answer: mayAnswer(message),
      change: mayChange(message),
      publish: mayPublishSfs(message),
    }).toEqual(allows);
  });
});

it("offers the heart without a variation selector, first of five", () => {
  expect(QUICK_REACT_EMOJIS).toEqual(["\u2764", "🤣", "😱", "😢", "👍"]);
  // Length counts UTF-16 units: a heart followed by the variation selector U+FE0F would measure 2.
  expect(QUICK_REACT_EMOJIS[0]).toHaveLength(1);
});
