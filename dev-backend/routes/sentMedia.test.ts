/*
 * Checks the sent-media list of a fan's conversation over HTTP. The first two tests share a
 * fixture that ties a group to the fan directly in the store, reads the list once as a baseline,
 * then sends a vault photo with a timer to his chat, a plain text, and a second photo to the
 * group. They compare against that baseline and the two returned messages, so seeded media does
 * not disturb them.
 */
import { describe, expect, it } from "vitest";
import type { Conversation } from "../records";
import { startHarness } from "../test/harness";

const FAN = "acc-lucia-c3";
const GROUP = "acc-lucia-c3-sale-group";

/** A fan of Lucía with a sale group, a self-destructing vault photo in his chat and one in the group. */
async function fanWithSentMedia() {
  const harness = await startHarness();
  const { call, signIn, server } = harness;
  const token = await signIn("admin");
  const { store } = server.backend;
  const fan = store.conversations.get(FAN) as Conversation;
  // Copied before the link below is set, so the group does not carry that link to itself; the id,
  // kind and lists are its own.
  store.conversations.set(GROUP, { ...fan, id: GROUP, kind: "GROUP", lists: [] });
  store.messages.set(GROUP, []);
  fan.restrictedGroupConversationId = GROUP;
  // Read after the group is linked but before anything is sent, so the later difference comes from
  // the sends alone.
  const before = (await call("GET", `/conversations/${FAN}/sent-media?limit=200`, { token })).body;

  const vault = (await call("GET", "/accounts/acc-lucia/vault?sort=desc", { token })).body;
  const photos = (vault as { id: string; mimeType: string; storagePath: string | null }[]).filter(
    (item) => item.mimeType.startsWith("image/") && item.storagePath,
  );
  // Without a ttl the ttlSeconds key is left out of the body altogether, not sent as null.
  const send = async (conversationId: string, mediaAssetId: string | undefined, ttl?: number) => {
    const answer = await call("POST", `/conversations/${conversationId}/send-vault-item`, {
      token,
      body: { mediaAssetId, ...(ttl ? { ttlSeconds: ttl } : {}) },
    });
    expect(answer.status).toBe(200);
    return answer;
  };
  const inChat = await send(FAN, photos[0]?.id, 10);
  // Carries no media, so it must not raise the total: two photos and this text still give
  // before.total + 2.
  await call("POST", `/conversations/${FAN}/messages`, { token, body: { text: "sin archivo" } });
  // Sent last, which is why the group's photo is expected first in the list.
  const inGroup = await send(GROUP, photos[1]?.id);
  return { ...harness, token, before, inChat: inChat.body, inGroup: inGroup.body };
}

describe("sent media", () => {
  it("lists the fan's chat and his sale group together, newest first, without plain texts", async () => {
    const { call, token, before, inChat, inGroup } = await fanWithSentMedia();
    const page = (await call("GET", `/conversations/${FAN}/sent-media?limit=60`, { token })).body;
    expect(page.total).toBe(before.total + 2);
    expect(page.items.slice(0, 2)).toMatchObject([
      { id: inGroup.id, conversationKind: "GROUP", selfDestructSeconds: null },
      {
        id: inChat.id,
        conversationKind: "DIRECT",
        selfDestructSeconds: 10,
        viewOnceOpenedAt: null,
        sentBy: { name: expect.any(String) },
        mediaAsset: { isVaultItem: true },
      },
    ]);
  });

  it("pages on from the last item shown and filters by kind", async () => {
    const { call, token, inChat, inGroup } = await fanWithSentMedia();
    // The group's photo is at index 0, so the page starts at index 1 and a limit of 1 yields just
    // the chat's photo.
    const next = (
      await call("GET", `/conversations/${FAN}/sent-media?before=${inGroup.id}&limit=1`, { token })
    ).body;
    expect(next.items.map((i: { id: string }) => i.id)).toEqual([inChat.id]);
    const vault = (await call("GET", `/conversations/${FAN}/sent-media?kind=vault`, { token }))
      .body;
    expect(
      vault.items.every((i: { mediaAsset: { isVaultItem: boolean } }) => i.mediaAsset.isVaultItem),
    ).toBe(true);
    const audio = (await call("GET", `/conversations/${FAN}/sent-media?kind=audio`, { token }))
      .body;
    expect(audio.items.map((i: { id: string }) => i.id)).not.toContain(inChat.id);
  });

  it.each([
    ["an unknown kind", "admin", `/conversations/${FAN}/sent-media?kind=stickers`, 400],
    ["an unknown item to page from", "admin", `/conversations/${FAN}/sent-media?before=nope`, 404],
    ["another agency's fan", "otherAdmin", `/conversations/${FAN}/sent-media`, 404],
  ] as const)("refuses %s", async (_, who, path, status) => {
    const { call, signIn } = await startHarness();
    expect((await call("GET", path, { token: await signIn(who) })).status).toBe(status);
  });
});
