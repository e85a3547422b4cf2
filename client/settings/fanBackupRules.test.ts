/*
 * Checks the texts and decisions of the fan backup dialog without rendering it: file names, sizes,
 * day labels, the automatic backup line, link eligibility, the restore summary and the waiting
 * fans. Most cases are tables whose rows pair an input with the exact Spanish text expected, so a
 * change of wording in the rules must be made here too. The display time zone is shared module
 * state, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FanRestoreSummary, PendingFanRestore } from "../core/records/admin";
import { setTimeZoneSetting } from "../core/timeZone";
import {
  autoBackupLine,
  backupDayLabel,
  backupFileName,
  canAskForLinks,
  type FanBackupAccount,
  formatSize,
  pendingFanDetails,
  pendingFanName,
  restoreSummaryView,
  shownOfLine,
  storedBackupFileName,
} from "./fanBackupRules";

// Without this reset, the last zone set by the day label cases would stay in force for the tests
// that follow.
afterEach(() => setTimeZoneSetting(null));

describe("the names a backup is saved under", () => {
  // 23:30 at UTC−5 is 04:30 UTC on the next day, so the names must carry 2025-03-10 although the
  // local date is still the 9th.
  const now = new Date("2025-03-09T23:30:00-05:00");
  // The slash in "Ana / B" is dropped but both spaces around it stay, hence the double space; a
  // name with no usable character left, such as "<>", becomes "modelo".
  it.each([
    ["Lucía Romero", "all", "copia-fans-Lucía Romero-2025-03-10.xlsx"],
    ["Ana / B", "clients", "copia-fans-Ana  B-clientes-2025-03-10.xlsx"],
    ["<>", "all", "copia-fans-modelo-2025-03-10.xlsx"],
    ['  "Sara" ', "timewasters", "copia-fans-Sara-time-wasters-2025-03-10.xlsx"],
  ] as const)("%s with the filter %s, on the UTC day", (name, filter, expected) => {
    expect(backupFileName(name, filter, now)).toBe(expected);
  });

  it("names a stored backup by its own day", () => {
    expect(storedBackupFileName("Noa: la de BCN?", "2025-01-06")).toBe(
      "copia-fans-Noa la de BCN-2025-01-06.xlsx",
    );
  });
});

describe("the facts of the stored backups", () => {
  // The unit is picked before rounding: 1536 / 1024 = 1.5 rounds to 2 KB, and one byte under a
  // megabyte is still in the KB branch, where it rounds to 1024 KB.
  it.each([
    [900, "900 B"],
    [1023, "1023 B"],
    [1536, "2 KB"],
    [3 * 1024 * 1024, "3.0 MB"],
    [1024 * 1024 - 1, "1024 KB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  // The outer zones are the limits of the noon UTC method: noon is 01:00 in Pago Pago (UTC−11) and
  // 23:00 in Guadalcanal (UTC+11), both still on January 6.
  it.each(["Pacific/Pago_Pago", "UTC", "Europe/Madrid", "Asia/Tokyo", "Pacific/Guadalcanal"])(
    "shows the backup's own day in %s",
    (zone) => {
      setTimeZoneSetting(zone);
      expect(backupDayLabel("2025-01-06")).toBe(
        new Intl.DateTimeFormat(undefined, {
          day: "numeric",
          month: "short",
          year: "numeric",
          timeZone: "UTC",
        }).format(Date.UTC(2025, 0, 6)),
      );
    },
  );

  // A missing list and a list without `keep` both fall back to 12, and a `null` next instant adds
  // no "Próxima" sentence.
  it.each([
    [null, "y conserva las últimas 12."],
    [{ keep: 8, nextAutoAt: null, running: false }, "y conserva las últimas 8."],
    [
      { keep: 12, nextAutoAt: "2025-03-10T04:00:00Z", running: true },
      "y conserva las últimas 12. Próxima: <2025-03-10T04:00:00Z>. Ahora mismo se está haciendo.",
    ],
    [{ running: false }, "y conserva las últimas 12."],
  ])("tells the automatic backups of %o", (list, end) => {
    const line = autoBackupLine(list, (instant) => `<${instant}>`);
    expect(line.startsWith("El servidor guarda una copia de todas las modelos cada lunes")).toBe(
      true,
    );
    expect(line.endsWith(end)).toBe(true);
  });
});

describe("invitation links", () => {
  // Both conditions must hold: an ACTIVE account that is still CONNECTING is refused, and so is a
  // CONNECTED one that is PENDING. Rows with only `connectionHealthy` check that
  // `connectionStateOf` derives the state from it.
  it.each<[FanBackupAccount, boolean]>([
    [{ id: "a", displayName: "A", status: "ACTIVE", connectionState: "CONNECTED" }, true],
    [{ id: "a", displayName: "A", status: "ACTIVE", connectionHealthy: true }, true],
    [{ id: "a", displayName: "A", status: "ACTIVE", connectionState: "CONNECTING" }, false],
    [{ id: "a", displayName: "A", status: "ACTIVE", connectionHealthy: false }, false],
    [{ id: "a", displayName: "A", status: "PENDING", connectionState: "CONNECTED" }, false],
    [{ id: "a", displayName: "A", status: "DISCONNECTED" }, false],
  ])("are offered for %o: %s", (account, offered) => {
    expect(canAskForLinks(account)).toBe(offered);
  });
});

describe("the restore summary", () => {
  // The three counts at zero are those that would add a sixth line or a warning, so each case
  // below raises just the ones it tests.
  const summary: FanRestoreSummary = {
    format: "backup",
    sourceAccountName: null,
    fansInFile: 10,
    appliedNow: 6,
    pendingSaved: 4,
    salesImported: 7,
    salesDuplicate: 2,
    salesPending: 0,
    invalidRows: 0,
    unmatchable: 0,
  };

  it("has five lines and no warning when nothing waits and every row was used", () => {
    expect(restoreSummaryView(summary)).toEqual({
      title: "Copia de fans",
      lines: [
        "Fans en el archivo: 10",
        "Aplicados ya: 6",
        "En espera (aún no escribieron aquí): 4",
        "Ventas importadas: 7",
        "Ventas que ya estaban: 2",
      ],
      warning: null,
    });
  });

  // Invalid and unmatchable rows are added into one warning, 2 + 1 = 3; a `null` extra means the
  // summary keeps its five lines.
  it.each([
    [{ salesPending: 3 }, "Ventas en espera: 3", null],
    [{ invalidRows: 2, unmatchable: 1 }, null, "Filas que no se pudieron usar: 3"],
    [{ unmatchable: 1 }, null, "Filas que no se pudieron usar: 1"],
  ])("with %o adds %s and warns %s", (change, extra, warning) => {
    const view = restoreSummaryView({ ...summary, ...change });
    expect(view.lines).toHaveLength(extra ? 6 : 5);
    if (extra) expect(view.lines.at(-1)).toBe(extra);
    expect(view.warning).toBe(warning);
  });

  // A format without a label is shown by its own key, and the source name is appended only when
  // there is one.
  it.each([
    ["clientes-viejo", "Carmen", "Export viejo de «Exportar clientes» de Carmen"],
    ["timewasters-viejo", null, "Export viejo de «Exportar time wasters»"],
    ["ventas", null, "Solo hoja de ventas"],
    ["otro", null, "otro"],
  ])("titles the format %s from %s", (format, sourceAccountName, title) => {
    expect(restoreSummaryView({ ...summary, format, sourceAccountName }).title).toBe(title);
  });
});

describe("the fans waiting to write", () => {
  const entry: PendingFanRestore = {
    id: "p1",
    fanDisplayName: null,
    fanUsername: null,
    fanTelegramId: "581000037",
    salesCount: 0,
    salesTotal: 0,
    hasNotes: false,
  };

  it.each<[Partial<PendingFanRestore>, string, string]>([
    [{}, "581000037", ""],
    [{ fanUsername: "javi" }, "@javi", "@javi"],
    [{ fanDisplayName: "Javier", fanUsername: "javi" }, "Javier", "@javi"],
    [{ salesCount: 2, salesTotal: 50 }, "581000037", "2 venta(s) · 50.00"],
    [
      {
        fanUsername: "javi",
        salesCount: 1,
        salesTotal: 12.5,
        hasNotes: true,
        sourceAccountName: "Lucía",
      },
      "@javi",
      "@javi · 1 venta(s) · 12.50 · con notas · de Lucía",
    ],
  ])("%o reads %s / %s", (change, name, details) => {
    expect(pendingFanName({ ...entry, ...change })).toBe(name);
    expect(pendingFanDetails({ ...entry, ...change })).toBe(details);
  });

  // The line appears only when the count exceeds what is shown, so 20 of 20 gives `null`.
  it.each([
    [20, 30, "Se muestran los 20 más recientes de 30."],
    [20, 20, null],
    [0, 0, null],
  ])("%i shown of %i", (shown, count, line) => {
    expect(shownOfLine(shown, count)).toBe(line);
  });
});
