/*
 * Checks which of three sources a paste takes its content from: the Telegram clipboard, a known
 * stored text, or the plain text itself. telegramPair encodes clipboard data for the first, KNOWN
 * supplies the second, and sources builds the dependencies. The cases go down that order, making
 * one source unusable to reach the next, and also cover missing thumbnails and entities out of
 * range.
 */
import { describe, expect, it, vi } from "vitest";
import { choosePasteContent, type PasteSources, squash } from "./pasteContent";

/**
 * Builds the base64 pair that parseTelegramClipboard reads. The tags hold a count, then for every
 * emoji its offset, its length, the tag's size in bytes and the tag. One emoji with id "1" has a
 * tag of 16 characters, so it takes 4 + 12 + 32 = 48 bytes.
 */
function telegramPair(text: string, emojis: { offset: number; length: number; id: string }[]) {
  const bytes: number[] = [];
  // Writes four bytes, the most significant first.
  const int32 = (value: number) =>
    bytes.push((value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255);
  int32(emojis.length);
  for (const { offset, length, id } of emojis) {
    const tag = `custom-emoji://${id}`;
    int32(offset);
    int32(length);
    // The size counts bytes, not characters, and each character is written as two bytes.
    int32(tag.length * 2);
    // UTF-16 with the high byte first; a fixed zero is enough because the tags used here are plain
    // ASCII.
    for (const char of tag) bytes.push(0, char.charCodeAt(0));
  }
  const b64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));
  return { tags: b64(new Uint8Array(bytes)), text: b64(new TextEncoder().encode(text)) };
}

/**
 * The second text has two spaces and a line feed, yet squashes to "Hola 🔥 guapo". Its emoji starts
 * at 6, after four letters and two spaces, and has length 2 because offsets count UTF-16 units.
 */
const KNOWN = [
  { text: "Sin emoji", entities: [] },
  {
    text: "Hola  🔥\nguapo",
    entities: [{ offset: 6, length: 2, documentId: "9", alt: "🔥", thumbPath: "t/9.webp" }],
  },
];

/**
 * There is no clipboard reader by default, so a test that doesn't pass one goes straight to the
 * known contents.
 */
function sources(overrides: Partial<PasteSources> = {}): PasteSources {
  return { resolveEmojiThumbs: vi.fn(async () => ({ thumbs: {} })), ...overrides };
}

describe("choosePasteContent", () => {
  it("takes the Telegram clipboard when its text is the pasted one, with resolved thumbnails", async () => {
    const pair = telegramPair("🔥 y 🔥 y 😘", [
      { offset: 0, length: 2, id: "1" },
      { offset: 5, length: 2, id: "1" },
      { offset: 10, length: 2, id: "2" },
    ]);
    // Only id "1" gets a path, so the entity with id "2" must end up with a null thumbPath.
    const resolveEmojiThumbs = vi.fn(async () => ({ thumbs: { "1": "thumbs/1.webp" } }));
    // The pasted text differs from the clipboard's by a leading space and a trailing line break.
    // Both are trimmed for the comparison, and the result carries the clipboard's text without
    // them.
    const result = await choosePasteContent(" 🔥 y 🔥 y 😘\r\n", [], {
      readTelegramClipboard: async () => pair,
      resolveEmojiThumbs,
    });
    // Three emoji share two ids, and each id is asked for once, in order of first appearance.
    expect(resolveEmojiThumbs).toHaveBeenCalledWith(["1", "2"]);
    expect(result).toEqual({
      text: "🔥 y 🔥 y 😘",
      entities: [
        { offset: 0, length: 2, documentId: "1", thumbPath: "thumbs/1.webp" },
        { offset: 5, length: 2, documentId: "1", thumbPath: "thumbs/1.webp" },
        { offset: 10, length: 2, documentId: "2", thumbPath: null },
      ],
    });
  });

  it("inserts the Telegram emoji without thumbnails when they cannot be resolved", async () => {
    const pair = telegramPair("🔥", [{ offset: 0, length: 2, id: "1" }]);
    const result = await choosePasteContent("🔥", [], {
      readTelegramClipboard: async () => pair,
      // This failure is caught apart from the clipboard read, so it costs only the thumbnails and
      // the emoji stay.
      resolveEmojiThumbs: async () => {
        throw new Error("offline");
      },
    });
    expect(result.entities).toEqual([{ offset: 0, length: 2, documentId: "1", thumbPath: null }]);
  });

  it.each<[string, PasteSources["readTelegramClipboard"]]>([
    ["no host bridge", undefined],
    ["a failing bridge", async () => Promise.reject(new Error("x"))],
    ["an empty clipboard", async () => null],
    ["a rejected pair", async () => ({ tags: "!!", text: "!!" })],
    ["a pair without emoji", async () => telegramPair("Hola 🔥 guapo", [])],
    [
      "a pair of another text",
      async () => telegramPair("Otro 🔥", [{ offset: 5, length: 2, id: "1" }]),
    ],
  ])("falls back to known contents with %s", async (_, readTelegramClipboard) => {
    // Every row must make the Telegram source yield null without an exception escaping. The stored
    // text then wins, with its own spacing kept, and the entity loses its alt because only four
    // fields are copied.
    const result = await choosePasteContent(
      "Hola 🔥 guapo",
      KNOWN,
      sources({ readTelegramClipboard }),
    );
    expect(result).toEqual({
      text: "Hola  🔥\nguapo",
      entities: [{ offset: 6, length: 2, documentId: "9", thumbPath: "t/9.webp" }],
    });
  });

  // In the second row a stored text does match once squashed, but it has no entities and is passed
  // over, so the three pasted spaces survive.
  it.each([
    ["no known content matches", "Hola 🔥 guapa", "Hola 🔥 guapa"],
    ["the match has no entities", "Sin   emoji", "Sin   emoji"],
    ["line breaks are turned into line feeds", "a\r\nb\rc", "a\nb\nc"],
  ])("inserts the plain text when %s", async (_, pasted, text) => {
    expect(await choosePasteContent(pasted, KNOWN, sources())).toEqual({ text, entities: [] });
  });

  it("leaves out known entities that fall outside their text", async () => {
    // The text is 3 units long. The first entity would end at 1 + 5 = 6 and is dropped; the second
    // ends at 2 and stays, its absent thumbPath becoming null.
    const known = [
      {
        text: "🔥x",
        entities: [
          { offset: 1, length: 5, documentId: "bad" },
          { offset: 0, length: 2, documentId: "ok" },
        ],
      },
    ];
    const result = await choosePasteContent("🔥x", known, sources());
    expect(result.entities).toEqual([{ offset: 0, length: 2, documentId: "ok", thumbPath: null }]);
  });
});

describe("squash", () => {
  // The no-break space counts as white space for \s, so it squashes to an empty string, which
  // fromKnownContents treats as no match.
  it.each([
    ["  a \n\t b  ", "a b"],
    ["\u00a0", ""],
  ])("%j → %j", (text, squashed) => {
    expect(squash(text)).toBe(squashed);
  });
});
