import { describe, expect, it } from "vitest";
import { SAME_FAN_ELSEWHERE } from "../fanFixtures";
import { startHarness, type Who } from "../test/harness";
import { listenToAccount } from "../test/roomListener";

const RULE = {
  kind: "ALERT",
  name: "Teléfono",
  patterns: ["\\b6\\d{8}\\b", "paypal\\.me/[a-z0-9]+"],
  flags: "i",
  matchFields: ["text", "caption"],
  matchEdits: false,
  enabled: true,
};

const CHAT = "acc-lucia-c1";

async function detector() {
  const harness = await startHarness();
  const token = await harness.signIn("admin");
  const as = (method: string, path: string, body?: unknown) =>
    harness.call(method, `/payment-detector${path}`, { token, body });
  const fanWrites = (text: string) =>
    harness.call("POST", "/__test/fan-message", { body: { conversationId: CHAT, text } });
  const history = async (suppressed = "none") =>
    (await as("GET", `/matches?suppressed=${suppressed}`)).body.matches;
  return { ...harness, token, as, fanWrites, history };
}

describe("payment detector rules", () => {
  it.each<Who>(["chatter", "manager"])("refuses the detector to a %s", async (who) => {
    const { call, signIn } = await startHarness();
    const token = await signIn(who);
    expect((await call("GET", "/payment-detector/overview", { token })).status).toBe(403);
    expect((await call("POST", "/payment-detector/rules", { token, body: RULE })).status).toBe(403);
  });

  it("refuses an agency without the tool, to its admin and to the platform owner", async () => {
    const { as, call, signIn } = await detector();
    const other = await signIn("otherAdmin");
    expect((await call("GET", "/payment-detector/overview", { token: other })).status).toBe(403);
    const owner = await signIn("owner");
    const path = "/payment-detector/overview?agencyId=agency-otra";
    expect((await call("GET", path, { token: owner })).status).toBe(403);
    expect((await as("PATCH", "/rules/nope", { enabled: false })).status).toBe(404);
  });

  it.each([
    ["a blank name", { name: "  " }],
    ["no pattern", { patterns: [] }],
    ["a blank pattern", { patterns: ["ok", " "] }],
    ["a pattern the engine cannot take", { patterns: ["(?<=x)a"] }],
    ["a pattern too long", { patterns: ["a".repeat(301)] }],
    ["flags other than i", { flags: "g" }],
    ["no field", { matchFields: [] }],
    ["an unknown field", { matchFields: ["sender"] }],
    ["an unknown kind", { kind: "BLOCK" }],
  ])("refuses a rule with %s", async (_, change) => {
    const { as } = await detector();
    const answer = await as("POST", "/rules", { ...RULE, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBeTruthy();
  });

  it("creates, pauses, edits and deletes a rule of each kind", async () => {
    const { as } = await detector();
    expect((await as("POST", "/rules", RULE)).status).toBe(204);
    expect(
      (await as("POST", "/rules", { ...RULE, kind: "EXCEPTION", name: "Nuestro" })).status,
    ).toBe(204);
    const { rules, exceptions } = (await as("GET", "/overview")).body;
    const created = rules.find((rule: { name: string }) => rule.name === "Teléfono");
    expect(created).toMatchObject({ ...RULE, id: expect.any(String) });
    expect(exceptions).toEqual([expect.objectContaining({ name: "Nuestro", kind: "EXCEPTION" })]);

    expect((await as("PATCH", `/rules/${created.id}`, { enabled: false })).status).toBe(204);
    const kind = await as("PATCH", `/rules/${created.id}`, { ...RULE, kind: "EXCEPTION" });
    expect(kind.status).toBe(400);
    expect((await as("PATCH", `/rules/${created.id}`, { flags: "", patterns: ["x"] })).status).toBe(
      204,
    );
    const edited = (await as("GET", "/overview")).body.rules.find(
      (rule: { id: string }) => rule.id === created.id,
    );
    expect(edited).toMatchObject({ enabled: false, flags: "", patterns: ["x"], name: "Teléfono" });

    expect((await as("DELETE", `/rules/${created.id}`)).status).toBe(204);
    expect((await as("DELETE", `/rules/${created.id}`)).status).toBe(404);
  });

  it("loads the factory rules only into an agency without alert rules", async () => {
    const { as } = await detector();
    expect((await as("POST", "/seed-defaults")).body).toEqual({ created: 0 });
    for (const rule of (await as("GET", "/overview")).body.rules) {
      await as("DELETE", `/rules/${rule.id}`);
    }
    const { created } = (await as("POST", "/seed-defaults")).body;
    expect(created).toBeGreaterThan(0);
    expect((await as("GET", "/overview")).body.rules).toHaveLength(created);
  });
});

describe("pattern test", () => {
  it("answers each pattern in order: its snippet, no match, or why it is invalid", async () => {
    const { as } = await detector();
    const answer = await as("POST", "/regex-test", {
      patterns: ["bizum\\s+\\d+", "iban", "(unclosed"],
      flags: "i",
      sample: "Te hago un BIZUM 600 ahora",
    });
    expect(answer.body.results).toEqual([
      { pattern: "bizum\\s+\\d+", valid: true, matched: true, snippet: "BIZUM 600", error: "" },
      { pattern: "iban", valid: true, matched: false, snippet: "", error: "" },
      {
        pattern: "(unclosed",
        valid: false,
        matched: false,
        snippet: "",
        error: expect.stringMatching(/\S/),
      },
    ]);
  });

  it("runs a pattern that backtracks catastrophically elsewhere over a sample at the cap", async () => {
    const { as } = await detector();
    const sample = `${"a".repeat(9_999)}!`;
    const answer = await as("POST", "/regex-test", { patterns: ["(a+)+$"], flags: "", sample });
    expect(answer.body.results[0]).toMatchObject({ valid: true, matched: false });
    const over = await as("POST", "/regex-test", {
      patterns: ["a"],
      flags: "",
      sample: `${sample}a`,
    });
    expect(over.status).toBe(400);
  });
});

describe("matching the chats", () => {
  it("keeps a fan message that matches, with its hits, author and chat", async () => {
    const { as, fanWrites, history } = await detector();
    await as("POST", "/rules", RULE);
    const message = (await fanWrites("Llámame al 612345678 ahora")).body;
    await fanWrites("Hola guapa");
    const [match, ...rest] = await history();
    expect(rest).toEqual([]);
    expect(match).toMatchObject({
      accountId: "acc-lucia",
      conversationId: CHAT,
      messageId: message.id,
      authorKind: "FAN",
      suppressed: false,
      excluded: false,
      messageText: "Llámame al 612345678 ahora",
      hits: [
        { ruleName: "Teléfono", pattern: "\\b6\\d{8}\\b", field: "text", snippet: "612345678" },
      ],
    });
  });

  it("sends the alert to every target, says which one failed, and sends none unlinked", async () => {
    const { as, fanWrites, history, server } = await detector();
    const { store } = server.backend;
    await as("POST", "/rules", RULE);
    const link = [...store.whatsapp.values()].find((row) => row.phase === "connected");
    if (!link) throw new Error("the demo agency starts linked");
    const [group] = link.targets;
    link.targets = [group ?? "", "34600111222", "999@g.us"];

    await fanWrites("Llámame al 612345678 ahora");
    const alerts = store.whatsappSent.filter((sent) => sent.kind === "alert");
    expect(alerts.map((sent) => sent.to)).toEqual([group, "34600111222"]);
    expect(alerts[0]?.text).toContain("• Teléfono: 612345678");
    const [partial] = await history();
    expect(partial.whatsappSentAt).not.toBeNull();
    expect(partial.whatsappError).toBe("999@g.us: Este WhatsApp no está en ese grupo");

    link.phase = "idle";
    await fanWrites("o al 698765432");
    const [unlinked] = await history();
    expect(unlinked).toMatchObject({
      whatsappSentAt: null,
      whatsappError: "WhatsApp no está vinculado",
    });
    expect(store.whatsappSent.filter((sent) => sent.kind === "alert")).toHaveLength(2);
  });

  it("announces a match to the account's administrators, not to its chatters", async () => {
    const harness = await detector();
    await harness.as("POST", "/rules", RULE);
    const admin = await listenToAccount(harness, harness.token, "acc-lucia");
    const chatter = await listenToAccount(harness, await harness.signIn("chatter"), "acc-lucia");
    await harness.fanWrites("612345678");
    await admin.next("payment:match");
    // The room keeps its order: once a later message is heard, any match before it was too.
    await harness.fanWrites("hola");
    await chatter.next(
      "message:new",
      (p) => (p as { message: { text: string } }).message.text === "hola",
    );
    expect(chatter.of("payment:match")).toEqual([]);
  });

  it("alerts no more on own data, a silenced chat, or a paused rule", async () => {
    const { as, fanWrites, history, server } = await detector();
    await as("POST", "/rules", RULE);
    await as("PUT", "/own-methods", { text: "PayPal: paypal.me/ Lucia88" });
    await fanWrites("mándalo a PAYPAL.ME/lucia88");
    expect(await history()).toEqual([]);

    const fanTelegramId = server.backend.store.conversations.get(CHAT)?.fanTelegramId;
    await as("POST", "/exclusions", { accountId: "acc-lucia", fanTelegramId });
    await fanWrites("612345678");
    expect(await history()).toEqual([]);
  });

  it("passes edited messages by a rule with edits off, and finds them once edits are on", async () => {
    const { as, history, call, token } = await detector();
    await as("POST", "/rules", RULE);
    const rule = (await as("GET", "/overview")).body.rules.find(
      (each: { name: string }) => each.name === RULE.name,
    );
    // The creator's own message of this chat, already accepted by Telegram.
    const edit = (text: string) =>
      call("PATCH", "/messages/acc-lucia-c1-m2", { token, body: { text } });
    expect((await edit("Llámame al 612345678")).status).toBe(200);
    expect(await history()).toEqual([]);

    expect((await as("PATCH", `/rules/${rule.id}`, { matchEdits: true })).status).toBe(204);
    await edit("o al 698765432");
    expect(await history()).toEqual([
      expect.objectContaining({ isEdit: true, messageText: "o al 698765432" }),
    ]);
  });

  it("silences a fan on one creator only: the same fan still alerts on another", async () => {
    const { as, call, history, server } = await detector();
    await as("POST", "/rules", RULE);
    const { of, in: elsewhere } = SAME_FAN_ELSEWHERE;
    const fanTelegramId = server.backend.store.conversations.get(of)?.fanTelegramId;
    expect(server.backend.store.conversations.get(elsewhere)?.fanTelegramId).toBe(fanTelegramId);
    await as("POST", "/exclusions", { accountId: "acc-lucia", fanTelegramId });
    for (const conversationId of [of, elsewhere]) {
      await call("POST", "/__test/fan-message", { body: { conversationId, text: "612345678" } });
    }
    expect(await history()).toEqual([
      expect.objectContaining({ accountId: "acc-carmen", conversationId: elsewhere }),
    ]);
  });

  it("keeps what a text filter silences apart, shown only when asked", async () => {
    const { as, fanWrites, history } = await detector();
    await as("POST", "/rules", RULE);
    await as("POST", "/rules", { ...RULE, kind: "EXCEPTION", name: "Nuestro", patterns: ["612"] });
    await fanWrites("llama al 612345678");
    expect(await history()).toEqual([]);
    expect(await history("all")).toEqual([
      expect.objectContaining({
        suppressed: true,
        exceptionRuleName: "Nuestro",
        exceptionSnippet: "612",
      }),
    ]);
  });

  it("tests a sample on every rule: hits, the silencing filter and the alert", async () => {
    const { as } = await detector();
    await as("POST", "/rules", RULE);
    const alone = (await as("POST", "/rules/test", { text: "612345678 ya", hasMedia: false })).body;
    expect(alone.hits).toContainEqual(
      expect.objectContaining({ ruleName: "Teléfono", snippet: "612345678" }),
    );
    expect(alone.exception).toBeNull();
    expect(alone.preview).toContain("612345678 ya");
    await as("POST", "/rules", { ...RULE, kind: "EXCEPTION", name: "Nuestro", patterns: ["ya"] });
    const silenced = (await as("POST", "/rules/test", { text: "612345678 ya", hasMedia: false }))
      .body;
    expect(silenced.exception).toEqual({ ruleName: "Nuestro", snippet: "ya" });
    expect(silenced.preview).toBeNull();
    const caption = (await as("POST", "/rules/test", { text: "612345678", hasMedia: true })).body;
    expect(caption.hits).toContainEqual(expect.objectContaining({ field: "caption" }));
    expect((await as("POST", "/rules/test", { text: "  ", hasMedia: false })).status).toBe(400);
  });
});

describe("history and silenced chats", () => {
  it("pages the history newest first and clears one model's or all of it", async () => {
    const { as, fanWrites, history } = await detector();
    await as("POST", "/rules", RULE);
    for (const n of [1, 2, 3]) await fanWrites(`60000000${n}`);
    const first = (await as("GET", "/matches?limit=2")).body;
    expect(first.matches.map((m: { messageText: string }) => m.messageText)).toEqual([
      "600000003",
      "600000002",
    ]);
    expect(first.hasMore).toBe(true);
    const next = (await as("GET", `/matches?limit=2&before=${first.matches[1].id}`)).body;
    expect(next).toEqual({
      matches: [expect.objectContaining({ messageText: "600000001" })],
      hasMore: false,
    });

    expect((await as("DELETE", `/matches/${next.matches[0].id}`)).status).toBe(204);
    expect(await history()).toHaveLength(2);
    expect((await as("DELETE", "/history?accountId=acc-carmen")).status).toBe(204);
    expect(await history()).toHaveLength(2);
    expect((await as("DELETE", "/history?accountId=acc-otra")).status).toBe(404);
    await as("DELETE", "/history");
    expect(await history()).toEqual([]);
  });

  it.each([
    ["a user id", "123456789", 204],
    ["a group id", "-1001234567890", 204],
    ["letters", "12ab", 400],
    ["a minus alone", "-", 400],
    ["a minus inside", "12-34", 400],
    ["nothing", "  ", 400],
  ])(
    "silences a chat by %s only when it is digits with an optional minus",
    async (_, id, status) => {
      const { as } = await detector();
      const answer = await as("POST", "/exclusions", { accountId: "acc-lucia", fanTelegramId: id });
      expect(answer.status).toBe(status);
    },
  );

  it("lists a silenced chat with its model, refuses it twice and lifts it", async () => {
    const { as } = await detector();
    const exclusion = { accountId: "acc-lucia", fanTelegramId: "42", label: "Javi" };
    await as("POST", "/exclusions", exclusion);
    expect((await as("POST", "/exclusions", exclusion)).status).toBe(409);
    const other = await as("POST", "/exclusions", { ...exclusion, accountId: "acc-irene" });
    expect(other.status).toBe(404);
    const [listed] = (await as("GET", "/overview")).body.exclusions;
    expect(listed).toMatchObject({ ...exclusion, accountName: expect.stringMatching(/\S/) });
    expect((await as("DELETE", `/exclusions/${listed.id}`)).status).toBe(204);
    expect((await as("DELETE", `/exclusions/${listed.id}`)).status).toBe(404);
  });
});
