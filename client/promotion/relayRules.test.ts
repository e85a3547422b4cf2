/*
 * Checks the panel's rule helpers as plain functions: a table row feeds one input and compares the
 * chip, text or field name that comes back, with no rendering. The chip and text cases build a
 * whole rule from a few changed fields, while the form cases spread their changes over the
 * exported form defaults, so a change to those defaults reaches them too. Spanish wording is
 * compared exactly, so a reworded label breaks the case that quotes it.
 */
import { describe, expect, it } from "vitest";
import type { RelayRule } from "../core/records/relay";
import {
  eventLabel,
  NEW_RULE_INPUT,
  removeRuleQuestion,
  ruleChip,
  ruleInputError,
  ruleWarnings,
  sourceText,
} from "./relayRules";

/**
 * The spread comes last so that a case's fields override the base. The base has no channels and no
 * error, so with a connected account it gives "Preparando…".
 */
function rule(fields: Partial<RelayRule> = {}): RelayRule {
  return {
    id: "r1",
    name: "Promo",
    expiryHours: 48,
    forwardDelaySeconds: 1,
    enabled: true,
    active: false,
    queued: 0,
    pendingCount: 0,
    ...fields,
  };
}

describe("rule chip precedence", () => {
  // The first row is paused, failing and active at once and the second drops only the pause, so
  // reordering those checks in ruleChip fails a row.
  it.each<[string, Partial<RelayRule>, boolean, string, string]>([
    [
      "paused beats an error",
      { enabled: false, lastError: "x", active: true },
      true,
      "Pausada",
      "grey",
    ],
    [
      "an error beats listening",
      { lastError: "Sin acceso", active: true },
      true,
      "Con error",
      "red",
    ],
    ["listening", { active: true }, true, "Escuchando", "green"],
    ["getting ready", {}, true, "Preparando…", "amber"],
    ["account off Telegram", {}, false, "Cuenta desconectada", "amber"],
  ])("%s", (_, fields, connected, label, tone) => {
    expect(ruleChip(rule(fields), connected)).toEqual({ label, tone });
  });
});

describe("rule texts", () => {
  it.each<[string, Partial<RelayRule>, string]>([
    [
      "a link with the id found",
      { sourceChannelLink: "https://t.me/+x", resolvedSourceId: "-1005" },
      "https://t.me/+x (-1005)",
    ],
    [
      "a typed id shows no found one",
      { sourceChannelId: "-1001", resolvedSourceId: "-1001" },
      "-1001",
    ],
    ["nothing typed", {}, "—"],
  ])("source: %s", (_, fields, text) => {
    expect(sourceText(rule(fields))).toBe(text);
  });

  it.each<[number, string]>([
    [3, "¿Eliminar la regla «Promo»? Hay 3 copias en el destino que ya no se borrarán solas."],
    [0, "¿Eliminar la regla «Promo»?"],
  ])("removal with %d copies pending", (pendingCount, question) => {
    expect(removeRuleQuestion(rule({ pendingCount }))).toBe(question);
  });

  it("shows an unknown event code as itself", () => {
    expect(eventLabel("flood_wait")).toBe("Telegram pide esperar");
    expect(eventLabel("algo_nuevo")).toBe("algo_nuevo");
  });
});

describe("rule form", () => {
  // The expiry rows fall just outside 1 to 720 or off whole hours; the pause rows accept 0 and 2.5
  // but refuse 0.3, which is off the half-second step.
  it.each<[string, Partial<typeof NEW_RULE_INPUT>, string | null]>([
    ["the defaults", {}, null],
    ["a blank name", { name: "  " }, "name"],
    ["an expiry of 0", { expiryHours: 0 }, "expiryHours"],
    ["an expiry of 721", { expiryHours: 721 }, "expiryHours"],
    ["an expiry of 1.5", { expiryHours: 1.5 }, "expiryHours"],
    ["a pause of 0.3", { forwardDelaySeconds: 0.3 }, "forwardDelaySeconds"],
    ["a pause of 61", { forwardDelaySeconds: 61 }, "forwardDelaySeconds"],
    ["a pause of 0", { forwardDelaySeconds: 0 }, null],
    ["a pause of 2.5", { forwardDelaySeconds: 2.5 }, null],
  ])("%s", (_, fields, field) => {
    // An accepted input gives null, which the optional chain turns into undefined; `?? null`
    // restores the value toBe expects.
    expect(ruleInputError({ ...NEW_RULE_INPUT, ...fields })?.field ?? null).toBe(field);
  });

  // The row of blanks has no target either, yet expects one warning, because the source check
  // returns first.
  it.each<[string, Partial<typeof NEW_RULE_INPUT>, string[]]>([
    ["no source", { targetChannelId: "-1002" }, ["Sin canal origen la regla no hace nada."]],
    [
      "a source of blanks only",
      { sourceChannelLink: "   " },
      ["Sin canal origen la regla no hace nada."],
    ],
    [
      "no target",
      { sourceChannelUsername: "@a" },
      ["Sin destino, lo que llegue se queda en cola hasta que lo pongas."],
    ],
    ["both ends", { sourceChannelUsername: "@a", targetChannelId: "-1002" }, []],
  ])("warns with %s", (_, fields, warnings) => {
    expect(ruleWarnings({ ...NEW_RULE_INPUT, ...fields })).toEqual(warnings);
  });
});
