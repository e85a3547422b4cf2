/*
 * Exercises the functions that turn a link status or the typed alert targets into what is shown:
 * the badge, the decision to poll, the QR image and the target text. Statuses are built by
 * changing a few fields of one idle record, so a case names just the flags that matter to it. The
 * target cases pair raw text with a stored list or a group id.
 */
import { describe, expect, it } from "vitest";
import type { WhatsappStatus } from "../core/records/payments";
import { isLinking, linkBadge, qrImageOf, targetsChanged, withTargetLine } from "./whatsappLink";

/**
 * With every flag off, this record gives the "Sin vincular" badge and no polling.
 */
const base: WhatsappStatus = {
  connected: false,
  phone: null,
  qrPending: false,
  qrDataUrl: null,
  running: false,
  hasSession: false,
  lastError: null,
  targets: [],
};
/**
 * The change is spread last so that its fields win over the idle ones; the shared record itself
 * stays untouched.
 */
const status = (change: Partial<WhatsappStatus>): WhatsappStatus => ({ ...base, ...change });

describe("the link badge", () => {
  it.each([
    ["no answer yet", null, "Consultando…", "grey"],
    [
      "connected wins over everything else",
      status({ connected: true, phone: "34600", qrPending: true, running: true, hasSession: true }),
      "Conectado · +34600",
      "green",
    ],
    [
      "a pending QR over a running client",
      status({ qrPending: true, running: true, hasSession: true }),
      "Esperando que escanees el QR",
      "amber",
    ],
    [
      "a running client over a stored link",
      status({ running: true, hasSession: true }),
      "Conectando con WhatsApp…",
      "amber",
    ],
    [
      "a stored link that is offline",
      status({ hasSession: true }),
      "Vinculado, sin conexión ahora mismo",
      "grey",
    ],
    ["nothing at all", status({}), "Sin vincular", "grey"],
  ])("%s", (_, given, text, tone) => {
    // Cases leave lower-ranked flags on as well, so they prove the order of the checks: a
    // connected status with a pending QR must still come out green.
    expect(linkBadge(given)).toEqual({ text, tone });
  });

  it("writes no phone when the number is unknown", () => {
    expect(linkBadge(status({ connected: true })).text).toBe("Conectado");
  });
});

describe("polling and the QR", () => {
  it.each([
    [status({ qrPending: true }), true],
    [status({ running: true }), true],
    [status({ running: true, connected: true }), false],
    [status({ hasSession: true }), false],
    [null, false],
  ])("polls %o: %s", (given, polls) => {
    // The third case holds the rule for stopping: a running client that is already connected needs
    // no more polling, and a stored link alone does not start it.
    expect(isLinking(given)).toBe(polls);
  });

  it.each([
    ["a PNG data address", "data:image/png;base64,iVBOR", "data:image/png;base64,iVBOR"],
    ["an address elsewhere", "https://example.test/qr.png", null],
    ["a script address", "javascript:alert(1)", null],
    ["a data address that is no image", "data:text/html,<b>x</b>", null],
  ])("shows %s as the QR only when it is an image", (_, qrDataUrl, shown) => {
    // The QR is pending in all these cases, so the start of the address alone decides between
    // showing it and null.
    expect(qrImageOf(status({ qrPending: true, qrDataUrl }))).toBe(shown);
  });

  it("shows no QR once nothing is pending", () => {
    expect(qrImageOf(status({ qrDataUrl: "data:image/png;base64,x" }))).toBeNull();
  });
});

describe("the alert targets", () => {
  it.each([
    ["no stored list yet", "a", null, false],
    ["the same lines", "a\nb", ["a", "b"], false],
    ["only blank lines and spaces differ", "  a \n\n   \nb  \n", ["a", "b"], false],
    ["another order", "b\na", ["a", "b"], true],
    ["a line more", "a\nb\nc", ["a", "b"], true],
    ["everything removed", "  \n", ["a"], true],
    ["an empty stored list and no lines", "", [], false],
  ])("%s", (_, text, stored, changed) => {
    // Order matters because the cleaned lines are joined before comparing: "b\na" differs from the
    // stored "a\nb", while padding and blank lines drop out.
    expect(targetsChanged(text, stored)).toBe(changed);
  });

  it.each([
    ["a group already there leaves the text as typed", " g1 \n\n+34", "g1", " g1 \n\n+34"],
    ["a new group goes last and tidies the lines", " +34 \n\n g1 ", "g2", "+34\ng1\ng2"],
    ["into an empty text", "", "g1", "g1"],
  ])("%s", (_, text, id, result) => {
    // Text is rewritten only when a line is added. A group found among the trimmed lines returns
    // the original string, spaces included.
    expect(withTargetLine(text, id)).toBe(result);
  });
});
