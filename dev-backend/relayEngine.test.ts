/*
 * Checks the channel relay by handing it explicit times, so hours pass without any waiting. A row
 * from `relay` is changed in place by `sourcePost`, which adds a post, and `advanceRelay`, which
 * moves its rules on, and the assertions read the rule and the event log afterwards.
 */
import { describe, expect, it } from "vitest";
import type { RelayRow } from "./automationRecords";
import { advanceRelay, newRuleRow, sourcePost } from "./relayEngine";

const T0 = Date.parse("2026-03-10T10:00:00Z");
const HOUR = 3_600_000;

/**
 * The rule is already listening and its last post is at `T0`, so a step of under 45 seconds adds
 * no post of its own; `fields` come last and override the defaults.
 */
function relay(fields: Parameters<typeof newRuleRow>[3]): RelayRow {
  return {
    accountId: "acc",
    rules: [
      newRuleRow("acc", "r1", T0 - HOUR, {
        active: true,
        lastPostAt: new Date(T0).toISOString(),
        ...fields,
      }),
    ],
    events: [],
    channels: [
      {
        id: "-1001",
        link: "https://t.me/+src",
        username: "src",
        title: "Origen",
        member: true,
        admin: false,
      },
      {
        id: "-1002",
        link: "https://t.me/+dst",
        username: "dst",
        title: "Destino",
        member: true,
        admin: true,
      },
    ],
    nextPostId: 0,
  };
}

/**
 * The log holds the newest event first; reversed, the codes read in the order they happened.
 */
const codes = (row: RelayRow) => row.events.map((event) => event.event).reverse();

describe("the relay over time", () => {
  it("queues posts without a target and forwards them once one is set", () => {
    const row = relay({ sourceChannelUsername: "@src" });
    const rule = row.rules[0] as RelayRow["rules"][number];
    sourcePost(row, rule, T0);
    sourcePost(row, rule, T0 + 1000);
    expect(rule).toMatchObject({ queued: 2, copies: [] });

    rule.targetChannelLink = "https://t.me/+dst";
    advanceRelay(row, true, T0 + 2000);
    expect(rule.queued).toBe(0);
    expect(rule.copies.map((copy) => copy.postId)).toEqual([1, 2]);
    expect(codes(row)).toEqual(["reenviado", "reenviado"]);
  });

  it("deletes each copy once its expiry hours have passed, while the account is connected", () => {
    const row = relay({ sourceChannelId: "-1001", targetChannelId: "-1002", expiryHours: 2 });
    const rule = row.rules[0] as RelayRow["rules"][number];
    sourcePost(row, rule, T0);
    sourcePost(row, rule, T0 + HOUR);
    // The first copy expires exactly now, at `T0` + 2 h, but a disconnected account deletes
    // nothing.
    advanceRelay(row, false, T0 + 2 * HOUR);
    expect(rule.copies).toHaveLength(2);
    // A disabled rule still deletes what has expired. Left enabled, it would start listening again
    // in the same step and log that on top of the deletion read from `events[0]`.
    rule.enabled = false;
    advanceRelay(row, true, T0 + 2 * HOUR);
    expect(rule.copies.map((copy) => copy.postId)).toEqual([2]);
    expect(row.events[0]).toMatchObject({
      event: "borrado_caducados",
      detail: "1 copia borrada del destino",
    });
  });

  it("stops listening with an error when the account is not in the source, logging it once", () => {
    const row = relay({ sourceChannelId: "-1009", targetChannelId: "-1002" });
    advanceRelay(row, true, T0);
    advanceRelay(row, true, T0 + 1000);
    expect(row.rules[0]).toMatchObject({
      active: false,
      lastError: "No se encontró el canal origen",
    });
    expect(codes(row)).toEqual(["error_origen"]);
  });

  it("keeps a target it may not post in as an error and queues meanwhile", () => {
    const row = relay({ sourceChannelId: "-1001", targetChannelId: "-1001" });
    const rule = row.rules[0] as RelayRow["rules"][number];
    sourcePost(row, rule, T0);
    // With one post already queued, this one joins the queue without a forward being tried, so the
    // target error is logged once.
    sourcePost(row, rule, T0 + 1000);
    expect(rule).toMatchObject({
      queued: 2,
      lastError: "La cuenta no es administradora del canal destino",
    });
    expect(codes(row)).toEqual(["error_reenvio"]);
  });
});
