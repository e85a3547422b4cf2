/*
 * Checks the wording and arithmetic around bulk channel posts, from the time allowed for a request
 * to the text shown after a delete. Expected strings are written out whole, so a changed space or
 * emoji fails a case. The recent-post cases build groups from one live default item and change the
 * id, deletion flag or kept views to move it between states.
 */
import { describe, expect, it } from "vitest";
import { scaled } from "../core/api/operation";
import type { BulkPostGroup, BulkPostItem } from "../core/records/channels";
import {
  allSucceeded,
  confirmText,
  deleteOutcome,
  itemNote,
  resultMark,
  resultsHeading,
  sendLabel,
  viewKey,
  viewSummary,
} from "./bulkPostText";

describe("time-outs that grow with the work", () => {
  // The rows fit base plus time per item, held at the cap. For 28 channels 60,000 + 28 × 30,000 is
  // exactly 900,000, while 40 channels would give 1,260,000 and stay at 900,000.
  it.each([
    ["a post now to 1 channel", 60_000, 30_000, 1, 900_000, 90_000],
    ["a post now to 28 channels reaches the cap", 60_000, 30_000, 28, 900_000, 900_000],
    ["a post now to 40 channels stays at the cap", 60_000, 30_000, 40, 900_000, 900_000],
    ["views of 5 messages", 30_000, 2_000, 5, 300_000, 40_000],
    ["views of 200 messages", 30_000, 2_000, 200, 300_000, 300_000],
    ["a delete of 3 messages", 60_000, 10_000, 3, 600_000, 90_000],
    ["a delete of 100 messages", 60_000, 10_000, 100, 600_000, 600_000],
  ])("%s", (_, base, per, items, cap, expected) => {
    expect(scaled(base, per, items, cap)).toBe(expected);
  });
});

describe("the send button", () => {
  // Posting wins over the other flags. A failed last send offers a retry only while a channel is
  // selected, so zero selected falls back to the plain label.
  it.each([
    [{ posting: true, scheduled: false, selected: 3, lastFailed: false }, "Publicando…"],
    [{ posting: true, scheduled: true, selected: 3, lastFailed: false }, "Programando…"],
    [{ posting: false, scheduled: false, selected: 1, lastFailed: true }, "Reintentar en 1 canal"],
    [{ posting: false, scheduled: false, selected: 0, lastFailed: true }, "Publicar en 0 canales"],
    [{ posting: false, scheduled: true, selected: 2, lastFailed: false }, "Programar en 2 canales"],
  ])("%j reads %s", (input, label) => {
    expect(sendLabel(input)).toBe(label);
  });

  it("asks before a post made now, naming the file and the models", () => {
    expect(
      confirmText({
        content: { kind: "upload", fileName: "promo.mp4" },
        selected: 1,
        when: null,
        models: ["Lucía", "Alba"],
      }),
    ).toBe(
      "¿Publicar «promo.mp4» en 1 canal AHORA?\n\nModelos: Lucía, Alba\n\nSale de verdad en Telegram y no se puede deshacer desde aquí.",
    );
  });
});

describe("the results of a send", () => {
  const ok = { channelId: "c1", ok: true };
  const failed = { channelId: "c2", ok: false, error: "Sin permiso" };

  it.each([
    ["a channel posted now", ok, false, "✅"],
    ["a channel scheduled", ok, true, "🕒"],
    ["a channel that failed now", failed, false, "❌"],
    ["a channel that failed to be scheduled", failed, true, "❌"],
  ])("marks %s with %s", (_, result, scheduled, mark) => {
    expect(resultMark(result, scheduled)).toBe(mark);
  });

  it("is all good only when every channel succeeded, scheduled or not", () => {
    expect(allSucceeded([ok, { ...ok, channelId: "c3" }])).toBe(true);
    expect(allSucceeded([ok, failed])).toBe(false);
    // With a date given, the heading counts the successes alone: one of the two channels here.
    expect(resultsHeading([ok, failed], "12/05/2026 10:00")).toBe(
      "🕒 Programado para 12/05/2026 10:00 en 1 canal",
    );
  });
});

describe("a recent bulk post", () => {
  // Live by default: it has a message id and is not deleted.
  const item = (fields: Partial<BulkPostItem>): BulkPostItem => ({
    channelId: "c1",
    channelName: "Free",
    accountName: "Lucía",
    telegramMessageId: 7,
    deleted: false,
    ...fields,
  });
  const group = (items: BulkPostItem[]): BulkPostGroup => ({
    key: "g",
    postedAt: "2026-12-26T10:00:00.000Z",
    scheduled: false,
    caption: "",
    fileName: "",
    items,
  });

  // The four items take the four paths: counted, live but not counted, deleted with kept views,
  // and without a message id. The last is left out of both the total and the missing figure.
  it("adds counted views and those kept at deletion, telling the channels not counted", () => {
    const shown = group([
      item({ channelId: "c1", telegramMessageId: 7 }),
      item({ channelId: "c2", telegramMessageId: 8 }),
      item({ channelId: "c3", telegramMessageId: 9, deleted: true, viewsAtDelete: 1500 }),
      item({ channelId: "c4", telegramMessageId: null }),
    ]);
    const views = new Map([[viewKey({ channelId: "c1", telegramMessageId: 7 }), 1234]]);
    // The sum is 1234 + 1500 = 2734, and `missing` is 2 live + 1 deleted − 2 known = 1. Expected
    // figures use the same es-ES formatting as the code, so the case does not fix whether four
    // digits get a separator.
    expect(viewSummary(shown, views)).toEqual({
      total: `👁 ${(2734).toLocaleString("es-ES")} vistas en total`,
      missing: 1,
      goneWithoutViews: false,
    });
    expect(itemNote(shown.items[2] as BulkPostItem, views)).toBe(
      ` (👁 ${(1500).toLocaleString("es-ES")}, borrado)`,
    );
  });

  it("tells a post deleted before any count", () => {
    const gone = group([item({ deleted: true }), item({ channelId: "c2", deleted: true })]);
    // No item is live and none kept its views, so both channels count as missing and there is no
    // total to show.
    expect(viewSummary(gone, null)).toEqual({ total: null, missing: 2, goneWithoutViews: true });
  });

  it("names the channels a delete could not reach", () => {
    const names: Record<string, string> = { c1: "Lucía · Free" };
    // Falls back to the id, which is how `c9` ends up in the text below.
    const nameOf = (id: string) => names[id] ?? id;
    expect(deleteOutcome([{ channelId: "c1", ok: true }], nameOf)).toEqual({
      ok: true,
      text: "🗑 Borrado de 1 canal",
    });
    // One success out of three. Failures keep the order of the results, and one without an error
    // text is given as "error".
    expect(
      deleteOutcome(
        [
          { channelId: "c1", ok: false, error: "Post no encontrado" },
          { channelId: "c9", ok: false },
          { channelId: "c2", ok: true },
        ],
        nameOf,
      ),
    ).toEqual({
      ok: false,
      text: "Borrado de 1 de 3. No se pudo en: Lucía · Free (Post no encontrado), c9 (error)",
    });
  });
});
