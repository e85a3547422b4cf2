/*
 * Checks the inbox filters, the count of new items and the number of guides a role gets. The inbox
 * cases share one small list whose ids name each item's status and kind, so an expected result can
 * be read without looking the items up.
 */
import { describe, expect, it } from "vitest";
import type { FeedbackItem } from "../core/records/admin";
import type { WorkerRole } from "../core/records/workers";
import { guidesFor, inboxShows, type KindFilter, newCount, type StatusFilter } from "./helpRules";

function item(
  id: string,
  kind: FeedbackItem["kind"],
  status: FeedbackItem["status"],
): FeedbackItem {
  return {
    id,
    kind,
    status,
    text: "Hola",
    createdAt: "2026-01-01T10:00:00Z",
    reply: null,
    repliedAt: null,
    replySeen: false,
  };
}

/**
 * Both kinds and all three statuses occur, with NEW in each kind: the open filter must drop only
 * done-help.
 */
const ITEMS = [
  item("new-help", "HELP", "NEW"),
  item("read-idea", "SUGGESTION", "READ"),
  item("done-help", "HELP", "DONE"),
  item("new-idea", "SUGGESTION", "NEW"),
];

describe("the owner's inbox filters", () => {
  it.each<[StatusFilter, KindFilter, string[]]>([
    ["open", "both", ["new-help", "read-idea", "new-idea"]],
    ["all", "both", ["new-help", "read-idea", "done-help", "new-idea"]],
    ["open", "HELP", ["new-help"]],
    ["all", "HELP", ["new-help", "done-help"]],
    ["all", "SUGGESTION", ["read-idea", "new-idea"]],
  ])("%s and %s show %j", (status, kind, ids) => {
    expect(ITEMS.filter((each) => inboxShows(each, status, kind)).map((each) => each.id)).toEqual(
      ids,
    );
  });

  it("counts every new item, also the hidden ones", () => {
    // new-help and new-idea are NEW, so 2, whatever a filter would show.
    expect(newCount(ITEMS)).toBe(2);
  });
});

describe("the guides of a role", () => {
  // CHATTER gets 2 because the agency manual's roles leave it out.
  it.each<[WorkerRole, number]>([
    ["ADMIN", 3],
    ["MANAGER", 3],
    ["CHATTER", 2],
  ])("a %s gets %i buttons", (role, count) => {
    expect(guidesFor(role)).toHaveLength(count);
  });
});
