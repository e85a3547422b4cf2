/*
 * Drives the account routes through a harness: a test signs a worker in, calls routes with the
 * token, and checks the status and body. The groups cover who sees which accounts, how pending
 * chats are counted, and what a role may change on one account. Each test starts its own harness,
 * so a change is read back through the harness that made it. The seeded ids, roles and starting
 * values are relied on throughout, and changing the seed data can break expectations here. Two
 * tests also read the backend's store directly.
 */
import { describe, expect, it } from "vitest";
import { ACCEPTED_PASSWORD } from "../onboardingSimulator";
import { holdsText } from "../storeSearch";
import { startHarness, type Who } from "../test/harness";

/**
 * Both lists are in sorted order because `accountIds` sorts what it returns and `toEqual` compares
 * position by position. Joined, they need a new sort: `acc-irene` falls between `acc-carmen` and
 * `acc-lucia`.
 */
const DEMO_ACCOUNTS = ["acc-alba", "acc-carmen", "acc-lucia", "acc-noelia"];
const OTHER_ACCOUNTS = ["acc-irene", "acc-nerea", "acc-olivia"];

/**
 * An answer that isn't an array gives no ids, so a refusal and an empty list look alike in `ids`;
 * the status tells them apart.
 */
async function accountIds(who: Who, headers: Record<string, string> = {}) {
  const { call, signIn } = await startHarness();
  const answer = await call("GET", "/accounts", { token: await signIn(who), headers });
  const ids = Array.isArray(answer.body) ? answer.body.map((a: { id: string }) => a.id).sort() : [];
  return { status: answer.status, ids };
}

describe("accounts a worker may see", () => {
  // Without the header the owner sees both agencies, with it just the one named. The chatter gets
  // the two accounts assigned to them, not the agency's four.
  it.each<[Who, Record<string, string>, string[]]>([
    ["owner", {}, [...DEMO_ACCOUNTS, ...OTHER_ACCOUNTS].sort()],
    ["owner", { "X-View-Agency": "agency-otra" }, OTHER_ACCOUNTS],
    ["owner", { "X-View-Agency": "agency-demo" }, DEMO_ACCOUNTS],
    ["admin", {}, DEMO_ACCOUNTS],
    ["manager", {}, DEMO_ACCOUNTS],
    ["chatter", {}, ["acc-carmen", "acc-lucia"]],
    ["otherAdmin", {}, OTHER_ACCOUNTS],
  ])("%s with %o sees %o", async (who, headers, expected) => {
    expect((await accountIds(who, headers)).ids).toEqual(expected);
  });

  it("shows an owner viewing an agency that no longer exists no accounts, without failing", async () => {
    expect(await accountIds("owner", { "X-View-Agency": "agency-nope" })).toEqual({
      status: 200,
      ids: [],
    });
  });

  it("carries the agency's name and settings and counts the pending chats", async () => {
    const { call, signIn } = await startHarness();
    const accounts = (await call("GET", "/accounts", { token: await signIn("admin") })).body;
    const lucia = accounts.find((a: { id: string }) => a.id === "acc-lucia");
    expect(lucia).toMatchObject({
      agencyName: "Agencia Demo",
      connectionState: "CONNECTED",
      connectionHealthy: true,
      favorite: false,
      recentBuyerTagEnabled: true,
      excludedFolders: [],
    });
    expect(lucia.pendingCount).toBeGreaterThan(0);
  });
});

describe("pending counts", () => {
  it("counts for each worker only the waiting chats they can open", async () => {
    const { call, signIn } = await startHarness();
    const pendingOf = async (who: Who) => {
      const token = await signIn(who);
      const accounts = (await call("GET", "/accounts", { token })).body;
      const lucia = accounts.find((a: { id: string }) => a.id === "acc-lucia");
      const chats = (await call("GET", "/accounts/acc-lucia/conversations", { token })).body;
      // The badge has to follow this same rule: blocked chats never count, others count when they
      // have unread messages or are marked unread. Unread 0 with `markedUnread` counts as one;
      // unread 3 with `blockedAt` set doesn't count. Chats are counted, not messages.
      const waiting = chats.filter(
        (c: { unreadCount: number; markedUnread?: boolean; blockedAt?: string | null }) =>
          !c.blockedAt && (c.unreadCount > 0 || c.markedUnread),
      ).length;
      return { badge: lucia.pendingCount, waiting };
    };
    const chatter = await pendingOf("chatter");
    const admin = await pendingOf("admin");
    expect(chatter.badge).toBe(chatter.waiting);
    expect(admin.badge).toBe(admin.waiting);
    // Without this, both equalities would still hold if the chatter were shown every chat. It
    // needs a waiting chat in `acc-lucia` that the admin can open and the chatter can't.
    expect(chatter.badge).toBeLessThan(admin.badge);
  });
});

describe("one account's operations", () => {
  // Accounts out of the worker's reach answer just like an unknown id, so the status doesn't
  // reveal that they exist.
  it.each<[string, string, string, Who]>([
    ["another agency's account", "PATCH", "/accounts/acc-irene", "admin"],
    ["an unknown account", "PATCH", "/accounts/acc-nope", "admin"],
    [
      "an account not assigned to the chatter",
      "GET",
      "/accounts/acc-alba/telegram-web-link",
      "chatter",
    ],
    ["another agency's favourite", "PUT", "/me/favorite-accounts/acc-irene", "manager"],
  ])("answers 404 for %s", async (_, method, path, who) => {
    const { call, signIn } = await startHarness();
    const body = method === "GET" ? undefined : { notes: "x" };
    const answer = await call(method, path, { token: await signIn(who), body });
    expect(answer.status).toBe(404);
  });

  // The rows name `acc-lucia`, which chatter, manager and admin all see, or no account at all, so
  // the 403 comes from the role; an account out of reach would give 404.
  it.each<[string, string, string, Who, unknown]>([
    ["a chatter changing an account", "PATCH", "/accounts/acc-lucia", "chatter", { notes: "x" }],
    [
      "a manager changing agency settings",
      "PATCH",
      "/accounts/acc-lucia",
      "manager",
      { showGlobalSpend: true },
    ],
    [
      "an admin changing the owner's spend notice",
      "PATCH",
      "/accounts/acc-lucia",
      "admin",
      { showGlobalSpend: true },
    ],
    [
      "an admin changing the owner's charge-back warning",
      "PATCH",
      "/accounts/acc-lucia",
      "admin",
      { warnChargebacks: false },
    ],
    [
      "a manager switching the folder push",
      "PATCH",
      "/accounts/acc-lucia",
      "manager",
      { folderPushEnabled: true },
    ],
    [
      "a manager reading close friends",
      "GET",
      "/accounts/acc-lucia/close-friends",
      "manager",
      undefined,
    ],
    [
      "a chatter hiding a folder",
      "POST",
      "/accounts/acc-lucia/hide-folder",
      "chatter",
      { folderTitle: "Nuevos" },
    ],
    [
      "a chatter showing hidden chats",
      "POST",
      "/accounts/acc-lucia/unhide-all",
      "chatter",
      undefined,
    ],
    ["a manager deleting an account", "DELETE", "/accounts/acc-lucia", "manager", undefined],
    ["a manager listing moved-away accounts", "GET", "/accounts/moved-away", "manager", undefined],
  ])("answers 403 for %s", async (_, method, path, who, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call(method, path, { token: await signIn(who), body });
    expect(answer.status).toBe(403);
  });

  it("checks every field before applying any", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // `notes` is valid and comes first, `recentBuyerTagDays: 0` is refused. If fields were applied
    // while being checked, the notes would already read `nuevas` when the 400 goes out.
    const bad = await call("PATCH", "/accounts/acc-lucia", {
      token,
      body: { notes: "nuevas", recentBuyerTagDays: 0, typedByUser: true },
    });
    expect(bad.status).toBe(400);
    const accounts = (await call("GET", "/accounts", { token })).body;
    expect(accounts.find((a: { id: string }) => a.id === "acc-lucia").notes).toBe("");
  });

  it("applies agency settings to every account of the agency", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const updated = await call("PATCH", "/accounts/acc-lucia", {
      token,
      body: { notes: "Info nueva", saleServices: ["PACK"], typedByUser: true },
    });
    expect(updated.body).toMatchObject({ notes: "Info nueva", saleServices: ["PACK"] });
    const accounts = (await call("GET", "/accounts", { token })).body;
    // The PATCH names just `acc-lucia`, yet the sale services belong to the agency, so the admin's
    // whole list has to show them.
    for (const account of accounts) expect(account.saleServices).toEqual(["PACK"]);
  });

  it("keeps each agency's settings to its own accounts", async () => {
    const { call, signIn } = await startHarness();
    const owner = await signIn("owner");
    await call("PATCH", "/accounts/acc-lucia", {
      token: owner,
      body: { saleVerificationMode: "ALL", warnChargebacks: false, typedByUser: true },
    });
    const accounts = (await call("GET", "/accounts", { token: owner })).body;
    const modes = Object.fromEntries(
      accounts.map((a: { id: string; saleVerificationMode: string; warnChargebacks: boolean }) => [
        a.id,
        [a.saleVerificationMode, a.warnChargebacks],
      ]),
    );
    // `acc-carmen` was never named in the PATCH and changes through its agency; `acc-irene`, of
    // the other agency, keeps `OFF` and `true`.
    expect(modes).toMatchObject({
      "acc-carmen": ["ALL", false],
      "acc-irene": ["OFF", true],
    });
  });

  // Entries are compared without regard to case, so `PACK` and `pack` are duplicates; two spaces
  // count as empty; 41 characters is one past the limit of 40.
  it.each([
    ["an entry twice in another case", { saleServices: ["PACK", "pack"] }],
    ["an empty entry", { salePaymentMethods: ["BIZUM", "  "] }],
    ["an entry over 40 characters", { saleServices: ["X".repeat(41)] }],
  ])("refuses a sale option list with %s and keeps the stored one", async (_, body) => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const answer = await call("PATCH", "/accounts/acc-lucia", { token, body });
    expect(answer.status).toBe(400);
    const lucia = (await call("GET", "/accounts", { token })).body.find(
      (a: { id: string }) => a.id === "acc-lucia",
    );
    // The seed stores neither list, so the key is absent from the answer. A list saved in part,
    // such as `PACK` alone or `BIZUM` alone, would show up here.
    expect(lucia.saleServices).toBeUndefined();
    expect(lucia.salePaymentMethods).toBeUndefined();
  });

  it.each([
    [
      "a country list that is not one",
      "/accounts/acc-lucia/auto-block-countries",
      { countries: "ES" },
    ],
    [
      "a country that is not a code",
      "/accounts/acc-lucia/auto-block-countries",
      { countries: ["España"] },
    ],
    ["close friends without the flag", "/accounts/acc-lucia/close-friends", {}],
  ])("answers 400 for %s", async (_, path, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call("PUT", path, { token: await signIn("admin"), body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("stores country codes in capitals, once each", async () => {
    const { call, signIn } = await startHarness();
    const answer = await call("PUT", "/accounts/acc-lucia/video-call-only-countries", {
      token: await signIn("admin"),
      body: { countries: ["mx", "AR", "MX"] },
    });
    // Capitals come before the duplicate check: `mx` becomes `MX`, then the third entry is already
    // there and falls out. The first appearance sets the order, so `MX` stays ahead of `AR`.
    expect(answer.body).toEqual({ countries: ["MX", "AR"] });
  });

  it("marks and unmarks a favourite for the signed-in worker only", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    expect((await call("PUT", "/me/favorite-accounts/acc-carmen", { token: chatter })).status).toBe(
      204,
    );
    // Reads the list again with the given token, since `favorite` on the same account depends on
    // who asks.
    const favourite = async (token: string) =>
      (await call("GET", "/accounts", { token })).body.find(
        (a: { id: string }) => a.id === "acc-carmen",
      ).favorite;
    expect(await favourite(chatter)).toBe(true);
    expect(await favourite(await signIn("admin"))).toBe(false);
    await call("DELETE", "/me/favorite-accounts/acc-carmen", { token: chatter });
    expect(await favourite(chatter)).toBe(false);
  });

  it("adds the fans who bought to close friends once", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const path = "/accounts/acc-lucia/close-friends";
    // Sync is refused with 409 while the feature is off; the PUT below has to come first.
    expect((await call("POST", `${path}/sync`, { token })).status).toBe(409);
    await call("PUT", path, { token, body: { enabled: true } });
    const first = await call("POST", `${path}/sync`, { token });
    expect(first.body.added).toBeGreaterThan(0);
    const second = await call("POST", `${path}/sync`, { token });
    // A repeat finds the same buyers already in, so it adds none and the total stays. `added`
    // above zero in the first run keeps this from passing on an account with no buyers.
    expect(second.body).toEqual({ added: 0, total: first.body.total });
  });

  it("tells an account without Close Friends apart and refuses to switch it on", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const path = "/accounts/acc-noelia/close-friends";
    expect((await call("GET", path, { token })).body).toMatchObject({
      available: false,
      enabled: false,
    });
    expect((await call("PUT", path, { token, body: { enabled: true } })).status).toBe(409);
    // Off but available, unlike `acc-noelia`: `enabled: false` alone doesn't tell the two cases
    // apart, `available` does.
    expect((await call("GET", "/accounts/acc-lucia/close-friends", { token })).body).toEqual({
      available: true,
      enabled: false,
      clients: expect.any(Number),
      total: 0,
      syncedAt: null,
      error: null,
    });
  });

  it("links Telegram Web through the two-step password, keeping neither a wrong nor the right one", async () => {
    const { call, signIn, server, log } = await startHarness();
    const token = await signIn("admin");
    const path = "/accounts/acc-carmen/telegram-web-link";
    const submit = (password: string) =>
      call("POST", `${path}/password`, { token, body: { password } });
    // A password counts only once a link has been started, so even the right one gets 409 here.
    // The order of the steps below matters: start, wrong password, still waiting, right password,
    // linked.
    expect((await submit(ACCEPTED_PASSWORD)).status).toBe(409);
    expect((await call("POST", path, { token })).body).toEqual({ status: "password_needed" });
    expect((await submit(" clave-2fa")).body).toEqual({ status: "failed" });
    // A wrong password doesn't end the attempt: the link still waits, so the next submit can
    // succeed without starting again.
    expect((await call("GET", path, { token })).body).toEqual({ status: "password_needed" });
    expect((await submit(ACCEPTED_PASSWORD)).body).toEqual({ status: "linked" });
    // A control for the checks below: `holdsText` does find text the store holds, so its `false`
    // for the passwords means something.
    expect(holdsText(server.backend.store, "Carmen Vidal")).toBe(true);
    for (const typed of [" clave-2fa", ACCEPTED_PASSWORD]) {
      expect(holdsText(server.backend.store, typed)).toBe(false);
      expect(log.some((line) => line.includes(typed))).toBe(false);
    }
    // `acc-noelia` fails at the start and never gets to the password step.
    const disconnected = await call("POST", "/accounts/acc-noelia/telegram-web-link", { token });
    expect(disconnected.body).toEqual({ status: "failed" });
  });

  it("deletes an account with its chats, and it is gone for everyone", async () => {
    const { call, signIn, server } = await startHarness();
    expect(
      (await call("DELETE", "/accounts/acc-lucia", { token: await signIn("admin") })).status,
    ).toBe(204);
    const { store } = server.backend;
    expect(store.conversationsOf("acc-lucia")).toEqual([]);
    // The chatter started with `acc-carmen` and `acc-lucia`; the deleted id has to leave their
    // assignments too, or it would point at an account that is gone.
    expect(store.workers.get("worker-chatter")?.accountIds).toEqual(["acc-carmen"]);
  });

  it("lists the agency's accounts another agency has connected since", async () => {
    const { call, signIn } = await startHarness();
    const moved = await call("GET", "/accounts/moved-away", { token: await signIn("admin") });
    // Only the six fields of the card: the other agency's notes, prices and settings stay theirs.
    expect(moved.body).toEqual([
      {
        id: "acc-irene",
        displayName: expect.any(String),
        avatarPath: "avatars/acc-irene.png",
        phoneNumber: expect.any(String),
        agencyName: "Otra Agencia",
        movedAt: expect.any(String),
      },
    ]);
    // The list is for the agency that lost the account: `otherAdmin` has `acc-irene` now, so
    // nothing has moved away from theirs.
    const none = await call("GET", "/accounts/moved-away", { token: await signIn("otherAdmin") });
    expect(none.body).toEqual([]);
  });
});
