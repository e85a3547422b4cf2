/*
 * Runs tables of cases through the detector's two decisions: whether a snippet is the agency's own
 * data, and what the factory rules find in a message. The first calls `isOwnData` directly; the
 * second goes through `judge` with a detector holding just those rules.
 */
import { describe, expect, it } from "vitest";
import { emptyDetector, factoryRules, isOwnData, judge } from "./paymentDetector";

describe("own payment data", () => {
  // Each row gives its title, the own texts, the snippet and the answer. For `ana`, the tail has
  // three characters, under the minimum of five, so the links are compared only as whole text, and
  // they differ.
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

describe("factory rules", () => {
  const detector = { ...emptyDetector(), rules: factoryRules((index) => `r${index}`) };
  // The empty list of own texts keeps `judge` from dropping a hit as own data, and without media
  // the sample is read as `text`, not as a caption.
  const found = (text: string) =>
    judge(detector, { text, hasMedia: false, filename: null, isEdit: false }, []).hits.map(
      (hit) => `${hit.ruleName}: ${hit.snippet}`,
    );
  it.each([
    [
      "a Spanish IBAN in groups, words after it",
      "ES91 2100 0418 4502 0005 1332 pero ya",
      "IBAN: ES91 2100 0418 4502 0005 1332",
    ],
    ["an IBAN in one piece", "cuenta ES9121000418450200051332.", "IBAN: ES9121000418450200051332"],
    [
      "a British IBAN with letters in the bank code",
      "GB29 NWBK 6016 1331 9268 19 gracias",
      "IBAN: GB29 NWBK 6016 1331 9268 19",
    ],
    ["a PayPal link", "mi PayPal.me/Lucia_88 ok", "PayPal: PayPal.me/Lucia_88"],
    ["a Bizum with a number", "hazme bizum al 612 345 678", "Bizum: bizum al 612 345 678"],
    ["an e-mail address", "escríbeme a lucia@correo.es", "Correo electrónico: lucia@correo.es"],
  ])("%s", (_, text, hit) => {
    // Comparing the whole list also proves that no second rule fires on the same text.
    expect(found(text)).toEqual([hit]);
  });

  it("finds nothing in a chat about payments without their data", () => {
    // Naming a service is not enough: the Bizum rule needs a nine-digit number starting with 6 or
    // 7, and the PayPal rule a link.
    expect(found("Te acabo de mandar el Bizum, ¿lo ves en PayPal?")).toEqual([]);
  });
});
