/*
 * Tests the script library of one account and the sending of its steps in a chat, through HTTP
 * calls on a harness started by each test. The first group reads and changes categories and
 * scripts as different workers and then reads the library again to see what was really kept. The
 * second sends or marks steps in one conversation and compares the answer with the stored messages
 * and the sent-content marks. Expected ids and counts come from the harness's starting data: two
 * categories and three scripts, the first of them with a text, a pack and an audio step.
 */
import { describe, expect, it } from "vitest";
import { type Harness, startHarness } from "../test/harness";

const LIB = "/accounts/acc-lucia";
const CHAT = "acc-lucia-c1";
/**
 * This script has a price range: the tests below send it at 20, which is accepted, and at 40,
 * which is refused.
 */
const RANGE_SCRIPT = "acc-lucia-script-1";
const PACK_STEP = "acc-lucia-step-2";

/**
 * A full script body, since create and save both take the whole payload. Its price is 10 with no
 * upper price, so the bad price cases need to change just one or two fields.
 */
const payload = (steps: unknown[], extra: Record<string, unknown> = {}) => ({
  name: "Nuevo",
  categoryId: null,
  price: 10,
  priceMax: null,
  steps,
  ...extra,
});

const TEXT = { kind: "TEXT", text: "Hola {precio}" };

/**
 * Reads the library through the route, so tests compare what a client would get and not the stored
 * rows.
 */
async function library(h: Harness, token: string) {
  return (await h.call("GET", `${LIB}/scripts`, { token })).body;
}

describe("script libraries", () => {
  it("gives the library with canEdit from the role and the script permission", async () => {
    const h = await startHarness();
    const admin = await library(h, await h.signIn("admin"));
    expect(admin.canEdit).toBe(true);
    expect(admin.categories.map((c: { name: string }) => c.name)).toEqual([
      "SEXTING CAMA",
      "PACKS",
    ]);
    // The second step of the first script is the pack, and its three items are resolved to media.
    expect(admin.scripts[0].steps[1].media).toHaveLength(3);
    const chatter = await library(h, await h.signIn("chatter"));
    expect(chatter.canEdit).toBe(false);
  });

  it("refuses every write of a worker without the script permission", async () => {
    const h = await startHarness();
    const token = await h.signIn("chatter");
    // The bodies are meant to be acceptable in themselves, so the missing permission is what
    // refuses them. With a broken body a 400 could hide whether the permission is checked at all.
    const writes: [string, string, unknown?][] = [
      ["POST", `${LIB}/script-categories`, { name: "X" }],
      ["PATCH", `${LIB}/script-categories/acc-lucia-scat-1`, { name: "X" }],
      ["DELETE", `${LIB}/script-categories/acc-lucia-scat-1`],
      ["PUT", `${LIB}/script-categories/order`, { ids: ["acc-lucia-scat-2", "acc-lucia-scat-1"] }],
      ["POST", `${LIB}/scripts`, payload([TEXT])],
      ["PATCH", `${LIB}/scripts/${RANGE_SCRIPT}`, payload([TEXT])],
      ["POST", `${LIB}/scripts/${RANGE_SCRIPT}/duplicate`],
      ["DELETE", `${LIB}/scripts/${RANGE_SCRIPT}`],
    ];
    for (const [method, path, body] of writes) {
      const answer = await h.call(method, path, { token, body });
      // The message names the request, because one test runs the whole list and a bare status
      // would not tell which call failed.
      expect(answer.status, `${method} ${path}`).toBe(403);
    }
    // The same worker may still read the library, and three scripts show that the refused create,
    // duplicate and delete left their number unchanged.
    expect((await library(h, token)).scripts).toHaveLength(3);
  });

  it("hides another agency's library", async () => {
    const h = await startHarness();
    const answer = await h.call("GET", `${LIB}/scripts`, { token: await h.signIn("otherAdmin") });
    expect(answer.status).toBe(404);
  });

  // Each row breaks one rule of a stored script, several right at the limit: eleven items where
  // ten fit, forty-one steps where forty fit, and an upper price of 10 that equals the price. The
  // price and category rows use a valid step so that the steps cannot be the cause.
  it.each([
    [
      "a pack of eleven",
      [
        {
          kind: "PACK",
          mediaAssetIds: Array.from({ length: 11 }, (_, i) => `acc-lucia-v${i + 1}`),
        },
      ],
      {},
    ],
    ["an empty pack", [{ kind: "PACK", mediaAssetIds: [] }], {}],
    ["an audio in a pack", [{ kind: "PACK", mediaAssetIds: ["acc-lucia-v15"] }], {}],
    ["a photo as audio", [{ kind: "AUDIO", mediaAssetId: "acc-lucia-v1" }], {}],
    ["another account's item", [{ kind: "AUDIO", mediaAssetId: "acc-carmen-v15" }], {}],
    ["forty-one steps", Array.from({ length: 41 }, () => TEXT), {}],
    ["no steps", [], {}],
    ["a negative price", [TEXT], { price: -1 }],
    ["an upper price not above the price", [TEXT], { priceMax: 10 }],
    ["an upper price without price", [TEXT], { price: null, priceMax: 20 }],
    ["an unknown category", [TEXT], { categoryId: "nope" }],
    ["a missing name", [TEXT], { name: " " }],
    ["a blank text", [{ kind: "TEXT", text: "  " }], {}],
  ])("refuses a script with %s", async (_, steps, extra) => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const answer = await h.call("POST", `${LIB}/scripts`, { token, body: payload(steps, extra) });
    // Both statuses are right here: an unknown category is a 404, while a malformed value such as
    // a negative price is a 400.
    expect([400, 404]).toContain(answer.status);
    // Steps are checked before anything is added, so a refused script leaves the starting three.
    expect((await library(h, token)).scripts).toHaveLength(3);
  });

  it("creates, edits, duplicates and deletes a script", async () => {
    const h = await startHarness();
    const token = await h.signIn("manager");
    // One step of each kind, so the media counts checked below are 0 for the text, 2 for the pack
    // and 1 for the audio.
    const body = payload(
      [
        TEXT,
        { kind: "PACK", mediaAssetIds: ["acc-lucia-v2", "acc-lucia-v7"], text: "Para ti" },
        { kind: "AUDIO", mediaAssetId: "acc-lucia-v15" },
      ],
      { priceMax: 20, categoryId: "acc-lucia-scat-2" },
    );
    const created = (await h.call("POST", `${LIB}/scripts`, { token, body })).body;
    expect(created).toMatchObject({ price: 10, priceMax: 20, sentCount: 0 });
    expect(created.steps.map((s: { media: unknown[] }) => s.media.length)).toEqual([0, 2, 1]);
    // A save replaces the script's content as a whole, so the body repeats the unchanged fields;
    // the three steps become one while the id stays.
    const saved = await h.call("PATCH", `${LIB}/scripts/${created.id}`, {
      token,
      body: { ...body, name: "Cambiado", steps: [TEXT] },
    });
    expect(saved.body).toMatchObject({ id: created.id, name: "Cambiado" });
    const copy = (await h.call("POST", `${LIB}/scripts/${created.id}/duplicate`, { token })).body;
    expect(copy.name).toBe("Cambiado (copia)");
    // The copy needs step ids of its own, because sent steps are remembered by step id.
    expect(copy.steps[0].id).not.toBe(saved.body.steps[0].id);
    await h.call("DELETE", `${LIB}/scripts/${created.id}`, { token });
    const ids = (await library(h, token)).scripts.map((s: { id: string }) => s.id);
    // Deleting the original leaves its copy in place, and the copy stands last because new scripts
    // go to the end.
    expect(ids).toEqual([RANGE_SCRIPT, "acc-lucia-script-2", "acc-lucia-script-3", copy.id]);
  });

  // Deleting the category must also clear it from its scripts, or they would name a category that
  // the library no longer lists.
  it("keeps the scripts of a deleted category, without category", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    await h.call("DELETE", `${LIB}/script-categories/acc-lucia-scat-1`, { token });
    const after = await library(h, token);
    expect(after.categories).toHaveLength(1);
    expect(after.scripts[0].categoryId).toBeNull();
  });

  // The library holds three scripts, and each row passes the checks before the one it fails: two
  // ids are too few, three ids with one repeated have the right length, and three different ids
  // with an unknown one fail on the lookup.
  it.each([
    ["a missing id", ["acc-lucia-script-2", RANGE_SCRIPT]],
    ["a repeated id", [RANGE_SCRIPT, RANGE_SCRIPT, "acc-lucia-script-2"]],
    ["an unknown id", [RANGE_SCRIPT, "acc-lucia-script-2", "nope"]],
  ])("refuses a script order with %s", async (_, ids) => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const answer = await h.call("PUT", `${LIB}/scripts/order`, { token, body: { ids } });
    expect(answer.status).toBe(400);
  });

  it("saves a full order of scripts", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    // Each of the three ids once, in an order other than the starting one, so an ignored request
    // would be noticed.
    const ids = ["acc-lucia-script-3", RANGE_SCRIPT, "acc-lucia-script-2"];
    expect((await h.call("PUT", `${LIB}/scripts/order`, { token, body: { ids } })).status).toBe(
      204,
    );
    expect((await library(h, token)).scripts.map((s: { id: string }) => s.id)).toEqual(ids);
  });

  it("shows a step whose vault items were removed with no media", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    // The item is taken out of the store directly, which leaves the script's step still pointing
    // at its id.
    const items = h.server.backend.store.vaultItems.get("acc-lucia") ?? [];
    h.server.backend.store.vaultItems.set(
      "acc-lucia",
      items.filter((i) => i.id !== "acc-lucia-v15"),
    );
    // The audio step stays in the script with an empty media list, and sending it is then a
    // conflict because nothing is left to send.
    const audio = (await library(h, token)).scripts[0].steps[2];
    expect(audio.media).toEqual([]);
    const sent = await h.call(
      "POST",
      `/conversations/${CHAT}/scripts/${RANGE_SCRIPT}/steps/acc-lucia-step-3/send`,
      { token, body: {} },
    );
    expect(sent.status).toBe(409);
  });
});

describe("script steps in a chat", () => {
  // Sends a step of the range script in the test chat, the pack unless another step is named.
  const send = (h: Harness, token: string, body: unknown, step = PACK_STEP) =>
    h.call("POST", `/conversations/${CHAT}/scripts/${RANGE_SCRIPT}/steps/${step}/send`, {
      token,
      body,
    });

  it("sends a pack as one album with the price in its caption, and records the step", async () => {
    const h = await startHarness();
    const token = await h.signIn("chatter");
    const answer = await send(h, token, { caption: "Por {precio}", price: 20 });
    // The script starts with a count of 4, and a pack of three items raises it by one, not by
    // three.
    expect(answer.body).toEqual({ sentCount: 5 });
    const messages = h.server.backend.store.messages.get(CHAT) ?? [];
    const album = messages.slice(-3);
    // One distinct group id shows a single album, but three nulls would also count as one value,
    // so the next check is needed as well.
    expect(new Set(album.map((m) => m.telegramGroupedId)).size).toBe(1);
    expect(album[0]?.telegramGroupedId).not.toBeNull();
    expect(album.map((m) => m.mediaAsset?.id)).toEqual([
      "acc-lucia-v1",
      "acc-lucia-v2",
      "acc-lucia-v3",
    ]);
    // The caption sits on the first message of the album, with the placeholder replaced by the
    // chosen price.
    expect(album[0]?.text).toBe("Por 20 €");
    const marks = await h.call("GET", `/conversations/${CHAT}/sent-content`, { token });
    expect(marks.body.scriptStepIds).toEqual([PACK_STEP]);
    expect(marks.body.media.map((m: { mediaAssetId: string }) => m.mediaAssetId)).toContain(
      "acc-lucia-v2",
    );
  });

  it("counts a pack as had when its media went out in the fan's sale group", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const { store } = h.server.backend;
    const group = "acc-lucia-c3";
    const chat = store.conversations.get(CHAT);
    // Links the chat to a sale group in the store, so that what is sent in the group counts for
    // the chat too.
    if (chat) chat.restrictedGroupConversationId = group;
    await h.call("POST", `/conversations/${group}/send-vault-item`, {
      token,
      body: { mediaAssetId: "acc-lucia-v2" },
    });
    // The marks are asked for the chat, although the item was sent in the group.
    const marks = await h.call("GET", `/conversations/${CHAT}/sent-content`, { token });
    expect(marks.body.media.map((m: { mediaAssetId: string }) => m.mediaAssetId)).toEqual([
      "acc-lucia-v2",
    ]);
  });

  // Both values miss their limit: 40 lies above the range, and 1025 characters are one more than a
  // caption may have.
  it.each([
    ["a price outside the range", { price: 40 }, 400],
    ["a caption over 1024 characters", { caption: "x".repeat(1025) }, 400],
  ])("refuses a send with %s", async (_, body, status) => {
    const h = await startHarness();
    expect((await send(h, await h.signIn("chatter"), body)).status).toBe(status);
  });

  it("records a used text without sending anything, and refuses to send one", async () => {
    const h = await startHarness();
    const token = await h.signIn("chatter");
    // Counted before the call, so the test can show that marking a text adds no message although
    // the script's count still goes up.
    const before = (h.server.backend.store.messages.get(CHAT) ?? []).length;
    const used = await h.call(
      "POST",
      `/conversations/${CHAT}/scripts/${RANGE_SCRIPT}/steps/acc-lucia-step-1/used`,
      { token, body: {} },
    );
    expect(used.body).toEqual({ sentCount: 5 });
    expect(h.server.backend.store.messages.get(CHAT)).toHaveLength(before);
    // The two routes split the kinds between them: a text can be marked as used but not sent.
    expect((await send(h, token, {}, "acc-lucia-step-1")).status).toBe(400);
  });

  // The worker of another agency gets 404, the same answer as for a chat that does not exist.
  it("hides a chat's steps from a worker who cannot see the chat", async () => {
    const h = await startHarness();
    const answer = await send(h, await h.signIn("otherAdmin"), {});
    expect(answer.status).toBe(404);
  });
});
