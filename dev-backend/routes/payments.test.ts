/*
 * Exercises the payment and sale operations over HTTP, from listing and hiding payments to
 * attaching them to sales, and ends with the live event on a socket. Each test starts its own
 * harness, so changes made in one do not reach the next. The expectations rest on the harness's
 * seeded rows, such as pay-free-50 and sale-acc-lucia-c2, and change with them. Where a call
 * cannot set up the case, a test reaches into the running server's backend first.
 */
import { io } from "socket.io-client";
import { describe, expect, it } from "vitest";
import { importPayment } from "../paymentImports";
import { agencyRoom } from "../realtime";
import { type Harness, startHarness, type Who } from "../test/harness";

/**
 * Signs in anew on each call and returns the whole answer, so a test can look at a refusal's
 * status as well as at the payments.
 */
async function paymentsOf(h: Harness, who: Who, query = "") {
  return h.call("GET", `/payments${query}`, { token: await h.signIn(who) });
}

const ids = (answer: { body: { payments: { id: string }[] } }) =>
  answer.body.payments.map((p) => p.id);

describe("payments of an agency", () => {
  it("lists newest first in pages, with hasMore telling of older ones", async () => {
    const h = await startHarness();
    // The baseline for the pages below. It is read with the default limit of 50, so it is complete
    // only while the seeded payments fit on one page.
    const all = ids(await paymentsOf(h, "admin"));
    expect(all.slice(0, 2)).toEqual(["pay-free-50", "pay-refunded"]);
    const first = await paymentsOf(h, "admin", "?page=1&limit=2");
    expect(first.body.hasMore).toBe(true);
    const last = await paymentsOf(h, "admin", `?page=${Math.ceil(all.length / 2)}&limit=2`);
    expect(last.body.hasMore).toBe(false);
    // The last page holds the remainder, or two when the count is even: 7 payments leave 1, 6
    // leave 2. Without the fallback an even count would give slice(-0), which is the whole list.
    expect(ids(last)).toEqual(all.slice(-(all.length % 2 || 2)));
  });

  // The first column only names the test. In the last row the query decodes to a dot and a star,
  // which as a pattern would match every payment; the empty result shows it is compared as plain
  // text.
  it.each<[string, string, string[]]>([
    ["provider", "?provider=STRIPE", ["pay-partly-used", "pay-subscription"]],
    ["connection", "?connectionId=conn-stripe", ["pay-partly-used", "pay-subscription"]],
    ["free only", "?freeOnly=true&provider=PAYPAL", ["pay-free-50", "pay-dollars", "pay-old"]],
    ["payer", "?q=javier", ["pay-free-50"]],
    ["amount", "?q=35", ["pay-partly-used"]],
    ["text read literally", "?q=.%2A", []],
  ])("filters by %s", async (_, query, expected) => {
    expect(ids(await paymentsOf(await startHarness(), "admin", query))).toEqual(expected);
  });

  it("takes the whole last millisecond of the range", async () => {
    const h = await startHarness();
    const { backend } = h.server;
    // The payment lies half a second into the last second of the range. An end at .999 includes it
    // and an end at .000 does not, so the filter has to compare milliseconds.
    importPayment(backend, {
      connectionId: "conn-paypal",
      amount: 12,
      occurredAt: "2026-03-10T22:59:59.500Z",
    });
    const day = "from=2026-03-09T23:00:00.000Z";
    expect(ids(await paymentsOf(h, "admin", `?${day}&to=2026-03-10T22:59:59.999Z`))).toHaveLength(
      1,
    );
    expect(ids(await paymentsOf(h, "admin", `?${day}&to=2026-03-10T22:59:59.000Z`))).toHaveLength(
      0,
    );
  });

  it("keeps hidden payments from chatters and managers", async () => {
    const h = await startHarness();
    for (const who of ["chatter", "manager"] as const) {
      expect(ids(await paymentsOf(h, who))).not.toContain("pay-subscription");
    }
    // Shows that the payment exists and is visible to an admin; otherwise its absence above would
    // prove nothing.
    expect(ids(await paymentsOf(h, "admin"))).toContain("pay-subscription");
  });

  // A connection of another agency is not an error, only a filter that matches nothing: hence 200
  // with an empty list in the last row, while naming another agency is refused.
  it.each<[Who, string, number]>([
    ["owner", "", 400],
    ["owner", "?agencyId=agency-nope", 404],
    ["admin", "?agencyId=agency-otra", 403],
    ["otherAdmin", "?connectionId=conn-paypal", 200],
  ])("settles the agency of a %s asking %s", async (who, query, status) => {
    const answer = await paymentsOf(await startHarness(), who, query);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.payments).toEqual([]);
  });

  it("gives the owner the agency it names or views", async () => {
    const h = await startHarness();
    const token = await h.signIn("owner");
    const named = await h.call("GET", "/payments?agencyId=agency-demo", { token });
    const viewed = await h.call("GET", "/payments", {
      token,
      headers: { "X-View-Agency": "agency-demo" },
    });
    expect(ids(named)).toEqual(ids(viewed));
    // Two empty lists would also be equal, so the comparison needs at least one payment to mean
    // something.
    expect(ids(named).length).toBeGreaterThan(0);
  });

  it("hides a payment only for owners and admins, and never shows a subscription again", async () => {
    const h = await startHarness();
    const path = (id: string) => `/payments/${id}/hidden-from-chatters`;
    const body = { hidden: true };
    const chatter = await h.signIn("chatter");
    const admin = await h.signIn("admin");
    const other = await h.signIn("otherAdmin");
    expect((await h.call("PUT", path("pay-free-50"), { token: chatter, body })).status).toBe(403);
    // An admin of another agency gets the same 404 as for an unknown id, which does not reveal
    // that the payment exists.
    expect((await h.call("PUT", path("pay-free-50"), { token: other, body })).status).toBe(404);
    expect((await h.call("PUT", path("nope"), { token: admin, body })).status).toBe(404);
    const auto = { token: admin, body: { hidden: false } };
    // This payment was hidden by the system, so even an admin's request to show it ends in a
    // conflict.
    expect((await h.call("PUT", path("pay-subscription"), auto)).status).toBe(409);
    expect((await h.call("PUT", path("pay-free-50"), { token: admin, body })).status).toBe(204);
    // Read back as a chatter, since an admin would still see the hidden payment.
    expect(ids(await paymentsOf(h, "chatter"))).not.toContain("pay-free-50");
  });

  it("syncs for every role but chatters", async () => {
    const h = await startHarness();
    const sync = async (who: Who) =>
      h.call("POST", "/payments/sync", { token: await h.signIn(who) });
    expect((await sync("chatter")).status).toBe(403);
    // Neither result carries an error, and the labels come in the order the connections are
    // stored.
    expect((await sync("manager")).body.results).toEqual([
      { label: "PayPal principal" },
      { label: "Stripe web" },
    ]);
  });
});

describe("finding the sale of a payment", () => {
  it("lists sales without payment, the closest amount first and ties newest first", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const answer = await h.call("GET", "/payments/recent-sales?amount=70&limit=5", { token });
    const amounts = answer.body.sales.map((s: { amount: string }) => s.amount);
    // Measured from 70, the sales of 75 are 5 away and the one of 30 is 40 away, so the smaller
    // amount comes last. The sale excluded below already has a payment.
    expect(amounts).toEqual(["75.00", "75.00", "75.00", "75.00", "30.00"]);
    expect(answer.body.sales.map((s: { id: string }) => s.id)).not.toContain("sale-acc-lucia-c2");
  });

  it("searches a model's chats by literal text, for the models the worker runs", async () => {
    const h = await startHarness();
    const chatter = await h.signIn("chatter");
    const found = await h.call("GET", "/payments/conversation-search?accountId=acc-lucia&q=javi", {
      token: chatter,
    });
    expect(found.body.conversations).toEqual([
      expect.objectContaining({ fanDisplayName: "Javier Ortega", kind: "DIRECT" }),
    ]);
    const alba = await h.call("GET", "/payments/conversation-search?accountId=acc-alba&q=", {
      token: chatter,
    });
    // The chatter does not run this model, so the account is reported as not found instead of
    // giving an empty list.
    expect(alba.status).toBe(404);
  });

  it("refuses to attach more than what is left of a euro payment", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const sale = await h.call("POST", "/conversations/acc-lucia-c1/sales", {
      token,
      body: { amount: 60, service: "SEXTING" },
    });
    const attach = (id: string) =>
      h.call("POST", `/conversations/acc-lucia-c1/sales/${id}/attach-payment`, {
        token,
        body: { incomingPaymentId: "pay-free-50" },
      });
    // A sale of 60 does not fit the payment. The sale of 50 that follows does, which also shows
    // that the refused attempt used up nothing.
    expect((await attach(sale.body.sale.id)).body.code).toBe("PAYMENT_AMOUNT_EXCEEDED");
    const fits = await h.call("POST", "/conversations/acc-lucia-c1/sales", {
      token,
      body: { amount: 50, service: "SEXTING", incomingPaymentId: "pay-free-50" },
    });
    expect(fits.body.sale).toMatchObject({
      approvalStatus: "APPROVED",
      incomingPaymentId: "pay-free-50",
    });
  });
});

describe("detaching a payment", () => {
  // Each row has its own harness, so the manager's detaching starts from a sale that still has its
  // payment.
  it.each<[Who, number]>([
    ["chatter", 403],
    ["manager", 200],
  ])("is for every role but chatters: a %s gets %i", async (who, status) => {
    const h = await startHarness();
    const answer = await h.call(
      "DELETE",
      "/conversations/acc-lucia-c2/sales/sale-acc-lucia-c2/payment",
      {
        token: await h.signIn(who),
      },
    );
    expect(answer.status).toBe(status);
  });
});

describe("sale verification", () => {
  // The columns are mode, role, payment method and expected status. Under CONNECTED_METHODS a
  // chatter's PayPal sale waits while a Bizum one passes; the admin's sales are approved in both
  // modes tried.
  it.each<[string, Who, string, string]>([
    ["OFF", "chatter", "PAYPAL", "APPROVED"],
    ["CONNECTED_METHODS", "chatter", "PAYPAL", "PENDING"],
    ["CONNECTED_METHODS", "chatter", "BIZUM", "APPROVED"],
    ["CONNECTED_METHODS", "admin", "PAYPAL", "APPROVED"],
    ["ALL", "manager", "BIZUM", "PENDING"],
    ["ALL", "admin", "BIZUM", "APPROVED"],
  ])("under %s a %s sale by %s is %s", async (mode, who, method, status) => {
    const h = await startHarness();
    const agency = h.server.backend.store.agencies.get("agency-demo");
    // Set directly on the stored agency before the sale is made. The cast only satisfies the type;
    // the value is the mode of the row.
    if (agency) agency.settings.saleVerificationMode = mode as "OFF";
    const answer = await h.call("POST", "/conversations/acc-lucia-c1/sales", {
      token: await h.signIn(who),
      body: { amount: 50, service: "SEXTING", paymentMethod: method },
    });
    expect(answer.body.sale.approvalStatus).toBe(status);
  });
});

describe("payments:changed", () => {
  it("reaches every worker of the agency, who joins its room on connecting", async () => {
    const h = await startHarness();
    const socket = io(h.url, {
      auth: { token: await h.signIn("chatter") },
      transports: ["websocket"],
    });
    try {
      // Listening starts before the import, so the event cannot slip by unheard.
      const heard = new Promise((resolve) => socket.on("payments:changed", resolve));
      await new Promise((resolve) => socket.once("connect", () => resolve(null)));
      const rooms = h.server.backend.realtime.io.sockets.adapter.rooms;
      // The client's connect event does not prove that the server has finished joining the room.
      // This polls every 10 ms, about a second at most, because an event sent to a room still
      // empty would be lost.
      for (let i = 0; i < 100 && !rooms.get(agencyRoom("agency-demo"))?.size; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await h.call("POST", "/__test/import-payment", {
        body: { connectionId: "conn-paypal", amount: 50, payerName: "Fan" },
      });
      expect(await heard).toMatchObject({ agencyId: "agency-demo", reason: "import" });
    } finally {
      // Runs when an expectation fails too, so no open socket outlives the test.
      socket.close();
    }
  });
});
