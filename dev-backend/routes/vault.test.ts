/*
 * Drives one account's vault over HTTP: folder locks, listing, sync, media files, playable copies,
 * stream addresses and the choice of source group. Each test starts its own harness and signs in
 * the role it needs. Two kinds of file access are told apart: paths under `/media/` need a media
 * token in `mt`, whereas a stream address works without one because a preview put a key into it.
 * The stream tests therefore ask for a preview first, then alter the address, the time or the
 * worker's rights and fetch again.
 */
import { describe, expect, it, vi } from "vitest";
import { VAULT_STREAM_LIFETIME_MS } from "../mediaAddresses";
import { type Harness, signer, startHarness, type Who } from "../test/harness";
import { listenToAccount } from "../test/roomListener";
import { storeState } from "../test/storeState";

const VAULT = "/accounts/acc-lucia/vault";

describe("locked vault folders", () => {
  it("refuses a chatter a locked folder and its items, but shows them to heads", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    const admin = await signIn("admin");

    expect(
      (await call("GET", `${VAULT}?sort=desc&topicId=privado`, { token: chatter })).status,
    ).toBe(403);
    expect(
      (await call("GET", `${VAULT}?sort=desc&topicId=privado`, { token: admin })).body,
    ).toHaveLength(2);
    const folders = (await call("GET", `${VAULT}/folders`, { token: chatter })).body;
    // The exact list matters: `privado` has to be missing for a chatter, and the null entry stands
    // for items outside any folder.
    expect(folders.map((f: { topicId: string | null }) => f.topicId)).toEqual([
      "fotos",
      "videos",
      "videollamadas",
      "sueltos",
      null,
    ]);
    // Without a folder in the query the request succeeds and the locked items are simply left out,
    // where naming the folder gives 403.
    const all = (await call("GET", `${VAULT}?sort=desc`, { token: chatter })).body;
    expect(all.some((item: { vaultTopicId: string }) => item.vaultTopicId === "privado")).toBe(
      false,
    );
    // The lock has to hold for an action on a single item too, not just for listings.
    expect((await call("PUT", `${VAULT}/acc-lucia-v12/favorite`, { token: chatter })).status).toBe(
      403,
    );
  });

  // A manager is refused like a chatter; of these three roles just the admin may change a lock.
  it.each<[Who, number]>([
    ["chatter", 403],
    ["manager", 403],
    ["admin", 204],
  ])("lets %s change a folder's lock: %i", async (who, status) => {
    const { call, signIn } = await startHarness();
    const answer = await call("PUT", `${VAULT}/folders/lock`, {
      token: await signIn(who),
      body: { topicId: "fotos", locked: true },
    });
    expect(answer.status).toBe(status);
  });

  it("hides a folder from chatters as soon as it is locked", async () => {
    const { call, signIn } = await startHarness();
    // Signed in before the lock is set, so the refusal cannot depend on rights fixed in the token
    // at sign-in.
    const chatter = await signIn("chatter");
    // A null `topicId` here and `topicId=none` in the query below name the same thing, the items
    // outside any folder.
    await call("PUT", `${VAULT}/folders/lock`, {
      token: await signIn("admin"),
      body: { topicId: null, locked: true },
    });
    expect((await call("GET", `${VAULT}?sort=asc&topicId=none`, { token: chatter })).status).toBe(
      403,
    );
  });
});

describe("listing the vault", () => {
  it.each([
    ["newest first", "sort=desc", "acc-lucia-v16", "acc-lucia-v1"],
    ["oldest first", "sort=asc", "acc-lucia-v1", "acc-lucia-v16"],
    ["outside any folder", "sort=desc&topicId=none", "acc-lucia-v15", "acc-lucia-v14"],
  ])("orders %s", async (_, query, first, last) => {
    const { call, signIn } = await startHarness();
    const items = (await call("GET", `${VAULT}?${query}`, { token: await signIn("admin") })).body;
    // Compares just the two ends of the list, which is enough to tell the directions apart.
    expect([items[0].id, items.at(-1).id]).toEqual([first, last]);
  });

  it("answers 404 for a folder the vault does not have", async () => {
    const { call, signIn } = await startHarness();
    // `nope` is an unknown folder, unlike `none`, which the vault understands as no folder.
    const answer = await call("GET", `${VAULT}?sort=desc&topicId=nope`, {
      token: await signIn("admin"),
    });
    expect(answer.status).toBe(404);
  });
});

describe("vault sync", () => {
  it("reports its progress on the account's room until it is done", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const before = (await harness.call("GET", `${VAULT}?sort=desc`, { token })).body.length;

    expect((await harness.call("POST", `${VAULT}/sync`, { token })).status).toBe(204);
    // Waits for the closing event before the whole list is compared; reading it earlier could find
    // it incomplete.
    await room.next("vault:sync-progress", (p) => (p as { done: boolean }).done);
    // `imported` is a running total, not the number added by each step: 0, then 1, then 2 at the
    // end.
    expect(room.of("vault:sync-progress")).toEqual([
      { accountId: "acc-lucia", done: false, imported: 0 },
      { accountId: "acc-lucia", done: false, imported: 1 },
      { accountId: "acc-lucia", done: true, imported: 2 },
    ]);
    const after = (await harness.call("GET", `${VAULT}?sort=desc`, { token })).body;
    // The growth has to match the total reported by the last event.
    expect(after).toHaveLength(before + 2);
    // A freshly synced item is listed first even though it has no date yet; the backfill below
    // supplies it.
    expect(after[0].vaultMessageDate).toBeNull();

    await harness.call("POST", `${VAULT}/backfill-dates`, { token });
    const filled = (await harness.call("GET", `${VAULT}?sort=desc`, { token })).body;
    expect(filled.every((item: { vaultMessageDate: string | null }) => item.vaultMessageDate)).toBe(
      true,
    );
  });
});

describe("vault media addresses", () => {
  it("plays an audio item from its preview path and still draws the pictures", async () => {
    const { url, call, signIn } = await startHarness();
    const token = await signIn("chatter");
    // The newest item outside any folder is the audio one, so this relies on the order of the demo
    // vault.
    const audio = (await call("GET", `${VAULT}?sort=desc&topicId=none`, { token })).body[0];
    // A token of the "media" kind, issued directly by the signer, goes into the address; the
    // session token is not used for files.
    const mt = signer.issue("worker-chatter", "CHATTER", "media");

    const clip = await fetch(`${url}/media/${audio.previewPath}?mt=${mt}`);
    expect(clip.headers.get("content-type")).toBe("audio/wav");
    // A WAV file begins with the four letters RIFF, so this checks the content and not just the
    // declared type.
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(0, 4)
        .toString("latin1"),
    ).toBe("RIFF");
    // The path ends in .jpg but a PNG is served, so the declared type must follow the bytes sent
    // and not the name.
    const picture = await fetch(`${url}/media/vault/acc-lucia/acc-lucia-v1.jpg?mt=${mt}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect((await fetch(`${url}/media/${audio.previewPath}`)).status).toBe(401);
  });
});

describe("light playable copies", () => {
  // One copy succeeds, one fails with a reason to show, and one fails without any.
  it.each([
    ["acc-lucia-v10", { state: "done", error: null }],
    [
      "acc-lucia-v8",
      { state: "failed", error: "Telegram no deja descargar este vídeo ahora mismo" },
    ],
    ["acc-lucia-v9", { state: "failed", error: null }],
  ])("prepares %s step by step until it ends", async (id, end) => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    // The same POST starts the preparation and reports on it. The states expected below follow the
    // number of polls, with no waiting in between.
    const poll = async () =>
      (await call("POST", `${VAULT}/${id}/playable`, { token })).body as {
        state: string;
        percent: number;
        error: string | null;
      };
    const steps = [];
    // Each poll is awaited before the next, since sending them together would leave the order of
    // the steps open.
    for (let k = 0; k < 4; k++) steps.push(await poll());
    // The three steps before the end are the same for each row; afterwards the percentage is 100
    // for a finished copy and back to 0 for a failed one.
    expect(steps.map((s) => [s.state, s.percent])).toEqual([
      ["downloading", 0],
      ["queued", 0],
      ["converting", 55],
      [end.state, end.state === "done" ? 100 : 0],
    ]);
    expect(steps[3]?.error).toBe(end.error);
    // A fifth poll must report the same end and not begin again, for failures as well.
    expect((await poll()).state).toBe(end.state);
  });

  it("shows the ready copy as the preview, and streams the original until then", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    const preview = async () =>
      (await call("POST", `${VAULT}/acc-lucia-v7/preview?stream=1`, { token })).body;
    const first = await preview();
    // Until a copy is ready there is no preview path, just a stream address with a 32-character
    // key between the account and the file name.
    expect(first).toEqual({
      previewPath: null,
      streamPath: expect.stringMatching(/^vault-stream\/acc-lucia\/[\w-]{32}\/acc-lucia-v7\.webm$/),
    });
    expect((await preview()).streamPath).not.toBe(first.streamPath);
    // Four polls take the copy to its end, as in the steps tested above.
    for (let k = 0; k < 4; k++) await call("POST", `${VAULT}/acc-lucia-v7/playable`, { token });
    expect((await preview()).previewPath).toBe("playable/acc-lucia/acc-lucia-v7.webm");
  });

  it("refuses a copy of a picture", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    // The item exists, so the refusal is about its kind: 400 and not 404.
    expect((await call("POST", `${VAULT}/acc-lucia-v1/playable`, { token })).status).toBe(400);
  });
});

/** The stream address a preview hands the worker for this item. */
async function streamOf(harness: Harness, id: string, who: Who) {
  // Signs in anew on each call, which keeps the session valid when a test has moved the clock. The
  // preview's status is not checked, so the worker must be allowed to see the item or the address
  // will be meaningless.
  const answer = await harness.call("POST", `${VAULT}/${id}/preview?stream=1`, {
    token: await harness.signIn(who),
  });
  return `${harness.url}/${answer.body.streamPath}`;
}

const statusOf = async (address: string) => {
  const answer = await fetch(address);
  // Reads the body to its end so that the connection is not left hanging with unread data.
  await answer.arrayBuffer();
  return answer.status;
};

describe("vault video files", () => {
  it("streams the video without a token, in the byte ranges a player asks for", async () => {
    const harness = await startHarness();
    const address = await streamOf(harness, "acc-lucia-v10", "chatter");
    const whole = await fetch(address);
    expect(whole.headers.get("content-type")).toBe("video/webm");
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(address, { headers: { Range: "bytes=4-9" } });
    expect(part.status).toBe(206);
    // Both ends of a byte range are included: 4-9 means bytes 4, 5, 6, 7, 8 and 9, hence the
    // length of 6 below.
    expect(part.headers.get("content-range")).toBe(`bytes 4-9/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(6);
  });

  it("answers a stream only at the address its preview handed out", async () => {
    const harness = await startHarness();
    const { url } = harness;
    const items = harness.server.backend.store.vaultItems.get("acc-lucia") ?? [];
    // Found by its properties instead of a fixed id. Stopping when there is none keeps the checks
    // below from passing for want of a locked video.
    const locked = items.find((item) => item.vaultTopicId === "privado" && item.video);
    if (!locked) throw new Error("the demo vault has a locked video");
    const given = await streamOf(harness, "acc-lucia-v10", "chatter");
    // The address ends in the key followed by the file name, so the key is the last part but one.
    const key = given.split("/").at(-2) as string;
    // Shows that the key works, so the 404s below come from what each guess changes.
    expect((await fetch(given)).status).toBe(200);
    const lockedPreview = await harness.call("POST", `${VAULT}/${locked.id}/preview?stream=1`, {
      token: await harness.signIn("chatter"),
    });
    expect(lockedPreview.status).toBe(403);
    // In turn: no key, a key with its last character changed, the right key with another item, the
    // right key without the extension, and the locked video with no key or an empty one. Swapping
    // in "y" when the key already ends in "x" makes sure the altered key differs.
    const guesses = [
      `${url}/vault-stream/acc-lucia/acc-lucia-v10.webm`,
      `${url}/vault-stream/acc-lucia/${key.slice(0, -1)}${key.endsWith("x") ? "y" : "x"}/acc-lucia-v10.webm`,
      `${url}/vault-stream/acc-lucia/${key}/acc-lucia-v11.webm`,
      `${url}/vault-stream/acc-lucia/${key}/acc-lucia-v10`,
      `${url}/vault-stream/acc-lucia/${locked.id}.webm`,
      `${url}/vault-stream/acc-lucia//${locked.id}.webm`,
    ];
    for (const address of guesses) {
      // Comparing the address along with the status makes a failure say which guess was answered.
      expect([address, (await fetch(address)).status]).toEqual([address, 404]);
    }
  });

  it("answers a fresh address with each preview, and each one only for its day", async () => {
    const harness = await startHarness();
    // Just the date is faked. Real timers keep running, so network calls still complete, while the
    // date stands still until it is set.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const first = await streamOf(harness, "acc-lucia-v10", "chatter");
      const picture = await streamOf(harness, "acc-lucia-v1", "chatter");
      const second = await streamOf(harness, "acc-lucia-v10", "chatter");
      expect(second).not.toBe(first);
      // The three addresses were issued at the same faked moment, so one second of their life is
      // left here. The next step lands exactly on the end of the lifetime, which must already
      // count as expired.
      vi.setSystemTime(Date.now() + VAULT_STREAM_LIFETIME_MS - 1000);
      const statuses = async () => Promise.all([first, picture, second].map(statusOf));
      expect(await statuses()).toEqual([200, 200, 200]);
      vi.setSystemTime(Date.now() + 1000);
      const before = storeState(harness.server.backend.store);
      expect(await statuses()).toEqual([404, 404, 404]);
      // Asking with an expired address must leave the store as it was.
      expect(storeState(harness.server.backend.store)).toBe(before);
      // The item can still be streamed; it was the address that ran out, and a new preview gives a
      // working one.
      expect(await statusOf(await streamOf(harness, "acc-lucia-v10", "chatter"))).toBe(200);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the faked date.
      vi.useRealTimers();
    }
  });

  // Each entry completes the test's title and makes one change that should end the worker's
  // access. Changes made through a route return its answer, while the one made directly in the
  // store returns nothing.
  const changes: [string, (harness: Harness) => Promise<unknown>][] = [
    [
      "no longer runs that creator",
      async (h) =>
        h.call("PUT", "/workers/worker-chatter/assignments", {
          token: await h.signIn("admin"),
          body: { accountIds: ["acc-carmen"] },
        }),
    ],
    [
      "is deleted",
      async (h) => h.call("DELETE", "/workers/worker-chatter", { token: await h.signIn("admin") }),
    ],
    [
      "is no longer active",
      async (h) => {
        const chatter = h.server.backend.store.workers.get("worker-chatter");
        if (chatter) chatter.active = false;
      },
    ],
    [
      "moves to another agency",
      async (h) =>
        h.call("POST", "/workers", {
          token: await h.signIn("owner"),
          body: {
            name: "Carlos",
            email: "chatter@demo.quorvane.test",
            role: "CHATTER",
            accountIds: [],
            agencyId: "agency-otra",
          },
        }),
    ],
    [
      "may no longer see the item's folder",
      async (h) => {
        // Reads the folder from the item itself, so the lock falls on whichever folder holds it.
        const items = h.server.backend.store.vaultItems.get("acc-lucia") ?? [];
        const topicId = items.find((item) => item.id === "acc-lucia-v10")?.vaultTopicId;
        return h.call("PUT", `${VAULT}/folders/lock`, {
          token: await h.signIn("admin"),
          body: { topicId, locked: true },
        });
      },
    ],
  ];

  it.each(changes)("stops answering a worker's address once the worker %s", async (_, change) => {
    const harness = await startHarness();
    const chatters = await streamOf(harness, "acc-lucia-v10", "chatter");
    // An address for the same item, given to somebody the change does not touch. It must still
    // work at the end, which shows that access is tied to the worker and not to the item.
    const admins = await streamOf(harness, "acc-lucia-v10", "admin");
    expect(await statusOf(chatters)).toBe(200);
    const changed = (await change(harness)) as { status: number } | undefined;
    // A change that was refused stops the test here instead of showing up as a puzzling status
    // below. No answer at all counts as 200, for the change made directly in the store.
    expect(changed?.status ?? 200).toBeLessThan(300);
    const before = storeState(harness.server.backend.store);
    // The address was issued while the worker still had access, so the rights have to be checked
    // again when it is fetched.
    expect(await statusOf(chatters)).toBe(404);
    expect(storeState(harness.server.backend.store)).toBe(before);
    expect(await statusOf(admins)).toBe(200);
  });

  it("breaks only the second half of the undecodable video", async () => {
    const harness = await startHarness();
    const bytes = async (id: string) =>
      Buffer.from(await (await fetch(await streamOf(harness, id, "admin"))).arrayBuffer());
    const good = await bytes("acc-lucia-v10");
    const broken = await bytes("acc-lucia-v7");
    // Equal lengths let the two files be compared byte by byte, half against half.
    expect(broken.length).toBe(good.length);
    const half = good.length / 2;
    // Equal first halves together with unequal files place the damage in the second half. An odd
    // length does no harm, because `subarray` drops the fraction: 1001 bytes are split at 500.
    expect(broken.subarray(0, half).equals(good.subarray(0, half))).toBe(true);
    expect(broken.equals(good)).toBe(false);
  });

  it("gives the ready copy only with the media token", async () => {
    const { url } = await startHarness();
    const path = `${url}/media/playable/acc-lucia/acc-lucia-v10.webm`;
    // This path holds no key, just the account and the item, so it must not open without the
    // token.
    expect((await fetch(path)).status).toBe(401);
    const mt = signer.issue("worker-chatter", "CHATTER", "media");
    expect((await fetch(`${path}?mt=${mt}`)).headers.get("content-type")).toBe("video/webm");
  });
});

describe("the vault's source group", () => {
  // Sorted so that the comparisons do not depend on the listing's order; `map` makes a new array,
  // so the answer itself stays untouched.
  const ids = (answer: { body: { id: string }[] }) => answer.body.map((item) => item.id).sort();

  it("shows the media of the group chosen, and syncs into it", async () => {
    const harness = await startHarness();
    const { call, signIn } = harness;
    const token = await signIn("admin");
    const before = await call("GET", `${VAULT}?sort=desc`, { token });
    // Shows that the vault starts out with another group's media, so the list below is a result of
    // the choice.
    expect(before.body.some((item: { id: string }) => item.id === "acc-lucia-v1")).toBe(true);
    const chosen = await call("PATCH", "/accounts/acc-lucia", {
      token,
      body: { vaultChatId: "acc-lucia-backup" },
    });
    expect(chosen.body.vaultChatId).toBe("acc-lucia-backup");
    // The exact list shows that the chosen group's items replace the earlier ones and are not
    // added to them.
    expect(ids(await call("GET", `${VAULT}?sort=desc`, { token }))).toEqual([
      "acc-lucia-b1",
      "acc-lucia-b2",
      "acc-lucia-b3",
    ]);
    // Joined before the sync starts, so that its closing event cannot be missed.
    const room = await listenToAccount(harness, token, "acc-lucia");
    await call("POST", `${VAULT}/sync`, { token });
    await room.next("vault:sync-progress", (event) => (event as { done: boolean }).done);
    // The 3 items of the chosen group and the 2 that a sync brings make 5.
    expect(ids(await call("GET", `${VAULT}?sort=desc`, { token }))).toHaveLength(5);
  });

  it("takes, with no group chosen, the group titled exactly «Contenido para Telegram»", async () => {
    const harness = await startHarness();
    const { call, signIn, server } = harness;
    const token = await signIn("admin");
    // A null clears the choice. While no group bears the expected title, the vault is empty and a
    // sync has nowhere to read from, hence the 409.
    await call("PATCH", "/accounts/acc-lucia", { token, body: { vaultChatId: null } });
    expect((await call("GET", `${VAULT}?sort=desc`, { token })).body).toEqual([]);
    expect((await call("POST", `${VAULT}/sync`, { token })).status).toBe(409);
    const lucia = server.backend.store.accounts.get("acc-lucia");
    const backup = lucia?.availableGroups.find((group) => group.id === "acc-lucia-backup");
    // Renamed directly in the store with no new choice made, so the title has to be looked up when
    // the vault is listed. If the group were absent, this would do nothing and the count below
    // would fail.
    if (backup) backup.title = "Contenido para Telegram";
    expect(ids(await call("GET", `${VAULT}?sort=desc`, { token }))).toHaveLength(3);
  });
});
