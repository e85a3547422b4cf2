/*
 * Checks the VIP endpoints through a running backend: memberships, channel and text settings, and
 * scheduled posts. Most of the weight is on who may do what and on refused requests leaving
 * nothing behind, so the tests read the state again after an error instead of trusting the status
 * alone. The ids refer to seeded data, where acc-irene belongs to a different agency from the
 * signed-in workers. Steps within a test build on each other, but each test starts its own
 * harness.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

/**
 * Counts from now in days of 86,400,000 ms, so 1 is this time tomorrow and -1 lies in the past,
 * whenever the test runs.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

describe("VIP memberships", () => {
  it("lists the agency's members only, and lets heads resend and kick but not chatters", async () => {
    const { call, signIn } = await startHarness();
    const manager = await signIn("manager");
    const list = (await call("GET", "/vip/memberships", { token: manager })).body as {
      id: string;
      accountId: string;
    }[];
    // The seeded account of the other agency must not show up, while the length below proves the
    // list is not simply empty.
    expect(list.some((m) => m.accountId === "acc-irene")).toBe(false);
    expect(list.length).toBeGreaterThan(4);

    const resent = await call("POST", "/vip/memberships/vip-acc-lucia-c7/resend-link", {
      token: manager,
    });
    expect(resent.status).toBe(204);
    const chatter = await signIn("chatter");
    // The chatter tries the same membership that the manager kicks next. The 204 in the loop
    // therefore also shows that the refused attempt changed nothing.
    expect(
      (await call("POST", "/vip/memberships/vip-acc-lucia-c4/kick", { token: chatter })).status,
    ).toBe(403);
    // The order counts: the first kick succeeds and repeating it conflicts, because the membership
    // is already over. Another agency's membership answers 404 like an unknown id, so the answer
    // does not reveal that it exists.
    for (const [id, status] of [
      ["vip-acc-lucia-c4", 204],
      ["vip-acc-lucia-c4", 409],
      ["vip-acc-irene-c1", 404],
      ["nope", 404],
    ] as const) {
      expect((await call("POST", `/vip/memberships/${id}/kick`, { token: manager })).status).toBe(
        status,
      );
    }
  });

  it("keeps the last error of a resend to a disconnected account", async () => {
    const { call, signIn, server } = await startHarness();
    const { store } = server.backend;
    const token = await signIn("admin");
    const account = store.accounts.get("acc-lucia");
    // The connection is cut directly in the store, on the same object that the routes read.
    if (account) account.connectionState = "DISCONNECTED";
    const answer = await call("POST", "/vip/memberships/vip-acc-lucia-c7/resend-link", { token });
    expect(answer.status).toBe(409);
    // The text the worker was shown is also kept on the membership, so the failure can still be
    // seen later.
    expect(store.vipMemberships.get("vip-acc-lucia-c7")?.lastError).toBe(answer.body.error);
  });

  it("gives a fan a membership when a VIP plan is sold", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // The service name of the sale is what makes it a VIP plan, and the membership found below
    // carries the same name.
    await call("POST", "/conversations/acc-alba-c1/sales", {
      token,
      body: { amount: 30, service: "VIP 1 semana" },
    });
    const list = (await call("GET", "/vip/memberships", { token })).body as {
      conversationId: string;
      plan: string;
    }[];
    expect(list.find((m) => m.conversationId === "acc-alba-c1")?.plan).toBe("VIP 1 semana");
  });
});

describe("VIP settings", () => {
  it("lets heads set channel, link and texts, and refuses managers and bad links", async () => {
    const { call, signIn } = await startHarness();
    const admin = await signIn("admin");
    const manager = await signIn("manager");
    const channel = "/accounts/acc-alba/vip-channel";
    const body = { telegramChannelId: "acc-alba-ch-vip", name: "Alba VIP" };
    // Both workers send the same body, so the different answers can only come from their roles.
    expect((await call("PUT", channel, { token: manager, body })).status).toBe(403);
    expect((await call("PUT", channel, { token: admin, body })).status).toBe(204);
    // A VIP channel of another creator is not accepted for this account, even from an admin.
    const bad = { telegramChannelId: "acc-lucia-ch-vip", name: "x" };
    expect((await call("PUT", channel, { token: admin, body: bad })).status).toBe(400);

    const link = "/accounts/acc-alba/vip-invite-link";
    // The refused link lacks the https scheme and is not in the form of an invitation.
    const refused = await call("PUT", link, { token: admin, body: { link: "t.me/joinme" } });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(/enlace/);
    // Asks the backend to make a link instead of supplying one; the settings read below must then
    // hold an invitation.
    expect((await call("PUT", link, { token: admin, body: { create: true } })).status).toBe(204);
    // One text has spaces around it and the other is empty. They come back trimmed and as null, so
    // an empty text means none is set.
    await call("PATCH", "/vip/settings", {
      token: admin,
      body: { welcomeText: " Hola {enlace} ", reminderText: "" },
    });
    // Read with the manager's token: managers may see the settings although they could not change
    // the channel.
    const settings = (await call("GET", "/vip/settings", { token: manager })).body;
    expect(settings).toMatchObject({ welcomeText: "Hola {enlace}", reminderText: null });
    const alba = settings.accounts.find((a: { id: string }) => a.id === "acc-alba");
    expect(alba.vipInviteLink).toMatch(/^https:\/\/t\.me\/\+/);
    expect(settings.accounts.some((a: { id: string }) => a.id === "acc-irene")).toBe(false);
  });
});

describe("VIP texts of a creator", () => {
  it("stores nothing of an update it refuses", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const lucia = async () =>
      (await call("GET", "/vip/settings", { token })).body.accounts.find(
        (a: { id: string }) => a.id === "acc-lucia",
      );
    const before = await lucia();
    const texts = "/accounts/acc-lucia/vip-texts";
    // The first text is valid and the second is a number. A handler that stored each field as soon
    // as it was checked would keep the welcome text and fail the comparison below.
    const refused = await call("PUT", texts, {
      token,
      body: { welcomeText: "Bienvenido {enlace}", reminderText: 5 },
    });
    expect(refused.status).toBe(400);
    expect(await lucia()).toEqual(before);
    // The same welcome text passes once the reminder is null, so it was the number that got the
    // first request refused.
    const taken = await call("PUT", texts, {
      token,
      body: { welcomeText: "Bienvenido {enlace}", reminderText: null },
    });
    expect(taken.status).toBe(204);
    expect(await lucia()).toMatchObject({ vipWelcomeText: "Bienvenido {enlace}" });
  });
});

describe("VIP posts", () => {
  it("schedules a plan whole or not at all, and changes only what still waits", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("manager");
    const posts = "/accounts/acc-lucia/vip-posts";
    const good = { mediaAssetIds: ["acc-lucia-v1"], scheduledAt: inDays(1) };
    const past = { mediaAssetIds: ["acc-lucia-v2"], scheduledAt: inDays(-1) };
    const before = (await call("GET", posts, { token })).body.length;
    // The good post comes first in the plan, so storing posts one by one would leave it behind.
    // The unchanged length shows that the whole plan is checked before anything is stored.
    expect((await call("POST", posts, { token, body: { posts: [good, past] } })).status).toBe(400);
    expect((await call("GET", posts, { token })).body).toHaveLength(before);
    // The same post on its own is accepted, so only its past neighbor caused the refusal.
    expect((await call("POST", posts, { token, body: { posts: [good] } })).status).toBe(204);
    expect((await call("GET", posts, { token })).body).toHaveLength(before + 1);

    const change = { ...good, caption: "Hola" };
    expect(
      (await call("PATCH", "/vip-posts/vippost-lucia-next", { token, body: change })).status,
    ).toBe(204);
    // A post that has failed is no longer waiting, so both changing and deleting it conflict, even
    // with a body that was accepted a moment ago.
    const done = await call("PATCH", "/vip-posts/vippost-lucia-failed", { token, body: change });
    expect(done.status).toBe(409);
    expect((await call("DELETE", "/vip-posts/vippost-lucia-failed", { token })).status).toBe(409);
    expect((await call("DELETE", "/vip-posts/vippost-lucia-next", { token })).status).toBe(204);
    // A deleted post is gone and answers 404, unlike the failed one, which is still there and
    // answers 409.
    expect((await call("DELETE", "/vip-posts/vippost-lucia-next", { token })).status).toBe(404);
  });
});
