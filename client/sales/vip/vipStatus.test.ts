/*
 * Checks how a VIP membership's standing is worked out, how standings are tallied and which
 * actions a row offers. Cases start from one membership that is still paid and override only the
 * fields under test, with instants written as offsets from a fixed moment that is also passed in
 * as the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { VipMembership } from "../../core/records/vip";
import { formatDateTime, setTimeZoneSetting } from "../../core/timeZone";
import { actionsFor, countStates, GRACE_MS, statusOf } from "./vipStatus";

const NOW = Date.parse("2026-05-10T10:00:00Z");
const HOUR = 3_600_000;
/**
 * Negative offsets lie in the past: at(-HOUR) is 09:00 UTC on the same day as NOW.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

const member = (changes: Partial<VipMembership>): VipMembership => ({
  id: "m1",
  accountId: "a",
  accountName: "Lucía",
  conversationId: "c",
  fanDisplayName: "Javi",
  fanUsername: null,
  fanTelegramId: "1",
  plan: "VIP 1 mes",
  expiresAt: at(5 * HOUR),
  joinedAt: null,
  linkSentAt: null,
  removedAt: null,
  reminderSent: false,
  lastError: null,
  ...changes,
});

describe("statusOf", () => {
  beforeEach(() => setTimeZoneSetting("Europe/Madrid"));
  afterEach(() => setTimeZoneSetting(null));

  // The grace lasts 24 hours, so 23 hours after the end one hour is left and at 25 it is over. A
  // removal cuts it short, and a missing expiry counts as long past.
  it.each([
    ["paid and inside", { joinedAt: at(-HOUR) }, "paid", "dentro del canal"],
    ["paid, link sent", { linkSentAt: at(-HOUR) }, "paid", "enlace enviado, aún no ha entrado"],
    ["paid, no link", {}, "paid", "sin enlace enviado"],
    [
      "ended 23 h ago",
      { expiresAt: at(-23 * HOUR) },
      "grace",
      `si no paga, fuera el ${formatDateTime(NOW - 23 * HOUR + GRACE_MS)}`,
    ],
    ["ended 25 h ago", { expiresAt: at(-25 * HOUR) }, "out", "fuera del canal"],
    [
      "removed inside the grace",
      { expiresAt: at(-23 * HOUR), removedAt: at(-HOUR) },
      "out",
      `fuera desde el ${formatDateTime(NOW - HOUR)}`,
    ],
    ["no expiry", { expiresAt: null }, "out", "fuera del canal"],
  ] as const)("%s", (_, changes, kind, detail) => {
    const state = statusOf(member(changes), NOW);
    expect([state.kind, state.detail]).toEqual([kind, detail]);
  });

  it("labels grace with the emoji variation selector and offers only the removal", () => {
    const m = member({ expiresAt: at(-HOUR) });
    const state = statusOf(m, NOW);
    expect(state.label).toBe("⚠\uFE0F Caducado");
    expect(actionsFor(state, m)).toEqual({ resend: false, kick: true });
  });

  it("counts members in grace among those who do not pay", () => {
    // Unpaid is whatever is not "paid": 4 kinds less 2 paid leaves 2, the grace one included.
    expect(countStates(["paid", "grace", "out", "paid"])).toEqual({ all: 4, paid: 2, unpaid: 2 });
  });
});
