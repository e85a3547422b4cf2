/*
 * Runs the vault's pure state functions through sequences of chats and checks when it stays open,
 * is minimised or closes. Each step feeds the seat returned by the previous one into the next, as
 * no state is kept elsewhere.
 */
import { describe, expect, it } from "vitest";
import { CLOSED_VAULT, closeVault, openVault, type VaultSeat, vaultForChat } from "./vaultSeat";

const seen = (seat: VaultSeat, accountId: string | null, conversationId: string | null) =>
  vaultForChat(seat, accountId, conversationId);
/**
 * The chat is seen before the vault opens. Otherwise the seat would still hold a null account, and
 * the next chat would count as another creator's and close it.
 */
const openIn = (accountId: string, conversationId: string) =>
  openVault(seen(CLOSED_VAULT, accountId, conversationId));

describe("the sending vault across chat changes", () => {
  // Each row gives the title, the seat before, the account and conversation seen next, and the two
  // flags expected after.
  it.each<[string, VaultSeat, string | null, string | null, Pick<VaultSeat, "open" | "minimized">]>(
    [
      [
        "another chat of the same creator minimises it",
        openIn("a1", "c1"),
        "a1",
        "c2",
        { open: true, minimized: true },
      ],
      [
        "another creator's chat closes it",
        openIn("a1", "c1"),
        "a2",
        "c9",
        { open: false, minimized: false },
      ],
      [
        "the empty state on the way to another creator closes it",
        openIn("a1", "c1"),
        null,
        null,
        { open: false, minimized: false },
      ],
      [
        "a closed vault stays closed",
        seen(CLOSED_VAULT, "a1", "c1"),
        "a1",
        "c2",
        { open: false, minimized: false },
      ],
      [
        "the same chat changes nothing",
        openIn("a1", "c1"),
        "a1",
        "c1",
        { open: true, minimized: false },
      ],
    ],
  )("%s", (_, before, accountId, conversationId, after) => {
    expect(seen(before, accountId, conversationId)).toMatchObject(after);
  });

  it("stays minimised over further chats of the creator, and restoring sends to the chat now open", () => {
    // The step from c1 to c2 minimises the vault; the one from c2 to c3 leaves it so and only
    // moves the conversation on.
    const third = seen(seen(openIn("a1", "c1"), "a1", "c2"), "a1", "c3");
    expect(third).toMatchObject({ open: true, minimized: true, conversationId: "c3" });
    expect(openVault(third)).toMatchObject({ open: true, minimized: false, conversationId: "c3" });
  });

  it("closing a minimised vault clears minimised", () => {
    expect(closeVault(seen(openIn("a1", "c1"), "a1", "c2"))).toMatchObject({
      open: false,
      minimized: false,
    });
  });
});
