import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

describe("the platform owner's agencies", () => {
  it("lists the customer agencies by name, without the platform's own", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("owner");
    const agencies = await call("GET", "/agencies", { token });
    expect(agencies.body).toEqual([
      { id: "agency-demo", name: "Agencia Demo" },
      { id: "agency-otra", name: "Otra Agencia" },
    ]);
  });

  it("gives each customer agency's tools, contact and counts", async () => {
    const { call, signIn } = await startHarness();
    const billing = await call("GET", "/billing/agencies", { token: await signIn("owner") });
    expect(billing.body).toEqual([
      expect.objectContaining({
        id: "agency-demo",
        adminName: "Andrés Admin",
        adminEmail: "admin@demo.quorvane.test",
        models: 4,
        workers: 3,
        tools: expect.objectContaining({ messagesPro: true, videoCalls: true }),
      }),
      expect.objectContaining({
        id: "agency-otra",
        models: 3,
        workers: 1,
        tools: { messagesPro: true },
      }),
    ]);
  });

  it("is the same list whichever agency the owner views", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("owner");
    const viewing = await call("GET", "/agencies", {
      token,
      headers: { "X-View-Agency": "agency-otra" },
    });
    expect(viewing.body).toHaveLength(2);
  });

  it.each<[string, Who]>([
    ["/agencies", "admin"],
    ["/agencies", "chatter"],
    ["/billing/agencies", "admin"],
    ["/billing/agencies", "manager"],
  ])("refuses %s to a %s", async (path, who) => {
    const { call, signIn } = await startHarness();
    expect((await call("GET", path, { token: await signIn(who) })).status).toBe(403);
  });

  it("asks for a session", async () => {
    const { call } = await startHarness();
    expect((await call("GET", "/billing/agencies")).status).toBe(401);
  });
});
