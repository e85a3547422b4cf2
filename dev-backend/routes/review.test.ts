/*
 * Checks the review queues and the decisions on them, through HTTP calls against a harness that
 * each test starts afresh. Seeded requests and sales with known ids feed the queues. After a
 * decision the tests look both at the answer and at the store, because approving and rejecting
 * return no body that would show what changed.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

const LISTS = [
  "/review/flagged",
  "/review/pending-sales",
  "/review/seller-changes",
  "/review/sale-deletions",
];

describe("review queues", () => {
  it.each<Who>(["chatter", "manager"])("refuses every queue and decision to a %s", async (who) => {
    const { call, signIn } = await startHarness();
    const token = await signIn(who);
    // The two decisions name requests that exist in the seed, so the 403 is owed to the role and
    // not to a missing request.
    for (const path of [
      ...LISTS.map((p) => ["GET", p]),
      ["POST", "/review/seller-changes/request-seller-carmen-c5/approve"],
      ["POST", "/review/sale-deletions/request-delete-alba-c2/reject"],
    ]) {
      expect((await call(path[0] as string, path[1] as string, { token })).status).toBe(403);
    }
  });

  it("lists the agency's items and keeps another agency's out", async () => {
    const { call, signIn } = await startHarness();
    const admin = await signIn("admin");
    const other = await signIn("otherAdmin");
    // The answers are unpacked in the order of `LISTS`, so reordering that list would swap the
    // queues checked below.
    const [flagged, pending, changes, deletions] = await Promise.all(
      LISTS.map((path) => call("GET", path, { token: admin })),
    );
    expect(flagged?.body.map((f: { conversationId: string }) => f.conversationId).sort()).toEqual([
      "acc-carmen-c4",
      "acc-lucia-c3",
    ]);
    expect(pending?.body).toEqual([
      expect.objectContaining({ saleId: "sale-acc-lucia-c5", pendingReason: "BACKDATED" }),
    ]);
    expect(changes?.body).toEqual([
      expect.objectContaining({
        requestId: "request-seller-carmen-c5",
        fromWorkerName: "Carlos Chatter",
        toWorkerName: "Marina Encargada",
        currentSellerName: "Carlos Chatter",
      }),
    ]);
    expect(deletions?.body).toEqual([
      expect.objectContaining({
        requestId: "request-delete-alba-c2",
        reason: "Apuntada dos veces",
      }),
    ]);
    expect((await call("GET", "/review/sale-deletions", { token: other })).body).toEqual([]);
    // Another agency's admin gets 404 for a real request, just as for an unknown one.
    const foreign = "/review/sale-deletions/request-delete-alba-c2/approve";
    expect((await call("POST", foreign, { token: other })).status).toBe(404);
  });

  it("approves a seller change and a deletion, and rejects leave the sale as it was", async () => {
    const { call, signIn, server } = await startHarness();
    const token = await signIn("admin");
    const { store } = server.backend;
    const approve = await call("POST", "/review/seller-changes/request-seller-carmen-c5/approve", {
      token,
    });
    expect(approve.status).toBe(204);
    // The sale itself must now carry the new seller; an emptied queue alone would also fit a
    // rejection.
    expect(store.sales.get("sale-acc-carmen-c5")?.soldByWorkerId).toBe("worker-manager");
    expect((await call("GET", "/review/seller-changes", { token })).body).toEqual([]);

    const reject = await call("POST", "/review/sale-deletions/request-delete-alba-c2/reject", {
      token,
    });
    expect(reject.status).toBe(204);
    expect(store.sales.has("sale-acc-alba-c2")).toBe(true);
    expect((await call("GET", "/review/sale-deletions", { token })).body).toEqual([]);
    // A decision uses the request up, so approving after a rejection finds nothing and the sale
    // stays.
    expect(
      (await call("POST", "/review/sale-deletions/request-delete-alba-c2/approve", { token }))
        .status,
    ).toBe(404);
  });

  it("deletes the sale when a deletion is approved", async () => {
    const { call, signIn, server } = await startHarness();
    const token = await signIn("owner");
    // The owner reaches the request while viewing one agency, chosen by this header.
    const headers = { "X-View-Agency": "agency-demo" };
    const path = "/review/sale-deletions/request-delete-alba-c2/approve";
    expect((await call("POST", path, { token, headers })).status).toBe(204);
    expect(server.backend.store.sales.has("sale-acc-alba-c2")).toBe(false);
    // The chat's stored total has to follow the deletion. It falls to zero because no other sale
    // counts towards it.
    expect(server.backend.store.conversations.get("acc-alba-c2")?.totalSold).toBe("0.00");
  });
});
