/*
 * Checks the small rules behind a fan's file: spending colours and lines, incident amounts and
 * notes, the VIP and risk strips, list colours and the creator notes. They are called directly,
 * with the time passed in where a result depends on it. The creator notes cases are the exception
 * to plain input and output, since they write to localStorage before reading the open section.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, inkOn, luminance } from "../ui/ink";
import { COLORS, colorForNewList, riskStrip, vipStrip } from "./fanStanding";
import { editStartReason, parseIncidentAmount } from "./incidentRules";
import { MODEL_NOTES_OPEN_KEY, notePreview, openSection } from "./modelNotes";
import { othersAsModels, spendLineText, spendTierColor } from "./spendTiers";

describe("spendTierColor", () => {
  // Pairs of values on both sides of a limit show that the limit itself belongs to the higher
  // step: 39.99 keeps the colour of 1, and 40 takes the next.
  it.each([
    [0, "#404040"],
    [0.5, "#404040"],
    [1, "#f97316"],
    [39.99, "#f97316"],
    [40, "#eab308"],
    [100, "#22c55e"],
    [199.99, "#22c55e"],
    [200, "#3b82f6"],
    [499.99, "#3b82f6"],
    [500, "#a855f7"],
  ])("colours a total of %s with %s", (total, color) => {
    expect(spendTierColor(total)).toBe(color);
  });
});

describe("spend lines and other agencies", () => {
  // A description that only repeats the service, apart from case and outer spaces, leaves no rest,
  // so the same word is not shown twice.
  it.each([
    [
      { service: "CONTENIDO", description: "contenido " },
      { service: "CONTENIDO", rest: null },
    ],
    [
      { service: "CONTENIDO", description: "Pack playa" },
      { service: "CONTENIDO", rest: "Pack playa" },
    ],
    [
      { service: null, description: "Pack playa" },
      { service: null, rest: "Pack playa" },
    ],
  ])("%o reads %o", (line, text) => {
    expect(spendLineText(line)).toEqual(text);
  });

  // Null and an empty list differ: with 30 spent, null lines give no model, while an empty list
  // gives one with total 30 and no sales.
  it("gives no model for nothing spent and one model without detail for no lines", () => {
    expect(othersAsModels(0, [])).toBeUndefined();
    expect(othersAsModels(30, null)).toBeUndefined();
    expect(othersAsModels(30, [])).toEqual([
      expect.objectContaining({ accountId: "otras-agencias", total: 30, sales: [] }),
    ]);
  });
});

describe("the incident amount", () => {
  // Null covers both an empty field and unreadable text here, unlike the request form's amount,
  // which tells the two apart.
  it.each<[string, number | null]>([
    ["12,5", 12.5],
    [" 40 ", 40],
    ["1.234,5", null],
    ["", null],
    ["   ", null],
    ["diez", null],
    ["0x10", null],
    ["1e3", null],
  ])("%o saves %o", (typed, amount) => {
    expect(parseIncidentAmount(typed)).toBe(amount);
  });

  it("opens a sale's incident ready for a note, once", () => {
    // The note line is added only when the incident has a sale and its reason has no line break
    // yet. The second case already has one, so opening it again adds nothing.
    expect(editStartReason({ reason: "Devolución", saleId: "s1" })).toBe("Devolución\nNota: ");
    expect(editStartReason({ reason: "Devolución\nNota: x", saleId: "s1" })).toBe(
      "Devolución\nNota: x",
    );
    expect(editStartReason({ reason: "Captura", saleId: null })).toBe("Captura");
  });
});

describe("the fan's strips", () => {
  // Red starts at exactly 50. Zero and an unknown probability give no strip at all, so the tone
  // read through ?. is undefined.
  it.each<[number | null, string | undefined]>([
    [50, "bad"],
    [49, "warn"],
    [0, undefined],
    [null, undefined],
  ])("a risk of %s shows %s", (probability, tone) => {
    const strip = riskStrip({
      enabled: true,
      probability,
      modelsWithChargeback: 1,
      modelsWithSales: 2,
    });
    expect(strip?.tone).toBe(tone);
  });

  it("reads the risk with its counts", () => {
    expect(
      riskStrip({ enabled: true, probability: 50, modelsWithChargeback: 1, modelsWithSales: 2 })
        ?.text,
    ).toBe("⚠️ Riesgo de devolución: 50% (1/2 modelos)");
  });

  it("calls a membership that ran out a minute ago lapsed", () => {
    // A fixed now keeps the result independent of the day the test runs.
    const now = Date.parse("2026-03-30T10:00:00Z");
    // The fan never joined, but the lapsed text does not say so: the "aún no ha entrado" part is
    // added only to a membership still paid.
    const lapsed = { expiresAt: "2026-03-30T09:59:00Z", joinedAt: null, plan: "VIP mensual" };
    expect(vipStrip(lapsed, now)).toEqual({
      text: "👑 VIP caducado: no paga",
      tone: "muted",
      tooltip: "VIP mensual",
    });
    expect(vipStrip({ ...lapsed, expiresAt: "2026-04-20T10:00:00Z" }, now).text).toBe(
      "👑 VIP pagado hasta el 20/4/2026 · aún no ha entrado",
    );
  });

  it("gives the eighth list the first colour again", () => {
    // With seven colours, 7 % 7 is 0, so the eighth list gets the colour of the first.
    expect(colorForNewList(0)).toBe("#3b82f6");
    expect(colorForNewList(7)).toBe(COLORS[0]);
  });

  it("writes a list's name readably on every list colour", () => {
    for (const fill of COLORS) {
      const ratio = contrastRatio(luminance(fill) ?? 0, luminance(inkOn(fill)) ?? 0);
      // The fill is passed as the message, so a failure inside the loop names the colour that
      // caused it.
      expect(ratio, fill).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe("the creator notes", () => {
  // "prices" is not a known key, so it opens "notes" just as an absent value does.
  it.each([
    ["prices", "notes"],
    [null, "notes"],
    ["pricing", "pricing"],
    ["paymentMethods", "paymentMethods"],
  ])("a stored %o opens %s", (stored, key) => {
    if (stored === null) localStorage.removeItem(MODEL_NOTES_OPEN_KEY);
    else localStorage.setItem(MODEL_NOTES_OPEN_KEY, stored);
    // The stored value changes between cases, so get() has to reflect the store at the time of the
    // call; an answer kept from an earlier case would fail here.
    expect(openSection.get()).toBe(key);
  });

  it("previews the first line that is not blank", () => {
    expect(notePreview("\n   \n  Bizum al 600  \nPayPal")).toBe("Bizum al 600");
  });
});
