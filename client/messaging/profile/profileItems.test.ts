/*
 * Checks the cells built from a profile, the texts of empty tabs and the arrow steps, all as plain
 * functions without rendering.
 */
import { describe, expect, it } from "vitest";
import type { PeerProfile } from "../../core/records/conversations";
import { emptyTabText, profileItems, stepIndex } from "./profileItems";

/**
 * The three stories differ in the flags that matter: active and pinned, only pinned, and neither.
 */
const PROFILE: PeerProfile = {
  name: "Lucas",
  photos: [{ id: "p1", date: "2026-05-01T10:00:00.000Z" }],
  stories: [
    { id: 7, kind: "photo", active: true, pinned: true, date: "d1", caption: "Buenos días" },
    { id: 3, kind: "video", active: false, pinned: true, date: "d2" },
    { id: 4, kind: "photo", active: false, pinned: false, date: "d3" },
  ],
};
/**
 * The brackets show that a label's date went through the formatter passed in.
 */
const date = (instant: string) => `[${instant}]`;

describe("the profile's cells", () => {
  // Story 7 is both active and pinned, and active wins in its label and mark. The numeric ids come
  // out as strings.
  it("labels and marks each story; an active pinned one is marked 24 h", () => {
    expect(profileItems(PROFILE, "stories", date)).toEqual([
      {
        type: "story",
        id: "7",
        video: false,
        label: "Últimas 24 h · [d1] · «Buenos días»",
        mark: "24 h",
      },
      { type: "story", id: "3", video: true, label: "Fijada en el perfil · [d2]", mark: "📌" },
      { type: "story", id: "4", video: false, label: "Fijada en el perfil · [d3]", mark: null },
    ]);
  });

  it("labels the photos", () => {
    expect(profileItems(PROFILE, "photos", date)[0]?.label).toBe(
      "Foto de perfil · [2026-05-01T10:00:00.000Z]",
    );
  });

  it.each([
    [
      { storiesHidden: true },
      "stories",
      "Telegram no deja ver sus historias desde esta cuenta (las tiene ocultas).",
    ],
    [{}, "stories", "No tiene historias ahora mismo ni fijadas en el perfil."],
    [{}, "photos", "No tiene fotos de perfil visibles."],
  ] as const)("an empty tab %# says so", (fields, tab, text) => {
    // Both lists are emptied after the spread, so the text depends only on the tab and
    // `storiesHidden`.
    expect(emptyTabText({ ...PROFILE, ...fields, stories: [], photos: [] }, tab)).toBe(text);
  });

  // Steps stop at the ends instead of wrapping, and null, unlike 0, means the key is no step.
  it.each([
    [0, "ArrowLeft", 0],
    [0, "ArrowRight", 1],
    [2, "ArrowRight", 2],
    [1, "Enter", null],
  ])("from %s, %s goes to %s of 3", (index, key, next) => {
    expect(stepIndex(index, 3, key)).toBe(next);
  });
});
