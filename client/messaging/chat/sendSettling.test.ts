/*
 * Feeds sequences of failures and page reads to `nextSendPhase` and checks the phase a send ends
 * in. The numbers given to the event builders are ticks on one shared order, not times: a
 * failure's `at` is weighed against a page's `askedAt` to tell whether the page was asked for
 * after it. No outbox is involved; the phase is carried from event to event by the test itself.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/errors";
import { TIMEOUT_MESSAGE } from "../../core/request";
import { nextSendPhase, type SendEvent, type SendPhase } from "./sendSettling";
import { testMessage } from "./testMessage";

/**
 * The page's message counts as this send's because its `clientMessageId` equals this key; its own
 * id, "srv", plays no part.
 */
const KEY = "temp-1-abcdef";
const stored = testMessage("srv", { direction: "OUTBOUND", clientMessageId: KEY });
const other = testMessage("m1");

/**
 * An `ApiError`, yet not a refusal: 504 lies outside 400 to 499, so the send goes to checking.
 */
const lostAnswer = (at: number): SendEvent => ({
  type: "failed",
  failure: new ApiError("El servidor no respondió a tiempo", 504),
  at,
});
/**
 * Neither this nor the network error below is an `ApiError`, so no status is read and both leave
 * the outcome unknown.
 */
const timedOut = (at: number): SendEvent => ({
  type: "failed",
  failure: new Error(TIMEOUT_MESSAGE),
  at,
});
const noNetwork = (at: number): SendEvent => ({
  type: "failed",
  failure: new TypeError("Failed to fetch"),
  at,
});
/**
 * The tick is fixed because a refusal goes straight to failed and never stores it.
 */
const refused = (error: string, status = 403): SendEvent => ({
  type: "failed",
  failure: new ApiError(error, status),
  at: 1,
});
const pageWith = (askedAt: number): SendEvent => ({
  type: "pageRead",
  page: [other, stored],
  askedAt,
});
const pageWithout = (askedAt: number): SendEvent => ({ type: "pageRead", page: [other], askedAt });

describe("how a send ends", () => {
  // Order decides only when the page lacks the key. A failure at 1 and a page asked for at 2 give
  // failed, since 1 < 2; a failure at 3 with that same page stays in checking. A page that holds
  // the key gives stored in either order, and stored is final, so a late failure after it changes
  // nothing.
  it.each<[string, SendEvent[], Partial<SendPhase>]>([
    [
      "lost answer, then the page holds it: stored",
      [lostAnswer(1), pageWith(2)],
      { phase: "stored", message: stored },
    ],
    [
      "lost answer, then the page lacks it: failed, with its message for «Reintentar»",
      [lostAnswer(1), pageWithout(2)],
      { phase: "failed", error: "El servidor no respondió a tiempo" },
    ],
    [
      "time-out, then not stored: failed with the time-out text",
      [timedOut(1), pageWithout(2)],
      { phase: "failed", error: TIMEOUT_MESSAGE },
    ],
    [
      "5xx: checked, not failed",
      [{ type: "failed", failure: new ApiError("Error interno del servidor", 500), at: 1 }],
      { phase: "checking", error: "Error interno del servidor" },
    ],
    [
      "a network error after the request may have left: checked",
      [noNetwork(1)],
      { phase: "checking", error: "Failed to fetch" },
    ],
    [
      "a 4xx refusal: failed at once",
      [refused("Este fan te ha bloqueado")],
      { phase: "failed", error: "Este fan te ha bloqueado" },
    ],
    [
      "a refusal that carries no message: the fallback text",
      [refused("", 400)],
      { phase: "failed", error: "No se pudo enviar el mensaje" },
    ],
    [
      "a page asked for before the failure lacks it: still checked",
      [timedOut(3), pageWithout(2)],
      { phase: "checking", error: TIMEOUT_MESSAGE },
    ],
    [
      "a page asked for before the failure holds it: stored",
      [timedOut(3), pageWith(2)],
      { phase: "stored" },
    ],
    [
      "the page cannot be read after the failure: failed, with its message",
      [lostAnswer(1), { type: "pageUnread", askedAt: 2 }],
      { phase: "failed", error: "El servidor no respondió a tiempo" },
    ],
    [
      "a page that could not be read before the failure: still checked",
      [lostAnswer(2), { type: "pageUnread", askedAt: 1 }],
      { phase: "checking" },
    ],
    [
      "failed after its check, then a later page holds it: stored",
      [timedOut(1), pageWithout(2), pageWith(3)],
      { phase: "stored" },
    ],
    [
      "seen stored, then its late failure: still stored",
      [pageWith(1), lostAnswer(2), pageWithout(3)],
      { phase: "stored" },
    ],
    ["still under way: a page without it changes nothing", [pageWithout(1)], { phase: "sending" }],
  ])("%s", (_, events, expected) => {
    let phase: SendPhase = { phase: "sending" };
    for (const event of events) phase = nextSendPhase(KEY, phase, event);
    // A partial match, so rows may name just the phase and leave out `since` or the stored
    // message.
    expect(phase).toMatchObject(expected);
  });
});
