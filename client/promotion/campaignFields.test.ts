/*
 * Follows campaign values from a stored record to the dialog's draft, through its checks, and on
 * to the fields a save sends. The per-chat topic cases also look at the map they started from.
 * That way they cover the rule that edits return a new map and leave the old one alone.
 */
import { describe, expect, it } from "vitest";
import {
  addChatTopic,
  chatTopicsOf,
  draftErrors,
  draftOf,
  removeChatTopic,
  savedFields,
  sourceTopicNote,
} from "./campaignFields";
import { testCampaign } from "./testPublisher";

describe("what a campaign save sends", () => {
  it("fills blanks with their defaults and trims the texts", () => {
    const draft = {
      ...draftOf(null, "fixed_times"),
      folderTitle: "  PROMO ",
      topicSpam: "   ",
      topicPub: "  ",
    };
    // Blanks part ways here: a blank `topicSpam` takes its default, while a blank `topicPub` and
    // an empty topic map become null.
    expect(savedFields(draft)).toEqual({
      folderTitle: "PROMO",
      waitMinutes: 60,
      minCheck: 7,
      topicSpam: "SPAM GRUPO",
      topicPub: null,
      chatTopics: null,
      scheduleMode: "fixed_times",
      enabled: true,
    });
  });

  it("opens a stored campaign with its values, an old single-topic map read as a list", () => {
    const draft = draftOf(
      testCampaign({ topicPub: null, chatTopics: { "-1": "Promos", "-2": ["A", "B"], "-3": [] } }),
      "fixed_times",
    );
    // The stored mode wins over the `fixed_times` passed as default. In the map, a lone string
    // becomes a one-item list and the empty list of "-3" drops that chat.
    expect(draft.scheduleMode).toBe("cycle");
    expect(draft.topicPub).toBe("");
    expect(draft.chatTopics).toEqual({ "-1": ["Promos"], "-2": ["A", "B"] });
    expect(chatTopicsOf(null)).toEqual({});
  });

  // Each mode is tried at its limit and one above it. 2.5 lies within range and fails only for not
  // being whole.
  it.each([
    ["cycle", 10080, {}],
    ["cycle", 10081, { waitMinutes: "Un número entero de 0 a 10080" }],
    ["fixed_times", 1440, {}],
    ["fixed_times", 1441, { waitMinutes: "Un número entero de 0 a 1440" }],
    ["fixed_times", 2.5, { waitMinutes: "Un número entero de 0 a 1440" }],
  ] as const)("a %s wait of %d", (mode, waitMinutes, errors) => {
    const draft = { ...draftOf(null, mode), folderTitle: "PROMO", waitMinutes };
    expect(draftErrors(draft)).toEqual(errors);
  });

  it("asks for a folder and a check within 0-200", () => {
    expect(draftErrors({ ...draftOf(null, "cycle"), folderTitle: " ", minCheck: 201 })).toEqual({
      folderTitle: "Escribe el título de la carpeta",
      minCheck: "Un número entero de 0 a 200",
    });
  });
});

describe("per-chat topics", () => {
  // Topics are trimmed before they are compared or stored. A match in other case keeps the
  // spelling already there.
  it.each([
    ["a new chat", {}, "Promo", { "-1": ["Promo"] }],
    ["a second topic", { "-1": ["Promo"] }, " VIP ", { "-1": ["Promo", "VIP"] }],
    ["the same topic in other case", { "-1": ["promo"] }, "Promo", { "-1": ["promo"] }],
    ["a blank text", { "-1": ["Promo"] }, "  ", { "-1": ["Promo"] }],
  ])("adding to %s", (_, map, typed, expected) => {
    expect(addChatTopic(map, "-1", typed)).toEqual(expected);
  });

  it("removing the last topic drops the chat from the map", () => {
    const map = { "-1": ["Promo", "VIP"], "-2": ["General"] };
    expect(removeChatTopic(map, "-1", "VIP")).toEqual({ "-1": ["Promo"], "-2": ["General"] });
    // Starts from the same `map` and still finds "VIP" under "-1", so the removal above did not
    // alter it.
    expect(removeChatTopic(map, "-2", "General")).toEqual({ "-1": ["Promo", "VIP"] });
  });
});

// An error text takes precedence over the empty topic list beside it.
it.each([
  [{ topics: ["A"], label: "G", error: null }, null],
  [{ topics: [], label: "Grupo X", error: null }, "«Grupo X» no tiene temas: se lee entero."],
  [{ topics: [], label: null, error: null }, "El origen no tiene temas: se lee entero."],
  [{ topics: [], label: null, error: "Sin grupo" }, "Sin grupo"],
])("the source-topic note of %j", (answer, note) => {
  expect(sourceTopicNote(answer)).toBe(note);
});
