/*
 * Pins down who may load which media address, using tokens of three workers: an admin of another
 * agency, the demo chatter and the agency's own admin. The refused addresses are then requested by
 * the agency's admin and must answer 200, which shows that the refusals depend on the worker and
 * not on a wrong path. The last test opens a locked item to the chatter by sending it in a chat.
 */
import { describe, expect, it } from "vitest";
import { signer, startHarness } from "./test/harness";

/**
 * The backend takes the worker id from the token and reads that worker's record from its store, so
 * these ids must exist there.
 */
const mediaToken = (workerId: string, role: "ADMIN" | "CHATTER") =>
  encodeURIComponent(signer.issue(workerId, role, "media"));

const OTHER_ADMIN = mediaToken("worker-otra-admin", "ADMIN");
const CHATTER = mediaToken("worker-chatter", "CHATTER");
const ADMIN = mediaToken("worker-admin", "ADMIN");

// Alba is not assigned to the demo chatter; item 12 sits in Lucía's locked folder "Privado".
const ALBA_ADDRESSES = [
  "/media/clips/acc-alba/acc-alba-v15.wav",
  "/media/vault/acc-alba/acc-alba-v1.jpg",
  "/media/vault/acc-alba/acc-alba-v1-preview.jpg",
  "/media/avatars/acc-alba.png",
  "/media-thumbs/acc-alba-v1.jpg",
];
/**
 * One item by two routes: the file is matched by its storage path, the thumbnail by asset id.
 */
const LOCKED_ADDRESSES = [
  "/media/vault/acc-lucia/acc-lucia-v12.jpg",
  "/media-thumbs/acc-lucia-v12.jpg",
];

async function status(url: string, address: string, mt: string) {
  const response = await fetch(`${url}${address}?mt=${mt}`);
  // Reads the body to its end so that the connection is released, though only the status matters.
  await response.arrayBuffer();
  return response.status;
}

describe("media addresses check who asks", () => {
  // The rows for files without a record use the agency's admin, so that a missing permission
  // cannot be what causes the 404.
  it.each([
    ...ALBA_ADDRESSES.map((a) => ["another agency's admin", a, OTHER_ADMIN] as const),
    ...ALBA_ADDRESSES.map((a) => ["a chatter not assigned to the account", a, CHATTER] as const),
    ...LOCKED_ADDRESSES.map((a) => ["a chatter, for a locked folder's item", a, CHATTER] as const),
    ["anyone, for a file no record points at", "/media/vault/acc-lucia/nada.jpg", ADMIN] as const,
    ["anyone, for a thumbnail of no item", "/media-thumbs/asset-1.jpg", ADMIN] as const,
    // Lucía's chat c3 was reported and is out of the chatters' sight.
    [
      "a chatter, for the fan's photo of a reported chat",
      "/conversations/acc-lucia-c3/peer-profile/photo/p1",
      CHATTER,
    ] as const,
  ])("%s gets 404 for %s", async (_who, address, mt) => {
    const { url } = await startHarness();
    expect(await status(url, address, mt)).toBe(404);
  });

  it("serves the same addresses to the agency's admin, and the chatter's own accounts", async () => {
    const { url } = await startHarness();
    for (const address of [...ALBA_ADDRESSES, ...LOCKED_ADDRESSES]) {
      expect(await status(url, address, ADMIN), address).toBe(200);
    }
    for (const address of [
      "/media/clips/acc-lucia/acc-lucia-v15.wav",
      "/media/vault/acc-lucia/acc-lucia-v1.jpg",
      "/media-thumbs/acc-carmen-v2.jpg",
      "/media/avatars/acc-lucia.png",
    ]) {
      expect(await status(url, address, CHATTER), address).toBe(200);
    }
  });

  it("lets a chatter see a locked item once it was sent in a chat of theirs", async () => {
    const { url, call, signIn } = await startHarness();
    const token = await signIn("admin");
    const chats = (await call("GET", "/accounts/acc-lucia/conversations", { token })).body;
    // The chatter must be able to see this first chat, since a sent item opens only through a chat
    // in the worker's sight.
    const sent = await call("POST", `/conversations/${chats[0].id}/send-vault-item`, {
      token,
      body: { mediaAssetId: "acc-lucia-v12" },
    });
    expect(sent.body).toMatchObject({ mediaAsset: { id: "acc-lucia-v12" } });
    for (const address of LOCKED_ADDRESSES) expect(await status(url, address, CHATTER)).toBe(200);
  });
});
