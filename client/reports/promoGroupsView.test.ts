/*
 * Checks the pure functions behind the promotion groups page on small records built by
 * `promoAdmin` and `promoGroup`. The cases run from the order admins are offered in, through
 * filtering and counting groups, to the price grid's columns, rows and totals, and end with name
 * masking. Expected lists are mostly compared by id, because order is what these functions decide.
 * Several cases rest on what the fixtures leave unset: no creation time, no assigned admin, not
 * hidden.
 */
import { describe, expect, it } from "vitest";
import { promoAdmin, promoGroup } from "./promoFixtures";
import {
  adminChoiceOrder,
  adminMonthlyTotal,
  creatorMonthlyTotal,
  groupCounts,
  maskAdminName,
  moveColumn,
  priceColumns,
  priceGridRows,
  pricesAnyColumn,
  recountGroups,
  visibleGroups,
} from "./promoGroupsView";

/**
 * Reduces a list to its ids, so an expectation covers which entries come out and in what order.
 */
const ids = (list: readonly { id: string }[]) => list.map((each) => each.id);

describe("admin choice order", () => {
  it("sorts by name without a leading @, case and accents aside, digits by value", () => {
    // The name doubles as the id. None has a creation time, so nothing is lifted to the front and
    // `newestId` stays null.
    const admins = ["@Zoe", "álvaro", "@ana 10", "ana 2", "Bea"].map((name) =>
      promoAdmin(name, { name }),
    );
    expect(adminChoiceOrder(admins)).toEqual({
      admins: ["álvaro", "ana 2", "@ana 10", "Bea", "@Zoe"].map((name) =>
        admins.find((a) => a.name === name),
      ),
      newestId: null,
    });
  });

  it("puts the newest admin first, the first of the list on a tie", () => {
    // "c" and "d" share the latest time; the strict comparison in `newestAdmin` keeps the first
    // one met, "c". "a" has no time and is skipped.
    const admins = [
      promoAdmin("b", { createdAt: "2026-03-02T10:00:00Z" }),
      promoAdmin("c", { createdAt: "2026-03-05T10:00:00Z" }),
      promoAdmin("a"),
      promoAdmin("d", { createdAt: "2026-03-05T10:00:00Z" }),
    ];
    const choices = adminChoiceOrder(admins);
    // "d" gets no special place despite the tie: it stays where its name puts it.
    expect(ids(choices.admins)).toEqual(["c", "a", "b", "d"]);
    expect(choices.newestId).toBe("c");
  });
});

describe("visible groups", () => {
  // g1 and g3 tie on 2 sales, so their titles decide: "Amigos" comes before "Citas Madrid".
  const groups = [
    promoGroup("g1", {
      title: "Citas Madrid",
      accountIds: ["lucia"],
      salesCount: 2,
      promoAdminId: "x",
    }),
    promoGroup("g2", { title: "canal ocio", accountIds: ["lucia", "carmen"], salesCount: 5 }),
    promoGroup("g3", { title: "Amigos", accountIds: ["carmen"], salesCount: 2 }),
    promoGroup("g4", {
      title: "Barcelona Citas",
      accountIds: ["carmen"],
      salesCount: 0,
      promoAdminId: "y",
    }),
  ];

  // In the last case lucia has g1 and g2, the search leaves g1, and g1 has admin "x", so nothing
  // remains.
  it.each([
    [{ creatorId: "", search: "", admin: "all" }, ["g2", "g3", "g1", "g4"]],
    [{ creatorId: "carmen", search: "", admin: "all" }, ["g2", "g3", "g4"]],
    [{ creatorId: "", search: "  CITAS ", admin: "all" }, ["g1", "g4"]],
    [{ creatorId: "", search: "", admin: "none" }, ["g2", "g3"]],
    [{ creatorId: "", search: "", admin: "y" }, ["g4"]],
    [{ creatorId: "lucia", search: "citas", admin: "none" }, []],
  ])("filters by %j", (filter, visible) => {
    expect(ids(visibleGroups(groups, filter))).toEqual(visible);
  });

  it("counts the creator's catalogue and its groups without admin", () => {
    expect(groupCounts(groups, "")).toEqual({ catalogue: 4, unassigned: 2 });
    expect(groupCounts(groups, "carmen")).toEqual({ catalogue: 3, unassigned: 2 });
  });

  it("recounts each admin's groups over the page's list, keeping unchanged admins as they are", () => {
    // Already holds the right count, since g4 is its one group. "x" drops from 7 to 1, and "z",
    // with no group, to 0.
    const same = promoAdmin("y", { groupCount: 1 });
    const counted = recountGroups(
      [promoAdmin("x", { groupCount: 7 }), same, promoAdmin("z", { groupCount: 2 })],
      groups,
    );
    expect(counted.map((admin) => admin.groupCount)).toEqual([1, 1, 0]);
    // `toBe` checks identity: an admin whose count is right must come back as the same object, not
    // a copy.
    expect(counted[1]).toBe(same);
  });
});

describe("price grid", () => {
  const accounts = ["a", "b", "c", "d"].map((id) => ({ id }));

  // A stored id without an account, "gone", takes a rank but yields no column. Accounts not stored
  // all rank at infinity and compare as equal, so they keep their incoming order.
  it.each([
    [[], ["a", "b", "c", "d"]],
    [
      ["c", "a"],
      ["c", "a", "b", "d"],
    ],
    [
      ["gone", "d", "b"],
      ["d", "b", "a", "c"],
    ],
    [
      ["a", "b", "c", "d"],
      ["a", "b", "c", "d"],
    ],
  ])("orders the columns after the stored order %j", (stored, order) => {
    expect(ids(priceColumns(accounts, stored))).toEqual(order);
  });

  // "gone" is found at -1, and one step right gives 0, a valid place; the check on the starting
  // index is what returns null.
  it.each([
    ["b", -1, ["b", "a", "c"]],
    ["b", 1, ["a", "c", "b"]],
    ["a", -1, null],
    ["c", 1, null],
    ["gone", 1, null],
  ] as const)("moves %s by %d", (id, step, moved) => {
    expect(moveColumn(["a", "b", "c"], id, step)).toEqual(moved);
  });

  it("puts favourites first and hidden admins last only while they are shown, both stable", () => {
    const admins = [
      promoAdmin("a"),
      promoAdmin("h1", { hiddenInPrices: true }),
      promoAdmin("b"),
      promoAdmin("h2", { hiddenInPrices: true }),
      promoAdmin("c"),
    ];
    // "h2" is a favourite, yet hiding wins. When shown, it leads the hidden rows but stays below
    // "b".
    expect(priceGridRows(admins, ["c", "h2", "gone"], false)).toEqual({
      rows: [admins[4], admins[0], admins[2]],
      hiddenCount: 2,
    });
    expect(ids(priceGridRows(admins, ["c", "h2"], true).rows)).toEqual(["c", "a", "b", "h2", "h1"]);
  });

  it("sums an admin's month over the page's creators only, and each creator over every admin", () => {
    const onPage = new Set(["a", "b"]);
    const luna = promoAdmin("luna", {
      prices: [
        { accountId: "a", monthlyPrice: 50 },
        { accountId: "gone", monthlyPrice: 99 },
        { accountId: "b", monthlyPrice: 0 },
      ],
    });
    const away = promoAdmin("away", { prices: [{ accountId: "gone", monthlyPrice: 40 }] });
    const hidden = promoAdmin("hidden", {
      hiddenInPrices: true,
      prices: [{ accountId: "a", monthlyPrice: 25.5 }],
    });
    // 50 + 0; the 99 belongs to a creator outside the page.
    expect(adminMonthlyTotal(luna, onPage)).toBe(50);
    // Tells an admin without a price on this page from one whose prices there add up to 0.
    expect(pricesAnyColumn(away, onPage)).toBe(false);
    expect(adminMonthlyTotal(away, onPage)).toBe(0);
    // 50 from "luna" plus 25.5 from the hidden admin.
    expect(creatorMonthlyTotal([luna, away, hidden], "a")).toBe(75.5);
    expect(creatorMonthlyTotal([luna, away, hidden], "b")).toBe(0);
  });
});

describe("admin names", () => {
  it("hides every name behind asterisks while names are hidden", () => {
    expect(maskAdminName("@promo_luna", false)).toBe("*****");
    expect(maskAdminName("@promo_luna", true)).toBe("@promo_luna");
  });
});
