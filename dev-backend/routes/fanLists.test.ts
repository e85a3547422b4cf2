/*
 * Exercises the fan list routes over the test harness, signed in as admin. The cases follow a
 * list's copies into the conversations after a rename, a folder link and a deletion, then check
 * which bodies createList refuses.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

/**
 * Reduces a conversation to its list names, so the assertions ignore ids and colours.
 */
const listsOf = (conversation: { lists: { name: string }[] }) =>
  conversation.lists.map((l) => l.name);

describe("fan lists", () => {
  it("renames a list in every conversation that carries it", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    await call("PATCH", "/accounts/acc-lucia/lists/list-vip", {
      token,
      body: { name: "Ballenas" },
    });
    // The rename went through one account and is read back from a conversation of another, which
    // shows that refreshCopies isn't limited to the account in the path.
    const carmen = (await call("GET", "/conversations/acc-carmen-c2", { token })).body;
    expect(listsOf(carmen)).toEqual(["Ballenas"]);
  });

  it("links a Telegram folder and puts its chats on the list", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const created = (
      await call("POST", "/accounts/acc-lucia/lists", {
        token,
        body: { name: "Recientes", color: "#1E88E5" },
      })
    ).body;
    // The colour was sent as #1E88E5 and comes back in lower case; a new list starts with no
    // folder.
    expect(created).toMatchObject({ color: "#1e88e5", telegramFolderTitle: null });

    const linked = await call("PATCH", `/accounts/acc-lucia/lists/${created.id}`, {
      token,
      body: { telegramFolderTitle: "Nuevos" },
    });
    // The list was created just above, so neither of the folder's two chats carried it and both
    // count as added.
    expect(linked.body).toMatchObject({
      telegramFolderTitle: "Nuevos",
      sync: { found: true, inFolder: 2, added: 2 },
    });
    expect(listsOf((await call("GET", "/conversations/acc-lucia-c8", { token })).body)).toContain(
      "Recientes",
    );

    // Deleting the list must also take its copy out of the conversation.
    await call("DELETE", `/accounts/acc-lucia/lists/${created.id}`, { token });
    expect(
      listsOf((await call("GET", "/conversations/acc-lucia-c8", { token })).body),
    ).not.toContain("Recientes");
  });

  // The first two bodies fail on the colour with 400. The third has a valid colour, so it gets as
  // far as the name check and ends in a conflict.
  it.each([
    ["without a colour", { name: "Sin color" }, 400],
    ["with a colour that is not one", { name: "Rojo", color: "red" }, 400],
    ["with a name already taken", { name: "vip", color: "#000000" }, 409],
  ])("refuses a list %s", async (_, body, status) => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", "/accounts/acc-lucia/lists", {
      token: await signIn("admin"),
      body,
    });
    expect(answer.status).toBe(status);
  });
});
