/*
 * Covers the limit on remembered chats, the ways a step counts as done, and which caption goes
 * along with a pack. The memory is a single map in the imported module, so the order of the recall
 * calls matters.
 */
import { describe, expect, it } from "vitest";
import type { ScriptStep } from "../../core/records/scripts";
import { captionToSend, isStepDone, MAX_REMEMBERED_CHATS, recall } from "./panelMemory";

/**
 * The kind follows from the media: with ids it is a PACK, without them a TEXT.
 */
const step = (id: string, mediaIds: string[] = [], text: string | null = null): ScriptStep => ({
  id,
  kind: mediaIds.length > 0 ? "PACK" : "TEXT",
  text,
  media: mediaIds.map((m) => ({
    id: `e-${m}`,
    mediaAsset: { id: m, storagePath: null, durationSeconds: null },
  })),
});

const marks = (media: string[] = [], steps: string[] = []) => ({
  mediaSentAt: new Map(media.map((id) => [id, "2026-01-01T00:00:00.000Z"])),
  scriptStepIds: new Set(steps),
});

describe("chat memory", () => {
  it("pushes out the first chat remembered at the 101st, however recently it was read", () => {
    const first = recall("chat-0");
    first.categoryId = "k";
    // Together with chat-0 this makes exactly 100 chats, so nothing has been pushed out yet.
    for (let i = 1; i < MAX_REMEMBERED_CHATS; i += 1) recall(`chat-${i}`);
    expect(recall("chat-0")).toBe(first);
    // The 101st entry removes the first key of the map. Reading chat-0 just before did not move
    // it, since a Map keeps insertion order.
    recall(`chat-${MAX_REMEMBERED_CHATS}`);
    expect(recall("chat-0")).not.toBe(first);
    expect(recall("chat-0").categoryId).toBeNull();
  });
});

describe("done steps", () => {
  it.each([
    ["used from the panel", step("s"), new Set(["s"]), marks(), true],
    ["recorded by the backend", step("s"), new Set<string>(), marks([], ["s"]), true],
    [
      "with every medium already sent",
      step("s", ["m1", "m2"]),
      new Set<string>(),
      marks(["m1", "m2"]),
      true,
    ],
    ["with one medium not sent", step("s", ["m1", "m2"]), new Set<string>(), marks(["m1"]), false],
    ["without media or marks", step("s"), new Set<string>(), marks(["m1"]), false],
  ])("a step %s", (_, s, used, sent, done) => {
    // One unsent medium out of two is enough to leave a step open, and a step without media needs
    // a mark of its own.
    expect(isStepDone(s, used, sent)).toBe(done);
  });
});

describe("the caption of a pack send", () => {
  it.each([
    ["untouched", "Pie", undefined, undefined],
    ["typed back to the step's own text", "Pie", "Pie", undefined],
    ["changed", "Pie", "Otro", "Otro"],
    ["emptied on a step with caption", "Pie", "", ""],
    ["emptied on a step without caption", null, "", undefined],
  ])("%s", (_, own, typed, sent) => {
    expect(captionToSend(step("s", ["m"], own), typed)).toBe(sent);
  });
});
