/*
 * Checks what leaving the start-date field sends and how roles are labelled.
 */
import { describe, expect, it } from "vitest";
import { payRoleLabel, startDateToSend } from "./planAssignment";

describe("startDateToSend", () => {
  // The five-digit year passes the year check, as its first four digits read 2026, and is refused
  // by the date pattern. 2020-01-01 is the earliest new date accepted.
  it.each([
    ["the stored date", "2026-03-16", "2026-03-16", "unchanged"],
    ["an empty field over a stored date", "", "2026-03-16", { date: null }],
    ["a new date", "2026-04-01", "2026-03-16", { date: "2026-04-01" }],
    ["a first date", "2020-01-01", "", { date: "2020-01-01" }],
    ["a year before 2020", "2019-12-31", "2026-03-16", "refused"],
    ["a year of five digits", "20261-01-01", "", "refused"],
  ])("sends for %s", (_, value, stored, expected) => {
    expect(startDateToSend(value, stored)).toEqual(expected);
  });
});

describe("payRoleLabel", () => {
  // ADMIN and OWNER share the fallback label, which any other role would get too.
  it.each([
    ["CHATTER", "Chatter"],
    ["MANAGER", "Encargado"],
    ["ADMIN", "Administrador"],
    ["OWNER", "Administrador"],
  ] as const)("labels %s as %s", (role, label) => {
    expect(payRoleLabel(role)).toBe(label);
  });
});
