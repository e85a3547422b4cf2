/*
 * Runs `firstScreenStyles` over short stylesheets with the names read from one fixed markup, and
 * compares the resulting text exactly. The table's cases expect the whole stylesheet back or
 * nothing; a separate test covers rule order and cascade layers, and the last one the markup names
 * that the others rest on.
 */
import { describe, expect, it } from "vitest";
import { firstScreenStyles, namesInMarkup } from "./firstScreenStyles";

const MARKUP =
  '<main class="screen"><form class="card wide"><input class="field" name="email"/><button type="submit" class="go">Entrar</button></form></main>';

const names = namesInMarkup(MARKUP);

describe("the styles a static first screen takes from the stylesheet", () => {
  // A kept stylesheet must come back character for character. Whole rules are dropped, not single
  // selectors, so ".modal,.go" keeps its `.modal` because `.go` matches. What stands in brackets
  // or parentheses is ignored: ':is(.modal,.go) [type="email"]' is left with no class or element
  // to look up, and stays.
  const cases = [
    { css: ".card{gap:4px}", kept: true, why: "a class of the markup" },
    { css: ".card.wide{gap:4px}", kept: true, why: "two classes of one element" },
    { css: ".modal{gap:4px}", kept: false, why: "a class the markup lacks" },
    { css: ".card .modal{gap:4px}", kept: false, why: "a descendant the markup lacks" },
    { css: ".modal,.go{gap:4px}", kept: true, why: "one selector of the list matching" },
    { css: "form input{gap:4px}", kept: true, why: "elements of the markup" },
    { css: "table td{gap:4px}", kept: false, why: "elements the markup lacks" },
    { css: "html,body{margin:0}", kept: true, why: "the page around the markup" },
    { css: ":root{--x:1}*{box-sizing:border-box}", kept: true, why: "what matches every page" },
    { css: ".card:not(.modal){gap:4px}", kept: true, why: "a negation of an absent class" },
    { css: ':is(.modal,.go) [type="email"]{gap:4px}', kept: true, why: "a doubt inside brackets" },
    { css: ".field:focus{outline:none}", kept: true, why: "a state of a class of the markup" },
    { css: "html:not([data-desktop]) .go{display:none}", kept: true, why: "the page's own switch" },
    { css: "@media (width>600px){.card{gap:8px}}", kept: true, why: "a matching rule in a query" },
    { css: "@media (width>600px){.modal{gap:8px}}", kept: false, why: "a query left empty" },
    { css: "@font-face{font-family:X;src:url(/x.woff)}", kept: true, why: "a face, used or not" },
    { css: "@keyframes spin{to{rotate:1turn}}", kept: true, why: "an animation, used or not" },
  ];
  for (const { css, kept, why } of cases) {
    it(`${kept ? "keeps" : "leaves out"} ${why}: ${css}`, () => {
      // A query whose rules all go is removed with them, which is why its case also expects an
      // empty text.
      expect(firstScreenStyles(css, names)).toBe(kept ? css : "");
    });
  }

  // Layer names are collected before rules are removed, so "shared" stays in the opening list
  // though its block is gone. The unlayered `.go` rule keeps its place at the end.
  it("keeps the stylesheet's order of rules and ranks every layer as the stylesheet does", () => {
    const css =
      "@layer base{body{margin:0}}@layer shared{.modal{gap:1px}}@layer pages{.card{gap:2px}}.go{gap:3px}";
    // "shared" keeps nothing here, yet must still rank between "base" and "pages" once the
    // whole stylesheet arrives after these rules.
    expect(firstScreenStyles(css, names)).toBe(
      "@layer base,shared,pages;@layer base{body{margin:0}}@layer pages{.card{gap:2px}}.go{gap:3px}",
    );
  });

  it("reads every class and element of the markup", () => {
    expect([...names.classes].sort()).toEqual(["card", "field", "go", "screen", "wide"]);
    // "html" and "body" are not in the markup; `namesInMarkup` adds them, and without them the
    // rule for "html,body" would be dropped.
    expect([...names.elements].sort()).toEqual(["body", "button", "form", "html", "input", "main"]);
  });
});
