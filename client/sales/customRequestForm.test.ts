/*
 * Exercises the form rules as plain function calls, with no dialog rendered. Pasted messages come
 * from buildRequestText rather than from fixed strings, so the text the builder writes must stay
 * readable to the parser behind applyPastedText and checkForm. The three accounts are shared by
 * the name, paste and save checks, and initialForm supplies the starting form for the last two.
 */
import { describe, expect, it } from "vitest";
import {
  accountNamed,
  applyPastedText,
  checkForm,
  initialForm,
  kindChoices,
  parseAmount,
} from "./customRequestForm";
import { buildRequestText } from "./requestText";

/**
 * Order matters: "Lucía Romero" stands before "Lucía", so a search that took the first prefix
 * would return a1 for "lucia" instead of the exact a2.
 */
const ACCOUNTS = [
  { id: "a1", displayName: "Lucía Romero" },
  { id: "a2", displayName: "Lucía" },
  { id: "a3", displayName: "Carmen Vidal 💃" },
];

describe("parseAmount", () => {
  // Null means nothing was typed, which a request may have; undefined means the text is no amount,
  // which blocks the save. Zero is a real amount and must not turn into either.
  it.each([
    ["", null],
    ["   ", null],
    [" 12,5 ", 12.5],
    ["12.50", 12.5],
    ["+3", undefined],
    ["1e2", undefined],
    ["0x10", undefined],
    ["0", 0],
    ["-1", undefined],
    ["1.234,5", undefined],
    ["1,234,5", undefined],
    ["12 €", undefined],
    ["abc", undefined],
  ])("%j reads as %s", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe("accountNamed", () => {
  // "Luc" begins both a1 and a2 and equals neither, so list order decides for a1.
  it.each([
    ["lucia", "a2"],
    ["LUCÍA  romero", "a1"],
    ["carmen vidal", "a3"],
    ["Luc", "a1"],
    ["Noelia", undefined],
  ])("%j picks %s", (name, id) => {
    expect(accountNamed(ACCOUNTS, name)?.id).toBe(id);
  });
});

describe("applyPastedText", () => {
  // Three accounts and no prefill leave accountId empty, so a model in the result can only come
  // from the pasted text.
  const blank = initialForm(ACCOUNTS, null, undefined);
  const message = (accountName: string, over: object = {}) =>
    buildRequestText({
      kind: "FOTO PERSONALIZADA",
      accountName,
      clientName: "Ana",
      telegramUser: "",
      duration: "",
      whenText: "",
      description: "Tres fotos",
      ...over,
    });

  it("fills the fields, keeps the default time over an empty one and picks the model", () => {
    // The starting "5 min" shows that an empty duration in the message overwrites the typed one,
    // while an empty time keeps the form's default.
    const { form, message: line } = applyPastedText(
      { ...blank, duration: "5 min" },
      message("carmen vidal"),
      ACCOUNTS,
    );
    expect(form).toMatchObject({
      accountId: "a3",
      kind: "FOTO PERSONALIZADA",
      clientName: "Ana",
      duration: "",
      whenText: "CUANTO ANTES!!!!!",
      description: "Tres fotos",
      amount: "",
    });
    expect(line).toBe("Campos rellenados.");
  });

  it("names a model it cannot offer and leaves the choice as it was", () => {
    // Starts with a1 chosen, so a lookup that cleared the model on failure would show.
    const { form, message: line } = applyPastedText(
      { ...blank, accountId: "a1" },
      message("Noelia"),
      ACCOUNTS,
    );
    expect(form.accountId).toBe("a1");
    expect(line).toBe("Campos rellenados, pero no encuentro la modelo «Noelia»: elígela abajo.");
  });

  it.each([
    [
      "text that is not a request",
      "hola",
      "No se reconoce el mensaje: tiene que ser el de «SOLICITUD DE…».",
    ],
    ["blanks", "  \n ", ""],
  ])("leaves the form alone for %s", (_, text, line) => {
    expect(applyPastedText(blank, text, ACCOUNTS)).toEqual({ form: blank, message: line });
  });
});

describe("checkForm", () => {
  const good = {
    ...initialForm(ACCOUNTS, null, undefined),
    accountId: "a1",
    description: " Un vídeo ",
  };
  // This table is built while describe runs, so message() is already called here. It is hoisted
  // from below, but it reads good, which therefore has to be declared above the table.
  it.each([
    ["no model", { accountId: "" }, "Elige la modelo"],
    ["a model not offered", { accountId: "zz" }, "Elige la modelo"],
    ["an empty kind", { kind: "  " }, "Elige qué tipo de personalizado es"],
    [
      "a blank description before a bad amount",
      { description: "   ", amount: "-1" },
      "Escribe la descripción del contenido",
    ],
    [
      "a whole message as description",
      { description: message() },
      /^En la descripción hay un mensaje entero/,
    ],
    ["a negative amount", { amount: "-2" }, "El importe no es válido"],
  ])("refuses %s", (_, over, error) => {
    const result = checkForm({ ...good, ...over }, ACCOUNTS);
    // An accepted form makes this expression false, which toMatch rejects, so a missing refusal
    // fails the test too.
    expect("error" in result && result.error).toMatch(error);
  });

  it("sends trimmed texts and the amount as a number", () => {
    expect(checkForm({ ...good, amount: "7,25" }, ACCOUNTS)).toEqual({
      ok: expect.objectContaining({ description: "Un vídeo", amount: 7.25, kind: "VIDEOLLAMADA" }),
    });
  });

  function message() {
    return buildRequestText({ ...good, accountName: "Lucía" });
  }
});

describe("kindChoices", () => {
  it("offers a kind of its own first and the known kinds once", () => {
    expect(kindChoices("PACK ESPECIAL")[0]).toBe("PACK ESPECIAL");
    expect(kindChoices("OTRO")).toHaveLength(5);
  });
});
