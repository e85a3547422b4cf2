/*
 * Checks an account's quick replies from creation to sending: who may add one, what a shortcut or
 * text must look like, what an edit changes and what reaches the chat. Each test works on a new
 * harness with seeded replies such as "precios", "bizum" and "gracias", whose ids and texts the
 * expectations rely on. Writes are mostly checked by the list they answer or by reading the
 * messages again, and sending also by the events a room listener collects.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";
import { listenToAccount } from "../test/roomListener";

const REPLIES = "/accounts/acc-lucia/quick-replies";

describe("quick replies", () => {
  it.each<[string, Who, boolean, number]>([
    ["a chatter without the switch", "chatter", false, 403],
    ["a chatter with the switch", "chatter", true, 200],
    ["a manager", "manager", false, 200],
  ])("lets %s add one: %i", async (_, who, allowed, status) => {
    const harness = await startHarness();
    // The switch is set on the stored worker before signing in, and in every row, so the result
    // does not hang on the seeded value. The manager's row leaves the chatter's switch off and
    // still expects 200.
    const chatter = harness.server.backend.store.workers.get("worker-chatter");
    if (chatter) chatter.allowQuickReplyEdit = allowed;
    const answer = await harness.call("POST", REPLIES, {
      token: await harness.signIn(who),
      body: { shortcut: "saludo", text: "¡Hola!" },
    });
    expect(answer.status).toBe(status);
  });

  // The seeded shortcut is "precios", so the 409 for "Precios" shows that case makes no
  // difference. The other two bodies fail on their own fields, before any question of a duplicate.
  it.each([
    ["a shortcut already taken", { shortcut: "Precios", text: "x" }, 409],
    ["a shortcut with blanks", { shortcut: "dos palabras", text: "x" }, 400],
    ["no text", { shortcut: "vacio" }, 400],
  ])("refuses %s", async (_, body, status) => {
    const { call, signIn } = await startHarness();
    expect((await call("POST", REPLIES, { token: await signIn("admin"), body })).status).toBe(
      status,
    );
  });

  it("sends every message of the reply into the chat, announcing each", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    // The listener has to join before the reply is sent, or the announcements could go out with
    // nobody to hear them.
    const room = await listenToAccount(harness, token, "acc-lucia");
    const sent = await harness.call("POST", "/conversations/acc-lucia-c2/quick-reply", {
      token,
      body: { shortcutId: "acc-lucia-qr-precios" },
    });
    expect(sent.body.messages.map((m: { text: string }) => m.text)).toEqual([
      "Pack de 10 fotos: 15 €",
      "Vídeo de 5 minutos: 25 €",
      "Videollamada 10 min: 60 €",
    ]);
    // Waits for the announcement of the third and last message, so that the count after it is
    // taken once all of them have arrived.
    await room.next(
      "message:new",
      (p) => (p as { message: { id: string } }).message.id === sent.body.messages[2].id,
    );
    expect(room.of("message:new")).toHaveLength(3);
  });

  it("answers 404 for another account's reply", async () => {
    const { call, signIn } = await startHarness();
    // The reply is looked up among those of the conversation's own account, so an id from another
    // account is simply not found, even for an admin.
    const answer = await call("POST", "/conversations/acc-lucia-c2/quick-reply", {
      token: await signIn("admin"),
      body: { shortcutId: "acc-carmen-qr-precios" },
    });
    expect(answer.status).toBe(404);
  });

  it("answers the whole list to a creation and an edit, and edits only the messages named", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const created = await call("POST", REPLIES, {
      token,
      body: { shortcut: "saludo", text: "¡Hola!" },
    });
    // A new reply goes to the end of the list, and the answer holds the seeded ones too, not just
    // the one created.
    expect(created.body.map((r: { shortcut: string }) => r.shortcut)).toEqual([
      "precios",
      "bizum",
      "gracias",
      "saludo",
    ]);
    // The edit names only the second of three messages. The first and third must come back
    // unchanged and in their old places.
    const edited = await call("PATCH", `${REPLIES}/acc-lucia-qr-precios`, {
      token,
      body: {
        shortcut: "tarifas",
        messages: [{ id: "acc-lucia-qr-precios-2", text: "Vídeo: 30 €" }],
      },
    });
    // The exact match also shows that the list leaves out the messages, which have a route of
    // their own.
    expect(edited.body[0]).toEqual({ shortcutId: "acc-lucia-qr-precios", shortcut: "tarifas" });
    const messages = await call("GET", `${REPLIES}/acc-lucia-qr-precios/messages`, { token });
    expect(messages.body.map((m: { text: string }) => m.text)).toEqual([
      "Pack de 10 fotos: 15 €",
      "Vídeo: 30 €",
      "Videollamada 10 min: 60 €",
    ]);
  });

  it("lets a photo lose its caption, but not a message of text alone its text", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const read = await call("GET", `${REPLIES}/acc-lucia-qr-gracias/messages`, { token });
    expect(read.body).toEqual([expect.objectContaining({ media: "photo" })]);
    // This message has a photo, so an empty text just removes the caption. The "bizum" message
    // below has nothing but text, and the same edit would leave it empty.
    const emptied = await call("PATCH", `${REPLIES}/acc-lucia-qr-gracias`, {
      token,
      body: { messages: [{ id: "acc-lucia-qr-gracias-1", text: "" }] },
    });
    expect(emptied.status).toBe(200);
    const refused = await call("PATCH", `${REPLIES}/acc-lucia-qr-bizum`, {
      token,
      body: { messages: [{ id: "acc-lucia-qr-bizum-1", text: "" }] },
    });
    expect(refused.status).toBe(400);
  });

  it("drops the formatting the app cannot keep once a text changes", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const path = `${REPLIES}/acc-lucia-qr-bizum`;
    const before = await call("GET", `${path}/messages`, { token });
    expect(before.body[0].otherFormatting).toBe(true);
    await call("PATCH", path, {
      token,
      body: { messages: [{ id: "acc-lucia-qr-bizum-1", text: "Bizum al 600 000 000" }] },
    });
    const after = await call("GET", `${path}/messages`, { token });
    // The exact match proves that otherFormatting is gone, not merely false. customEmoji is null
    // because the edit sent none.
    expect(after.body[0]).toEqual({
      id: "acc-lucia-qr-bizum-1",
      text: "Bizum al 600 000 000",
      customEmoji: null,
    });
  });

  it("sends a reply's photo with its caption", async () => {
    const { call, signIn } = await startHarness();
    // A chatter sends here without the test touching the edit switch, as sending does not ask for
    // that permission. The photo's caption travels as the text of the same message.
    const sent = await call("POST", "/conversations/acc-lucia-c2/quick-reply", {
      token: await signIn("chatter"),
      body: { shortcutId: "acc-lucia-qr-gracias" },
    });
    expect(sent.body.messages[0]).toMatchObject({
      text: "¡Muchas gracias, cariño! Ahora mismo te lo mando 😘",
      mediaAsset: { id: "acc-lucia-v1" },
    });
  });
});
