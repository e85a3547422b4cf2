/*
 * Pins down which name and reason the operator sees after a sale group is created or an add is
 * retried. Answers go through the rule functions as plain objects, so neither the API nor React is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { addedFanOf, inviteBannerText, retriedName } from "./saleGroupRules";

describe("the fan a sale group was made for", () => {
  // Each row gives a title, the creation's answer and the expected fan. Rows without a reason
  // expect null, not undefined.
  it.each([
    [
      "an answer without addedFan counts as added",
      { id: "g1", usedHelper: false },
      { added: true, displayName: "Lucas", reason: null },
    ],
    [
      "a bare Telegram id is shown as the fan's name",
      {
        id: "g1",
        usedHelper: false,
        addedFan: { added: false, displayName: "580000074", reason: "Privacidad" },
      },
      { added: false, displayName: "Lucas", reason: "Privacidad" },
    ],
    [
      "a real name is kept",
      { id: "g1", usedHelper: true, addedFan: { added: true, displayName: "Lucas M." } },
      { added: true, displayName: "Lucas M.", reason: null },
    ],
  ])("%s", (_, result, fan) => {
    expect(addedFanOf(result, "Lucas")).toEqual(fan);
  });

  // The answer's name is digits in every row, so only the conversation's fields decide: display
  // name first, then username, then the digits themselves.
  it.each([
    [
      "digits only, with a display name",
      { fanDisplayName: "Lucas", fanUsername: "lucas" },
      "Lucas",
    ],
    ["digits only, with a username only", { fanUsername: "lucas" }, "lucas"],
    ["digits only, with no name at all", {}, "580000074"],
  ])("a retry answer of %s is shown as %s", (_, conversation, name) => {
    expect(retriedName({ added: true, displayName: "580000074" }, conversation)).toBe(name);
  });

  it("tells why the fan could not be added, when it is known", () => {
    // The link fields only complete the type; the text depends on displayName and reason.
    const banner = { displayName: "Lucas", loadingLink: false, inviteLink: null };
    expect(inviteBannerText({ ...banner, reason: "Privacidad" })).toBe(
      "No se pudo añadir a Lucas directo: Privacidad — comparte este enlace para que se una él mismo:",
    );
    expect(inviteBannerText({ ...banner, reason: null })).toBe(
      "No se pudo añadir a Lucas directo — comparte este enlace para que se una él mismo:",
    );
  });
});
