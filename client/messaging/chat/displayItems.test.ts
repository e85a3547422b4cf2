/*
 * Checks how a flat list of messages turns into chat bubbles: which neighbours merge into an
 * album, in what order its media stand, and which message speaks for the bubble. The table rows
 * run buildDisplayItems through a reduced view of its output, so each row states only the message
 * id and media ids it expects. The other tests cover the sort key, the index from member to
 * bubble, and the reuse of media arrays between two builds.
 */
import { describe, expect, it } from "vitest";
import type { MediaAsset, Message } from "../../core/records/messages";
import { albumOrderKey, buildDisplayItems, shownAsIndex, UNNUMBERED_ORDER } from "./displayItems";
import { at, testMessage } from "./testMessage";

const photo = (id: string): MediaAsset => ({
  id,
  mimeType: "image/jpeg",
  storagePath: `p/${id}.jpg`,
  durationSeconds: null,
});

/**
 * Neighbouring parts share g1, so they merge unless fields changes what joins them. The media id
 * is built from the message id, so m2 carries a-m2 and an expected order can be read straight from
 * a row.
 */
function albumPart(id: string, telegramMessageId: number | null, fields: Partial<Message> = {}) {
  return testMessage(id, {
    text: null,
    telegramGroupedId: "g1",
    telegramMessageId,
    mediaAsset: photo(`a-${id}`),
    ...fields,
  });
}

/**
 * A null albumMedia stays null instead of becoming an empty list, so a row can tell a plain
 * message with a photo from an album that holds a single one.
 */
const shape = (messages: Message[]) =>
  buildDisplayItems(messages).map((item) => ({
    message: item.message.id,
    media: item.albumMedia?.map((asset) => asset.id) ?? null,
  }));

describe("album grouping", () => {
  it.each([
    {
      name: "three photos with the caption on the second: one bubble of the caption's message, media by Telegram id",
      messages: [
        albumPart("m1", 12),
        albumPart("m2", 10, { text: "para ti" }),
        albumPart("m3", 11),
      ],
      items: [{ message: "m2", media: ["a-m2", "a-m3", "a-m1"] }],
    },
    {
      name: "a medium still without a Telegram id goes last",
      messages: [albumPart("m1", null), albumPart("m2", 20), albumPart("m3", 21)],
      items: [{ message: "m1", media: ["a-m2", "a-m3", "a-m1"] }],
    },
    {
      name: "a deleted message in the middle splits the album",
      messages: [albumPart("m1", 1), albumPart("m2", 2, { deletedAt: at(5) }), albumPart("m3", 3)],
      items: [
        { message: "m1", media: ["a-m1"] },
        { message: "m2", media: ["a-m2"] },
        { message: "m3", media: ["a-m3"] },
      ],
    },
    {
      name: "the same grouped id in the other direction starts a new item",
      messages: [albumPart("m1", 1), albumPart("m2", 2, { direction: "OUTBOUND" })],
      items: [
        { message: "m1", media: ["a-m1"] },
        { message: "m2", media: ["a-m2"] },
      ],
    },
    {
      name: "the first text of the album wins; a later text does not replace it",
      messages: [
        albumPart("m1", 1),
        albumPart("m2", 2, { text: "primero" }),
        albumPart("m3", 3, { text: "segundo" }),
      ],
      items: [{ message: "m2", media: ["a-m1", "a-m2", "a-m3"] }],
    },
    {
      name: "a caption without media joins the album and carries its text",
      messages: [albumPart("m1", 1), albumPart("m2", 2, { text: "hola", mediaAsset: null })],
      items: [{ message: "m2", media: ["a-m1"] }],
    },
    {
      name: "plain messages are one item each, without album media",
      messages: [testMessage("m1"), testMessage("m2", { mediaAsset: photo("x") })],
      items: [
        { message: "m1", media: null },
        { message: "m2", media: null },
      ],
    },
    {
      name: "albums next to each other stay apart",
      messages: [
        albumPart("m1", 1),
        albumPart("m2", 2),
        albumPart("m3", 3, { telegramGroupedId: "g2" }),
      ],
      items: [
        { message: "m1", media: ["a-m1", "a-m2"] },
        { message: "m3", media: ["a-m3"] },
      ],
    },
  ])("$name", ({ messages, items }) => {
    // In the first row the orders are 12, 10 and 11, so sorting gives a-m2, a-m3, a-m1, and m2
    // takes over from m1 as the shown message because m1 has no text.
    expect(shape(messages)).toEqual(items);
  });

  it.each([
    [42, 42],
    [null, UNNUMBERED_ORDER],
  ])("orders a medium with Telegram id %s by %s", (telegramMessageId, key) => {
    expect(albumOrderKey(testMessage("m", { telegramMessageId }))).toBe(key);
  });

  it("points every message of an album at the album's bubble", () => {
    const items = buildDisplayItems([
      testMessage("solo"),
      albumPart("m1", 1),
      albumPart("m2", 2, { text: "pie" }),
    ]);
    // An item of one message gets no entry, so solo is absent. The caption made m2 the bubble's
    // message, which is why m1 points at m2 as well.
    expect([...shownAsIndex(items)]).toEqual([
      ["m1", "m2"],
      ["m2", "m2"],
    ]);
  });

  it("keeps the album array of an unchanged album across rebuilds, so its bubble does not draw again", () => {
    const album = [albumPart("m1", 1), albumPart("m2", 2)];
    const first = buildDisplayItems(album);
    const withLive = buildDisplayItems([...album, testMessage("m3")], first);
    // This compares references: the key is still m1 and both assets are the same objects, so the
    // earlier array is handed back.
    expect(withLive[0]?.albumMedia).toBe(first[0]?.albumMedia);

    const arrived = albumPart("m2", 2, { mediaAsset: photo("nueva") });
    const changed = buildDisplayItems([album[0] as Message, arrived], first);
    // The key m1 still finds the earlier array, but its second asset is now another object, so the
    // newly sorted array is used.
    expect(changed[0]?.albumMedia).not.toBe(first[0]?.albumMedia);
    expect(changed[0]?.albumMedia?.map((asset) => asset.id)).toEqual(["a-m1", "nueva"]);
  });
});
