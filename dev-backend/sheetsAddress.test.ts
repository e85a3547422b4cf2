/*
 * Checks that spreadsheetIdOf returns the document id for genuine Google Sheets addresses and null
 * for everything else, look-alike hosts included.
 */
import { describe, expect, it } from "vitest";
import { spreadsheetIdOf } from "./sheetsAddress";

/**
 * Mixes letters, digits, a hyphen and an underscore, so the whole character set of the id pattern
 * is exercised.
 */
const ID = "1AbC-dEf_GhIjKlMnOpQrStUvWxYz0123456789abc";

describe("the Google Sheets address of a sales sheet", () => {
  // Each row is a title, an address and the expected id. In the user-info row the URL parser takes
  // evil.test as the host; in the port row the host matches and only the port check refuses it.
  it.each<[string, string, string | null]>([
    ["with /edit and a tab", `https://docs.google.com/spreadsheets/d/${ID}/edit#gid=0`, ID],
    ["without /edit", `https://docs.google.com/spreadsheets/d/${ID}`, ID],
    [
      "with a trailing slash and blanks around",
      `  https://docs.google.com/spreadsheets/d/${ID}/  `,
      ID,
    ],
    ["with a query", `https://docs.google.com/spreadsheets/d/${ID}/edit?usp=sharing`, ID],
    ["another Google document", `https://docs.google.com/document/d/${ID}/edit`, null],
    ["another host", `https://drive.google.com/spreadsheets/d/${ID}`, null],
    ["a plain web address", "https://example.com/ventas", null],
    ["a look-alike host", `https://docs.google.com.evil.test/spreadsheets/d/${ID}`, null],
    ["a host that ends alike", `https://fakedocs.google.com/spreadsheets/d/${ID}`, null],
    ["the host as user info", `https://docs.google.com@evil.test/spreadsheets/d/${ID}`, null],
    ["plain http", `http://docs.google.com/spreadsheets/d/${ID}`, null],
    ["a port", `https://docs.google.com:8443/spreadsheets/d/${ID}`, null],
    ["the placeholder's dots", "https://docs.google.com/spreadsheets/d/...", null],
    ["no address at all", "hoja de ventas", null],
  ])("%s", (_, address, id) => {
    expect(spreadsheetIdOf(address)).toBe(id);
  });
});
