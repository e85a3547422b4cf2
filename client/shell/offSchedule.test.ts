/*
 * Pins when opening an account brings up the off-schedule notice and how its Spanish sentence is
 * built. The opened account stays "b", Carmen, throughout, so the rows differ only in the rota and
 * the dismissals.
 */
import { describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import { isOffSchedule, offScheduleText } from "./offSchedule";

const account = (id: string, displayName: string) =>
  ({ id, displayName, excludedFolders: [] }) as ModelAccount;
const accounts = [account("a", "Lucía"), account("b", "Carmen"), account("c", "Alba")];

describe("the off-schedule notice", () => {
  it.each([
    ["no rota", { configured: false, accountIds: [] }, [], false],
    ["on today's rota", { configured: true, accountIds: ["b"] }, [], false],
    ["off today's rota", { configured: true, accountIds: ["a"] }, [], true],
    ["dismissed", { configured: true, accountIds: ["a"] }, ["b"], false],
  ])("%s shows it: %s", (_, today, dismissed, shown) => {
    expect(isOffSchedule(today, "b", new Set(dismissed))).toBe(shown);
  });

  // Null is a rota that has not arrived: its configured reads as undefined, which is not true.
  it("waits for the first answer", () => {
    expect(isOffSchedule(null, "b", new Set())).toBe(false);
  });

  // Names keep the rota's order, so ["c", "a"] gives "Alba, Lucía". Unknown ids drop out before
  // the verb is chosen, so ["x", "a"] takes the singular.
  it.each([
    [[], "Has abierto Carmen y hoy no está en tu horario."],
    [["a"], "Has abierto Carmen y hoy no está en tu horario. Hoy te toca: Lucía."],
    [["c", "a"], "Has abierto Carmen y hoy no está en tu horario. Hoy te tocan: Alba, Lucía."],
    [["x", "a"], "Has abierto Carmen y hoy no está en tu horario. Hoy te toca: Lucía."],
    [["x", "y"], "Has abierto Carmen y hoy no está en tu horario."],
  ])("today %j reads %j", (accountIds, text) => {
    expect(
      offScheduleText(accounts[1] as ModelAccount, { configured: true, accountIds }, accounts),
    ).toBe(text);
  });
});
