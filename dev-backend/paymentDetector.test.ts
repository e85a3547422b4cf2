import { describe, expect, it } from "vitest";
import { isOwnData } from "./paymentDetector";

describe("own payment data", () => {
  it.each([
    ["written with other blanks and case", ["IBAN: ES91 2100 0418"], "es9121000418", true],
    [
      "a link to the same user by another address",
      ["paypal.me/LuciaModel"],
      "paypal.com/paypalme/luciamodel",
      true,
    ],
    ["the user name of an own link alone", ["revolut.me/luciamodel"], "luciamodel", true],
    [
      "a link whose user name is under five characters",
      ["paypal.me/ana"],
      "paypal.com/paypalme/ana",
      false,
    ],
    [
      "another user whose name starts the same",
      ["paypal.me/luciamodel"],
      "paypal.me/luciamodel2",
      false,
    ],
    ["the model's notes", ["", "Bizum 612 345 678"], "612345678", true],
    ["data in no own text", ["IBAN: ES91"], "ES00", false],
    ["a blank snippet", ["anything"], "   ", false],
  ])("%s", (_, own, snippet, is) => {
    expect(isOwnData(own, snippet)).toBe(is);
  });
});
