/*
 * Pins down the pure rules behind the SFS screens: number formatting and parsing, exchange badges
 * and progress, the pack editor, the publish dialog and outreach. Most suites are tables of input
 * and expected output, run through small builders that fill a valid record and let each case
 * override the fields it is about. The expected Spanish texts are compared in full, so a change of
 * wording in the rules has to be made here too. The stored target views are the one case that
 * touches shared state, the browser's localStorage.
 */
import { describe, expect, it } from "vitest";
import type { FreeChannelStats } from "../core/records/channels";
import type {
  SfsExchange,
  SfsOutreachAccount,
  SfsOutreachContact,
  SfsPack,
} from "../core/records/sfs";
import { bestChannel, failedPartsAlert, targetViewsSetting } from "./sfsDialogRules";
import {
  completedMessage,
  statusBadge,
  targetViewsMessage,
  viewsProgress,
} from "./sfsExchangeRules";
import { num, wholeViews } from "./sfsFormat";
import {
  clampPerDay,
  contactCounts,
  contactName,
  contactsOf,
  modelsHeading,
  openingLines,
  todayLine,
} from "./sfsOutreachRules";
import {
  addMedia,
  formOf,
  moveMedia,
  newPackInput,
  packChanges,
  packCountLabel,
} from "./sfsPackRules";

describe("num", () => {
  // 1500 stays ungrouped while 12345 gets its dot, as es-ES groups from five digits. Zero is a
  // known count and must read "0"; only missing or non-finite values become the dash.
  it.each([
    [1500, "1500"],
    [12345, "12.345"],
    [999, "999"],
    [1_234_567, "1.234.567"],
    [0, "0"],
    [undefined, "—"],
    [null, "—"],
    [Number.NaN, "—"],
  ])("%s reads %s", (value, shown) => {
    expect(num(value)).toBe(shown);
  });
});

describe("agreed views as typed", () => {
  // 1 is the lowest accepted value. "0x10" and "1e3" are numbers to JavaScript's own `Number()`,
  // so these rows hold the parser to plain typed digits.
  it.each([
    ["500", 500],
    ["1", 1],
    ["0", null],
    ["-5", null],
    ["2.5", null],
    ["", null],
    ["  ", null],
    ["abc", null],
    ["0x10", null],
    ["1e3", null],
  ])("%j gives %s", (text, views) => {
    expect(wholeViews(text)).toBe(views);
  });
});

/**
 * The defaults describe a published post still waiting at 0 of 1000 views. `fields` is spread last
 * so that a case can replace any of them.
 */
const exchange = (fields: Partial<SfsExchange>): SfsExchange => ({
  id: "e",
  kind: "PUBLISHED",
  status: "PUBLISHED",
  accountId: "a",
  accountName: "Lucía",
  partnerName: "Vera",
  conversationId: "c",
  workerName: "Carlos",
  createdAt: "2026-03-01T10:00:00Z",
  currentViews: 0,
  targetViews: 1000,
  ...fields,
});

describe("statusBadge", () => {
  // The two SENT rows differ in status yet share one badge, which proves that the kind decides
  // first. `as const` keeps the literals narrow enough for the record's kind and status types.
  it.each([
    [{ kind: "SENT", status: "SENT" }, "Paquete enviado", "grey"],
    [{ kind: "SENT", status: "FAILED" }, "Paquete enviado", "grey"],
    [{ kind: "PUBLISHED", status: "PUBLISHED" }, "Esperando vistas", "amber"],
    [{ kind: "PUBLISHED", status: "PROOF_SENT" }, "Cumplido", "green"],
    [{ kind: "PUBLISHED", status: "FAILED" }, "Fallido / quitado", "red"],
  ] as const)("%o is %s in %s", (fields, label, colour) => {
    expect(statusBadge(exchange(fields))).toEqual({ label, colour });
  });
});

describe("views progress", () => {
  // Covers rounding (1 of 8 is 12.5, so 13), the cap at 100 without `done`, the null and zero
  // targets, and a fulfilled post whose 10 views alone would give 1 percent.
  it.each([
    [{ currentViews: 750, targetViews: 1000 }, 75, false],
    [{ currentViews: 1, targetViews: 8 }, 13, false],
    [{ currentViews: 2500, targetViews: 1000 }, 100, false],
    [{ currentViews: 40, targetViews: null }, 0, false],
    [{ currentViews: 40, targetViews: 0 }, 0, false],
    [{ currentViews: 10, targetViews: 1000, status: "PROOF_SENT" as const }, 100, true],
  ])("%o fills %s %%", (fields, percent, done) => {
    expect(viewsProgress(exchange(fields))).toEqual({ percent, done });
  });
});

describe("what an action's answer tells", () => {
  // The last row is the quiet case: 300 views are short of 500, so there is nothing to tell. The
  // 12.000 row checks that the count goes through the es-ES format.
  it.each([
    [null, 500, "La publicación ya no está en el canal: el SFS queda como fallido."],
    [650, 500, "Ya tiene 650 vistas: se le ha mandado la prueba y se ha quitado del canal."],
    [
      12_000,
      10_000,
      "Ya tiene 12.000 vistas: se le ha mandado la prueba y se ha quitado del canal.",
    ],
    [300, 500, null],
  ])("views %s against %s", (views, target, message) => {
    expect(targetViewsMessage(views, target)).toBe(message);
  });

  it("shows a completion without a count as a dash", () => {
    expect(completedMessage(null)).toBe("Cumplido con — vistas: prueba enviada y post quitado.");
    expect(completedMessage(1500)).toBe("Cumplido con 1500 vistas: prueba enviada y post quitado.");
  });
});

/**
 * Holds neither text, link nor custom emoji, so a case that names none of them tests how absent
 * fields are treated.
 */
const pack = (fields: Partial<SfsPack>): SfsPack => ({
  id: "p",
  name: "SFS",
  items: [],
  ...fields,
});
const medium = (id: string, mimeType = "image/jpeg") => ({
  id,
  mimeType,
  storagePath: `v/${id}.jpg`,
});

describe("pack editor", () => {
  // The blank line appears only between two non-empty parts: a lone link opens without leading
  // breaks, and an empty link adds nothing after the text.
  it.each([
    [{ text: "Hola", link: "https://t.me/x" }, "Hola\n\nhttps://t.me/x"],
    [{ link: "https://t.me/x" }, "https://t.me/x"],
    [{ text: "Hola", link: "" }, "Hola"],
    [{}, ""],
  ])("opens %o with the caption %j", (fields, text) => {
    expect(formOf(pack(fields)).text).toBe(text);
  });

  it("adds only new media, up to ten, in the order handed", () => {
    const eight = Array.from({ length: 8 }, (_, i) => medium(`m${i}`));
    // m0 is already held and skipped, which leaves 8 + 3 = 11 media; the limit of ten then cuts
    // n3, the last one handed.
    const added = addMedia(eight, [medium("m0"), medium("n1"), medium("n2"), medium("n3")]);
    expect(added.map((m) => m.id)).toEqual([...eight.map((m) => m.id), "n1", "n2"]);
    expect(addMedia([medium("a")], [medium("a")])).toEqual([medium("a")]);
  });

  // The first two rows step past either end and must leave the order alone. `as const` types the
  // step as -1 or 1, which `moveMedia` demands, instead of a plain number.
  it.each([
    [0, -1, ["a", "b", "c"]],
    [2, 1, ["a", "b", "c"]],
    [0, 1, ["b", "a", "c"]],
    [2, -1, ["a", "c", "b"]],
  ] as const)("moves the medium at %s by %s", (index, step, order) => {
    const media = [medium("a"), medium("b"), medium("c")];
    expect(moveMedia(media, index, step).map((m) => m.id)).toEqual(order);
  });

  it("creates a pack without an empty caption or absent emoji", () => {
    // `text` and `customEmoji` are absent from the expected object, while the empty media list is
    // still sent. The name loses its outer spaces.
    expect(newPackInput("  Solo nombre ", { text: "", entities: [] }, [])).toEqual({
      name: "Solo nombre",
      mediaAssetIds: [],
    });
  });

  it("sends an emptied caption and a moved link as cleared", () => {
    const stored = pack({ text: "Viejo", link: "https://t.me/x" });
    // The empty text, emoji list and link are all sent explicitly, since a field left out would
    // keep its stored value.
    expect(packChanges(stored, "SFS", { text: "", entities: [] }, [medium("a")])).toEqual({
      name: "SFS",
      text: "",
      customEmoji: [],
      link: "",
      mediaAssetIds: ["a"],
    });
    // With no stored link there is nothing to clear, so the key itself must be missing.
    expect(
      packChanges(pack({ text: "Viejo" }), "SFS", { text: "Nuevo", entities: [] }, []),
    ).not.toHaveProperty("link");
  });

  // Zero takes the plural and only exactly one takes the singular.
  it.each([
    [0, false, "0 medios"],
    [1, false, "1 medio"],
    [2, true, "2 medios · letras premium"],
  ])("counts %s media", (count, premium, label) => {
    const items = Array.from({ length: count }, (_, i) => ({
      id: `i${i}`,
      mediaAsset: { ...medium(`m${i}`), durationSeconds: null },
    }));
    const entities = premium ? [{ offset: 0, length: 2, documentId: "1" }] : undefined;
    expect(packCountLabel(pack({ items, ...(entities ? { customEmoji: entities } : {}) }))).toBe(
      label,
    );
  });
});

/**
 * Without an average the key is left out altogether, like a channel whose views are unknown.
 */
const channel = (id: string, averageViews?: number): FreeChannelStats => ({
  id,
  name: id,
  sampledPosts: 5,
  ...(averageViews === undefined ? {} : { averageViews }),
});

describe("publish dialog", () => {
  // A missing average counts as -1, so b loses to both others in the first row. Equal averages, or
  // none at all, keep the first channel.
  it.each([
    [[channel("a", 120), channel("b"), channel("c", 300)], "c"],
    [[channel("a", 200), channel("b", 200)], "a"],
    [[channel("a"), channel("b")], "a"],
    [[], null],
  ])("preselects the channel with most views", (channels, chosen) => {
    // An empty list makes the optional chain undefined; `?? null` brings it to the null the table
    // expects.
    expect(bestChannel(channels)?.id ?? null).toBe(chosen);
  });

  it("keeps each account's last agreed views apart and ignores what is not digits", () => {
    localStorage.clear();
    targetViewsSetting("acc-1").set("800");
    expect(targetViewsSetting("acc-1").get()).toBe("800");
    expect(targetViewsSetting("acc-2").get()).toBe("");
    // Written straight to storage under the setting's own key, bypassing its `write`, to show that
    // `read` turns a non-digit value into an empty string.
    localStorage.setItem("sfs-target-views:acc-3", "mucho");
    expect(targetViewsSetting("acc-3").get()).toBe("");
  });

  it("lists the failed parts of a send, one a line", () => {
    expect(failedPartsAlert([])).toBeNull();
    expect(failedPartsAlert(["Medio 2", "Texto"])).toBe(
      "Se envió, pero 2 parte(s) fallaron:\nMedio 2\nTexto",
    );
  });
});

const account = (fields: Partial<SfsOutreachAccount>): SfsOutreachAccount => ({
  id: "a",
  displayName: "A",
  enabled: true,
  perDay: 5,
  sentToday: 1,
  sentTotal: 9,
  limitedToday: false,
  ...fields,
});

const contact = (fields: Partial<SfsOutreachContact>): SfsOutreachContact => ({
  id: "k",
  createdAt: "2026-03-01T10:00:00Z",
  accountId: "a",
  accountName: "A",
  text: "Hola",
  status: "SENT",
  replied: false,
  ...fields,
});

describe("outreach", () => {
  // Clamping does not round: 2.5 lies within the range and comes back as 2.5.
  it.each([
    ["20", 15],
    ["-3", 0],
    ["", 0],
    ["abc", 0],
    ["7", 7],
    ["2.5", 2.5],
  ])("brings %j into 0..15 as %s", (text, perDay) => {
    expect(clampPerDay(text)).toBe(perDay);
  });

  // A final line break yields a last empty line, "\r\n" counts as one break and not two, and an
  // empty text is still one empty line.
  it.each([
    ["Hola\n¿SFS?", ["Hola", "¿SFS?"]],
    ["Hola\n¿SFS?\n", ["Hola", "¿SFS?", ""]],
    ["  Hola  \r\n\r\nOtra", ["  Hola  ", "", "Otra"]],
    ["", [""]],
  ])("splits %j into one opening a line", (text, lines) => {
    expect(openingLines(text)).toEqual(lines);
  });

  it("heads the creators with those enabled with a count", () => {
    // Only the first account counts: the second is enabled with 0 a day, the third has 10 a day
    // but is disabled.
    const accounts = [
      account({ id: "1", perDay: 5 }),
      account({ id: "2", perDay: 0 }),
      account({ id: "3", enabled: false, perDay: 10 }),
    ];
    expect(modelsHeading(accounts)).toBe("1 activas · hasta 5 chicas al día");
    // A disabled creator shows today's count without " de 10", as no daily quota applies.
    expect(todayLine(account({ enabled: false, perDay: 10 }))).toBe("Hoy 1 · 9 en total");
    expect(todayLine(account({}))).toBe("Hoy 1 de 5 · 9 en total");
  });

  it("counts the contacts of the chosen creator only", () => {
    const contacts = [
      contact({ id: "1", replied: true }),
      contact({ id: "2" }),
      contact({ id: "3", status: "LIMITED" }),
      contact({ id: "4", accountId: "b", replied: true }),
    ];
    // An empty account id keeps all four contacts. Three are SENT (1, 2 and 4) and two of those
    // replied; the LIMITED one is not counted as sent.
    expect(contactCounts(contactsOf(contacts, ""))).toBe("3 enviados · 2 contestaron");
    // Contact 4 belongs to "b" and drops out, leaving two sent and one reply.
    expect(contactCounts(contactsOf(contacts, "a"))).toBe("2 enviados · 1 contestaron");
    expect(contactName(contact({}))).toBe("—");
    expect(contactName(contact({ fanUsername: "nerea" }))).toBe("nerea");
  });
});
