/*
 * Drives the SFS routes for packs, exchanges, figures and outreach, with a fresh harness in each
 * test. Publishing goes through two helpers: one has the partner send a message and attaches media
 * to it, the other publishes that message and reads the new exchange's id from the active list.
 * Tests then change the views or the post, through a test route or in the store, and check the
 * exchange's status, the channel's publications and the partner's chat. The socket test must see
 * both listeners in the account's room before it publishes.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, describe, expect, it } from "vitest";
import { accountRoom } from "../realtime";
import { type Harness, startHarness } from "../test/harness";

const PACKS = "/accounts/acc-lucia/sfs-packs";
const PARTNER = "acc-lucia-c2";

/**
 * Takes two calls because the media is attached by message id, which exists only once the text has
 * been said. The message lands at the end of the partner's chat, and the tests that spoil it rely
 * on that.
 */
async function partnerMedia(harness: Harness): Promise<string> {
  const said = await harness.call("POST", "/__test/fan-message", {
    body: { conversationId: PARTNER, text: "Mi promo 💋" },
  });
  await harness.call("POST", "/__test/message-media", { body: { messageId: said.body.id } });
  return said.body.id as string;
}

async function publishFor(harness: Harness, token: string, targetViews: number) {
  const messageId = await partnerMedia(harness);
  const answer = await harness.call("POST", `/conversations/${PARTNER}/sfs/publish`, {
    token,
    body: { messageId, freeChannelId: "fc-acc-lucia", targetViews, caption: "Mi promo 💋" },
  });
  expect(answer.status).toBe(204);
  // The publish answers 204 with no body, so the exchange's id has to come from the list.
  const page = await harness.call("GET", "/sfs/exchanges?status=active&limit=100", { token });
  // Relies on the list starting with the exchange just published; a change in its order would hand
  // callers the wrong id.
  return page.body.items[0].id as string;
}

describe("SFS packs", () => {
  it("clears a caption and a link sent empty, and keeps them when left out", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const path = `${PACKS}/pack-lucia-1`;
    // Only the name is in the body, so the link and the text must survive: an absent field means
    // "leave as is".
    const kept = await harness.call("PATCH", path, { token, body: { name: "Renombrado" } });
    expect(kept.body).toMatchObject({ name: "Renombrado", link: "https://t.me/+luciaRomeroFree" });
    expect(kept.body.text).toContain("portarse mal");

    // Here the same fields are present but empty, which means "clear".
    const cleared = await harness.call("PATCH", path, {
      token,
      body: { name: "Vacío", text: "", customEmoji: [], link: "", mediaAssetIds: [] },
    });
    // An exact match: the cleared text and link are absent from the answer, not returned as empty
    // strings, while the media list stays as an empty array.
    expect(cleared.body).toEqual({ id: "pack-lucia-1", name: "Vacío", items: [] });
    const listed = await harness.call("GET", PACKS, { token });
    // Reads the pack back through the list, so the change is shown to be stored and not merely
    // echoed.
    expect(listed.body[0]).toEqual(cleared.body);
  });

  // The eleven ids run from v1 to v11 without a repeat, so that case is about the count and the
  // next one about duplicates. Another creator's medium answers 404, as if it did not exist, while
  // malformed bodies answer 400.
  it.each([
    ["without a name", { name: "  ", mediaAssetIds: [] }, 400],
    [
      "with eleven media",
      { name: "P", mediaAssetIds: Array.from({ length: 11 }, (_, i) => `acc-lucia-v${i + 1}`) },
      400,
    ],
    ["with a medium twice", { name: "P", mediaAssetIds: ["acc-lucia-v1", "acc-lucia-v1"] }, 400],
    ["with another creator's medium", { name: "P", mediaAssetIds: ["acc-carmen-v1"] }, 404],
  ])("refuses a pack %s", async (_, body, status) => {
    const harness = await startHarness();
    const answer = await harness.call("POST", PACKS, {
      token: await harness.signIn("admin"),
      body,
    });
    expect(answer.status).toBe(status);
  });

  it("keeps packs to their agency and their editors", async () => {
    const harness = await startHarness();
    const other = await harness.signIn("otherAdmin");
    // Another agency gets 404 for the account itself, whereas the chatter below may read the packs
    // but gets 403 on creating one.
    expect((await harness.call("GET", PACKS, { token: other })).status).toBe(404);
    const chatter = await harness.signIn("chatter");
    expect((await harness.call("GET", PACKS, { token: chatter })).status).toBe(200);
    const made = await harness.call("POST", PACKS, {
      token: chatter,
      body: { name: "Mío", mediaAssetIds: [] },
    });
    expect(made.status).toBe(403);
  });
});

describe("SFS exchanges", () => {
  it("sends a pack as an album with its caption under the media", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const answer = await harness.call("POST", `/conversations/${PARTNER}/sfs/send`, {
      token,
      body: { packId: "pack-lucia-1" },
    });
    expect(answer.body).toEqual({ failed: [] });
    const messages = harness.server.backend.store.messages.get(PARTNER) ?? [];
    // The pack's two media are appended in pack order, so the last two messages are the album.
    const [first, second] = messages.slice(-2);
    // The caption is the pack's text, a blank line and its link. It sits on the first message
    // only; the second has a null text.
    expect(first?.text).toBe(
      "Mi amiga @lucia_romero está dispuesta a portarse mal contigo... 😈\n\nhttps://t.me/+luciaRomeroFree",
    );
    expect(first?.mediaAsset?.id).toBe("acc-lucia-v1");
    expect(second).toMatchObject({ text: null, mediaAsset: { id: "acc-lucia-v2" } });
    // Checked to be a string first, since two undefined ids would also pass the equality below.
    expect(first?.telegramGroupedId).toEqual(expect.any(String));
    expect(second?.telegramGroupedId).toBe(first?.telegramGroupedId);
    const sent = await harness.call("GET", "/sfs/exchanges?status=sent&limit=100", { token });
    expect(sent.body.items[0]).toMatchObject({
      kind: "SENT",
      packName: "SFS estándar",
      partnerName: expect.any(String),
      workerName: "Carlos Chatter",
    });
    // The worker's name is shown to clients, but the id must stay out of the answer.
    expect(sent.body.items[0]).not.toHaveProperty("workerId");
  });

  it("completes a publish once its views reach the target: proof sent, post deleted", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const id = await publishFor(harness, token, 500);
    const { store } = harness.server.backend;
    // A function, not a constant, so each check reads the store again and sees a post that was
    // deleted meanwhile.
    const posts = () =>
      (store.publications.get("acc-lucia") ?? []).filter((p) => p.source === "sfs");
    expect(posts()).toHaveLength(1);

    // One view short of the target of 500: the views are recorded and the post stays up.
    expect(
      (await harness.call("POST", "/__test/sfs-views", { body: { exchangeId: id, views: 499 } }))
        .body,
    ).toEqual({ views: 499 });
    expect(posts()).toHaveLength(1);
    // 512 reaches 500, so this one call completes the exchange: the post goes and the proof is
    // sent.
    await harness.call("POST", "/__test/sfs-views", { body: { exchangeId: id, views: 512 } });
    expect(posts()).toHaveLength(0);
    // The proof is the last message in the partner's chat, after the promo he sent himself.
    expect((store.messages.get(PARTNER) ?? []).at(-1)).toMatchObject({
      text: "Listo",
      direction: "OUTBOUND",
    });
    const done = await harness.call("GET", "/sfs/exchanges?status=done&limit=100", { token });
    expect(done.body.items[0]).toMatchObject({ id, status: "PROOF_SENT", currentViews: 512 });
    // A finished exchange can't be checked again; the 409 keeps a second proof from going out.
    const again = await harness.call("POST", `/sfs/exchanges/${id}/check`, { token });
    expect(again.status).toBe(409);
  });

  it.each([
    ["a new target already met completes it", 300, { views: 400 }, "PROOF_SENT"],
    ["a new target above the views keeps it waiting", 800, { views: 400 }, "PUBLISHED"],
  ])("%s", async (_, target, answer, status) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // The target of 1000 is well above the 400 views set below, so nothing but the new target can
    // complete the exchange.
    const id = await publishFor(harness, token, 1000);
    // Written straight to the store, because the test route for views would itself run the
    // completion that the PATCH is meant to trigger.
    harness.server.backend.store.publications.get("acc-lucia")?.forEach((p) => {
      if (p.source === "sfs") p.views = 400;
    });
    // Changing the target also compares it with the views: 400 reaches 300 and the proof is sent,
    // but 400 is below 800 and the exchange stays published.
    const changed = await harness.call("PATCH", `/sfs/exchanges/${id}`, {
      token,
      body: { targetViews: target },
    });
    expect(changed.body).toEqual(answer);
    // Asks for all statuses, since a completed exchange is no longer among the active ones.
    const all = await harness.call("GET", "/sfs/exchanges?status=all&limit=100", { token });
    expect(all.body.items.find((e: { id: string }) => e.id === id).status).toBe(status);
  });

  it("fails a check once the post left the channel, and removes one without proof", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const gone = await publishFor(harness, token, 500);
    const { store } = harness.server.backend;
    // Drops the SFS posts from the channel but leaves the exchange, as when a post was deleted by
    // hand.
    store.publications.set(
      "acc-lucia",
      (store.publications.get("acc-lucia") ?? []).filter((p) => p.source !== "sfs"),
    );
    // Null views mean the post was not found, which is different from a post with 0 views; the
    // exchange then counts as failed.
    expect((await harness.call("POST", `/sfs/exchanges/${gone}/check`, { token })).body).toEqual({
      views: null,
    });

    // Published only after the first exchange has failed, so the helper finds this one at the head
    // of the active list.
    const removed = await publishFor(harness, token, 500);
    // Counted after publishing, because the helper itself adds the partner's message; an equal
    // count afterwards shows that removing sent no proof.
    const before = (store.messages.get(PARTNER) ?? []).length;
    expect((await harness.call("POST", `/sfs/exchanges/${removed}/remove`, { token })).status).toBe(
      204,
    );
    expect((store.messages.get(PARTNER) ?? []).length).toBe(before);
    const failed = await harness.call("GET", "/sfs/exchanges?status=failed&limit=100", { token });
    expect(failed.body.items.map((e: { id: string }) => e.id)).toEqual(
      expect.arrayContaining([gone, removed]),
    );
    // The active count comes with the failed list too, and 0 shows that neither exchange is still
    // running.
    expect(failed.body.activeCount).toBe(0);
  });

  it.each([
    [
      "a vault item",
      (store: Harness["server"]["backend"]["store"]) => {
        // The last message is the one the partner has just sent, so marking its media as a vault
        // item affects the very message about to be published.
        const message = (store.messages.get(PARTNER) ?? []).at(-1);
        if (message?.mediaAsset) message.mediaAsset.isVaultItem = true;
      },
      400,
    ],
    [
      "a deleted message",
      (store: Harness["server"]["backend"]["store"]) => {
        const message = (store.messages.get(PARTNER) ?? []).at(-1);
        if (message) message.deletedAt = new Date().toISOString();
      },
      400,
    ],
  ])("refuses to publish %s", async (_, spoil, status) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const messageId = await partnerMedia(harness);
    // Must run between the two calls: the message has to exist to be spoiled, and has to be
    // spoiled before it is published.
    spoil(harness.server.backend.store);
    const answer = await harness.call("POST", `/conversations/${PARTNER}/sfs/publish`, {
      token,
      body: { messageId, freeChannelId: "fc-acc-lucia", targetViews: 500, caption: "" },
    });
    expect(answer.status).toBe(status);
  });

  it("pages older exchanges and counts the figures per worker", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const first = await harness.call("GET", "/sfs/exchanges?status=all&limit=2", { token });
    expect(first.body.items).toHaveLength(2);
    // The cursor is the createdAt of the last item shown, not its id as in the sent-media list. It
    // is encoded because a timestamp holds characters such as ":".
    const older = await harness.call(
      "GET",
      `/sfs/exchanges?status=all&limit=2&before=${encodeURIComponent(first.body.items[1].createdAt)}`,
      { token },
    );
    // One item on a page of two: the seed holds three exchanges, and the one at the cursor is not
    // repeated.
    expect(older.body.items.map((e: { id: string }) => e.id)).toEqual(["sfs-seed-3"]);
    const stats = await harness.call("GET", "/sfs/stats", { token });
    // Matches in any order and lets other workers and figures through. A completed publish counts
    // under both published and completed, as the second worker's line shows.
    expect(stats.body.workers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ workerName: "Carlos Chatter", sent: 1, published: 1, failed: 1 }),
        expect.objectContaining({ workerName: "Marina Encargada", published: 1, completed: 1 }),
      ]),
    );
    const other = await harness.signIn("otherAdmin");
    // A list for another agency is empty with no error, while naming one of its exchanges directly
    // gives 404.
    expect(
      (await harness.call("GET", "/sfs/exchanges?status=all&limit=100", { token: other })).body
        .items,
    ).toEqual([]);
    expect(
      (await harness.call("POST", "/sfs/exchanges/sfs-seed-2/check", { token: other })).status,
    ).toBe(404);
  });
});

describe("the completion event", () => {
  const sockets: Socket[] = [];
  afterEach(() => {
    // splice(0) hands over the sockets and empties the shared array at once, so the next test does
    // not close them again. It also runs when a test fails.
    for (const socket of sockets.splice(0)) socket.close();
  });

  async function listener(harness: Harness, token: string, heard: unknown[]) {
    const socket = io(harness.url, { auth: { token }, transports: ["websocket"] });
    sockets.push(socket);
    // Waits for the connection, since a socket that never connected would hear nothing and make a
    // "not heard" check pass for the wrong reason.
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    // Attached before joining the room, so no event can arrive without a handler.
    socket.on("sfs:completed", (payload: unknown) => heard.push(payload));
    socket.emit("join-account", "acc-lucia");
    return socket;
  }

  it("reaches only the worker who published, with the views and the target", async () => {
    const harness = await startHarness();
    const chatter = await harness.signIn("chatter");
    const byChatter: unknown[] = [];
    const byAdmin: unknown[] = [];
    await listener(harness, chatter, byChatter);
    await listener(harness, await harness.signIn("admin"), byAdmin);
    const rooms = harness.server.backend.realtime.io.sockets.adapter.rooms;
    // The join is emitted without waiting for an answer, so the room is polled until both sockets
    // are in. Publishing earlier could lose the event for the chatter, and the admin's silence
    // would prove nothing.
    await expect.poll(() => rooms.get(accountRoom("acc-lucia"))?.size ?? 0).toBe(2);

    const id = await publishFor(harness, chatter, 500);
    await harness.call("POST", "/__test/sfs-views", { body: { exchangeId: id, views: 700 } });
    // The event travels apart from the HTTP answer, hence the poll. The exact match also requires
    // that it arrives once, with 700 views against the target of 500.
    await expect
      .poll(() => byChatter)
      .toEqual([
        {
          workerId: "worker-chatter",
          accountName: "Lucía Romero",
          partnerName: "Miguel Á.",
          views: 700,
          targetViews: 500,
        },
      ]);
    // Checked after the chatter has heard the event, so it had already gone out while the admin
    // sat in the same account room.
    expect(byAdmin).toEqual([]);
  });
});

describe("SFS outreach", () => {
  // Being an agency admin is not enough here, for reading or for changing, and the refusal is a
  // 403, not the 404 used for another agency's packs.
  it.each([
    ["another agency's admin", "admin" as const],
    ["a customer agency's other admin", "otherAdmin" as const],
  ])("is refused to %s", async (_, who) => {
    const harness = await startHarness();
    const token = await harness.signIn(who);
    expect((await harness.call("GET", "/sfs-outreach", { token })).status).toBe(403);
    expect(
      (
        await harness.call("PATCH", "/sfs-outreach/accounts/acc-lucia", {
          token,
          body: { enabled: false },
        })
      ).status,
    ).toBe(403);
  });

  it("lets the platform owner switch creators and keep the openings, cleaned", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("owner");
    const overview = await harness.call("GET", "/sfs-outreach", { token });
    expect(overview.body.accounts.find((a: { id: string }) => a.id === "acc-lucia")).toMatchObject({
      enabled: true,
      perDay: 5,
    });
    // Only perDay is sent, so enabled stays false: setting a daily figure does not switch the
    // creator on.
    const perDay = await harness.call("PATCH", "/sfs-outreach/accounts/acc-alba", {
      token,
      body: { perDay: 7 },
    });
    expect(perDay.body).toMatchObject({ enabled: false, perDay: 7, sentToday: 0 });
    // 16 a day is over the allowed range and is refused with a 400, not lowered to fit.
    const tooMany = await harness.call("PATCH", "/sfs-outreach/accounts/acc-alba", {
      token,
      body: { perDay: 16 },
    });
    expect(tooMany.status).toBe(400);
    // Each opening is trimmed and blank ones are dropped, with the order kept: three entries go in
    // and two come back.
    const saved = await harness.call("PUT", "/sfs-outreach/messages", {
      token,
      body: { messages: [" Hola ", "", "¿SFS?"] },
    });
    expect(saved.body).toEqual({ messages: ["Hola", "¿SFS?"] });
  });
});
