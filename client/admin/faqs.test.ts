/*
 * Checks the folding, the scoring and the role filter of the help search. Scoring is tried on
 * three small entries, where each word's place in a question, keyword or answer is known, and the
 * role and link rules on the real table. Those last tests follow the table's content, so adding or
 * removing an entry can change the counts expected here.
 */
import { describe, expect, it } from "vitest";
import type { WorkerRole } from "../core/records/workers";
import { FAQS, type FaqEntry, faqsFor, plain, searchFaqs } from "./faqs";

/**
 * The default answer holds no word that the searches below look for, so it adds no score by
 * accident.
 */
const entry = (q: string, tags: string, a = "Sin más."): FaqEntry => ({ q, tags, a });

// Small entries whose words fall where each rule needs them.
const SALE = entry("Anotar una venta", "venta cobro", "Se guarda con el importe del pack.");
const PACK = entry("Mandar un pack", "pack fotos", "Desde la bóveda, con su precio.");
const PRICE = entry("Cambiar precios", "tarifa", "El importe del pack se cambia aquí.");
const LIST = [SALE, PACK, PRICE];
const questions = (found: FaqEntry[]) => found.map((each) => each.q);

describe("folding for comparison", () => {
  it.each([
    ["Bóveda", "boveda"],
    ["AÑADIR", "anadir"],
    ["Canción ÜBER", "cancion uber"],
  ])("%s reads %s", (text, folded) => {
    expect(plain(text)).toBe(folded);
  });
});

describe("the help search", () => {
  // A word in the question or keywords gives 2 points, one found only in the answer gives 1, and 2
  // are needed. So "importe" alone fails, twice it reaches 2, and "importe aquí" reaches 2 in
  // PRICE but only 1 in SALE.
  it.each<[string, string, string[]]>([
    ["a word of a question or keywords", "venta", ["Anotar una venta"]],
    ["part of a word", "vent", ["Anotar una venta"]],
    ["a word found only in answers, once", "importe", []],
    [
      "a word found only in answers, twice",
      "importe importe",
      ["Anotar una venta", "Cambiar precios"],
    ],
    ["two answer words of one entry", "importe aquí", ["Cambiar precios"]],
    ["accents and capitals of the query", "BÓVEDA fotos", ["Mandar un pack"]],
    ["only short words and stop words", "la de como para", []],
    ["nothing but blanks", "   ", []],
  ])("%s", (_, query, found) => {
    expect(questions(searchFaqs(LIST, query, 20))).toEqual(found);
  });

  it("puts the higher score first and equal scores in the order given", () => {
    // PACK has both words in its head (4); SALE and PRICE have "pack" and "importe" in their answers (2).
    expect(questions(searchFaqs(LIST, "pack fotos importe", 20))).toEqual([
      "Mandar un pack",
      "Anotar una venta",
      "Cambiar precios",
    ]);
    // The entries are passed in reverse to show that a tie follows the caller's order and not the
    // alphabet or the table.
    expect(questions(searchFaqs([PRICE, SALE], "importe importe", 20))).toEqual([
      "Cambiar precios",
      "Anotar una venta",
    ]);
  });

  it.each([
    ["a comma", "venta,"],
    ["a hyphen between two words", "venta-tarifa"],
    ["a line break", "venta\ntarifa"],
  ])("cuts words at %s", (_, query) => {
    // Tested with toContain because "tarifa", once cut off as a word of its own, brings up PRICE
    // as well.
    expect(questions(searchFaqs(LIST, query, 20))).toContain("Anotar una venta");
  });

  it("keeps digits inside a word", () => {
    const codes = entry("Código", "error404", "Nada.");
    expect(searchFaqs([codes], "error404")).toEqual([codes]);
    expect(searchFaqs([codes], "error 404")).toEqual([codes]);
    // If digits ended a word, this query would shrink to "error" and find the entry.
    expect(searchFaqs([codes], "error405")).toEqual([]);
  });

  it("gives at most the limit, three when none is given", () => {
    const many = Array.from({ length: 5 }, (_, i) => entry(`Venta ${i}`, "venta"));
    expect(searchFaqs(many, "venta")).toHaveLength(3);
    expect(searchFaqs(many, "venta", 4)).toHaveLength(4);
  });

  it("finds the vault entries of the table with or without accents, in Spanish or English", () => {
    const chatter = faqsFor("CHATTER");
    const vault = questions(searchFaqs(chatter, "vault", 20));
    // Two entries have "vault" among their keywords and score the same, so the table's order
    // decides which is first.
    expect(vault[0]).toBe("¿Cómo envío fotos o vídeos de la bóveda a un fan?");
    for (const query of ["boveda", "Bóveda", "BOVEDA"]) {
      expect(questions(searchFaqs(chatter, query, 20))).toContain(vault[0]);
    }
  });
});

describe("the entries of a role", () => {
  it.each<[WorkerRole, number]>([
    ["CHATTER", 16],
    ["MANAGER", 17],
    ["ADMIN", 18],
  ])("a %s sees %i entries, in table order", (role, count) => {
    const shown = faqsFor(role);
    expect(shown).toHaveLength(count);
    // Filtering the table by the entries shown rebuilds them in table order, so the comparison
    // fails if faqsFor reorders them.
    expect(shown).toEqual(FAQS.filter((each) => shown.includes(each)));
  });

  it("never suggests an entry of other roles", () => {
    const connect = "¿Cómo conecto una cuenta de Telegram nueva de una modelo?";
    expect(questions(searchFaqs(faqsFor("ADMIN"), "conectar telegram"))).toContain(connect);
    // The limit of 20 exceeds the whole table, so the entry is absent because of the role and not
    // cut off by the limit.
    expect(questions(searchFaqs(faqsFor("CHATTER"), "conectar telegram", 20))).not.toContain(
      connect,
    );
  });

  it("links every entry to a page of the guides' site", () => {
    // An entry without a link fails too, since undefined cannot match the pattern.
    for (const each of FAQS) expect(each.link?.url).toMatch(/^https:\/\/[^/]+\/[a-z-]+\.html#\w+$/);
  });
});
