/*
 * Checks the three summary counts for each role against the harness's starting data. Most cases go
 * through one helper that starts a harness, signs in and makes a single request. The last test
 * starts its own, because it has to change the store before asking.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

async function summary(who: Who, path: string, headers: Record<string, string> = {}) {
  const { call, signIn } = await startHarness();
  return call("GET", path, { token: await signIn(who), headers });
}

describe("navigation counts", () => {
  // The rows support each other: the owner's 3 pending requests are the admin's 2 plus the other
  // admin's 1, and the X-View-Agency header narrows the owner to one agency.
  it.each<[Who, Record<string, string>, { pending: number; inProgress: number }]>([
    ["owner", {}, { pending: 3, inProgress: 1 }],
    ["owner", { "X-View-Agency": "agency-otra" }, { pending: 1, inProgress: 0 }],
    ["admin", {}, { pending: 2, inProgress: 1 }],
    ["chatter", {}, { pending: 2, inProgress: 0 }],
    ["otherAdmin", {}, { pending: 1, inProgress: 0 }],
  ])("counts the open custom requests a %s with %o may see", async (who, headers, expected) => {
    expect((await summary(who, "/custom-requests/summary", headers)).body).toEqual(expected);
  });

  // The same split holds here, with 3 flagged chats as 2 plus 1, while the single waiting sale
  // belongs to agency-demo.
  it.each<[Who, Record<string, string>, number, number]>([
    ["owner", {}, 3, 1],
    ["owner", { "X-View-Agency": "agency-demo" }, 2, 1],
    ["admin", {}, 2, 1],
    ["otherAdmin", {}, 1, 0],
  ])(
    "counts the flagged chats and waiting sales for a %s with %o",
    async (who, headers, flagged, pending) => {
      expect((await summary(who, "/review/summary", headers)).body).toEqual({
        flaggedCount: flagged,
        pendingSalesCount: pending,
      });
    },
  );

  it.each<Who>(["manager", "chatter"])("keeps the review queue from a %s", async (who) => {
    expect((await summary(who, "/review/summary")).status).toBe(403);
  });

  // The numbers are counted by different rules: new items for the owner, own unseen replies for
  // everyone else.
  it.each<[Who, number]>([
    ["owner", 2],
    ["chatter", 1],
    ["admin", 0],
    ["manager", 0],
  ])("counts what the help badge shows a %s", async (who, count) => {
    expect((await summary(who, "/feedback/summary")).body).toEqual({ count });
  });

  it("follows the store: a reply seen leaves the badge", async () => {
    const { call, signIn, server } = await startHarness();
    const token = await signIn("chatter");
    // Edits the rows directly, which shows that the count is worked out per request and not
    // stored.
    for (const item of server.backend.store.feedback.values()) item.replySeen = true;
    expect((await call("GET", "/feedback/summary", { token })).body).toEqual({ count: 0 });
  });
});
