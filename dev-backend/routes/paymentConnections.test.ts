import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

const KEY = "rk_live_51QvTestSecretKeyTailAb12";
const NEW = {
  provider: "STRIPE",
  label: " Stripe Lucía ",
  credentials: { secretKey: KEY },
  accountIds: ["acc-lucia", "acc-carmen"],
};

describe("payment connections", () => {
  it("keeps only a hint of the key: no answer, list or log carries it", async () => {
    const { call, signIn, log } = await startHarness();
    const token = await signIn("admin");
    const created = await call("POST", "/payments/connections", { token, body: NEW });
    expect(created.body).toMatchObject({
      provider: "STRIPE",
      label: "Stripe Lucía",
      credentialHint: "Ab12",
      enabled: true,
      accountIds: ["acc-lucia", "acc-carmen"],
      accountNames: ["Lucía Romero", "Carmen Vidal"],
    });
    expect(created.body.warning).toBeUndefined();
    const refused = await call("PATCH", `/payments/connections/${created.body.id}`, {
      token,
      body: { label: "x", accountIds: [], credentials: { secretKey: `${KEY}!` } },
    });
    expect(refused.status).toBe(422);
    const listed = await call("GET", "/payments/connections", { token });
    const everything = JSON.stringify([created.body, refused.body, listed.body, log]);
    expect(everything).not.toContain(KEY);
  });

  it.each([
    [
      "a full secret key",
      { secretKey: "sk_live_51QvTestSecretKeyTailAb12" },
      /clave secreta completa/,
    ],
    ["a test key", { secretKey: "rk_test_51QvTestSecretKeyTailAb12" }, /pruebas/],
  ])("connects with %s and warns", async (_, credentials, warning) => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const created = await call("POST", "/payments/connections", {
      token,
      body: { ...NEW, credentials },
    });
    expect(created.status).toBe(200);
    expect(created.body.warning).toMatch(warning);
  });

  it.each([
    ["a manager", "manager", NEW, 403],
    ["no label", "admin", { ...NEW, label: "  " }, 400],
    ["a label over 80 characters", "admin", { ...NEW, label: "x".repeat(81) }, 400],
    ["a model of another agency", "admin", { ...NEW, accountIds: ["acc-irene"] }, 404],
    ["a WhatsApp connection", "admin", { ...NEW, provider: "WHATSAPP" }, 400],
    ["no credentials", "admin", { ...NEW, credentials: undefined }, 400],
    [
      "half of a PayPal pair",
      "admin",
      { ...NEW, provider: "PAYPAL", credentials: { clientId: "AbCdEfGhIjKlMnOpQr" } },
      400,
    ],
    ["a key Stripe does not know", "admin", { ...NEW, credentials: { secretKey: "hola" } }, 422],
  ] as const)("refuses %s", async (_, who, body, status) => {
    const { call, signIn } = await startHarness();
    const token = await signIn(who);
    expect((await call("POST", "/payments/connections", { token, body })).status).toBe(status);
  });

  it("pauses, edits without new credentials and deletes; a deleted one is gone for good", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const paused = await call("PATCH", "/payments/connections/conn-paypal", {
      token,
      body: { enabled: false },
    });
    expect(paused.body).toMatchObject({ enabled: false, credentialHint: "x7Qa" });
    const edited = await call("PATCH", "/payments/connections/conn-paypal", {
      token,
      body: { label: "PayPal Lucía", accountIds: ["acc-lucia"] },
    });
    expect(edited.body).toMatchObject({
      label: "PayPal Lucía",
      credentialHint: "x7Qa",
      enabled: false,
    });
    expect((await call("DELETE", "/payments/connections/conn-paypal", { token })).status).toBe(204);
    const listed = await call("GET", "/payments/connections", { token });
    const gone = listed.body.connections.find((c: { id: string }) => c.id === "conn-paypal");
    expect(gone).toMatchObject({ deleted: true, enabled: false, credentialHint: "" });
    const again = await call("PATCH", "/payments/connections/conn-paypal", {
      token,
      body: { enabled: true },
    });
    expect(again.status).toBe(404);
    const other = await signIn("otherAdmin");
    const foreign = await call("PATCH", "/payments/connections/conn-stripe", {
      token: other,
      body: { enabled: false },
    });
    expect(foreign.status).toBe(404);
  });

  it("shows a chatter only the creators the chatter runs, and no connection of the others", async () => {
    const { call, signIn } = await startHarness();
    const admin = await signIn("admin");
    const create = (label: string, accountIds: string[]) =>
      call("POST", "/payments/connections", { token: admin, body: { ...NEW, label, accountIds } });
    await create("Solo Alba", ["acc-alba"]);
    await create("Lucía y Alba", ["acc-alba", "acc-lucia"]);
    const seen = await call("GET", "/payments/connections", { token: await signIn("chatter") });
    const mine = seen.body.connections.filter((c: { provider: string }) => c.provider === "STRIPE");
    expect(
      mine.map((c: { label: string; accountIds: string[]; accountNames: string[] }) => [
        c.label,
        c.accountIds,
        c.accountNames,
      ]),
    ).toEqual([
      ["Stripe web", [], []],
      ["Lucía y Alba", ["acc-lucia"], ["Lucía Romero"]],
    ]);
    expect(JSON.stringify(seen.body)).not.toContain("acc-alba");
    const whole = await call("GET", "/payments/connections", { token: admin });
    expect(whole.body.connections.map((c: { label: string }) => c.label)).toContain("Solo Alba");
  });

  it("creates the forwarding address once", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const before = await call("GET", "/payments/inbound-email", { token });
    expect(before.body).toEqual({ address: "", receivedLast30Days: 0 });
    const created = await call("POST", "/payments/inbound-email", { token });
    expect(created.body.address).toMatch(/^pagos-[0-9a-f]{10}@/);
    const again = await call("POST", "/payments/inbound-email", { token });
    expect(again.body.address).toBe(created.body.address);
  });
});
