/*
 * Covers the pure helpers behind a detector history entry. The first group checks how matched
 * snippets are compared with the agency's own payment text, which of them are offered, and how
 * they are joined to it. The second checks the wording and cuts of an entry: its chip, its expand
 * rule, its author line and its WhatsApp state.
 */
import { describe, expect, it } from "vitest";
import type { PaymentMatchHit } from "../core/records/payments";
import {
  authorLine,
  chipSnippet,
  isOwnSnippet,
  needsExpanding,
  ownableSnippets,
  whatsappState,
  withOwnSnippets,
} from "./detectorHistory";

/**
 * Only the snippet varies, because it is the one field of a hit that ownableSnippets reads.
 */
const hit = (snippet: string): PaymentMatchHit => ({
  ruleName: "r",
  pattern: "p",
  field: "text",
  snippet,
});

describe("own payment data", () => {
  // Both sides are lower-cased and stripped of white space, then compared by containment: "IBAN:
  // ES91 2100 0418" becomes "iban:es9121000418", which holds "es9121000418". A snippet of blanks
  // squeezes to nothing and must be refused first, since every string contains the empty one.
  it.each([
    [
      "an IBAN with spaces in the own text and none in the message",
      "IBAN: ES91 2100 0418",
      "es9121000418",
      true,
    ],
    ["a link in other letter case", "PayPal: paypal.me/Agencia", "PAYPAL.ME/agencia", true],
    ["part of an own item", "Bizum: 612345678", "612345", true],
    ["data not written there", "Bizum: 612345678", "699999999", false],
    ["a snippet of blanks only", "anything", "  \n ", false],
    ["an empty own text", "", "612345678", false],
  ])("%s", (_, own, snippet, is) => {
    expect(isOwnSnippet(own, snippet)).toBe(is);
  });

  it("offers each trimmed snippet once, first seen first, leaving out empty and own ones", () => {
    const match = {
      hits: [hit(" paypal.me/uno "), hit("ES12"), hit("paypal.me/uno"), hit("  "), hit("ES 12 34")],
    };
    // Repeats are found on the trimmed text, not the squeezed one, so "ES12" and "ES 12 34" stay
    // two offers while the second "paypal.me/uno" goes.
    expect(ownableSnippets(match, "")).toEqual(["paypal.me/uno", "ES12", "ES 12 34"]);
    // The own text "es1234" contains both "es12" and "es1234" once squeezed, so only the link is
    // left.
    expect(ownableSnippets(match, "es1234")).toEqual(["paypal.me/uno"]);
    expect(ownableSnippets({ hits: [] }, "")).toEqual([]);
  });

  it.each([
    [
      "after the stored text, trimmed",
      "  IBAN: ES12\n",
      ["paypal.me/x"],
      "IBAN: ES12\npaypal.me/x",
    ],
    ["alone when nothing is stored", "   ", ["a", "b"], "a\nb"],
  ])("adds snippets one a line %s", (_, own, snippets, text) => {
    expect(withOwnSnippets(own, snippets)).toBe(text);
  });
});

describe("how an entry reads", () => {
  // The limit is 60 units, and the ellipsis comes on top of it. With 59 letters and an emoji the
  // length is 61, so the cut keeps the first half of the emoji's surrogate pair.
  it.each([
    ["60 units", "x".repeat(60), "x".repeat(60)],
    ["61 units", "x".repeat(61), `${"x".repeat(60)}…`],
    // An emoji is two units: the cut counts units, not characters.
    ["an emoji across the 60th unit", `${"x".repeat(59)}😀`, `${"x".repeat(59)}\ud83d…`],
  ])("a chip shows a snippet of %s", (_, snippet, shown) => {
    expect(chipSnippet(snippet)).toBe(shown);
  });

  // Either limit is enough to need expanding. The first row sits exactly on both: 80 letters, one
  // line feed and 79 letters make 160 units on two lines.
  it.each([
    ["160 characters on two lines", `${"a".repeat(80)}\n${"b".repeat(79)}`, false],
    ["161 characters on one line", "a".repeat(161), true],
    ["three short lines", "a\nb\nc", true],
    ["two short lines", "a\nb", false],
  ])("%s: needs expanding %s", (_, text, needs) => {
    expect(needsExpanding(text)).toBe(needs);
  });

  const team = {
    authorKind: "TEAM",
    authorName: "Cuenta",
    senderWorkerName: null,
    senderWorkerRole: null,
  };
  // The sender's name wins over the author name, which stands in when the sender is null; a
  // missing role drops the brackets too. A kind that is neither FAN nor TEAM gives the Telegram
  // line.
  it.each([
    ["a fan", { ...team, authorKind: "FAN", authorName: "Javi" }, "lo mandó el fan Javi"],
    [
      "the team with its sender and role",
      { ...team, senderWorkerName: "Andrés", senderWorkerRole: "ADMIN" as const },
      "lo mandó Andrés (administradora) desde Quorvane",
    ],
    [
      "the team without a sender name",
      { ...team, senderWorkerRole: "OWNER" as const },
      "lo mandó Cuenta (propietaria) desde Quorvane",
    ],
    [
      "the team without a role",
      { ...team, senderWorkerName: "Carlos" },
      "lo mandó Carlos desde Quorvane",
    ],
    [
      "Telegram outside the application",
      { ...team, authorKind: "TELEGRAM" },
      "escrito desde Telegram",
    ],
  ])("the author line of %s", (_, author, line) => {
    expect(authorLine(author)).toBe(line);
  });

  // Suppression is checked first, then the sent time, so an error beside a sent time only marks
  // the notice as partial. Without a sent time the state is red, with the error as its text or
  // "sin aviso" when there is none.
  it.each([
    [
      "silenced, whatever WhatsApp says",
      { suppressed: true, whatsappSentAt: "t", whatsappError: null },
      "sin aviso",
      "grey",
    ],
    [
      "sent",
      { suppressed: false, whatsappSentAt: "t", whatsappError: null },
      "✓ WhatsApp",
      "green",
    ],
    [
      "sent to some targets",
      { suppressed: false, whatsappSentAt: "t", whatsappError: "uno falló" },
      "✓ WhatsApp (parcial)",
      "green",
    ],
    [
      "failed",
      { suppressed: false, whatsappSentAt: null, whatsappError: "sin sesión" },
      "✕ sin sesión",
      "red",
    ],
    [
      "not sent, no reason",
      { suppressed: false, whatsappSentAt: null, whatsappError: null },
      "✕ sin aviso",
      "red",
    ],
  ])("the WhatsApp state when %s", (_, match, text, tone) => {
    expect(whatsappState(match)).toEqual({ text, tone });
  });
});
