/*
 * Checks what the quick reply form and editor would send, refuse or treat as unchanged, plus the
 * message headings and the comparison of emoji. Small builders supply loaded messages and their
 * edited state, and each table row gives the full outcome expected. Comparing whole outcomes with
 * `toEqual` also catches fields that should have been left out, such as an unchanged name or an
 * empty emoji list.
 */
import { describe, expect, it } from "vitest";
import type { QuickReplyMessage } from "../core/records/quickReplies";
import type { CustomEmojiEntity } from "../core/records/richText";
import {
  type EditedMessage,
  EMPTY_TEXT_REFUSAL,
  messageHeading,
  NAME_REFUSAL,
  newReplyOf,
  quickReplyEditOf,
  sameEntities,
} from "./quickReplyRules";

/**
 * The length is 2 because "❤️" takes two UTF-16 units, the heart and its variation selector;
 * offsets count in the same units.
 */
const heart = (offset: number, fields: Partial<CustomEmojiEntity> = {}): CustomEmojiEntity => ({
  offset,
  length: 2,
  documentId: "5368-heart",
  alt: "❤️",
  thumbPath: "emoji/heart.png",
  ...fields,
});

/**
 * "Hola " takes five units, so the heart starts at offset 5.
 */
const TEXT: QuickReplyMessage = { id: "m1", text: "Hola ❤️", customEmoji: [heart(5)] };
const PHOTO: QuickReplyMessage = { id: "m2", text: "Mira", media: "photo" };
const PLAIN: QuickReplyMessage = { id: "m3", text: "Adiós" };

/** The loaded messages with some of them edited to the text and emoji given. */
function edited(
  edits: Record<string, [string, CustomEmojiEntity[]]>,
  messages: QuickReplyMessage[] = [TEXT, PHOTO, PLAIN],
): EditedMessage[] {
  // A message without an entry in `edits` keeps its loaded text and emoji, so it must compare as
  // unchanged; an absent `customEmoji` stands as an empty list.
  return messages.map((message) => {
    const [text, entities] = edits[message.id] ?? [message.text, message.customEmoji ?? []];
    return { message, text, entities };
  });
}

describe("the body of a quick reply's edit", () => {
  // Both sides are trimmed before they are compared, so added blanks alone send nothing. When the
  // text did change, the trim also shifts its emoji: three leading blanks removed move the heart
  // from offset 8 to 5. An emptied caption is sent as "" because the photo remains, whereas
  // emptying a message of text alone refuses the whole edit.
  it.each<[string, string, EditedMessage[], ReturnType<typeof quickReplyEditOf>]>([
    ["nothing changed", "saludo", edited({}), { kind: "unchanged" }],
    ["only blanks around the name", "  saludo ", edited({}), { kind: "unchanged" }],
    [
      "only the emoji's alt and picture path",
      "saludo",
      edited({ m1: ["Hola ❤️", [heart(5, { alt: "💖", thumbPath: null })]] }),
      { kind: "unchanged" },
    ],
    [
      "blanks added around a text",
      "saludo",
      edited({ m3: ["  Adiós\n", []] }),
      { kind: "unchanged" },
    ],
    ["a rename alone", " hola ", edited({}), { kind: "send", edit: { shortcut: "hola" } }],
    [
      "one of three messages",
      "saludo",
      edited({ m3: ["Hasta luego", []] }),
      { kind: "send", edit: { messages: [{ id: "m3", text: "Hasta luego" }] } },
    ],
    [
      "an emoji moved",
      "saludo",
      edited({ m1: ["❤️ Hola", [heart(0)]] }),
      {
        kind: "send",
        edit: { messages: [{ id: "m1", text: "❤️ Hola", customEmoji: [heart(0)] }] },
      },
    ],
    [
      "an emoji's picture swapped",
      "saludo",
      edited({ m1: ["Hola ❤️", [heart(5, { documentId: "5368-fire" })]] }),
      {
        kind: "send",
        edit: {
          messages: [
            { id: "m1", text: "Hola ❤️", customEmoji: [heart(5, { documentId: "5368-fire" })] },
          ],
        },
      },
    ],
    [
      "a text whose leading blanks move its emoji left",
      "saludo",
      edited({ m1: ["   Hola ❤️ guapo", [heart(8)]] }),
      {
        kind: "send",
        edit: { messages: [{ id: "m1", text: "Hola ❤️ guapo", customEmoji: [heart(5)] }] },
      },
    ],
    [
      "a text that lost all its emoji",
      "saludo",
      edited({ m1: ["Hola", []] }),
      { kind: "send", edit: { messages: [{ id: "m1", text: "Hola" }] } },
    ],
    [
      "a photo's caption emptied",
      "saludo",
      edited({ m2: ["  ", []] }),
      { kind: "send", edit: { messages: [{ id: "m2", text: "" }] } },
    ],
    [
      "a rename and a text together",
      "hola",
      edited({ m3: ["Chao", []] }),
      { kind: "send", edit: { shortcut: "hola", messages: [{ id: "m3", text: "Chao" }] } },
    ],
    [
      "a text-only message emptied",
      "saludo",
      edited({ m3: [" \n", []] }),
      { kind: "refused", error: EMPTY_TEXT_REFUSAL },
    ],
    ["a name of two words", "buenos días", edited({}), { kind: "refused", error: NAME_REFUSAL }],
    [
      "a name with a no-break space",
      "buenos\u00a0días",
      edited({}),
      { kind: "refused", error: NAME_REFUSAL },
    ],
    ["a name emptied", "   ", edited({}), { kind: "refused", error: NAME_REFUSAL }],
  ])("%s", (_, name, messages, outcome) => {
    // The loaded name is "saludo" in every row, so any other trimmed name counts as a rename.
    expect(quickReplyEditOf("saludo", name, messages)).toEqual(outcome);
  });

  // Both the text and the name break a rule here, so the error returned shows which check runs
  // first.
  it("refuses an emptied text before it looks at the name", () => {
    expect(quickReplyEditOf("saludo", "dos palabras", edited({ m3: ["", []] }))).toEqual({
      kind: "refused",
      error: EMPTY_TEXT_REFUSAL,
    });
  });
});

describe("a new quick reply", () => {
  // A blank name or text is "incomplete", which carries no error message; only a name that is
  // filled in but has white space inside is refused with one. In the trimmed case two leading
  // blanks go, and the heart moves from offset 7 to 5.
  it.each<[string, string, string, CustomEmojiEntity[], ReturnType<typeof newReplyOf>]>([
    ["without a name", "  ", "Hola", [], { kind: "incomplete" }],
    ["without a text", "hola", " \n ", [], { kind: "incomplete" }],
    [
      "named with blanks inside",
      "hola guapo",
      "Hola",
      [],
      { kind: "refused", error: NAME_REFUSAL },
    ],
    [
      "named with a tab inside",
      "hola\tguapo",
      "Hola",
      [],
      { kind: "refused", error: NAME_REFUSAL },
    ],
    [
      "trimmed, its emoji moved with its text",
      " saludo ",
      "  Hola ❤️ ",
      [heart(7)],
      { kind: "send", reply: { shortcut: "saludo", text: "Hola ❤️", customEmoji: [heart(5)] } },
    ],
    [
      "without emoji, sent without the field",
      "saludo",
      "Hola",
      [],
      { kind: "send", reply: { shortcut: "saludo", text: "Hola" } },
    ],
  ])("%s", (_, name, text, entities, outcome) => {
    expect(newReplyOf(name, text, entities)).toEqual(outcome);
  });
});

describe("the heading of a message in the editor", () => {
  // The index counts from zero and the heading from one, so index 2 of 3 reads "Mensaje 3"; a lone
  // message reads "Texto". A kind without a label, such as "sticker", gets the heading of a plain
  // text.
  it.each<[number, number, QuickReplyMessage["media"], string]>([
    [0, 1, undefined, "Texto"],
    [0, 1, "photo", "Texto · 📷 Foto — texto del pie"],
    [0, 3, undefined, "Mensaje 1"],
    [2, 3, "video", "Mensaje 3 · 🎬 Vídeo — texto del pie"],
    [1, 3, "audio", "Mensaje 2 · 🎤 Audio — texto del pie"],
    [0, 2, "file", "Mensaje 1 · 📎 Archivo — texto del pie"],
    [0, 1, "sticker", "Texto"],
  ])("message %i of %i with %s reads %s", (index, count, media, heading) => {
    expect(messageHeading(index, count, media)).toBe(heading);
  });
});

describe("sameEntities", () => {
  it("tells a different count apart, and ignores alt and thumbPath", () => {
    // The first list's only heart matches the first of the second list, so it is the length check
    // that tells these two apart.
    expect(sameEntities([heart(0)], [heart(0), heart(3)])).toBe(false);
    expect(sameEntities([heart(0)], [heart(0, { alt: "x", thumbPath: "y" })])).toBe(true);
    expect(sameEntities([heart(0)], [heart(0, { length: 1 })])).toBe(false);
  });
});
