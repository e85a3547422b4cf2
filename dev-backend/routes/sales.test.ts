/*
 * Drives the sale routes, and the spend and VIP routes about a fan, through HTTP-like calls to a
 * harness. Each case starts its own harness, signs in by role and sends requests with the token it
 * gets back. The seeded ids, such as acc-lucia-c1 or pay-dollars, must exist in the harness data
 * with the state a case expects. Within a case the order of calls matters, since later answers
 * depend on what earlier ones stored.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

const SALES = "/conversations/acc-lucia-c1/sales";
/**
 * The amount is text here and a number in other cases; amountOf accepts both. With checkDuplicate
 * set, a second equal sale on the same day is refused unless confirmDuplicate is sent too.
 */
const NEW_SALE = { amount: "40", service: "SEXTING", checkDuplicate: true };

describe("sales of a conversation", () => {
  it("recomputes the total sold and asks before recording the same sale twice in a day", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const first = await call("POST", SALES, { token, body: NEW_SALE });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ totalSold: "40.00", sale: { approvalStatus: "APPROVED" } });

    // The service differs in case and outer spaces, which sameText ignores, so it still counts as
    // the same sale. The 409 is thrown before anything is stored.
    const twin = await call("POST", SALES, { token, body: { ...NEW_SALE, service: " sexting " } });
    expect(twin.status).toBe(409);
    expect(twin.body.code).toBe("DUPLICATE_SALE");

    // confirmDuplicate skips the search for a twin even though checkDuplicate is still true. The
    // total is then 40 + 40 = 80.00, and the list holds two sales, not three, because the refused
    // one left no row.
    const confirmed = await call("POST", SALES, {
      token,
      body: { ...NEW_SALE, confirmDuplicate: true },
    });
    expect(confirmed.body.totalSold).toBe("80.00");
    expect((await call("GET", SALES, { token })).body).toHaveLength(2);
  });

  // Each row breaks one check of createSale. An unusable value gives 400, including a seller id
  // that is not among the account's sellers, while a payment id that cannot be found gives 404.
  it.each([
    ["no amount", { service: "SEXTING" }, 400],
    ["a zero amount", { amount: 0, service: "SEXTING" }, 400],
    ["no service", { amount: 10 }, 400],
    ["a future day", { amount: 10, service: "X", soldAt: "2999-01-01T12:00:00Z" }, 400],
    ["a seller of no account of the fan", { amount: 10, service: "X", soldByWorkerId: "x" }, 400],
    ["a payment of another agency", { amount: 10, service: "X", incomingPaymentId: "nope" }, 404],
  ])("refuses a sale with %s", async (_, body, status) => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    expect((await call("POST", SALES, { token, body })).status).toBe(status);
  });

  it("keeps another agency's sales and chats out of reach", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("otherAdmin");
    // The answer is 404 rather than 403, so another agency's chat looks the same as one that does
    // not exist. The approval below passes the role check, as this is an admin, and still ends in
    // 404.
    expect((await call("GET", SALES, { token })).status).toBe(404);
    expect(
      (await call("POST", "/conversations/acc-lucia-c5/sales/sale-acc-lucia-c5/approve", { token }))
        .status,
    ).toBe(404);
  });

  it("turns a chatter's deletion into a request and leaves reviews to owners and admins", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    const path = "/conversations/acc-lucia-c5/sales/sale-acc-lucia-c5";
    // The 409 here reports a stored request, not a lost one: the deletion waits for a reviewer and
    // the sale stays, which the list of length 1 below confirms.
    const asked = await call("DELETE", path, { token: chatter });
    expect(asked).toMatchObject({ status: 409, body: { code: "SALE_DELETION_REQUESTED" } });
    // The role is checked before the sale is looked up, hence 403 for a sale the chatter can list.
    expect((await call("POST", `${path}/approve`, { token: chatter })).status).toBe(403);
    expect(
      (await call("GET", "/conversations/acc-lucia-c5/sales", { token: chatter })).body,
    ).toHaveLength(1);

    const admin = await signIn("admin");
    const approved = await call("POST", `${path}/approve`, { token: admin });
    expect(approved.body.sale.approvalStatus).toBe("APPROVED");
    // The first approval took the sale out of PENDING, so a second one has nothing to decide and
    // conflicts.
    expect((await call("POST", `${path}/approve`, { token: admin })).status).toBe(409);
  });

  it("waits a chatter's backdated sale and queues a seller change", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    // 86,400,000 ms is 24 hours, enough to place the sale on an earlier day than its creation.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString();
    const created = await call("POST", SALES, {
      token: chatter,
      body: { ...NEW_SALE, soldAt: yesterday },
    });
    expect(created.body.sale).toMatchObject({
      approvalStatus: "PENDING",
      pendingReason: "BACKDATED",
    });
    // The body carries no soldAt, so the edit leaves the date and the approval as they were. The
    // seller differs from the stored null and a chatter is no reviewer, so the change is queued
    // and soldByWorkerId stays null.
    const changed = await call("PATCH", `${SALES}/${created.body.sale.id}`, {
      token: chatter,
      body: {
        description: "SEXTING",
        amount: 40,
        service: "SEXTING",
        soldByWorkerId: "worker-admin",
      },
    });
    expect(changed.body).toMatchObject({
      sellerChangeRequested: true,
      sale: { soldByWorkerId: null },
    });
  });

  it("offers a chatter the visible free payments of 72 hours, closest amount first", async () => {
    const { call, signIn } = await startHarness();
    // Signs in on every call and keeps the order of the answer, so the assertions below can check
    // the ranking as well as the contents.
    const ids = async (who: "chatter" | "admin", amount: string) =>
      (
        await call("GET", `/conversations/acc-lucia-c1/free-payments?amount=${amount}`, {
          token: await signIn(who),
        })
      ).body.payments.map((p: { id: string }) => p.id);
    // The exact list also proves that pay-subscription is withheld from the chatter; the admin's
    // list contains it.
    expect(await ids("chatter", "6")).toEqual(["pay-partly-used", "pay-dollars", "pay-free-50"]);
    expect(await ids("admin", "100")).toContain("pay-subscription");
  });

  it("attaching a payment confirms the sale and uses up what it covers", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const path = "/conversations/acc-lucia-c5/sales/sale-acc-lucia-c5";
    const attached = await call("POST", `${path}/attach-payment`, {
      token,
      body: { incomingPaymentId: "pay-dollars" },
    });
    expect(attached.body.sale).toMatchObject({
      approvalStatus: "APPROVED",
      incomingPayment: { currency: "USD", connection: { label: "PayPal principal" } },
    });
    // The payment was used up by a sale in another chat, yet it is refused here as well: being
    // free is a matter of the payment, not of the conversation. Even 5 is too much, because a
    // dollar payment backs a single sale.
    const again = await call("POST", "/conversations/acc-lucia-c1/sales", {
      token,
      body: { amount: 5, service: "X", incomingPaymentId: "pay-dollars" },
    });
    expect(again.body.code).toBe("PAYMENT_NOT_FREE");
  });

  it("a chargeback leaves the total and notes a sale-linked incident on the fan", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const path = "/conversations/acc-lucia-c2/sales/sale-acc-lucia-c2/chargeback";
    const marked = await call("PATCH", path, { token, body: { chargedBack: true } });
    // The sale is flagged, not deleted, and a flagged sale no longer counts towards the total.
    expect(marked.body.totalSold).toBe("0.00");
    const { incidents } = (await call("GET", "/conversations/acc-lucia-c2/incidents", { token }))
      .body;
    const refund = incidents.find((i: { type: string }) => i.type === "DEVOLUCION");
    expect(refund).toMatchObject({ saleId: "sale-acc-lucia-c2", modelName: "Lucía Romero" });
    // An incident tied to a sale cannot be deleted by itself. It goes away when the chargeback is
    // unmarked or the sale is deleted.
    expect((await call("DELETE", `/incidents/${refund.id}`, { token })).status).toBe(409);
    const risk = (await call("GET", "/conversations/acc-lucia-c2/chargeback-risk", { token })).body;
    expect(risk).toMatchObject({ enabled: true, probability: 100, modelsWithChargeback: 1 });
  });
});

describe("what the agency knows of a fan", () => {
  it("answers the spend only while the agency shows it, this chat marked", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // The switch is the owner's.
    const owner = await signIn("owner");
    const path = "/conversations/acc-lucia-c2/global-spend";
    await call("PATCH", "/accounts/acc-lucia", { token: owner, body: { showGlobalSpend: false } });
    // toEqual demands that nothing but the flag is answered while the switch is off, so no amount
    // slips out.
    expect((await call("GET", path, { token })).body).toEqual({ enabled: false });
    await call("PATCH", "/accounts/acc-lucia", { token: owner, body: { showGlobalSpend: true } });
    const spend = (await call("GET", path, { token })).body;
    expect(spend).toMatchObject({
      enabled: true,
      agencyTotal: 30,
      agencyBreakdown: [{ accountId: "acc-lucia", thisChat: true, total: 30 }],
    });
    expect(spend).not.toHaveProperty("otherAgenciesTotal");
  });

  it("answers a fan's VIP membership, and nothing for a fan without one", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    const vip = await call("GET", "/conversations/acc-lucia-c1/vip", { token });
    expect(vip.body).toMatchObject({ plan: "VIP mensual", accountName: "Lucía Romero" });
    // A fan without a membership is a normal case, answered with 204 and not as an error.
    expect((await call("GET", "/conversations/acc-lucia-c2/vip", { token })).status).toBe(204);
  });
});
