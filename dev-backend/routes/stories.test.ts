/*
 * Drives the story and publication routes through a test harness, signed in under different roles,
 * and checks statuses and bodies. Each test starts its own harness and relies on rows already in
 * it, such as the story post-sched-1 and the account acc-lucia. The first group follows a
 * scheduled story through cancelling and listing; the second checks who may read publications and
 * what the report on foreign handles holds.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

describe("scheduled stories", () => {
  it("cancels only what waits, and keeps it listed as cancelled", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("manager");
    const path = "/scheduled-stories/post-sched-1";
    expect((await call("DELETE", path, { token })).status).toBe(204);
    const listed = (await call("GET", "/scheduled-stories", { token })).body;
    expect(listed).toEqual([expect.objectContaining({ id: "post-sched-1", status: "CANCELLED" })]);
    // Cancelling changes the row's status and leaves it in the store, so a repeat finds it and
    // answers 409, while an unknown id answers 404.
    expect((await call("DELETE", path, { token })).status).toBe(409);
    expect((await call("DELETE", "/scheduled-stories/nope", { token })).status).toBe(404);
  });

  it("keeps the list from a chatter without the posting switch", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    expect((await call("GET", "/scheduled-stories", { token })).status).toBe(403);
  });
});

describe("the audit of what is live", () => {
  it("is for owners and admins, but a channel's own posts are every worker's", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    const base = "/accounts/acc-lucia";
    expect((await call("GET", `${base}/publications?days=7`, { token: chatter })).status).toBe(403);
    // Naming a channel swaps the admin check for a channel check, so the chatter refused just
    // above now gets through.
    expect(
      (await call("GET", `${base}/publications?days=7&channelId=fc-acc-lucia`, { token: chatter }))
        .status,
    ).toBe(200);
    expect(
      (await call("GET", `${base}/wrong-handle-posts?days=30`, { token: chatter })).status,
    ).toBe(403);
    // This account lies outside the admin's reach, so the answer is 404 although the role would do
    // for the report.
    expect(
      (
        await call("GET", "/accounts/acc-irene/wrong-handle-posts?days=30", {
          token: await signIn("admin"),
        })
      ).status,
    ).toBe(404);
  });

  it("names the foreign handles without their @, with a link to see the post", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const report = (await call("GET", "/accounts/acc-lucia/wrong-handle-posts?days=30", { token }))
      .body;
    expect(report.ownHandles).toContain("@luciaromero_free");
    expect(report.items).toEqual([
      expect.objectContaining({
        kind: "post",
        status: "published",
        wrongHandles: ["otra_cuenta_promo"],
        channelId: "fc-acc-lucia",
        link: expect.stringMatching(/^https:\/\/t\.me\/luciaromero_free\/\d+$/),
      }),
    ]);
  });
});
