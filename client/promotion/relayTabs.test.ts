/*
 * Checks which relay tabs an agency's tools bring up, and which tab or creator stays in force when
 * the available ones change. The choice cases pass the result of shownTabs on to tabInForce, so
 * the fallback follows the real tab order.
 */
import { describe, expect, it } from "vitest";
import type { AgencyTools } from "../core/records/workers";
import { accountInForce, type RelayTabKey, shownTabs, tabInForce } from "./relayTabs";

describe("relay tabs", () => {
  // A tool set to false and tools not known at all both leave just the bulk tab, which depends on
  // no tool.
  it.each<[string, AgencyTools | undefined, string[]]>([
    [
      "every tool",
      { relayRandom: true, relaySchedule: true, relayChannel: true },
      ["Aleatorio", "Horarios fijos", "Canal a canal", "Masivo a canales"],
    ],
    ["only the channel relay", { relayChannel: true }, ["Canal a canal", "Masivo a canales"]],
    ["tools switched off", { relayRandom: false, relaySchedule: false }, ["Masivo a canales"]],
    ["no tools known", undefined, ["Masivo a canales"]],
  ])("with %s", (_, tools, labels) => {
    expect(shownTabs(tools).map((tab) => tab.label)).toEqual(labels);
  });

  // In the third row "publisher" is no longer shown, so the first remaining tab takes over; in the
  // last, bulk is the only one left.
  it.each<[string, RelayTabKey | null, AgencyTools, RelayTabKey]>([
    ["opens on the first shown tab", null, { relayChannel: true }, "channel"],
    ["keeps a tab still shown", "schedule", { relayRandom: true, relaySchedule: true }, "schedule"],
    ["moves off a tab whose tool went off", "publisher", { relaySchedule: true }, "schedule"],
    ["falls back to the bulk posts", "channel", {}, "bulk"],
  ])("%s", (_, chosen, tools, expected) => {
    expect(tabInForce(chosen, shownTabs(tools))).toBe(expected);
  });
});

describe("the chosen creator", () => {
  const accounts = [{ id: "a" }, { id: "b" }];

  it.each<[string, string | null, { id: string }[], string | null]>([
    ["starts on the first", null, accounts, "a"],
    ["keeps a listed creator", "b", accounts, "b"],
    ["gives way to the first when it leaves the list", "c", accounts, "a"],
    ["is none without creators", "a", [], null],
  ])("%s", (_, chosen, list, expected) => {
    expect(accountInForce(chosen, list)?.id ?? null).toBe(expected);
  });
});
