/*
 * Runs the report routes, and the list of screenshot attempts, against a backend harness that each
 * test starts for itself. A test signs in as one or more roles, asks for a path with the token it
 * got, and checks the status or the body. Most expectations rest on the harness's seeded chats,
 * sales and workers, so changing the seed can break them. Some tests read or alter the store
 * directly, to reach what the answers don't show or to set up a special text.
 */
import { describe, expect, it } from "vitest";
import { activityOf } from "../activity";
import { startHarness, type Who } from "../test/harness";

/**
 * Starts a harness of its own and binds `get` to the token of `who`. The harness's own members are
 * spread into the result, so a test can still use `call` without a token or reach the store
 * through `server`.
 */
async function as(who: Who) {
  const harness = await startHarness();
  const token = await harness.signIn(who);
  const get = (path: string) => harness.call("GET", path, { token });
  return { ...harness, token, get };
}

const DAY_MS = 86_400_000;
/**
 * The range runs exactly seven times 24 hours back from now, so it starts and ends partway through
 * a day. From Monday 10:00 back to the Monday before at 10:00 it touches both Mondays, which is
 * why the tests below expect eight days and not seven.
 */
const week = () => {
  const to = new Date();
  const from = new Date(to.getTime() - 7 * DAY_MS);
  return `from=${from.toISOString()}&to=${to.toISOString()}&timeZone=Europe%2FMadrid`;
};

describe("the activity feed", () => {
  it("pages newest first by the instant of the last row, without a repeat or a gap", async () => {
    const { get } = await as("admin");
    // The highest limit allowed gives the full list that both pages are compared with. It must
    // hold more than 200 rows, or the default page would leave nothing for a second one, and no
    // more than 400, or two pages could not cover it.
    const all = (await get("/dashboard/activity?limit=500")).body;
    expect(all.length).toBeGreaterThan(200);
    const times = all.map((row: { sentAt: string }) => row.sentAt);
    // The instants are ISO text, which sorts as time does. The copy matters because `sort`
    // reorders its array in place.
    expect([...times].sort().reverse()).toEqual(times);
    // Paging needs distinct instants: the route keeps rows strictly earlier than `before`, so of
    // two rows sharing the instant at a page's edge, the second would be lost.
    expect(new Set(times).size).toBe(times.length);
    const first = (await get("/dashboard/activity")).body;
    expect(first).toHaveLength(200);
    const before = encodeURIComponent(first[199].sentAt);
    const second = (await get(`/dashboard/activity?before=${before}`)).body;
    // Joining action and id tells apart two rows that carry the same id under different actions.
    // Comparing the lists in order catches a repeat, a gap and a wrong order at once.
    expect(
      [...first, ...second].map((row: { id: string; action: string }) => `${row.action}:${row.id}`),
    ).toEqual(all.map((row: { id: string; action: string }) => `${row.action}:${row.id}`));
    // The key set is compared whole, so a field added to the answer fails here just as a missing
    // one does.
    expect(Object.keys(first[0]).sort()).toEqual(
      [
        "accountId",
        "accountName",
        "action",
        "conversationId",
        "fanDisplayName",
        "hasMedia",
        "id",
        "replySeconds",
        "sentAt",
        "text",
        "workerName",
      ].sort(),
    );
  });

  it("narrows by worker, creator, period and a search taken as typed", async () => {
    const { get, server } = await as("admin");
    const rows = (path: string) =>
      get(path).then((answer) => answer.body as { [k: string]: string }[]);
    // Collecting the names in a set checks two things: no other worker's row came through, and at
    // least one row did, since an empty answer would give an empty set.
    expect(
      new Set(
        (await rows("/dashboard/activity?workerId=worker-manager&limit=500")).map(
          (r) => r.workerName,
        ),
      ),
    ).toEqual(new Set(["Marina Encargada"]));
    expect(
      new Set(
        (await rows("/dashboard/activity?accountId=acc-carmen&limit=500")).map((r) => r.accountId),
      ),
    ).toEqual(new Set(["acc-carmen"]));
    const from = new Date(Date.now() - DAY_MS).toISOString();
    for (const row of await rows(`/dashboard/activity?from=${from}`)) {
      expect(Date.parse(row.sentAt as string)).toBeGreaterThanOrEqual(Date.parse(from));
    }
    // The query is in capitals and the rows are compared in lower case, which shows that letter
    // case is ignored. The length is checked first because a loop over no rows would prove
    // nothing.
    const found = await rows("/dashboard/activity?search=PACK%20DE%2010");
    expect(found.length).toBeGreaterThan(0);
    for (const row of found) expect(row.text?.toLowerCase()).toContain("pack de 10");
    // A pattern's signs are letters like any other.
    expect(await rows("/dashboard/activity?search=.*")).toEqual([]);
    const conversation = server.backend.store.conversations.get("acc-lucia-c1");
    const message = server.backend.store.messages.get("acc-lucia-c1")?.[1];
    if (!conversation || !message) throw new Error("seeded chat");
    // The search below, `(o 12`, has an unclosed bracket and would be an invalid regular
    // expression. Finding exactly this message shows that it is matched as plain text.
    message.text = "Son 10€ (o 12€ con vídeo) *";
    expect((await rows("/dashboard/activity?search=(o%2012")).map((r) => r.id)).toEqual([
      message.id,
    ]);
  });

  it("shows a row added by a worker's message at once, and the test control refuses strangers", async () => {
    const { get, call } = await as("manager");
    // No token is sent: the worker who writes is named in the body, not taken from a session.
    const added = await call("POST", "/__test/worker-message", {
      body: { conversationId: "acc-alba-c1", workerId: "worker-chatter", text: "¿Seguimos?" },
    });
    expect(added.status).toBe(200);
    const [newest] = (await get("/dashboard/activity?limit=1")).body;
    expect(newest).toMatchObject({
      id: added.body.id,
      action: "sent",
      workerName: "Carlos Chatter",
      accountName: "Alba Moreno",
      text: "¿Seguimos?",
      conversationId: "acc-alba-c1",
    });
    // This worker belongs to another agency than the chat, so the control answers 404 and not 200.
    const stranger = await call("POST", "/__test/worker-message", {
      body: { conversationId: "acc-alba-c1", workerId: "worker-otra-admin", text: "x" },
    });
    expect(stranger.status).toBe(404);
  });

  it("shows each agency its own rows, and the owner the agency chosen", async () => {
    const { call, signIn } = await startHarness();
    const other = await signIn("otherAdmin");
    const owner = await signIn("owner");
    const asOther = (path: string) => call("GET", path, { token: other });
    // The owner picks an agency through a header on each request, and should then get the same
    // rows as that agency's own admin.
    const asOwner = (path: string) =>
      call("GET", path, { token: owner, headers: { "X-View-Agency": "agency-otra" } });
    const theirs = (await asOther("/dashboard/activity?limit=500")).body;
    expect(new Set(theirs.map((row: { accountId: string }) => row.accountId))).toEqual(
      new Set(["acc-irene"]),
    );
    // A foreign account gets the same 404 as one that doesn't exist, `acc-nadie` in the table
    // below, so the status doesn't reveal which ids are in use elsewhere.
    expect((await asOther("/dashboard/activity?accountId=acc-lucia")).status).toBe(404);
    expect((await asOther("/dashboard/activity?workerId=worker-chatter")).status).toBe(404);
    expect((await asOwner("/dashboard/activity?limit=500")).body).toEqual(theirs);
    expect((await asOwner("/dashboard/workers")).body).toEqual([
      { id: "worker-otra-admin", name: "Ana Otra" },
    ]);
  });

  // Limits 0 and 501 sit just outside the accepted range of 1 to 500, while `ten` fails for not
  // being digits.
  it.each([
    ["chatter", "/dashboard/activity", 403],
    ["chatter", "/dashboard/workers", 403],
    ["admin", "/dashboard/activity?limit=0", 400],
    ["admin", "/dashboard/activity?limit=501", 400],
    ["admin", "/dashboard/activity?limit=ten", 400],
    ["admin", "/dashboard/activity?before=ayer", 400],
    ["admin", "/dashboard/activity?accountId=acc-nadie", 404],
  ] as const)("answers %s asking %s with %d", async (who, path, status) => {
    const { get } = await as(who);
    expect((await get(path)).status).toBe(status);
  });

  it("lists the agency's staff without the platform owner", async () => {
    const { get } = await as("manager");
    expect((await get("/dashboard/workers")).body).toEqual([
      { id: "worker-admin", name: "Andrés Admin" },
      { id: "worker-chatter", name: "Carlos Chatter" },
      { id: "worker-manager", name: "Marina Encargada" },
    ]);
  });
});

describe("the seeded team's work", () => {
  it("stands at distinct moments, so that the feed's cursor never skips a row", async () => {
    const { server } = await startHarness();
    const { store } = server.backend;
    // Calling `activityOf` directly covers the accounts of all agencies together and avoids the
    // route's cap of 500 rows, which could hide a shared instant.
    const rows = activityOf(store, [...store.accounts.values()]);
    expect(new Set(rows.map((row) => row.at)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.action))).toEqual(
      new Set(["sent", "edited", "deleted", "sale"]),
    );
  });
});

describe("screenshot attempts", () => {
  it("lists the attempts of the agencies the caller sees, with the worker's name", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    const other = await signIn("otherAdmin");
    // One attempt is recorded in each of two agencies, so that the manager's list can be seen to
    // leave one out.
    for (const token of [chatter, other]) {
      await call("POST", "/security/screenshot-attempt", {
        token,
        body: { method: "PrintScreen", context: "vault_panel" },
      });
    }
    const manager = await signIn("manager");
    const seen = await call("GET", "/security/screenshot-attempts", { token: manager });
    expect(seen.body).toEqual([
      expect.objectContaining({ workerId: "worker-chatter", workerName: "Carlos Chatter" }),
    ]);
    expect((await call("GET", "/security/screenshot-attempts", { token: chatter })).status).toBe(
      403,
    );
    const owner = await signIn("owner");
    // Without an agency header the owner sees both attempts.
    expect(
      (await call("GET", "/security/screenshot-attempts", { token: owner })).body,
    ).toHaveLength(2);
  });
});

describe("chatter performance", () => {
  it("answers one row per worker of the agency and the staff's totals over the days of the range", async () => {
    const { get } = await as("manager");
    const answer = await get(`/performance/chatters?${week()}`);
    expect(answer.status).toBe(200);
    const { days, totals, workers, fanHourly } = answer.body;
    expect(days).toHaveLength(8);
    expect(workers.map((row: { workerName: string }) => row.workerName)).toEqual([
      "Andrés Admin",
      "Carlos Chatter",
      "Marina Encargada",
    ]);
    // The index relies on the order of names checked just above.
    const carlos = workers[1];
    expect(carlos.messagesSent).toBeGreaterThan(0);
    expect(carlos.daily).toHaveLength(8);
    expect(carlos.hourly).toHaveLength(24);
    // The totals must equal the sum of the rows, so a worker left out of one but counted in the
    // other would show here.
    expect(totals.messagesSent).toBe(
      workers.reduce((sum: number, row: { messagesSent: number }) => sum + row.messagesSent, 0),
    );
    expect(fanHourly.fans).toHaveLength(24);
  });

  it("narrows to one creator and one worker", async () => {
    const { get } = await as("admin");
    const answer = await get(
      `/performance/chatters?workerId=worker-chatter&accountId=acc-carmen&${week()}`,
    );
    expect(answer.body.workers.map((row: { workerId: string }) => row.workerId)).toEqual([
      "worker-chatter",
    ]);
    // This is the same worker over all creators. The strict comparison holds only while the seed
    // has him writing in chats of more than one creator during the week.
    const all = (await get(`/performance/chatters?${week()}`)).body.workers[1];
    expect(answer.body.workers[0].messagesSent).toBeLessThan(all.messagesSent);
  });

  // The chatter's query is empty and still gets 403, not 400, because the role is checked before
  // the range is read. The last case has a valid range, so its 404 can only come from the other
  // agency's account.
  it.each([
    ["chatter", "", 403],
    ["admin", "from=2026-03-01T00:00:00.000Z&to=2026-03-02T00:00:00.000Z", 400],
    ["admin", "from=2026-03-02T00:00:00.000Z&to=2026-03-01T00:00:00.000Z&timeZone=UTC", 400],
    ["admin", "from=2024-01-01T00:00:00.000Z&to=2026-03-01T00:00:00.000Z&timeZone=UTC", 400],
    ["admin", "from=ayer&to=2026-03-01T00:00:00.000Z&timeZone=UTC", 400],
    [
      "admin",
      "from=2026-03-01T00:00:00.000Z&to=2026-03-02T00:00:00.000Z&timeZone=Marte%2FOlimpo",
      400,
    ],
    [
      "admin",
      "accountId=acc-irene&from=2026-03-01T00:00:00.000Z&to=2026-03-02T00:00:00.000Z&timeZone=UTC",
      404,
    ],
  ] as const)("answers %s asking with %s: %d", async (who, query, status) => {
    const { get } = await as(who);
    expect((await get(`/performance/chatters?${query}`)).status).toBe(status);
  });
});

describe("income per creator", () => {
  it("answers every creator of the agency with the period before, a pending sale counted apart", async () => {
    const { get } = await as("admin");
    const answer = await get(`/income/models?${week()}`);
    expect(answer.status).toBe(200);
    const { totals, models, days } = answer.body;
    expect(days).toHaveLength(8);
    // The ids are sorted before comparing, so this test doesn't fix the order in which creators
    // are answered.
    expect(models.map((row: { accountId: string }) => row.accountId).sort()).toEqual([
      "acc-alba",
      "acc-carmen",
      "acc-lucia",
      "acc-noelia",
    ]);
    const lucia = models.find((row: { accountId: string }) => row.accountId === "acc-lucia");
    expect(lucia.pendingCount).toBe(1);
    // The earlier amount must be above zero, since the rate below divides by it. Going from 100 to
    // 150, for example, gives a rate of 0.5.
    expect(lucia.previousAmount).toBeGreaterThan(0);
    expect(lucia.changeRate).toBeCloseTo(
      (lucia.amount - lucia.previousAmount) / lucia.previousAmount,
      10,
    );
    // Two decimal places allow for floating-point drift in the sum while still catching a
    // difference of one cent.
    expect(totals.amount).toBeCloseTo(
      models.reduce((sum: number, row: { amount: number }) => sum + row.amount, 0),
      2,
    );
  });

  // The range is valid, so the refusal comes from the role alone: a manager may read performance
  // but not income.
  it.each([
    ["manager", 403],
    ["chatter", 403],
  ] as const)("refuses the %s", async (who, status) => {
    const { get } = await as(who);
    expect((await get(`/income/models?${week()}`)).status).toBe(status);
  });
});
