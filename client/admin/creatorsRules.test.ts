/*
 * Checks what an account card says, and the names of saved files, against literal Spanish texts.
 * Most cases start from one active account and change only the fields under test, so a row shows
 * what its result depends on. The display zone is a setting shared by the whole module, which is
 * why it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import { formatFull, setTimeZoneSetting } from "../core/timeZone";
import {
  adminsLine,
  deletedBackupFileName,
  exportFileName,
  importBadge,
  inactiveStatusLine,
  mayReconnect,
  movedAwayText,
  statusBadge,
  storiesPostedMessage,
} from "./creatorsRules";

// Without this reset, the Mexican zone set in one test would carry over to the dates of the tests
// after it.
afterEach(() => setTimeZoneSetting(null));

/**
 * Active and with no connection fields unless the change says otherwise; the spread comes last so
 * that the change wins.
 */
const account = (change: Partial<ModelAccount>): ModelAccount => ({
  id: "acc-1",
  displayName: "Lucía",
  excludedFolders: [],
  status: "ACTIVE",
  ...change,
});

describe("the status of a card", () => {
  // An explicit connectionState outranks connectionHealthy: CONNECTING with a healthy flag is
  // still amber. Without a state the flag decides. An account that is not active is grey whatever
  // its connection, and a status without a label, such as BANNED, appears as it came.
  it.each<[Partial<ModelAccount>, string, string, boolean]>([
    [{ connectionState: "CONNECTED" }, "Activa", "green", false],
    [{ connectionHealthy: true }, "Activa", "green", false],
    [{ connectionHealthy: false }, "Desconectada", "red", true],
    [{ connectionState: "CONNECTING", connectionHealthy: true }, "Conectando…", "amber", false],
    [{ connectionState: "DISCONNECTED" }, "Desconectada", "red", true],
    [{ status: "PENDING", connectionState: "DISCONNECTED" }, "Pendiente", "grey", false],
    [{ status: "DISCONNECTED" }, "Desconectada", "grey", false],
    [{ status: "BANNED" }, "BANNED", "grey", false],
  ])("%o reads %s in %s; reconnect offered: %s", (change, text, tone, reconnect) => {
    const badge = statusBadge(account(change));
    expect([badge.text, badge.tone]).toEqual([text, tone]);
    // Reconnecting needs both an active account and a lost connection, so the pending account with
    // a DISCONNECTED connection is refused.
    expect(mayReconnect(account(change))).toBe(reconnect);
  });

  // The first row carries an old reason left over from an earlier loss; being connected hides it.
  it.each<[Partial<ModelAccount>, string | null]>([
    [{ connectionState: "CONNECTED", connectionReason: "vieja" }, null],
    [{ connectionState: "DISCONNECTED", connectionReason: "Sesión cerrada" }, "Sesión cerrada"],
    [{ status: "PENDING", connectionReason: "Sesión cerrada" }, null],
  ])("tells the reason of %o only for an active account that is not connected", (change, hint) => {
    expect(statusBadge(account(change)).hint).toBe(hint);
  });

  it("adds the last activity in the display zone as a line of its own", () => {
    setTimeZoneSetting("America/Mexico_City");
    const at = "2025-03-01T10:15:30Z";
    const badge = statusBadge(
      account({ connectionState: "DISCONNECTED", connectionReason: "Baneada", lastActivityAt: at }),
    );
    expect(badge.hint).toBe(`Baneada\nÚltima actividad: ${formatFull(at)}`);
    // The line above builds its expected text with formatFull itself and would pass in any zone.
    // This one proves the zone: 10:15:30 UTC is 4:15:30 in Mexico City, six hours behind.
    expect(formatFull(at)).toContain("4:15:30");
  });
});

describe("the import badge", () => {
  // A total of 0 gives no percentage, which avoids dividing by zero. 37 of 200 is 18.5%, rounded
  // up to 19%.
  it.each([
    [null, null],
    [
      { processed: 0, total: 0 },
      { text: "⏳ Importando…", hint: null },
    ],
    [
      { processed: 37, total: 200 },
      { text: "⏳ Importando… 19%", hint: "37 de 200 chats" },
    ],
    [
      { processed: 200, total: 200 },
      { text: "⏳ Importando… 100%", hint: "200 de 200 chats" },
    ],
  ])("for %o", (backfillProgress, expected) => {
    expect(importBadge(account({ backfillProgress }))).toEqual(expected);
  });
});

describe("the administrators line", () => {
  // The label is singular for exactly one administrator; none at all takes the plural. A missing
  // list reads like an empty one. The agency is put in front for the owner only, and an empty
  // agency name adds no separator.
  it.each<[Partial<ModelAccount>, "OWNER" | "ADMIN", string, string]>([
    [{ admins: [{ name: "Andrés" }] }, "ADMIN", "Administradora", "Andrés"],
    [{ admins: [{ name: "Andrés" }, { name: "Ana" }] }, "ADMIN", "Administradores", "Andrés, Ana"],
    [{ admins: [] }, "ADMIN", "Administradores", "Sin administradores (solo Propietario)"],
    [{}, "ADMIN", "Administradores", "Sin administradores (solo Propietario)"],
    [{ agencyName: "Demo", admins: [{ name: "Andrés" }] }, "ADMIN", "Administradora", "Andrés"],
    [
      { agencyName: "Demo", admins: [{ name: "Andrés" }] },
      "OWNER",
      "Administradora",
      "Demo · Andrés",
    ],
    [
      { agencyName: "", admins: [] },
      "OWNER",
      "Administradores",
      "Sin administradores (solo Propietario)",
    ],
  ])("%o for %s", (change, role, label, value) => {
    expect(adminsLine(account(change), role)).toEqual({ label, value });
  });

  // RARO is outside the label table and is shown as it is; its null agency adds nothing even for
  // the owner.
  it.each([
    ["PENDING", "Demo", "OWNER", "Pendiente · Demo"],
    ["DISCONNECTED", "Demo", "ADMIN", "Desconectada"],
    ["RARO", null, "OWNER", "RARO"],
  ] as const)("an inactive %s of %s for %s reads %s", (status, agencyName, role, line) => {
    expect(inactiveStatusLine({ status, agencyName }, role)).toBe(line);
  });
});

describe("the names of the saved files", () => {
  // Reserved characters are removed, not replaced: "Ana / B" loses its slash and keeps the blanks
  // on both sides, so two stand together. An empty name still gives a file name.
  it.each([
    ["clients", "Lucía Romero", "clientes-Lucía Romero.xlsx"],
    ["timeWasters", "Ana / B", "time-wasters-Ana  B.xlsx"],
    ["clients", 'a\\b:c*d?e"f<g>h|i', "clientes-abcdefghi.xlsx"],
    ["clients", "", "clientes-.xlsx"],
  ] as const)("%s of %s", (kind, name, file) => {
    expect(exportFileName(kind, name)).toBe(file);
  });

  it("names a gone account's backup by its name and day, without reserved characters", () => {
    expect(deletedBackupFileName("Sara: la/de BCN", "2025-02-24")).toBe(
      "copia-fans-Sara lade BCN-2025-02-24.xlsx",
    );
  });
});

describe("the page's texts", () => {
  it.each([
    [1, "1 historia publicada ✅"],
    [3, "3 historias publicadas ✅"],
  ])("%i stories posted", (count, text) => {
    expect(storiesPostedMessage(count)).toBe(text);
  });

  it("tells since when a creator is connected elsewhere, only when it is known", () => {
    expect(movedAwayText({ agencyName: "Otra" })).toBe(
      "Esta modelo ya está conectada en otra agencia («Otra»).",
    );
    const movedAt = "2025-02-20T10:00:00Z";
    // The day and month are left open, so the test does not depend on how formatDate writes them;
    // only the year and the closing full stop are fixed.
    expect(movedAwayText({ agencyName: "Otra", movedAt })).toMatch(
      /^Esta modelo ya está conectada en otra agencia \(«Otra»\) desde el .*2025\.$/,
    );
  });
});
