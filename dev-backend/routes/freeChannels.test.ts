/*
 * Exercises the free channel routes through a running harness: posting, registering channels, join
 * requests, stories, scheduled posts and bulk posts. Each test starts its own harness, so what one
 * posts or resolves does not reach another. Most tests change something through one route and read
 * it back through a different one, which checks that the routes share the same stored state.
 * Refusals are tested next to what is allowed, often with the same body, so that the role or the
 * single changed value is what decides.
 */
import { describe, expect, it } from "vitest";
import { type Harness, startHarness } from "../test/harness";

const CHANNEL = "/accounts/acc-lucia/free-channels/fc-acc-lucia";

/**
 * Multipart uploads use fetch directly with no Content-Type set, because fetch has to write that
 * header itself with the boundary of the form. The answer is always parsed as JSON, so this suits
 * only routes that send a body.
 */
async function upload(harness: Harness, token: string, path: string, form: FormData) {
  const response = await fetch(harness.url + path, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Reads the account's publications from the last day for this one channel. The tests take index 0
 * as the post they have just made.
 */
const posts = async (harness: Harness, token: string) =>
  (
    await harness.call("GET", "/accounts/acc-lucia/publications?days=1&channelId=fc-acc-lucia", {
      token,
    })
  ).body.publications;

describe("posting into a free channel", () => {
  it("publishes an uploaded file with its caption and custom emoji", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const form = new FormData();
    form.append("file", new Blob(["jpeg bytes"], { type: "image/jpeg" }), "foto.jpg");
    form.append("caption", "Nueva foto 🔥");
    // Offset and length count UTF-16 units, as JavaScript strings do: "Nueva foto " is 11 units
    // long, so the emoji starts at 11, and it takes two units.
    form.append(
      "customEmoji",
      JSON.stringify([{ offset: 11, length: 2, documentId: "5368000000000000001" }]),
    );

    const answer = await upload(harness, token, `${CHANNEL}/post-upload`, form);
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    // The photo kind can only come from the uploaded file, and the publisher from the session, as
    // the form names neither.
    expect((await posts(harness, token))[0]).toMatchObject({
      kind: "post",
      media: "photo",
      channelId: "fc-acc-lucia",
      text: "Nueva foto 🔥",
      publishedBy: { id: "worker-chatter", name: "Carlos Chatter" },
    });
  });

  // Each case passes a function that builds the form, so it is made inside the test that sends it.
  it.each([
    ["without the file", () => new FormData()],
    [
      "with custom emoji that are not a list",
      () => {
        const form = new FormData();
        // The file is valid here, so the broken emoji text is the only thing left to refuse.
        form.append("file", new Blob(["x"], { type: "image/jpeg" }), "f.jpg");
        form.append("customEmoji", "{no es json");
        return form;
      },
    ],
  ])("refuses an upload %s", async (_, build) => {
    const harness = await startHarness();
    const answer = await upload(
      harness,
      await harness.signIn("admin"),
      `${CHANNEL}/post-upload`,
      build(),
    );
    expect(answer.status).toBe(400);
  });

  // The same path and an allowed role, but sent as JSON: a field called file holding text must not
  // pass for an upload.
  it("refuses a JSON body where the file is expected", async () => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", `${CHANNEL}/post-upload`, {
      token: await signIn("admin"),
      body: { file: "x" },
    });
    expect(answer.status).toBe(400);
  });

  it("marks a posted vault item as posted to the channel", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    await harness.call("POST", `${CHANNEL}/post`, {
      token,
      body: { mediaAssetId: "acc-lucia-v2" },
    });
    const posted = (await harness.call("GET", "/accounts/acc-lucia/vault/posted", { token })).body;
    // The channel time must equal the date of the publication itself, so both records have to come
    // from the same moment. The story time stays null, as posting to a channel is not posting a
    // story.
    expect(posted).toContainEqual({
      mediaAssetId: "acc-lucia-v2",
      channelAt: (await posts(harness, token))[0].date,
      storyAt: null,
    });
  });
});

describe("registering free channels", () => {
  it("adds the creator's own channels once each, up to five", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // This is the array the store itself holds, so pushing to it gives the creator more channels
    // to register. The harness runs in the same process, which is what makes this possible.
    const own = harness.server.backend.store.telegramChannels.get("acc-lucia") ?? [];
    for (let n = 1; n <= 3; n++)
      own.push({ id: `extra-${n}`, title: `Extra ${n}`, subscribers: 1 });
    const add = (telegramChannelId: string) =>
      harness.call("POST", "/accounts/acc-lucia/free-channels", {
        token,
        body: { telegramChannelId, name: telegramChannelId },
      });
    // This channel is already registered for the account, so adding it conflicts. The next one
    // belongs to another creator, which is a bad request and not a conflict.
    expect((await add("acc-lucia-ch-free")).status).toBe(409);
    expect((await add("acc-irene-ch-free")).status).toBe(400);
    // One channel is registered at the start, so these four bring the total to exactly five, the
    // last count allowed.
    for (const id of ["acc-lucia-ch-vip", "acc-lucia-ch-promo", "extra-1", "extra-2"]) {
      expect((await add(id)).status).toBe(200);
    }
    // extra-3 is one of the creator's own channels and not yet registered, so only the limit can
    // refuse it. The code lets a client tell this conflict from a duplicate.
    expect(await add("extra-3")).toMatchObject({
      status: 409,
      body: { error: "Ya tienes el máximo de 5 canales free.", code: "MAX_CHANNELS" },
    });
    // Five in the list shows that none of the refused attempts was stored.
    const listed = await harness.call("GET", "/accounts/acc-lucia/free-channels", { token });
    expect(listed.body).toHaveLength(5);
  });

  it("refuses a chatter's new free channel, even on an account the chatter runs", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    // The chatter can read the list, which proves access to the account; the refusal below is
    // therefore about adding. Reading it again afterwards shows that nothing changed.
    const before = (await call("GET", "/accounts/acc-lucia/free-channels", { token })).body;
    const answer = await call("POST", "/accounts/acc-lucia/free-channels", {
      token,
      body: { telegramChannelId: "acc-lucia-ch-vip", name: "VIP" },
    });
    expect(answer.status).toBe(403);
    expect((await call("GET", "/accounts/acc-lucia/free-channels", { token })).body).toEqual(
      before,
    );
  });
});

describe("join requests", () => {
  it("pages through the requests and counts the ones resolved", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const first = (await call("GET", `${CHANNEL}/join-requests`, { token })).body;
    // 27 requests and pages of 20 give one full page and one of 7, so both a page with a successor
    // and a last page are covered.
    expect(first).toMatchObject({ total: 27, pending: 27 });
    expect(first.requests).toHaveLength(20);
    const { date, userId } = first.nextOffset;
    // The date is encoded because it goes into a query string. Date and user id travel together,
    // since the position is defined by the pair.
    const query = `offsetDate=${encodeURIComponent(date)}&offsetUserId=${userId}`;
    const second = (await call("GET", `${CHANNEL}/join-requests?${query}`, { token })).body;
    expect(second.requests).toHaveLength(7);
    expect(second.nextOffset).toBeNull();
    // 27 different ids over both pages means that none was repeated and none skipped at the page
    // border.
    const ids = [...first.requests, ...second.requests].map((r: { userId: string }) => r.userId);
    expect(new Set(ids).size).toBe(27);

    const user = first.requests[0].userId;
    await call("POST", `${CHANNEL}/join-requests/${user}`, { token, body: { approve: true } });
    // One approval brings 27 down to 26, seen here through the summary over all channels and not
    // the channel's own list.
    const summary = (await call("GET", "/free-channels/pending-summary", { token })).body;
    expect(
      summary.find((s: { channelId: string }) => s.channelId === "fc-acc-lucia"),
    ).toMatchObject({
      accountName: "Lucía Romero",
      connected: true,
      pending: 26,
    });
    // The request is gone once resolved, so a second decision gets 404, even when it is the
    // opposite one.
    const again = await call("POST", `${CHANNEL}/join-requests/${user}`, {
      token,
      body: { approve: false },
    });
    expect(again).toMatchObject({
      status: 404,
      body: { error: "Esta solicitud ya no está pendiente" },
    });

    // The word "all" stands where a user id would, so this also checks that the route for everyone
    // is matched before the one for a single user.
    await call("POST", `${CHANNEL}/join-requests/all`, { token, body: { approve: false } });
    expect((await call("GET", `${CHANNEL}/join-requests`, { token })).body.total).toBe(0);
  });
});

describe("stories and scheduled posts", () => {
  it("refuses a chatter without the posting switch a story, but not a head", async () => {
    const { call, signIn } = await startHarness();
    const body = { mediaAssetId: "acc-lucia-v1" };
    const path = "/accounts/acc-lucia/stories/from-vault";
    // Both calls send the same path and body, so only the role and its rights can make the
    // difference between 403 and 204.
    expect((await call("POST", path, { token: await signIn("chatter"), body })).status).toBe(403);
    expect((await call("POST", path, { token: await signIn("manager"), body })).status).toBe(204);
  });

  it("refuses to schedule into the past and lists what it scheduled", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const schedule = (scheduledAt: string) =>
      call("POST", "/scheduled-channel-posts", {
        token,
        body: {
          accountId: "acc-lucia",
          freeChannelId: "fc-acc-lucia",
          mediaAssetId: "acc-lucia-v3",
          scheduledAt,
        },
      });
    expect((await schedule("2020-01-01T10:00:00.000Z")).status).toBe(400);
    // One hour ahead of the current time, so the test does not go stale as a fixed date would.
    const at = new Date(Date.now() + 3_600_000).toISOString();
    expect((await schedule(at)).status).toBe(204);
    const listed = (await call("GET", "/scheduled-channel-posts", { token })).body;
    // The list must hold exactly one entry: the refused date in the past has left nothing behind.
    expect(listed).toEqual([
      expect.objectContaining({
        accountId: "acc-lucia",
        scheduledAt: at,
        status: "PENDING",
        freeChannel: { name: "Lucía Romero Free" },
        mediaAsset: expect.objectContaining({ id: "acc-lucia-v3" }),
      }),
    ]);
  });
});

describe("bulk posts", () => {
  it("are for owners and administrators alone: a chatter posts, schedules, counts and deletes nothing", async () => {
    const harness = await startHarness();
    const admin = await harness.signIn("admin");
    const chatter = await harness.signIn("chatter");
    // The administrator posts first so that there is a real message for the chatter to try to
    // count and delete; otherwise a refusal might only mean that nothing was found.
    const posted = await harness.call("POST", "/free-channels/bulk-post", {
      token: admin,
      body: { mediaAssetIds: ["acc-lucia-v1"], channelIds: ["fc-acc-lucia"] },
    });
    const ref = {
      channelId: "fc-acc-lucia",
      telegramMessageId: posted.body.results[0].telegramMessageId,
    };
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const form = new FormData();
    form.append("file", new Blob(["jpeg"], { type: "image/jpeg" }), "foto.jpg");
    form.append("channelIds", JSON.stringify(["fc-acc-lucia"]));
    // The array is filled in order, one awaited call after another, so a wrong status below points
    // to its call by position.
    const answers = [
      await harness.call("POST", "/free-channels/bulk-post", {
        token: chatter,
        body: { mediaAssetIds: ["acc-lucia-v1"], channelIds: ["fc-acc-lucia"] },
      }),
      await harness.call("POST", "/free-channels/bulk-post", {
        token: chatter,
        body: { mediaAssetIds: ["acc-lucia-v1"], channelIds: ["fc-acc-lucia"], scheduledAt: later },
      }),
      await upload(harness, chatter, "/free-channels/bulk-post-upload", form),
      await harness.call("GET", "/free-channels/bulk-posts?days=7", { token: chatter }),
      await harness.call("POST", "/free-channels/bulk-posts/views", {
        token: chatter,
        body: { items: [ref] },
      }),
      await harness.call("POST", "/free-channels/bulk-posts/delete", {
        token: chatter,
        body: { items: [ref] },
      }),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403, 403, 403, 403]);
    const groups = (await harness.call("GET", "/free-channels/bulk-posts?days=7", { token: admin }))
      .body.groups;
    // The administrator's post is still the only one and not deleted, so the refusals really
    // stopped the work and did not just answer 403 after doing it.
    expect(groups).toEqual([
      expect.objectContaining({ items: [expect.objectContaining({ deleted: false })] }),
    ]);
    // Covers the second attempt, the one with scheduledAt: nothing may be left waiting.
    expect((await harness.call("GET", "/scheduled-channel-posts", { token: admin })).body).toEqual(
      [],
    );
  });

  it("posts into each channel on its own, failing only the ones out of reach", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const answer = await harness.call("POST", "/free-channels/bulk-post", {
      token,
      body: {
        mediaAssetId: "acc-lucia-v1",
        mediaAssetIds: ["acc-lucia-v1"],
        channelIds: ["fc-acc-lucia", "fc-acc-irene"],
        caption: "Para todos",
      },
    });
    // Results keep the order of the channels sent. The unreachable channel gets its own error,
    // while the first is still posted.
    expect(answer.body.results).toEqual([
      { channelId: "fc-acc-lucia", ok: true, telegramMessageId: expect.any(Number) },
      { channelId: "fc-acc-irene", ok: false, error: "Canal no encontrado" },
    ]);
    const groups = (
      await harness.call("GET", "/free-channels/bulk-posts?days=7&includeDeleted=1", { token })
    ).body.groups;
    // Only the channel that worked is listed in the group, even though deleted items were asked
    // for as well.
    expect(groups[0]).toMatchObject({
      caption: "Para todos",
      publishedBy: "Andrés Admin",
      items: [{ channelId: "fc-acc-lucia", deleted: false }],
    });
  });

  it("leaves a scheduled bulk post waiting among the scheduled channel posts", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const scheduledAt = new Date(Date.now() + 3_600_000).toISOString();
    const answer = await call("POST", "/free-channels/bulk-post", {
      token,
      body: {
        mediaAssetId: "acc-lucia-v1",
        mediaAssetIds: ["acc-lucia-v1"],
        channelIds: ["fc-acc-lucia", "fc-acc-carmen"],
        scheduledAt,
      },
    });
    expect(answer.body.scheduledAt).toBe(scheduledAt);
    const scheduled = (await call("GET", "/scheduled-channel-posts", { token })).body;
    // One scheduled entry per channel, in the order the channels were given, each filed under its
    // own account.
    expect(scheduled.map((p: { accountId: string }) => p.accountId)).toEqual([
      "acc-lucia",
      "acc-carmen",
    ]);
  });
});
