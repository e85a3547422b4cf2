/*
 * Checks which publisher reads and campaign fields the dev backend accepts, and how its event
 * console filters and pages. The tests start a new harness, sign a role in and call the account's
 * routes, so no test depends on what another has stored. The first block covers access and the
 * Telegram folders, chats and topics, the second the limits of a new campaign's fields. The last
 * block first writes its own events through a test route, then reads them back with different
 * queries.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

const LUCIA = "/accounts/acc-lucia/publisher";
const NOELIA = "/accounts/acc-noelia/publisher";
/**
 * The title holds a space and an "ñ", so it has to be encoded before it goes into a query string.
 */
const FOLDER = encodeURIComponent("Grupos España");

describe("what the campaign dialog reads from Telegram", () => {
  // Each refusal changes one thing in a read that otherwise works. A role without the right gets
  // 403, while the admin of another agency gets 404, as for an account that does not exist. A
  // disconnected account is a 409, a missing folder parameter a 400, and a chat is looked up only
  // inside the folder named with it.
  it.each<[string, Who, string, number]>([
    ["the folders", "admin", `${LUCIA}/folders`, 200],
    ["the source topics", "admin", `${LUCIA}/source-topics`, 200],
    ["a folder's chats", "admin", `${LUCIA}/folder-chats?folder=${FOLDER}`, 200],
    [
      "a chat's topics",
      "admin",
      `${LUCIA}/folder-chat-topics?folder=${FOLDER}&chatId=-1009101`,
      200,
    ],
    ["a chatter", "chatter", `${LUCIA}/folders`, 403],
    ["another agency's admin", "otherAdmin", `${LUCIA}/folders`, 404],
    ["a disconnected account", "admin", `${NOELIA}/folders`, 409],
    ["no folder", "admin", `${LUCIA}/folder-chats`, 400],
    ["an unknown folder", "admin", `${LUCIA}/folder-chats?folder=Nada`, 404],
    [
      "a chat of another folder",
      "admin",
      `${LUCIA}/folder-chat-topics?folder=${FOLDER}&chatId=-1009001`,
      404,
    ],
  ])("%s", async (_, who, path, status) => {
    const harness = await startHarness();
    const token = await harness.signIn(who);
    expect((await harness.call("GET", path, { token })).status).toBe(status);
  });

  it("lists forum groups with their topics and plain groups without", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const chats = await harness.call("GET", `${LUCIA}/folder-chats?folder=${FOLDER}`, { token });
    // Only the first two chats are compared, so the folder may hold more. Chat ids travel as
    // strings, with their minus sign.
    expect(chats.body.chats.slice(0, 2)).toEqual([
      { chatId: "-1009101", title: "España 1", isForum: true },
      { chatId: "-1009102", title: "España 2", isForum: false },
    ]);
    // Asking for the topics of a group that is no forum gives an empty list, not an error.
    const plain = await harness.call(
      "GET",
      `${LUCIA}/folder-chat-topics?folder=${FOLDER}&chatId=-1009102`,
      { token },
    );
    expect(plain.body.topics).toEqual([]);
    const topics = await harness.call("GET", `${LUCIA}/source-topics`, { token });
    expect(topics.body).toMatchObject({ label: "Contenido promo Lucía", error: null });
    expect(topics.body.topics).toContain("Textos");
  });
});

describe("campaign fields", () => {
  // The rows sit on both sides of each limit. In the cycle mode 10,080 minutes (7 × 24 × 60) pass,
  // while in fixed times 1440 pass and 1441 do not; a check may reach 200. A chat named in
  // chatTopics needs at least one topic, and a topic of blanks does not count.
  it.each<[string, object, number]>([
    ["a week's wait in the cycle mode", { scheduleMode: "cycle", waitMinutes: 10_080 }, 200],
    ["a day's step in fixed times", { scheduleMode: "fixed_times", waitMinutes: 1440 }, 200],
    ["more than a day in fixed times", { scheduleMode: "fixed_times", waitMinutes: 1441 }, 400],
    ["a check of 200", { scheduleMode: "cycle", minCheck: 200 }, 200],
    ["a check of 201", { scheduleMode: "cycle", minCheck: 201 }, 400],
    ["topics per chat", { scheduleMode: "cycle", chatTopics: { "-1": ["A", "B"] } }, 200],
    ["an empty topic list for a chat", { scheduleMode: "cycle", chatTopics: { "-1": [] } }, 400],
    ["a blank topic", { scheduleMode: "cycle", chatTopics: { "-1": [" "] } }, 400],
  ])("%s", async (_, fields, status) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Each folder is free in the other mode: Lucía has it as a campaign in one only.
    const folderTitle =
      "scheduleMode" in fields && fields.scheduleMode === "cycle"
        ? "Canales amigos"
        : "Grupos España";
    // The base body is valid by itself and the row's fields are spread last, so a 400 comes from
    // the field under test.
    const answer = await harness.call("POST", `${LUCIA}/campaigns`, {
      token,
      body: { folderTitle, topicSpam: "Textos", topicPub: null, ...fields },
    });
    expect(answer.status).toBe(status);
  });
});

describe("the console's events", () => {
  // Gives the event tests a known log: three problems written one after another, so that peerflood
  // is the newest, and a reader that already carries the admin's token.
  async function logged() {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const log = (event: string, level: string, campaign?: string) =>
      harness.call("POST", "/__test/publisher-event", {
        body: { accountId: "acc-lucia", event, level, detail: `detalle ${event}`, campaign },
      });
    await log("send_error", "error", "Grupos promo");
    await log("slot_missed", "warn", "Canales amigos");
    // Without a campaign the event is tied to no folder, which is why it turns up below under both
    // modes, while the other two appear only in the mode of their folder.
    await log("peerflood", "error");
    const read = async (query: string) =>
      (await harness.call("GET", `${LUCIA}/events?${query}`, { token })).body;
    return { read };
  }

  // The search ignores case: "DETALLE PEER" finds the detail "detalle peerflood". The last row
  // asks for events from a minute ahead of the moment the table is built, so what the test logs
  // falls before it and the page is empty.
  it.each([
    ["cycle mode", "mode=cycle&preset=problems", ["peerflood", "send_error"]],
    ["fixed times", "mode=fixed_times&preset=problems", ["peerflood", "slot_missed"]],
    ["one folder", "mode=fixed_times&campaign=Canales%20amigos", ["slot_missed"]],
    ["a text", "q=DETALLE%20PEER&preset=problems", ["peerflood"]],
    [
      "after an instant",
      `since=${encodeURIComponent(new Date(Date.now() + 60_000).toISOString())}`,
      [],
    ],
  ])("filters by %s, newest first", async (_, query, codes) => {
    const { read } = await logged();
    const page = await read(query);
    expect(page.events.map((event: { event: string }) => event.event)).toEqual(codes);
    // The total counts the events that pass the filter, not the whole log.
    expect(page.stats.total).toBe(codes.length);
    expect(page.retentionDays).toBe(7);
  });

  it("pages and refuses a preset it does not know", async () => {
    const { read } = await logged();
    // Three problems at one per page make three pages. The stats still cover the whole filter and
    // not the single event on page 2: three in total, two of them errors and one the slot_missed
    // warning.
    const page = await read("preset=problems&pageSize=1&page=2");
    expect(page.pagination).toEqual({ page: 2, totalPages: 3 });
    expect(page.stats).toEqual({ total: 3, error: 2 });
    expect((await read("preset=raro")).code).toBe("INVALID_FIELD");
  });
});
