/*
 * Pins down the rules of the payment-connection form as pure functions over one draft object. Each
 * table row builds a draft by spreading a shared base and overriding the few fields under test,
 * then checks whether it may be saved, what it would send as credentials or models, or how a key
 * is judged. The draft's start from a stored connection is checked at the end.
 */
import { describe, expect, it } from "vitest";
import type { PaymentConnection } from "../core/records/payments";
import {
  accountIdsOf,
  type ConnectionDraft,
  canSave,
  credentialsOf,
  isFullSecretKey,
  startDraft,
  toggledModel,
} from "./connectionForm";

/**
 * With no connection the draft is Stripe for the whole agency with a blank label, so its scope
 * already passes and only the label and key are missing.
 */
const stripe = startDraft(null);
const paypal: ConnectionDraft = { ...stripe, provider: "PAYPAL" };
/**
 * The filled label lets the label check pass, so a row fails for its credentials or scope alone.
 * The change is spread last, which lets the row with a label of blanks override it.
 */
const named = (draft: ConnectionDraft, change: Partial<ConnectionDraft> = {}) => ({
  ...draft,
  label: "Cuenta",
  ...change,
});

describe("whether the form can be saved", () => {
  // Each row holds a title, the draft, whether it is an edit, and the expected answer. The two
  // rows on chosen models are edits with no key typed, so the credentials pass and the scope alone
  // decides.
  it.each([
    ["new Stripe without a key", named(stripe), false, false],
    ["new Stripe with a key", named(stripe, { secretKey: " rk_live_x " }), false, true],
    ["new Stripe with blanks for a key", named(stripe, { secretKey: "   " }), false, false],
    ["Stripe edit with no key typed", named(stripe), true, true],
    ["Stripe edit with a new key", named(stripe, { secretKey: "rk_live_y" }), true, true],
    ["new PayPal with both", named(paypal, { clientId: "id", secret: "s" }), false, true],
    ["new PayPal with only the client id", named(paypal, { clientId: "id" }), false, false],
    ["PayPal edit with nothing typed", named(paypal), true, true],
    ["PayPal edit with only the client id", named(paypal, { clientId: "id" }), true, false],
    ["PayPal edit with only the secret", named(paypal, { secret: "s" }), true, false],
    ["PayPal edit with both", named(paypal, { clientId: "id", secret: "s" }), true, true],
    ["a label of blanks", named(stripe, { label: "  ", secretKey: "k" }), false, false],
    ["chosen models but none picked", named(stripe, { wholeAgency: false }), true, false],
    [
      "chosen models with one picked",
      named(stripe, { wholeAgency: false, chosen: ["a"] }),
      true,
      true,
    ],
  ])("%s", (_, draft, editing, savable) => {
    expect(canSave(draft, editing)).toBe(savable);
  });
});

describe("what a save sends", () => {
  it.each([
    ["no credentials when none were typed", named(paypal), undefined],
    [
      "a trimmed Stripe key",
      named(stripe, { secretKey: " rk_live_k " }),
      { secretKey: "rk_live_k" },
    ],
    [
      "the PayPal pair with the sandbox box",
      named(paypal, { clientId: " id ", secret: " s ", sandbox: true }),
      { clientId: "id", secret: "s", sandbox: true },
    ],
  ])("%s", (_, draft, credentials) => {
    expect(credentialsOf(draft)).toEqual(credentials);
  });

  it("sends no models for the whole agency even with chips still chosen", () => {
    expect(accountIdsOf({ ...stripe, wholeAgency: true, chosen: ["a", "b"] })).toEqual([]);
    expect(accountIdsOf({ ...stripe, wholeAgency: false, chosen: ["b", "a"] })).toEqual(["b", "a"]);
  });

  it("keeps the models in the order they were clicked", () => {
    // The inner call appends "a" to give ["b", "a"]; the outer one finds "b" already there and
    // takes it out, leaving ["a"].
    expect(toggledModel(toggledModel(["b"], "a"), "b")).toEqual(["a"]);
    expect(toggledModel(["b"], "a")).toEqual(["b", "a"]);
  });
});

describe("the form's start", () => {
  // The one account id makes the draft start with wholeAgency false. The credential hint must not
  // reach any draft field.
  const connection: PaymentConnection = {
    id: "c",
    provider: "PAYPAL",
    label: "PayPal Lucía",
    credentialHint: "x7Qa",
    enabled: true,
    deleted: false,
    accountIds: ["acc-lucia"],
    accountNames: ["Lucía"],
    lastSyncedAt: null,
    lastError: null,
  };

  it("starts an edit from the connection but never from its credentials", () => {
    expect(startDraft(connection)).toEqual({
      provider: "PAYPAL",
      label: "PayPal Lucía",
      wholeAgency: false,
      chosen: ["acc-lucia"],
      secretKey: "",
      clientId: "",
      secret: "",
      sandbox: false,
    });
  });

  // The key is trimmed before its prefix is compared, so leading blanks still warn, while a
  // restricted or test key does not start with sk_live_.
  it.each([
    ["sk_live_abc", true],
    ["  sk_live_abc", true],
    ["rk_live_abc", false],
    ["sk_test_abc", false],
  ])("warns of the full secret key for %s: %s", (key, warns) => {
    expect(isFullSecretKey(key)).toBe(warns);
  });
});
