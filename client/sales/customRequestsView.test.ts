/*
 * Covers the list shown on the requests page and the rights a worker has on one request. Both
 * parts build records through the request helper, whose defaults are a pending request made by
 * "w-chatter" on account "a1". The list cases run against one fixed LIST given newest first, so
 * the expected ids show both what was filtered and whether the order was turned.
 */
import { describe, expect, it } from "vitest";
import type { CustomRequest } from "../core/records/sales";
import type { WorkerRole } from "../core/records/workers";
import { requestRights, requestsView } from "./customRequestsView";

/**
 * The overrides are spread last and win over the defaults. The rights cases rely on requestedById
 * being "w-chatter", and the list cases on the account "a1".
 */
const request = (id: string, over: Partial<CustomRequest> = {}): CustomRequest => ({
  id,
  accountId: "a1",
  accountName: "Lucía",
  conversationId: null,
  kind: "VIDEOLLAMADA",
  clientName: "",
  telegramUser: "",
  duration: "",
  whenText: "",
  description: "",
  amount: null,
  status: "PENDING",
  note: "",
  requestedById: "w-chatter",
  requestedByName: "Carlos",
  handledByName: null,
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  deliveredAt: null,
  whatsappFollowupOn: true,
  whatsappSentAt: null,
  whatsappError: null,
  ...over,
});

// Newest first, as the backend lists them.
const LIST = [
  request("r4", { status: "DELIVERED", kind: "OTRO" }),
  request("r3", { requestedByName: "MARINA", note: "marina" }),
  request("r2", { accountId: "outside", kind: "ZZZ" }),
  request("r1", { clientName: "Pedro", kind: "FOTO" }),
];
/**
 * Leaves out r2, whose account is "outside".
 */
const IN_VIEW = new Set(["a1"]);
const NO_FILTER = { search: "", accountId: "", kind: "" };

describe("requestsView", () => {
  it("hides other accounts' requests from the list, the counts and the kinds", () => {
    // PENDING is selected, yet OTRO appears among the kinds and DELIVERED counts 1: both come from
    // r4 on another tab. Counting r2 would make PENDING 3 and add ZZZ.
    const view = requestsView(LIST, IN_VIEW, NO_FILTER, "PENDING");
    expect(view.kinds).toEqual(["FOTO", "OTRO", "VIDEOLLAMADA"]);
    expect(view.counts).toEqual({ PENDING: 2, IN_PROGRESS: 0, DELIVERED: 1, CANCELLED: 0 });
  });

  it("lists open work oldest first and finished work as the server sent it", () => {
    // The pending requests in view arrive as r3, r1 and must come out turned round.
    expect(requestsView(LIST, IN_VIEW, NO_FILTER, "PENDING").shown.map((r) => r.id)).toEqual([
      "r1",
      "r3",
    ]);
    expect(requestsView(LIST, IN_VIEW, NO_FILTER, "DELIVERED").shown.map((r) => r.id)).toEqual([
      "r4",
    ]);
  });

  // Spaces and letter case are ignored: "  marina " finds r3 through the requester's name MARINA.
  // "videollamada" is the kind of r3, yet it finds nothing.
  it.each([
    ["  marina ", ["r3"]],
    ["PEDRO", ["r1"]],
    ["videollamada", []],
  ])("searches %j in names and description, not the kind or the note", (search, ids) => {
    const view = requestsView(LIST, IN_VIEW, { ...NO_FILTER, search }, "PENDING");
    expect(view.shown.map((r) => r.id)).toEqual(ids);
  });
});

describe("requestRights", () => {
  const rights = (role: WorkerRole, status: string, own: boolean) =>
    requestRights(request("r", { status }), own ? "w-chatter" : "w-other", role);

  // The literal types kept by "as const" let role pass as a WorkerRole. The rows show a chatter
  // losing every right once work starts, and a delivered request that a manager may edit but only
  // the admin may delete.
  it.each([
    [
      "CHATTER",
      "PENDING",
      true,
      { manager: false, mayEdit: true, mayDelete: true, mayCancel: true },
    ],
    [
      "CHATTER",
      "IN_PROGRESS",
      true,
      { manager: false, mayEdit: false, mayDelete: false, mayCancel: false },
    ],
    [
      "CHATTER",
      "PENDING",
      false,
      { manager: false, mayEdit: false, mayDelete: false, mayCancel: false },
    ],
    [
      "MANAGER",
      "DELIVERED",
      false,
      { manager: true, mayEdit: true, mayDelete: false, mayCancel: false },
    ],
    [
      "MANAGER",
      "PENDING",
      true,
      { manager: true, mayEdit: true, mayDelete: true, mayCancel: true },
    ],
    [
      "ADMIN",
      "DELIVERED",
      false,
      { manager: true, mayEdit: true, mayDelete: true, mayCancel: false },
    ],
  ] as const)("%s on a %s request (own %s)", (role, status, own, expected) => {
    expect(rights(role, status, own)).toEqual(expected);
  });
});
