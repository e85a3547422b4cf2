/*
 * Follows a pay plan through the editor's steps: a stored plan or the defaults become texts, tiers
 * are added or removed, and parseDraft turns the texts into numbers or the message of the first
 * failed check. The `tier` and `draft` helpers fill in texts that pass, so a refusal comes from
 * what a case overrides.
 */
import { describe, expect, it } from "vitest";
import {
  draftChanged,
  newDraft,
  nextTier,
  type PayPlanDraft,
  parseDraft,
  readNumber,
  type TierDraft,
  toDraft,
  withoutTier,
} from "./payPlanDraft";

/**
 * The minimum has no default because tiers must rise strictly: two tiers with the same one would
 * be refused.
 */
const tier = (minSales: string, overrides: Partial<TierDraft> = {}): TierDraft => ({
  minSales,
  base: "0",
  commissionPct: "0",
  bonus: "0",
  ...overrides,
});

/**
 * newDraft leaves the name blank, which parseDraft refuses first, so a name is set here; overrides
 * come last and can blank it again.
 */
const draft = (overrides: Partial<PayPlanDraft> = {}): PayPlanDraft => ({
  ...newDraft(),
  name: "Turno Noche",
  ...overrides,
});

describe("newDraft and toDraft", () => {
  // The parsed result holds only the numbers and tiers; name and currency are checked but not
  // returned.
  it("saves a named new plan with the default tiers, rate 1, no trial days and 10 % in trial", () => {
    expect(parseDraft(draft())).toEqual({
      tiers: [0, 1000, 2000, 3000, 4500, 6500].map((minSales) => ({
        minSales,
        base: 0,
        commissionPct: 0,
        bonus: 0,
      })),
      rate: 1,
      trialDays: 0,
      trialCommissionPct: 10,
    });
  });

  // The texts use a point as decimal mark, which readNumber accepts as well as a comma, so an
  // untouched plan can be parsed again.
  it("writes a stored plan's numbers as their shortest decimal texts", () => {
    const plan = {
      id: "p1",
      name: "Día",
      currency: "€",
      rate: 1.5,
      trialDays: 7,
      trialCommissionPct: 12.5,
      tiers: [{ minSales: 0, base: 1000, commissionPct: 0.1, bonus: 0 }],
    };
    expect(toDraft(plan)).toEqual({
      id: "p1",
      name: "Día",
      currency: "€",
      rate: "1.5",
      trialDays: "7",
      trialCommissionPct: "12.5",
      tiers: [{ minSales: "0", base: "1000", commissionPct: "0.1", bonus: "0" }],
    });
  });
});

describe("readNumber", () => {
  // Blank means 0, but unreadable means NaN, which parseDraft's finite and integer checks then
  // refuse. Plain Number() would have read "0x10" as 16 and "Infinity" as infinite.
  it.each([
    ["1,25", 1.25],
    [" 7 ", 7],
    ["", 0],
    ["   ", 0],
    ["1.5", 1.5],
    ["abc", Number.NaN],
    ["0x10", Number.NaN],
    ["1,2,3", Number.NaN],
    ["Infinity", Number.NaN],
  ])("%j reads %s", (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(readNumber(text)).toBe(value);
  });
});

describe("parseDraft", () => {
  // Cases with two faults fix the order of the checks: the name goes before any tier, and a tier
  // is checked in full before the next, so 101 % in tier 1 is reported ahead of the unreadable
  // minimum in tier 2. An empty rate reads as 0 and fails because the rate must be above 0.
  it.each<[string, Partial<PayPlanDraft>, string]>([
    [
      "an empty name before a bad tier",
      { name: "  ", tiers: [tier("-5")] },
      "Ponle un nombre al plan",
    ],
    ["a blank currency", { currency: " " }, "Falta el símbolo de la moneda"],
    ["an empty rate", { rate: "" }, "El cambio tiene que ser un número mayor que 0"],
    ["a negative rate", { rate: "-1" }, "El cambio tiene que ser un número mayor que 0"],
    [
      "91 trial days",
      { trialDays: "91" },
      "Los días de prueba tienen que ser un número entero entre 0 y 90",
    ],
    [
      "2,5 trial days",
      { trialDays: "2,5" },
      "Los días de prueba tienen que ser un número entero entre 0 y 90",
    ],
    [
      "a trial commission over 100",
      { trialCommissionPct: "100,1" },
      "La comisión de prueba tiene que estar entre 0 y 100 %",
    ],
    [
      "an unreadable trial commission",
      { trialCommissionPct: "diez" },
      "La comisión de prueba tiene que estar entre 0 y 100 %",
    ],
    [
      "-5 in a tier's bonus",
      { tiers: [tier("0"), tier("1000", { bonus: "-5" })] },
      "Revisa los números del tramo 2",
    ],
    [
      "a commission of 100,5",
      { tiers: [tier("0"), tier("1000", { commissionPct: "100,5" })] },
      "La comisión del tramo 2 no puede pasar del 100 %",
    ],
    [
      "a tier's commission before the next tier's bad number",
      { tiers: [tier("0", { commissionPct: "101" }), tier("x")] },
      "La comisión del tramo 1 no puede pasar del 100 %",
    ],
    ["no tier", { tiers: [] }, "Hace falta al menos un tramo"],
    ["a first tier above 0", { tiers: [tier("100")] }, "El primer tramo tiene que empezar en 0"],
    [
      "two tiers at one minimum",
      { tiers: [tier("0"), tier("1000"), tier("1000")] },
      "Los tramos tienen que ir de menor a mayor, sin repetir",
    ],
    [
      "a falling minimum",
      { tiers: [tier("0"), tier("2000"), tier("1500")] },
      "Los tramos tienen que ir de menor a mayor, sin repetir",
    ],
  ])("refuses %s", (_, overrides, message) => {
    expect(parseDraft(draft(overrides))).toBe(message);
  });

  it.each([
    ["0", 0],
    ["90", 90],
  ])("accepts a trial of %s days, the ends of what a plan allows", (trialDays, days) => {
    expect(parseDraft(draft({ trialDays }))).toMatchObject({ trialDays: days });
  });

  // The blank first minimum reads as 0 and so meets the rule that the first tier starts there; 100
  // % is the last commission allowed.
  it("accepts a commission of 100, a rate of 1,25, empty trial days and an empty first minimum", () => {
    const parsed = parseDraft(
      draft({
        rate: "1,25",
        trialDays: "",
        tiers: [tier(""), tier("500", { commissionPct: "100" })],
      }),
    );
    expect(parsed).toMatchObject({ rate: 1.25, trialDays: 0 });
    // parseDraft may return a message; then the expression is false and the test fails instead of
    // reading tiers from a string.
    expect(typeof parsed !== "string" && parsed.tiers[1]?.commissionPct).toBe(100);
  });
});

describe("nextTier", () => {
  // A blank or unreadable minimum counts as 0, giving 1000, so a new tier never starts at "NaN";
  // "1,5" gives 1.5 + 1000, written with a point.
  it.each([
    ["4500", "5500"],
    ["", "1000"],
    ["mucho", "1000"],
    ["1,5", "1001.5"],
  ])("after a tier at %j starts at %s", (last, expected) => {
    expect(nextTier([tier("0"), tier(last)]).minSales).toBe(expected);
  });
});

describe("withoutTier", () => {
  // Without the reset the rest would start at 1000 and be refused. Only the minimum changes; the
  // base of "5" stays.
  it("starts the tier that moves up to first place at 0, so the plan can still be saved", () => {
    const tiers = [tier("0"), tier("1000", { base: "5" }), tier("2000")];
    const rest = withoutTier(tiers, 0);
    expect(rest.map((t) => t.minSales)).toEqual(["0", "2000"]);
    expect(rest[0]?.base).toBe("5");
    expect(typeof parseDraft(draft({ tiers: rest }))).not.toBe("string");
  });

  // The gap from 0 to 2000 is fine, as minimums need only rise.
  it("leaves the other minimums alone when a later tier goes", () => {
    expect(withoutTier([tier("0"), tier("1000"), tier("2000")], 1).map((t) => t.minSales)).toEqual([
      "0",
      "2000",
    ]);
  });
});

describe("draftChanged", () => {
  it("sees a changed text, a changed tier and the same texts typed back", () => {
    // Each draft() call builds new objects, so false here shows that texts are compared, not
    // references.
    const initial = draft();
    expect(draftChanged(draft(), initial)).toBe(false);
    expect(draftChanged(draft({ rate: "2" }), initial)).toBe(true);
    const tiers = initial.tiers.map((t, i) => (i === 3 ? { ...t, bonus: "5" } : t));
    expect(draftChanged(draft({ tiers }), initial)).toBe(true);
    expect(draftChanged(draft({ tiers: initial.tiers.slice(1) }), initial)).toBe(true);
    // The five tiers left match the initial ones in place, so only the length check can notice the
    // missing last tier.
    expect(draftChanged(draft({ tiers: initial.tiers.slice(0, -1) }), initial)).toBe(true);
  });
});
