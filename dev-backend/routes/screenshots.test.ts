/*
 * Drives the screenshot routes over HTTP and checks both the answers and what ends up in the
 * store. Each test starts its own harness, signs in a worker by role and calls a route with that
 * token, so a case begins with no captures or attempts but those it sends. The first two groups
 * send one request and look at the status and the stored rows. The gallery group first uploads a
 * fixed series of captures from two agencies, then lists, fetches and deletes them as different
 * workers.
 */
import { describe, expect, it } from "vitest";
import { signer, startHarness, type Who } from "../test/harness";

/**
 * Four bytes are enough, since the route checks the declared type and the base64 form but does not
 * parse the picture. They encode to eight characters ending in two padding signs, so the optional
 * padding in the route's pattern is used too.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString("base64")}`;

/**
 * A valid upload that a case changes field by field. The overrides are spread last, so a key given
 * as undefined replaces the default instead of keeping it; that is how the cases leave a field
 * out.
 */
const capture = (fields: Record<string, unknown> = {}) => ({
  image: JPEG,
  accountId: "acc-lucia",
  conversationId: "acc-lucia-c1",
  method: "PrintScreen",
  context: "Chat con Javier Ortega · Lucía Romero",
  width: 1280,
  height: 800,
  ...fields,
});

/**
 * Sends one capture on a harness of its own and hands back the live store beside the answer, so a
 * test can check what was kept or that nothing was.
 */
async function upload(who: Who, body: unknown) {
  const harness = await startHarness();
  const answer = await harness.call("POST", "/screenshots", {
    token: await harness.signIn(who),
    body,
  });
  return { answer, store: harness.server.backend.store };
}

describe("screenshot attempts", () => {
  it("records who tried and where", async () => {
    const { call, signIn, server } = await startHarness();
    const answer = await call("POST", "/security/screenshot-attempt", {
      token: await signIn("chatter"),
      body: { method: "PrintScreen", context: "vault_panel" },
    });
    expect(answer.status).toBe(204);
    // The one-element array also proves that a single attempt was recorded. The time of the
    // attempt is left out of the comparison because it differs on each run.
    expect(server.backend.store.screenshotAttempts).toEqual([
      expect.objectContaining({
        workerId: "worker-chatter",
        agencyId: "agency-demo",
        method: "PrintScreen",
        context: "vault_panel",
      }),
    ]);
  });

  // The rows break one thing each: a required method, a context outside the route's two accepted
  // values, and the body as a whole.
  it.each([
    ["no method", { context: "vault_panel" }],
    ["an unknown place", { method: "PrintScreen", context: "desktop" }],
    ["no body", undefined],
  ])("answers 400 to %s", async (_, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", "/security/screenshot-attempt", {
      token: await signIn("chatter"),
      body,
    });
    expect(answer.status).toBe(400);
  });
});

describe("uploaded captures", () => {
  it("stores a blocked capture with the picture and what was on screen", async () => {
    const { answer, store } = await upload("chatter", capture({ blocked: true }));
    expect(answer.status).toBe(204);
    const [stored] = store.screenshots;
    expect(stored).toMatchObject({
      workerId: "worker-chatter",
      accountId: "acc-lucia",
      conversationId: "acc-lucia-c1",
      blocked: true,
      contentType: "image/jpeg",
      width: 1280,
    });
    // The stored image is the decoded bytes, not the base64 text that was sent.
    expect(stored?.image).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });

  it("takes a capture with no chat open and no context", async () => {
    const { answer, store } = await upload(
      "manager",
      capture({ accountId: undefined, conversationId: undefined, context: undefined }),
    );
    expect(answer.status).toBe(204);
    // The two missing ids are stored as null but the missing context as an empty string, and a
    // capture without the blocked mark counts as not blocked.
    expect(store.screenshots[0]).toMatchObject({
      accountId: null,
      conversationId: null,
      context: "",
      blocked: false,
    });
  });

  // Each row spoils one field of a valid capture, so the 400 comes from that field. The HTML row
  // is well-formed base64 and fails on its type alone; a width of 0 falls just below the minimum
  // of 1.
  it.each([
    ["no image", { image: undefined }],
    ["an image that is not a data address", { image: "https://example.test/a.jpg" }],
    ["another kind of file", { image: "data:text/html;base64,PGI+" }],
    ["a size of 0", { width: 0 }],
    ["a blocked mark that is no flag", { blocked: "yes" }],
    ["no method", { method: "" }],
  ])("answers 400 to %s", async (_, fields) => {
    const { answer, store } = await upload("chatter", capture(fields));
    expect(answer.status).toBe(400);
    // Holds because the route finishes its checks before it stores anything.
    expect(store.screenshots).toEqual([]);
  });

  // What the worker may not see is answered like what does not exist. Rows about an account drop
  // the default chat, and the row about another agency's chat drops the default account, so one
  // check is tested at a time. The chat of another account keeps acc-lucia, and that mismatch is
  // what fails.
  it.each<[string, Who, Record<string, unknown>]>([
    [
      "an account not assigned to the chatter",
      "chatter",
      { accountId: "acc-alba", conversationId: undefined },
    ],
    ["another agency's account", "admin", { accountId: "acc-irene", conversationId: undefined }],
    ["another agency's chat", "admin", { accountId: undefined, conversationId: "acc-irene-c1" }],
    ["a chat of another account", "admin", { conversationId: "acc-carmen-c1" }],
    ["an unknown chat", "admin", { conversationId: "acc-lucia-c99" }],
  ])("answers 404 to %s", async (_, who, fields) => {
    const { answer } = await upload(who, capture(fields));
    expect(answer.status).toBe(404);
  });
});

describe("the captures gallery", () => {
  // Uploads are awaited one by one so that their stored order is known: a blocked one by the
  // chatter, one by the manager with no chat, a plain one by the chatter, and one from another
  // agency that the admin must not see.
  async function withCaptures() {
    const harness = await startHarness();
    const chatter = await harness.signIn("chatter");
    const manager = await harness.signIn("manager");
    const send = (token: string, fields: Record<string, unknown> = {}) =>
      harness.call("POST", "/screenshots", { token, body: capture(fields) });
    await send(chatter, { blocked: true });
    await send(manager, { accountId: undefined, conversationId: undefined, context: undefined });
    await send(chatter);
    await send(await harness.signIn("otherAdmin"), {
      accountId: undefined,
      conversationId: undefined,
    });
    const admin = await harness.signIn("admin");
    const list = (query = "") => harness.call("GET", `/screenshots${query}`, { token: admin });
    return { ...harness, admin, list };
  }

  it("lists the agency's captures newest first, by worker, blocked only and by cursor", async () => {
    const { list } = await withCaptures();
    const all = (await list()).body;
    expect(all.map((shot: { workerName: string }) => shot.workerName)).toEqual([
      "Carlos Chatter",
      "Marina Encargada",
      "Carlos Chatter",
    ]);
    // The context stored as an empty string comes out of the list as null.
    expect(all[1]).toMatchObject({ context: null, method: "PrintScreen", blocked: false });
    expect(all[0].imagePath).toBe(`screenshots/${all[0].id}.jpg`);
    // The blocked capture was uploaded first, so it is the last of the three in a newest-first
    // list.
    expect((await list("?only=blocked")).body.map((shot: { id: string }) => shot.id)).toEqual([
      all[2].id,
    ]);
    expect((await list("?workerId=worker-manager")).body).toHaveLength(1);
    expect((await list("?limit=2")).body).toHaveLength(2);
    // The cursor is exclusive. One millisecond past the newest capture lets all three through,
    // even if they share a timestamp, while the oldest capture's own time lets none through.
    const later = new Date(Date.parse(all[0].createdAt) + 1).toISOString();
    expect((await list(`?before=${encodeURIComponent(later)}&limit=60`)).body).toHaveLength(3);
    const before = encodeURIComponent(all[2].createdAt);
    expect((await list(`?before=${before}`)).body).toEqual([]);
  });

  it("serves a capture's image to the agency's heads only, and deletes it", async () => {
    const { list, call, admin, signIn, url } = await withCaptures();
    const [shot] = (await list()).body;
    // The token names the role ADMIN whoever the worker is, so the chatter's 404 below shows that
    // the role in the token is not enough to get the image.
    const mediaToken = (who: string) => signer.issue(who, "ADMIN", "media");
    const image = (who: string) => fetch(`${url}/media/${shot.imagePath}?mt=${mediaToken(who)}`);
    const seen = await image("worker-admin");
    expect(seen.status).toBe(200);
    expect(Buffer.from(await seen.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    expect((await image("worker-chatter")).status).toBe(404);
    expect((await image("worker-otra-admin")).status).toBe(404);

    // The refused deletes come before the admin's, because afterwards the capture would be gone
    // and a 404 would prove nothing. The chatter gets 403 for the role, the other agency's admin
    // 404 for a capture outside their view.
    const chatter = await signIn("chatter");
    expect((await call("DELETE", `/screenshots/${shot.id}`, { token: chatter })).status).toBe(403);
    const other = await signIn("otherAdmin");
    expect((await call("DELETE", `/screenshots/${shot.id}`, { token: other })).status).toBe(404);
    expect((await call("DELETE", `/screenshots/${shot.id}`, { token: admin })).status).toBe(204);
    expect((await list()).body).toHaveLength(2);
    expect((await image("worker-admin")).status).toBe(404);
  });

  // The first two rows fail on the role, the next three on the query, and the last on a worker the
  // caller cannot see. The const assertion keeps the roles as literals, which signIn needs for its
  // parameter type.
  it.each([
    ["a chatter", "chatter", "", 403],
    ["a manager", "manager", "", 403],
    ["another filter", "admin", "?only=all", 400],
    ["a page of 0", "admin", "?limit=0", 400],
    ["a cursor that is no instant", "admin", "?before=ayer", 400],
    ["another agency's worker", "otherAdmin", "?workerId=worker-chatter", 404],
  ] as const)("refuses the list to %s", async (_, who, query, status) => {
    const { call, signIn } = await startHarness();
    const answer = await call("GET", `/screenshots${query}`, { token: await signIn(who) });
    expect(answer.status).toBe(status);
  });
});
