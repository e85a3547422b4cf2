/*
 * Pins the Spanish texts, row keys and multi-creator merging of the audit tabs as exact strings
 * and arrays. Small builders supply default records, and each case patches just the fields it is
 * about. The merging cases share two results computed once while the block is collected: `first`
 * holds Alba's answer and `both` adds Berta's on top of it. Later cases read both results, so they
 * also depend on a merge leaving its input untouched.
 */
import { describe, expect, it } from "vitest";
import type { Publication, WrongHandleReport } from "../core/records/channels";
import {
  type AuditedItem,
  daysLabel,
  deletePublicationQuestion,
  deleteWrongHandleQuestion,
  EMPTY_CHECK,
  ownHandlesLine,
  withFailure,
  withReport,
  wrongHandleKeyOf,
} from "./auditRules";

const post = (patch: Partial<Publication>): Publication => ({
  kind: "post",
  media: "photo",
  channelId: "fc-1",
  channelName: "Alba Free",
  telegramId: 7,
  text: "Hola",
  date: "2026-12-26T10:00:00.000Z",
  publishedBy: { id: "w1", name: "Marta" },
  ...patch,
});

describe("periods", () => {
  it.each([
    [1, "1 día"],
    [3, "3 días"],
    [90, "90 días"],
  ])("%i reads %s", (days, text) => {
    expect(daysLabel(days)).toBe(text);
  });
});

describe("deleting a published item asks first", () => {
  // The rows cover the three endings: a known author, an approximate one and none. `text: null`
  // drops the quote paragraph altogether, and 121 characters is one over the limit, so 120 remain
  // plus an ellipsis.
  it.each([
    [
      "a post with its author",
      post({}),
      "¿Eliminar el post de «Alba Free» de Alba?\n\n«Hola»\n\nLa envió Marta. Se borra en Telegram para todos y no se puede deshacer.",
    ],
    [
      "an approximate author",
      post({ attribution: "approx", text: null }),
      "¿Eliminar el post de «Alba Free» de Alba?\n\nLa envió Marta (según la hora, no es seguro). Se borra en Telegram para todos y no se puede deshacer.",
    ],
    [
      "a story from Telegram, its long text cut at 120 characters",
      post({ kind: "story", publishedBy: null, text: "x".repeat(121) }),
      `¿Eliminar la historia de Alba?\n\n«${"x".repeat(120)}…»\n\nSe subió desde Telegram, no desde Quorvane. Se borra en Telegram para todos y no se puede deshacer.`,
    ],
  ])("%s", (_, item, question) => {
    expect(deletePublicationQuestion(item, "Alba")).toBe(question);
  });

  // Exactly at the limit, so nothing is cut and no ellipsis appears.
  it("quotes a flagged item's caption of 120 characters whole", () => {
    // Sets just the four fields the question reads, hence the cast below.
    const item = { kind: "post", where: "Canal", caption: "y".repeat(120), accountName: "Alba" };
    expect(deleteWrongHandleQuestion(item as AuditedItem)).toBe(
      `¿Eliminar el post de «Canal» de Alba?\n\n«${"y".repeat(120)}»\n\nSe borra en Telegram para todos y no se puede deshacer.`,
    );
  });
});

const report = (patch: Partial<WrongHandleReport>): WrongHandleReport => ({
  ownHandles: [],
  items: [],
  byWorker: [],
  errors: [],
  ...patch,
});
/**
 * Has neither `telegramId` nor `channelId`, which the row-key case needs to reach its fallbacks.
 */
const item = (date: string, workerId: string | null) => ({
  kind: "post",
  where: "Canal",
  status: "published",
  wrongHandles: ["otra"],
  caption: "",
  date,
  workerId,
  workerName: workerId,
});

describe("a check over several creators", () => {
  const alba = { id: "a", displayName: "Alba" };
  const berta = { id: "b", displayName: "Berta" };
  const first = withReport(
    EMPTY_CHECK,
    alba,
    report({
      ownHandles: ["@alba"],
      items: [item("2026-12-01", "w1"), item("2026-12-03", null)],
      byWorker: [
        { workerId: "w1", workerName: "Marta", count: 1 },
        { workerId: null, workerName: "Telegram", count: 1 },
      ],
      errors: ["historias no leídas"],
    }),
    true,
  );
  // Repeats `w1`, now behind `w2`, and brings no own handles, so both the summing and the "(sin
  // @)" text have something to act on.
  const both = withReport(
    first,
    berta,
    report({
      items: [item("2026-12-02", "w2"), item("2026-12-04", "w2")],
      byWorker: [
        { workerId: "w2", workerName: "Eva", count: 2 },
        { workerId: "w1", workerName: "Marta", count: 2 },
      ],
    }),
    true,
  );

  it("puts the latest item first, each with its creator", () => {
    expect(both.items.map((i) => [i.date, i.accountName])).toEqual([
      ["2026-12-04", "Berta"],
      ["2026-12-03", "Alba"],
      ["2026-12-02", "Berta"],
      ["2026-12-01", "Alba"],
    ]);
  });

  it("sums a worker seen in several answers, biggest first, ties in the order first seen", () => {
    // `w1` is 1 + 2 = 3 across the two answers. The null id is matched like any other, so Telegram
    // uploads form one entry of their own.
    expect(both.byWorker.map((w) => [w.workerId, w.count])).toEqual([
      ["w1", 3],
      ["w2", 2],
      [null, 1],
    ]);
    // Both counts in `first` are 1, so `w1` leads only because ties keep arrival order. A count
    // still at 1 shows that adding Berta copied the entry before summing.
    expect(first.byWorker[0]?.count).toBe(1);
  });

  it("names the creator of each error, and of each one that could not be checked", () => {
    // The empty message falls back to the default wording.
    expect(withFailure(both, { displayName: "Carla" }, "").errors).toEqual([
      "Alba — historias no leídas",
      "Carla: no se pudo revisar",
    ]);
  });

  it("lists the own handles per creator, with none as (sin @)", () => {
    expect(ownHandlesLine(both, true)).toBe("Alba @alba · Berta (sin @)");
    expect(ownHandlesLine(first, false)).toBe("@alba");
  });

  it("tells rows apart by creator, kind, state, channel and Telegram id, else position", () => {
    const flagged = { ...both.items[0], telegramId: 9, channelId: "fc" } as AuditedItem;
    expect(wrongHandleKeyOf(flagged, 0)).toBe("b|post|published|fc|9");
    // Without a Telegram id the position is used, and its "#" keeps row 9 apart from message 9.
    // The missing channel leaves an empty slot between two bars.
    expect(wrongHandleKeyOf(both.items[0] as AuditedItem, 3)).toBe("b|post|published||#3");
  });
});
