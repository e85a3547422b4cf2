/*
 * Checks the wording of elapsed times, the rule that opens the facts card by itself, the cache's
 * admission rule and the card's text lines. Each case starts from facts that know nothing and adds
 * only what it needs.
 */
import { describe, expect, it } from "vitest";
import type { FanOrigin } from "../../core/records/conversations";
import {
  changesLine,
  fanOriginCache,
  formatAgo,
  phoneLine,
  rememberFanOrigin,
  shouldAutoShowOrigin,
} from "./fanOrigin";

/**
 * A null isContact means the state is unknown, which differs from false: false alone already
 * counts as knowing something.
 */
const NOTHING: FanOrigin = {
  country: null,
  flag: null,
  source: null,
  registrationMonth: null,
  isContact: null,
  nameChangedAt: null,
  photoChangedAt: null,
};
const NOW = Date.parse("2026-05-01T12:00:00.000Z");
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();

describe("formatAgo", () => {
  // Months are 30 days and years 365. At 360 days there are 12 months, too many for the month
  // wording, while 360 / 365 rounds down to 0 and is raised to one year.
  it.each([
    [0, "hoy"],
    [29, "hace 29 d"],
    [30, "hace 1 mes"],
    [359, "hace 11 meses"],
    [360, "hace 1 año"],
    [730, "hace 2 años"],
  ])("%s days ago reads %s", (days, text) => {
    expect(formatAgo(daysAgo(days), NOW)).toBe(text);
  });
});

describe("shouldAutoShowOrigin", () => {
  it.each([
    ["unknown contact state with a country", { country: "México" }, true],
    ["not a contact, nothing else known", { isContact: false }, true],
    ["a registration month only", { registrationMonth: "mayo de 2019" }, true],
    ["a contact, whatever is known", { isContact: true, country: "España" }, false],
    ["nothing known", {}, false],
  ])("%s: %s", (_, facts, shown) => {
    expect(shouldAutoShowOrigin({ ...NOTHING, ...facts })).toBe(shown);
  });

  // The cache is shared by the whole module and is not cleared here, so these ids must not be
  // reused by tests that expect a miss.
  it("keeps only facts that know something", () => {
    rememberFanOrigin("empty", NOTHING);
    rememberFanOrigin("known", { ...NOTHING, isContact: false });
    expect(fanOriginCache.has("empty")).toBe(false);
    expect(fanOriginCache.has("known")).toBe(true);
  });
});

describe("the facts card's lines", () => {
  it("names the country by the number, or says it is unknown", () => {
    expect(phoneLine({ ...NOTHING, country: "México", flag: "🇲🇽", source: "phone" })).toBe(
      "Número de teléfono 🇲🇽 México (según su número)",
    );
    expect(phoneLine(NOTHING)).toBe("Número de teléfono país desconocido");
  });

  it("joins the name and photo changes", () => {
    const both = { ...NOTHING, nameChangedAt: daysAgo(40), photoChangedAt: daysAgo(0) };
    expect(changesLine(both, NOW)).toBe("Cambió el nombre hace 1 mes · Cambió la foto hoy");
    expect(changesLine(NOTHING, NOW)).toBeNull();
  });
});
