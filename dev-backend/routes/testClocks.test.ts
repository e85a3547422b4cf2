/*
 * Checks two things a browser test steers from outside: the clock that sends scheduled messages,
 * and whether the translator has its key. Each test changes that state through a `/__test/`
 * control and then reads the outcome through the ordinary routes. The sent message is also awaited
 * in the account's room, which is joined before the clock moves.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";
import { listenToAccount } from "../test/roomListener";

const CHAT = "/conversations/acc-lucia-c2";

describe("scheduled messages and their clock", () => {
  it("sends a message once the clock reaches it, announcing it, or fails it", async () => {
    const harness = await startHarness();
    const { call, signIn } = harness;
    const token = await signIn("chatter");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const at = new Date(Date.now() + 5 * 60_000).toISOString();
    const made = await call("POST", `${CHAT}/scheduled-messages`, {
      token,
      body: { text: "¿Lo has visto ya?", scheduledAt: at },
    });
    expect(made.body).toMatchObject({
      status: "PENDING",
      createdByWorker: { name: expect.any(String) },
    });
    // One minute is short of the five the message has to wait, so it must still be listed.
    await call("POST", "/__test/scheduled-clock", { body: { ms: 60_000 } });
    expect((await call("GET", `${CHAT}/scheduled-messages`, { token })).body).toHaveLength(1);
    // Six minutes pass its time: it is announced as a new message and leaves the list.
    await call("POST", "/__test/scheduled-clock", { body: { ms: 6 * 60_000 } });
    await room.next(
      "message:new",
      (p) => (p as { message: { text: string } }).message.text === "¿Lo has visto ya?",
    );
    expect((await call("GET", `${CHAT}/scheduled-messages`, { token })).body).toEqual([]);

    await call("POST", `${CHAT}/scheduled-messages`, {
      token,
      body: { text: "luego", scheduledAt: at },
    });
    const admin = await signIn("admin");
    // The fan is blocked after the message was scheduled, so the refusal has to come when it falls
    // due. Unlike a sent message, a failed one stays listed, with its reason.
    await call("POST", `${CHAT}/block`, { token: admin });
    await call("POST", "/__test/scheduled-clock", { body: { ms: 6 * 60_000 } });
    const [failed] = (await call("GET", `${CHAT}/scheduled-messages`, { token: admin })).body;
    expect(failed).toMatchObject({ status: "FAILED", errorMessage: "El fan está bloqueado" });
  });
});

describe("translator", () => {
  it("translates deterministically, and refuses while it has no key", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    const out = await call("POST", `${CHAT}/translate/outgoing`, {
      token,
      body: { text: "hola", targetLang: "en" },
    });
    expect(out.body).toEqual({ text: "[EN] hola", targetLang: "en" });
    // Takes the key away after a translation has worked, so the 503 below comes from this change
    // alone.
    await call("POST", "/__test/translator", { body: { configured: false } });
    expect((await call("GET", "/translate/status", { token })).body.configured).toBe(false);
    const refused = await call("POST", `${CHAT}/translate/outgoing`, {
      token,
      body: { text: "hola" },
    });
    expect(refused.status).toBe(503);
  });
});
