/*
 * Plays out overlapping assignments against the ledger and checks what each failure puts back.
 * Every case opens calls with `begin`, settles them in a chosen order, and compares the whole map
 * from `failed`, so a group restored needlessly fails the test too.
 */
import { describe, expect, it } from "vitest";
import { AssignmentLedger } from "./assignmentLedger";
import { promoGroup } from "./promoFixtures";

const none = { promoAdminId: null, promoAdminName: null };
const luna = { promoAdminId: "luna", promoAdminName: "@luna" };
const marta = { promoAdminId: "marta", promoAdminName: "Marta" };
/**
 * "a" and "b" start without an admin and "c" with one, so a restored value shows which state it
 * came from.
 */
const groups = [promoGroup("a"), promoGroup("b"), promoGroup("c", luna)];

describe("overlapping group assignments", () => {
  it("puts back only the failed call's own groups when a later call succeeded first", () => {
    const ledger = new AssignmentLedger();
    const first = ledger.begin(["a"], groups);
    const second = ledger.begin(["b"], groups);
    ledger.succeeded(second, ["b"], marta);
    expect([...ledger.failed(first, ["a"])]).toEqual([["a", none]]);
  });

  it("leaves a group that a later call took over, whichever way that call ends", () => {
    const ledger = new AssignmentLedger();
    const first = ledger.begin(["a", "c"], groups);
    // Takes over "c" as its newest call but keeps the held value, luna, recorded by the first
    // `begin`.
    const second = ledger.begin(["c"], groups);
    expect([...ledger.failed(first, ["a", "c"])]).toEqual([["a", none]]);
    // The later call fails too: the group goes back to what the backend held before both.
    expect([...ledger.failed(second, ["c"])]).toEqual([["c", luna]]);
  });

  it("puts a group back to an earlier call's success when a later call on it fails", () => {
    const ledger = new AssignmentLedger();
    const first = ledger.begin(["a"], groups);
    const second = ledger.begin(["a"], groups);
    // No longer the newest call for "a", so this success only moves the held value from none to
    // marta.
    ledger.succeeded(first, ["a"], marta);
    expect([...ledger.failed(second, ["a"])]).toEqual([["a", marta]]);
  });

  it("forgets a settled group, so a later failure starts from the new value", () => {
    const ledger = new AssignmentLedger();
    const first = ledger.begin(["a"], groups);
    ledger.succeeded(first, ["a"], marta);
    const second = ledger.begin(["a"], [promoGroup("a", marta)]);
    expect([...ledger.failed(second, ["a"])]).toEqual([["a", marta]]);
    // The group was forgotten, so the old ticket matches nothing.
    expect([...ledger.failed(first, ["a"])]).toEqual([]);
  });
});
