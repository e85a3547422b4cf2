import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

const CHAT = "/conversations/acc-lucia-c2";

describe("banned words", () => {
  it("lists the account's words with levels and suggestions, and not another agency's", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    const words = await call("GET", "/accounts/acc-lucia/banned-words", { token });
    expect(words.body).toContainEqual(
      expect.objectContaining({ phrase: "ahorita", suggestion: "ahora / en un momento", level: 1 }),
    );
    expect(words.body.some((w: { suggestion: string }) => w.suggestion === "")).toBe(true);
    const other = await call("GET", "/accounts/acc-lucia/banned-words", {
      token: await signIn("otherAdmin"),
    });
    expect(other.status).toBe(404);
  });

  it.each([
    ["a chatter", "chatter", { entries: [] }, 403],
    ["a level outside 1 to 5", "admin", { entries: [{ phrase: "x", level: 6 }] }, 400],
    ["an empty phrase", "admin", { entries: [{ phrase: " ", level: 1 }] }, 400],
    ["no entries", "admin", {}, 400],
  ] as const)("refuses a save by %s", async (_, who, body, status) => {
    const { call, signIn } = await startHarness();
    const answer = await call("PUT", "/accounts/acc-lucia/banned-words", {
      token: await signIn(who),
      body,
    });
    expect(answer.status).toBe(status);
  });

  it("records a sent message that holds banned words, warned or not", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("chatter");
    const send = (text: string, warned?: boolean) =>
      call("POST", `${CHAT}/messages`, {
        token,
        body: { text, ...(warned ? { warnedBannedWords: true } : {}) },
      });
    await send("Qué CHÉVERE, ahorita te llamo", true);
    await send("sin nada raro");
    await send("ahorita no");
    const report = await call("GET", "/banned-word-hits", { token: await signIn("manager") });
    expect(report.body.hits.map((h: { warned: boolean }) => h.warned)).toEqual([false, true]);
    expect(report.body.hits[1].matches).toEqual([
      { phrase: "chévere", found: "CHÉVERE", suggestion: "genial", level: 1 },
      { phrase: "ahorita", found: "ahorita", suggestion: "ahora / en un momento", level: 1 },
    ]);
    expect(report.body.byWorker).toEqual([
      expect.objectContaining({ workerId: "worker-chatter", count: 2 }),
    ]);
    expect((await call("GET", "/banned-word-hits", { token })).status).toBe(403);
  });
});
