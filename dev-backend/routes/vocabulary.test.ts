/*
 * Checks the banned-word lists, the agency's Spanish dictionary and the report of sent messages
 * that held banned words, all through the routes. Each test starts its own harness, signs in under
 * a role and calls the paths with that token, so a list changed in one test is not carried on
 * purpose into another. The expectations lean on the harness's starting data, such as "ahorita"
 * being on Lucía's list and her dictionary being switched off. Two tables gather the refusals,
 * where only the status is compared.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

/**
 * A conversation of acc-lucia, so what is sent here is checked against the words that apply to
 * her.
 */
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
    // Not found rather than forbidden: an admin of another agency isn't told that the account
    // exists.
    expect(other.status).toBe(404);
  });

  // The chatter's body is valid, since an empty list may be saved, so only the role can cause that
  // 403. The last case differs from it by having no entries key at all, which is a bad request.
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
    // The flag is spread in only when set, so an unwarned message goes out without the key rather
    // than with false.
    const send = (text: string, warned?: boolean) =>
      call("POST", `${CHAT}/messages`, {
        token,
        body: { text, ...(warned ? { warnedBannedWords: true } : {}) },
      });
    await send("Qué CHÉVERE, ahorita te llamo", true);
    await send("sin nada raro");
    await send("ahorita no");
    const report = await call("GET", "/banned-word-hits", { token: await signIn("manager") });
    // Three messages give two hits, as the second holds no banned word. The newest comes first:
    // "ahorita no", sent unwarned, then the warned one.
    expect(report.body.hits.map((h: { warned: boolean }) => h.warned)).toEqual([false, true]);
    // The phrase is given as the list spells it and found as the fan would read it, so the match
    // ignores capitals but the report keeps them.
    expect(report.body.hits[1].matches).toEqual([
      { phrase: "chévere", found: "CHÉVERE", suggestion: "genial", level: 1 },
      { phrase: "ahorita", found: "ahorita", suggestion: "ahora / en un momento", level: 1 },
    ]);
    // The count is of messages, not words: 2 here, although three words matched in all.
    expect(report.body.byWorker).toEqual([
      expect.objectContaining({ workerId: "worker-chatter", count: 2 }),
    ]);
    expect((await call("GET", "/banned-word-hits", { token })).status).toBe(403);
  });
});

describe("editing the lists", () => {
  // Binds the admin's token into send, while call and signIn stay available for tests that need a
  // second role.
  async function admin() {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const send = (method: string, path: string, body?: unknown) =>
      harness.call(method, path, { token, body });
    return { ...harness, token, send };
  }
  const phrases = (entries: { phrase: string }[]) => entries.map((entry) => entry.phrase);

  it("saves an account's own list as sent and answers it", async () => {
    // The space after "ahorita" is deliberate input: the list must come back as typed, not
    // trimmed.
    const { send } = await admin();
    const saved = await send("PUT", "/accounts/acc-lucia/banned-words", {
      entries: [{ phrase: "ahorita ", suggestion: "ahora", level: 1, note: "de la guía" }],
    });
    expect(saved.body).toEqual([
      expect.objectContaining({
        phrase: "ahorita ",
        suggestion: "ahora",
        level: 1,
        note: "de la guía",
      }),
    ]);
    // Reads the account's list apart from the dictionary. Comparing whole bodies also shows that
    // the ids answered by the save are the ones stored.
    const own = await send("GET", "/accounts/acc-lucia/banned-words?own=1");
    expect(own.body).toEqual(saved.body);
  });

  it("imports a pasted guide, adding only what is new", async () => {
    const { send } = await admin();
    // The heading, the blank line and the code fence are not words, which leaves three. "Acá" is
    // already on the list, so only "Chido" and "neta" count as added. Both the arrow and the
    // equals sign split a word from its suggestion.
    const answer = await send("POST", "/accounts/acc-lucia/banned-words/import", {
      text: "# Guía\nAcá → Aquí\n\nChido = genial\nneta\n```",
      level: 2,
    });
    expect(answer.body.added).toBe(2);
    // New words go at the end, in the guide's order, and take the level sent with the request.
    expect(phrases(answer.body.entries).slice(-2)).toEqual(["Chido", "neta"]);
    expect(answer.body.entries.at(-2)).toMatchObject({ suggestion: "genial", level: 2 });
  });

  it("copies another creator's words without repeating any", async () => {
    const { send } = await admin();
    // Gives Lucía one word that Carmen lacks. The first copy then adds exactly 1, and the second
    // finds nothing new.
    await send("POST", "/accounts/acc-lucia/banned-words/import", {
      text: "neta → en serio",
      level: 1,
    });
    const first = await send("POST", "/accounts/acc-carmen/banned-words/copy-from/acc-lucia");
    expect(first.body.added).toBe(1);
    const again = await send("POST", "/accounts/acc-carmen/banned-words/copy-from/acc-lucia");
    expect(again.body.added).toBe(0);
    expect(new Set(phrases(again.body.entries)).size).toBe(again.body.entries.length);
  });

  it("applies the agency's Spanish dictionary to the creators that use it, in the list and in the hits", async () => {
    const { send, call, signIn } = await admin();
    const dictionary = await send("GET", "/accounts/acc-lucia/spanish-dictionary");
    expect(dictionary.body.enabled).toBe(false);
    expect(dictionary.body.usedBy).toEqual(["Alba Moreno", "Carmen Vidal"]);
    // The import goes through Lucía's path while her switch is still off: the dictionary belongs
    // to the agency and can be edited either way.
    await send("POST", "/accounts/acc-lucia/spanish-dictionary/import", {
      text: "guagua → autobús",
      level: 1,
    });
    await send("PUT", "/accounts/acc-lucia/spanish-dictionary/enabled", { enabled: true });
    // A chatter reads the list that applies, own words and dictionary together, while the own list
    // read below must stay free of "guagua".
    const applied = await call("GET", "/accounts/acc-lucia/banned-words", {
      token: await signIn("chatter"),
    });
    expect(phrases(applied.body)).toContain("guagua");
    expect(
      phrases((await send("GET", "/accounts/acc-lucia/banned-words?own=1")).body),
    ).not.toContain("guagua");
    const chatter = await signIn("chatter");
    // Sent after the switch was turned on, so the hit proves that the check on sending uses the
    // dictionary too.
    await call("POST", `${CHAT}/messages`, { token: chatter, body: { text: "voy en guagua" } });
    const hits = await send("GET", "/banned-word-hits");
    expect(hits.body.hits[0].matches).toEqual([
      expect.objectContaining({ phrase: "guagua", found: "guagua" }),
    ]);
    // Read through Carmen's account to show that the change reaches the whole agency. The names
    // come back in alphabetical order.
    const after = await send("GET", "/accounts/acc-carmen/spanish-dictionary");
    expect(after.body.usedBy).toEqual(["Alba Moreno", "Carmen Vidal", "Lucía Romero"]);
  });

  // 403 is a role too low for an account the worker can see, 404 an account out of reach, and 400
  // a request that makes no sense. In the copy from another agency the target is allowed, so the
  // 404 comes from the source. The text "sí" must not be taken as true.
  it.each([
    [
      "a manager's save",
      "manager",
      "PUT",
      "/accounts/acc-lucia/banned-words",
      { entries: [] },
      403,
    ],
    [
      "a manager's own list",
      "manager",
      "GET",
      "/accounts/acc-lucia/banned-words?own=1",
      undefined,
      403,
    ],
    [
      "a chatter's dictionary",
      "chatter",
      "GET",
      "/accounts/acc-lucia/spanish-dictionary",
      undefined,
      403,
    ],
    [
      "another agency's dictionary",
      "otherAdmin",
      "GET",
      "/accounts/acc-lucia/spanish-dictionary",
      undefined,
      404,
    ],
    [
      "a copy from another agency",
      "admin",
      "POST",
      "/accounts/acc-lucia/banned-words/copy-from/acc-irene",
      undefined,
      404,
    ],
    [
      "a copy from the same creator",
      "admin",
      "POST",
      "/accounts/acc-lucia/banned-words/copy-from/acc-lucia",
      undefined,
      400,
    ],
    [
      "a guide without a level",
      "admin",
      "POST",
      "/accounts/acc-lucia/banned-words/import",
      { text: "x" },
      400,
    ],
    [
      "a guide that is no text",
      "admin",
      "POST",
      "/accounts/acc-lucia/spanish-dictionary/import",
      { text: 3, level: 1 },
      400,
    ],
    [
      "a switch that is no flag",
      "admin",
      "PUT",
      "/accounts/acc-lucia/spanish-dictionary/enabled",
      { enabled: "sí" },
      400,
    ],
    [
      "a dictionary with a blank phrase",
      "admin",
      "PUT",
      "/accounts/acc-lucia/spanish-dictionary",
      { entries: [{ phrase: "", level: 1 }] },
      400,
    ],
    [
      "hits of another agency's creator",
      "admin",
      "GET",
      "/banned-word-hits?accountId=acc-irene",
      undefined,
      404,
    ],
  ] as const)("refuses %s", async (_, who, method, path, body, status) => {
    const { call, signIn } = await startHarness();
    const answer = await call(method, path, { token: await signIn(who), body });
    expect(answer.status).toBe(status);
  });
});
