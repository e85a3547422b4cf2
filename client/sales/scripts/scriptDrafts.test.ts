/*
 * Exercises the script editor's rules without rendering anything: moving entries, putting vault
 * items into a step, and turning a form into a payload or an error. Small builders supply valid
 * defaults, and each case changes just what it is about. Drafts get their keys from a running
 * counter, so the cases use the key of the draft they built and never a fixed one.
 */
import { describe, expect, it } from "vitest";
import type { VaultItem } from "../../core/records/vault";
import {
  addVaultMediaToStep,
  BAD_PRICE,
  buildScriptPayload,
  CAPTION_TOO_LONG,
  moveItem,
  NEEDS_A_STEP,
  NEEDS_NAME,
  NOT_AN_AUDIO,
  newDraft,
  PACK_ONLY_VISUAL,
  RANGE_BELOW_MIN,
  RANGE_NEEDS_MIN,
  type ScriptForm,
  type ScriptStepDraft,
} from "./scriptDrafts";

/**
 * An image unless another type is passed, because the MIME type alone decides whether an item fits
 * a pack or an audio step.
 */
const item = (id: string, mimeType = "image/jpeg"): VaultItem => ({
  id,
  mimeType,
  storagePath: `vault/${id}.jpg`,
  previewPath: null,
  durationSeconds: null,
  caption: null,
  customEmoji: null,
  notes: null,
  vaultTopicId: null,
  vaultMessageDate: null,
  createdAt: "2026-01-01T00:00:00.000Z",
});

/**
 * `from` shifts the numbering, so photos(3, 20) gives p20 to p22, which cannot clash with p1 to
 * p9.
 */
const photos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(`p${from + i}`));

/**
 * The cast is needed because newDraft returns the whole union, and spreading it loses the link
 * between kind and fields.
 */
const text = (value: string): ScriptStepDraft =>
  ({ ...newDraft("TEXT"), text: value }) as ScriptStepDraft;

/**
 * Valid as it stands, so a refused case fails for its patch and not for some other field.
 */
const form = (patch: Partial<ScriptForm>): ScriptForm => ({
  name: "Guion",
  categoryId: "",
  price: "",
  priceMax: "",
  mode: "single",
  drafts: [text("Hola")],
  ...patch,
});

describe("moving steps and pack media", () => {
  it.each([
    [1, -1, ["b", "a", "c"]],
    [1, 1, ["a", "c", "b"]],
    [0, -1, ["a", "b", "c"]],
    [2, 1, ["a", "b", "c"]],
  ] as const)("moves entry %s by %s", (index, direction, expected) => {
    // Moving the first entry up or the last one down gives an equal list, not an error.
    expect(moveItem(["a", "b", "c"], index, direction)).toEqual(expected);
  });
});

describe("adding vault media to a step", () => {
  const pack = (ids: string[] = []): ScriptStepDraft => ({
    ...(newDraft("PACK") as Extract<ScriptStepDraft, { kind: "PACK" }>),
    media: ids.map((id) => ({
      id,
      mimeType: "image/jpeg",
      storagePath: null,
      durationSeconds: null,
    })),
  });
  const mediaOf = (drafts: ScriptStepDraft[]) =>
    (drafts[0] as Extract<ScriptStepDraft, { kind: "PACK" }>).media.map((m) => m.id);

  it("keeps the first ten of twelve photos for an empty pack", () => {
    const step = pack();
    const out = addVaultMediaToStep([step], step.key, photos(12));
    // The items are taken in the order they were chosen, so p11 and p12 are the ones left out.
    expect(mediaOf(out.drafts)).toEqual(photos(10).map((p) => p.id));
    expect(out).toMatchObject({ alert: null, close: true });
  });

  it("adds nothing for photos already in the pack and stops at ten with earlier ones", () => {
    const step = pack(["p1", "p2"]);
    // Both photos are already in the pack and are recognised by id, so the list neither grows nor
    // changes order.
    expect(mediaOf(addVaultMediaToStep([step], step.key, photos(2)).drafts)).toEqual(["p1", "p2"]);
    const full = pack(photos(9).map((p) => p.id));
    const out = addVaultMediaToStep([full], full.key, photos(3, 20));
    // Nine held and three new make twelve; the cut at ten leaves room for p20 alone.
    expect(mediaOf(out.drafts)).toEqual([...photos(9).map((p) => p.id), "p20"]);
  });

  it("adds the photos of a mixed choice and tells that audios go apart", () => {
    const step = pack();
    const out = addVaultMediaToStep([step], step.key, [item("p1"), item("a1", "audio/ogg")]);
    // The unsuitable item does not block the rest: the photo is added and the message comes along
    // with it.
    expect(mediaOf(out.drafts)).toEqual(["p1"]);
    expect(out.alert).toBe(PACK_ONLY_VISUAL);
  });

  it("takes the first of two audios and keeps the picker open without any", () => {
    const step = newDraft("AUDIO");
    const two = addVaultMediaToStep([step], step.key, [
      item("p1"),
      item("a1", "audio/ogg"),
      item("a2", "audio/ogg"),
    ]);
    // The photo in front is passed over, and a1 is the first item with an audio type.
    expect(two.drafts[0]).toMatchObject({ media: { id: "a1" } });
    const none = addVaultMediaToStep([step], step.key, [item("p1")]);
    // With `close` false the picker stays up for another try, and the step keeps its null media.
    expect(none).toMatchObject({ alert: NOT_AN_AUDIO, close: false });
    expect(none.drafts[0]).toMatchObject({ media: null });
  });
});

describe("the payload of a save", () => {
  it.each([
    ["a blank name", { name: "  " }, NEEDS_NAME],
    ["an untouched new script", { drafts: [newDraft("TEXT")] }, NEEDS_A_STEP],
    ["a negative price", { price: "-3" }, BAD_PRICE],
    ["a price in words", { price: "doce" }, BAD_PRICE],
    ["an upper price without lower", { mode: "range", priceMax: "20" }, RANGE_NEEDS_MIN],
    [
      "an upper price below the lower",
      { mode: "range", price: "20", priceMax: "10" },
      RANGE_BELOW_MIN,
    ],
  ] as const)("refuses %s", (_, patch, error) => {
    // `toEqual` on the whole result makes sure that a refused form gives the message and no
    // partial payload.
    expect(buildScriptPayload(form(patch))).toEqual({ error });
  });

  it.each([
    ["12,5 with blanks", { price: " 12,5 " }, 12.5, null],
    ["12,555 rounded to cents", { price: "12,555" }, 12.56, null],
    ["an empty box", {}, null, null],
    ["a range of equal ends", { mode: "range", price: "10", priceMax: "10" }, 10, null],
    ["a range without upper price", { mode: "range", price: "10" }, 10, null],
    ["a range", { mode: "range", price: "10", priceMax: "20,5" }, 10, 20.5],
    ["an upper price in single mode", { price: "10", priceMax: "20" }, 10, null],
  ] as const)("saves %s", (_, patch, price, priceMax) => {
    // A range with equal ends is saved as a single price with a null priceMax, and single mode
    // ignores whatever the upper box still holds.
    expect(buildScriptPayload(form(patch))).toMatchObject({ price, priceMax });
  });

  it("drops blank texts, packs without media (with their caption) and audios without audio", () => {
    // A caption alone does not make a pack: without media the step goes, text included.
    const emptyPack = { ...newDraft("PACK"), text: "Pie" } as ScriptStepDraft;
    const payload = buildScriptPayload(
      form({ drafts: [text("  "), emptyPack, newDraft("AUDIO"), text(" Hola ")] }),
    );
    // Four drafts go in and one step comes out. The array has to match in length too, so a
    // leftover blank step would fail here.
    expect(payload).toMatchObject({ steps: [{ kind: "TEXT", text: "Hola" }] });
  });

  it("moves custom emoji back with the trimmed blanks and leaves out empty fields", () => {
    // The emoji starts after two blanks and takes two UTF-16 units; once the blanks are trimmed,
    // its offset must be 0 or it would point into the word after it.
    const entity = { offset: 2, length: 2, documentId: "1" };
    const draft = { ...newDraft("TEXT"), text: "  😘 hola", entities: [entity] } as ScriptStepDraft;
    const pack = {
      ...newDraft("PACK"),
      media: [{ id: "p1", storagePath: null, durationSeconds: null }],
      text: "  ",
      entities: [],
    } as ScriptStepDraft;
    const payload = buildScriptPayload(form({ drafts: [draft, pack] }));
    // The pack's blank caption leaves neither a text nor a customEmoji key, and the exact
    // comparison would show either one.
    expect(payload).toEqual({
      name: "Guion",
      categoryId: null,
      price: null,
      priceMax: null,
      steps: [
        { kind: "TEXT", text: "😘 hola", customEmoji: [{ ...entity, offset: 0 }] },
        { kind: "PACK", mediaAssetIds: ["p1"] },
      ],
    });
  });

  // The first caption is 1028 characters long but 1024 once trimmed, so it passes; the second has
  // nothing to trim and is one too many. `%#` puts the case number in the title instead of the
  // long text.
  it.each([
    [`   ${"x".repeat(1024)} `, true],
    ["x".repeat(1025), false],
  ])("takes a pack caption of its limit after trimming (%#)", (caption, accepted) => {
    const pack = {
      ...newDraft("PACK"),
      media: [{ id: "p1", storagePath: null, durationSeconds: null }],
      text: caption,
    } as ScriptStepDraft;
    const payload = buildScriptPayload(form({ drafts: [pack] }));
    expect("error" in payload ? payload.error : "saved").toBe(
      accepted ? "saved" : CAPTION_TOO_LONG,
    );
  });
});
