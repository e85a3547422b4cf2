/*
 * Pins down the texts and decisions of the agency rules with fixed inputs, without rendering a
 * page. The tables give one input and its expected result a row, and the agencies come from a
 * small builder, so each case spells out only the id, name and own-agency mark it depends on. The
 * expected strings are the exact Spanish wording, so a change of wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import type { ManagedAgency } from "../core/records/workers";
import {
  confirmsName,
  contentLines,
  fmtDate,
  markQuestion,
  whatsappChatUrl,
  withMine,
} from "./agencyRules";

function agency(id: string, name: string, isMine = false): ManagedAgency {
  return {
    id,
    name,
    isMine,
    createdAt: "2025-09-01T09:00:00.000Z",
    adminName: null,
    adminEmail: null,
    contactPhone: null,
    models: 0,
    workers: 0,
    tools: {},
  };
}

describe("the contact's WhatsApp address", () => {
  // Only digits survive, wherever they stand: "+34 6/../evil?x=1#" leaves 34, 6 and 1, hence 3461.
  // With no digit left the result is null and not an address without a number.
  it.each<[string, string | null, string | null]>([
    ["an international number", "+34 611 204 381", "https://wa.me/34611204381"],
    ["dashes and brackets", "+1 (555) 010-9999", "https://wa.me/15550109999"],
    ["a number without its plus sign", "34611204381", "https://wa.me/34611204381"],
    ["text meant to reach the address", "+34 6/../evil?x=1#", "https://wa.me/3461"],
    ["no digits", "+", null],
    ["no phone", null, null],
  ])("%s", (_, phone, url) => {
    expect(whatsappChatUrl(phone)).toBe(url);
  });
});

describe("the agency's sign-up date", () => {
  // The last row passes a text that is no date: fmtDate then falls back to the dash, as it does
  // for null.
  it.each<[string | null, string]>([
    ["2025-09-01T09:00:00.000Z", "01/09/25"],
    // Past midnight in Madrid, still the day before in UTC.
    ["2025-12-31T23:30:00.000Z", "01/01/26"],
    [null, "—"],
    ["no es una fecha", "—"],
  ])("%s reads %s", (instant, text) => {
    expect(fmtDate(instant)).toBe(text);
  });
});

describe("the typed confirmation of a deletion", () => {
  // Only blanks at the ends are forgiven; the one inside the name counts, so "OtraAgencia" fails.
  it.each<[string, boolean]>([
    ["Otra Agencia", true],
    ["  otra AGENCIA ", true],
    ["Otra", false],
    ["OtraAgencia", false],
    ["", false],
  ])("«%s» confirms: %s", (typed, confirms) => {
    expect(confirmsName(typed, "Otra Agencia")).toBe(confirms);
  });
});

describe("the own-agency mark", () => {
  const list = [agency("a", "Alfa", true), agency("b", "Beta"), agency("c", "Gamma")];

  it("names the agency that stops being the own one", () => {
    expect(markQuestion(list, list[1] as ManagedAgency)).toBe(
      "¿Marcar Beta como tu agencia? Alfa dejará de serlo.",
    );
    // With no other agency marked as the own one, the second sentence is left out.
    expect(markQuestion([agency("b", "Beta")], agency("b", "Beta"))).toBe(
      "¿Marcar Beta como tu agencia?",
    );
  });

  it("moves to the marked agency, and unmarking leaves none", () => {
    const mine = (rows: ManagedAgency[]) => rows.filter((row) => row.isMine).map((row) => row.id);
    expect(mine(withMine(list, "b", true))).toEqual(["b"]);
    expect(mine(withMine(list, "a", false))).toEqual([]);
  });
});

describe("what a deletion takes with it", () => {
  // Spanish grouping starts at five digits, so 1234 stays as it is while 10000 becomes 10.000. The
  // count of users is written without the formatter, hence 12345 with no point.
  it("writes the big counts in the Spanish format and the names of the creators", () => {
    expect(
      contentLines({
        name: "X",
        models: ["Lucía", "Carmen"],
        conversations: 1234,
        messages: 56789,
        sales: 10000,
        workers: 12345,
      }),
    ).toEqual([
      "2 modelo(s) — Lucía, Carmen",
      "1234 chat(s) con 56.789 mensaje(s)",
      "10.000 venta(s) y sus informes",
      "12345 usuario(s) de esa agencia, que dejarán de poder entrar",
    ]);
  });

  it("lists no names for an agency without creators", () => {
    expect(
      contentLines({
        name: "X",
        models: [],
        conversations: 0,
        messages: 0,
        sales: 0,
        workers: 0,
      })[0],
    ).toBe("0 modelo(s)");
  });
});
