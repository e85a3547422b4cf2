/*
 * Builds clipboard payloads byte by byte and checks what the parser makes of them. The helpers at
 * the top encode a text and a list of tags into the Base64 pair that parseTelegramClipboard takes,
 * with overrides for writing wrong counts, lengths and extra bytes. Well-formed pairs must give
 * sorted emoji, malformed ones null, and random bytes must never make it throw. The strict Base64
 * decoder is tested by itself at the end.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_STRING_MARKER, fromBase64, parseTelegramClipboard } from "./telegramClipboard";

/**
 * A null tag is written as the null-string marker. byteLength, when given, replaces the true
 * length in the header without changing the string bytes that follow.
 */
type Tag = { offset: number; length: number; tag: string | null; byteLength?: number };

/**
 * btoa takes a string with one character per byte, hence the conversion through character codes.
 */
function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * High byte first. Going by code unit keeps a lone surrogate as it is, which the
 * unpaired-surrogate row depends on; TextEncoder would replace it.
 */
function utf16be(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++)
    bytes.push(text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff);
  return bytes;
}

/**
 * setUint32 on a DataView is big-endian by default. The shift by 0 gives negative values their
 * unsigned form, so -1 becomes ff ff ff ff and reads back as -1 through getInt32.
 */
function int32(value: number): number[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, value >>> 0);
  return [...new Uint8Array(view.buffer)];
}

/** The tags payload as the Telegram desktop client writes it; `tail` adds raw bytes at the end. */
function tagsPayload(tags: Tag[], { count = tags.length, tail = [] as number[] } = {}): string {
  // count can differ from the number of tags written, so that a header can promise more than the
  // payload holds.
  const bytes = [...int32(count)];
  for (const { offset, length, tag, byteLength } of tags) {
    const string = tag === null ? [] : utf16be(tag);
    bytes.push(...int32(offset), ...int32(length));
    // An explicit byteLength wins, then the marker for null, then the real number of string bytes.
    bytes.push(...int32(byteLength ?? (tag === null ? EMPTY_STRING_MARKER : string.length)));
    bytes.push(...string);
  }
  return base64(new Uint8Array([...bytes, ...tail]));
}

function textPayload(text: string): string {
  return base64(new TextEncoder().encode(text));
}

const emoji = (offset: number, length: number, id = "5368324170671202286"): Tag => ({
  offset,
  length,
  tag: `custom-emoji://${id}`,
});

// "Hola 🔥 y 😘" : 🔥 at 5, 😘 at 10, both two code units.
const TEXT = "Hola 🔥 y 😘";

describe("parseTelegramClipboard", () => {
  // The text is 12 code units long, so a range at 10 with length 2 ends exactly at its end and is
  // still accepted. Formatting tags are skipped before their range is looked at, which is why a
  // length of 99 does no harm.
  it.each<[string, Tag[], { offset: number; length: number; documentId: string }[]]>([
    ["no tags", [], []],
    [
      "emoji in any order come out sorted",
      [emoji(10, 2, "222"), emoji(5, 2, "111")],
      [
        { offset: 5, length: 2, documentId: "111" },
        { offset: 10, length: 2, documentId: "222" },
      ],
    ],
    [
      "a question mark and parameters after the digits",
      [{ offset: 5, length: 2, tag: "custom-emoji://123?t=abc&x=1" }],
      [{ offset: 5, length: 2, documentId: "123" }],
    ],
    [
      "25 digits are an emoji",
      [emoji(5, 2, "1".repeat(25))],
      [{ offset: 5, length: 2, documentId: "1".repeat(25) }],
    ],
    ["26 digits are ignored", [emoji(5, 2, "1".repeat(26))], []],
    ["another character after the digits is ignored", [emoji(5, 2, "123x")], []],
    ["formatting tags are ignored, ranges unchecked", [{ offset: 5, length: 99, tag: "**" }], []],
    [
      "a null string is empty and the next tag follows at once",
      [{ offset: 0, length: 4, tag: null }, emoji(5, 2, "777")],
      [{ offset: 5, length: 2, documentId: "777" }],
    ],
    [
      "touching ranges",
      [emoji(0, 2, "1"), emoji(2, 2, "2")],
      [
        { offset: 0, length: 2, documentId: "1" },
        { offset: 2, length: 2, documentId: "2" },
      ],
    ],
    [
      "a range that ends exactly at the end of the text",
      [emoji(TEXT.length - 2, 2, "9")],
      [{ offset: TEXT.length - 2, length: 2, documentId: "9" }],
    ],
  ])("accepts %s", (_, tags, emojis) => {
    expect(parseTelegramClipboard(tagsPayload(tags), textPayload(TEXT))).toEqual({
      text: TEXT,
      emojis,
    });
  });

  it("drops a leading byte-order mark of the text and of a tag string", () => {
    // EF BB BF is the byte-order mark in UTF-8. Offset 5 still fits the emoji only because the
    // mark is not counted as part of the text.
    const text = base64(new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(TEXT)]));
    const tags = tagsPayload([{ offset: 5, length: 2, tag: "\ufeffcustom-emoji://42" }]);
    expect(parseTelegramClipboard(tags, text)).toEqual({
      text: TEXT,
      emojis: [{ offset: 5, length: 2, documentId: "42" }],
    });
  });

  // Each row is name, tags and text, with one thing wrong. Some fail an explicit check and others
  // throw on the way: the cut header holds 8 bytes in all, so reading the length at byte 8 runs
  // past the end. Both must come out as null. The range one past the text covers 11 to 13 of 12
  // units.
  const rejects: [string, string, string][] = [
    ["a text that is not Base64", tagsPayload([]), "@@@@"],
    ["a text without padding", tagsPayload([]), "SG9sYQ"],
    ["a text that is not UTF-8", tagsPayload([]), base64(new Uint8Array([0x48, 0xc3, 0x28]))],
    ["a text with a carriage return", tagsPayload([]), textPayload("a\r\nb")],
    ["tags that are not Base64", "AAAA AAA=", textPayload(TEXT)],
    ["tags shorter than the count", base64(new Uint8Array([0, 0, 0])), textPayload(TEXT)],
    ["a negative count", tagsPayload([], { count: -1 }), textPayload(TEXT)],
    ["a count above the limit", tagsPayload([], { count: 10_001 }), textPayload(TEXT)],
    [
      "a count with fewer tags than it says",
      tagsPayload([emoji(5, 2)], { count: 2 }),
      textPayload(TEXT),
    ],
    [
      "a tag cut inside its header",
      tagsPayload([], { count: 1, tail: [0, 0, 0, 5] }),
      textPayload(TEXT),
    ],
    [
      "a string longer than the payload",
      tagsPayload([{ offset: 0, length: 1, tag: "ab", byteLength: 0xfffffffe }]),
      textPayload(TEXT),
    ],
    ["a leftover byte", tagsPayload([emoji(5, 2)], { tail: [0] }), textPayload(TEXT)],
    [
      "an odd number of string bytes",
      tagsPayload([{ offset: 0, length: 1, tag: "ab", byteLength: 3 }], { tail: [] }),
      textPayload(TEXT),
    ],
    [
      "an unpaired surrogate in a tag",
      tagsPayload([{ offset: 0, length: 1, tag: "x\ud83dy" }]),
      textPayload(TEXT),
    ],
    [
      "an emoji range one past the text",
      tagsPayload([emoji(TEXT.length - 1, 2)]),
      textPayload(TEXT),
    ],
    ["an emoji at a negative offset", tagsPayload([emoji(-1, 2)]), textPayload(TEXT)],
    ["an emoji of length 0", tagsPayload([emoji(5, 0)]), textPayload(TEXT)],
    ["overlapping emoji", tagsPayload([emoji(0, 2, "1"), emoji(1, 2, "2")]), textPayload(TEXT)],
    [
      "two emoji at one offset",
      tagsPayload([emoji(5, 2, "1"), emoji(5, 2, "2")]),
      textPayload(TEXT),
    ],
  ];

  it.each(rejects)("rejects %s", (_, tags, text) => {
    expect(parseTelegramClipboard(tags, text)).toBeNull();
  });

  it("never throws on arbitrary bytes", () => {
    // A fixed seed makes each run produce the same bytes, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed & 0xff;
    };
    for (let round = 0; round < 300; round++) {
      // Sizes go round from 1 to 40 bytes, which includes payloads too short for the count.
      const bytes = new Uint8Array(1 + (round % 40)).map(random);
      expect(() => parseTelegramClipboard(base64(bytes), base64(bytes))).not.toThrow();
    }
  });
});

describe("fromBase64", () => {
  // The lengths 0, 1, 2 and 3 cover both kinds of padding and none.
  it.each(["", "QQ==", "QUI=", "QUJD"])("decodes %j", (text) => {
    expect(base64(fromBase64(text))).toBe(text);
  });

  // Covers wrong lengths, missing or excess padding, white space and the URL-safe alphabet. atob
  // alone would let some of these through, such as "QQ" or an inner space.
  it.each(["Q", "QQ", "QQ=", "Q===", "QU I=", "QUJD\n", "QUJ-"])("refuses %j", (text) => {
    expect(() => fromBase64(text)).toThrow();
  });
});
