/*
 * Exercises the fan backup dialog through what the user sees, with the server calls, the prompts,
 * the error reports and the file saving all replaced by mocks. Each test opens the dialog, lets
 * the first reads finish, acts on it and checks both the screen and the calls made. Checks made
 * before the next settle see the busy state, and those after it see the outcome. Shared fixtures
 * supply the default answers, which a test overrides before the action that uses them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { FanBackupList, FanRestorePending, FanRestoreSummary } from "../core/records/admin";
import { reportClientError } from "../core/reportClientError";
import { saveBlob } from "../core/saveBlob";
import { deferred } from "../test/deferred";
import { FanBackupModal } from "./FanBackupModal";
import type { FanBackupAccount } from "./fanBackupRules";

// Vitest hoists vi.mock above the imports, so the dialog gets this object when it loads its api
// module. A method missing here would be undefined when the dialog calls it.
vi.mock("../core/api", () => ({
  api: {
    getFanBackups: vi.fn(),
    getFanRestorePending: vi.fn(),
    downloadFanBackup: vi.fn(),
    downloadStoredFanBackup: vi.fn(),
    createFanBackupNow: vi.fn(),
    importFanBackup: vi.fn(),
    discardFanRestorePending: vi.fn(),
  },
}));
vi.mock("../core/dialogs", () => ({ alertAsync: vi.fn(), confirmAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../core/saveBlob", () => ({ saveBlob: vi.fn() }));

/**
 * The same object as api; vi.mocked only changes its type so that the mock methods can be called
 * on it.
 */
const fake = vi.mocked(api);
/**
 * Runs pending promise callbacks inside act, so state set by already resolved mocks is rendered
 * before the next check. A deferred promise stays pending through it until the test resolves it.
 */
const settle = () => act(() => Promise.resolve());

/**
 * The slash in the name is deliberate test data: it must appear in the dialog title but not in
 * file names.
 */
const CONNECTED: FanBackupAccount = {
  id: "acc-lucia",
  displayName: "Lucía / R",
  status: "ACTIVE",
  connectionState: "CONNECTED",
};

/**
 * The two entries differ in kind and size to cover both label forms and both size units.
 */
const LIST: FanBackupList = {
  backups: [
    {
      id: "b2",
      dayKey: "2025-03-03",
      kind: "MANUAL",
      fansCount: 8,
      salesCount: 3,
      sizeBytes: 1536,
    },
    { id: "b1", dayKey: "2025-02-24", kind: "WEEKLY", fansCount: 7, salesCount: 2, sizeBytes: 900 },
  ],
  keep: 8,
  nextAutoAt: null,
  running: false,
};

/**
 * count is 30 with just two items, so tests can tell the total from the number of rows sent. The
 * first fan has neither name nor username, which forces the row to fall back to the Telegram id.
 */
const PENDING: FanRestorePending = {
  count: 30,
  appliedCount: 2,
  items: [
    {
      id: "p1",
      fanDisplayName: null,
      fanUsername: null,
      fanTelegramId: "581000037",
      salesCount: 2,
      salesTotal: 50,
      hasNotes: true,
    },
    {
      id: "p2",
      fanDisplayName: "Javier",
      fanUsername: "javi",
      fanTelegramId: "581000074",
      type: "cliente",
      salesCount: 0,
      salesTotal: 0,
      hasNotes: false,
    },
  ],
};

/**
 * invalidRows and unmatchable are both above zero so their sum can be checked, and salesPending is
 * zero to show that its line is left out.
 */
const SUMMARY: FanRestoreSummary = {
  format: "backup",
  sourceAccountName: "Carmen Vidal",
  fansInFile: 9,
  appliedNow: 7,
  pendingSaved: 2,
  salesImported: 4,
  salesDuplicate: 1,
  salesPending: 0,
  invalidRows: 2,
  unmatchable: 1,
};

/**
 * Returns onClose with the render result because a test that rerenders has to pass the full set of
 * props again.
 */
function open(account: FanBackupAccount = CONNECTED, initialTab: "backup" | "restore" = "backup") {
  const onClose = vi.fn();
  const view = render(
    <FanBackupModal account={account} initialTab={initialTab} onClose={onClose} />,
  );
  return { ...view, onClose };
}

/**
 * Takes a pattern because the restore tab's text also holds the badge number when fans are
 * waiting.
 */
const tab = (name: RegExp) => screen.getByRole("tab", { name });
const button = (name: string | RegExp) => screen.getByRole("button", { name });

/**
 * Fires the change event directly on the file input, without going through the visible button. The
 * File is returned so a test can check that this very object reached the upload call.
 */
function chooseFile(name = "copia.xlsx") {
  const file = new File(["xlsx"], name);
  fireEvent.change(screen.getByLabelText("Excel de la copia"), { target: { files: [file] } });
  return file;
}

// Clearing the mocks resets the call counts that several tests compare. The default answers are
// then set again, so a rejection one test installed with mockRejectedValue does not carry over
// into the next.
beforeEach(() => {
  vi.clearAllMocks();
  fake.getFanBackups.mockResolvedValue(LIST);
  fake.getFanRestorePending.mockResolvedValue(PENDING);
  fake.downloadFanBackup.mockResolvedValue(new Blob(["x"]));
  fake.downloadStoredFanBackup.mockResolvedValue(new Blob(["y"]));
  fake.createFanBackupNow.mockResolvedValue(undefined);
  fake.importFanBackup.mockResolvedValue(SUMMARY);
  fake.discardFanRestorePending.mockResolvedValue(undefined);
  vi.mocked(confirmAsync).mockResolvedValue(true);
});

describe("the backup tab", () => {
  it("reads both lists, shows the stored backups and the pending badge on the other tab", async () => {
    open();
    await settle();
    expect(screen.getByRole("dialog", { name: "Copia de fans · Lucía / R" })).toBeTruthy();
    expect(fake.getFanBackups).toHaveBeenCalledWith("acc-lucia");
    expect(fake.getFanRestorePending).toHaveBeenCalledWith("acc-lucia");
    // The badge shows count, 30, and not the two items received. It is visible from the backup tab
    // because both reads start on opening.
    expect(tab(/Restaurar/).textContent).toBe("♻️ Restaurar30");
    expect(screen.getByText(/conserva las últimas 8\.$/)).toBeTruthy();
    const rows = within(screen.getByRole("list", { name: "Copias guardadas" })).getAllByRole(
      "listitem",
    );
    // textContent joins the parts without spaces, hence "(manual)8 fans". 1536 bytes are 1.5 KB,
    // shown rounded as 2 KB, while 900 stays in bytes.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/\(manual\)8 fans · 3 ventas · 2 KBDescargar$/),
      expect.stringMatching(/2025.*7 fans · 2 ventas · 900 BDescargar$/),
    ]);
  });

  it("downloads with the chosen filter and links, saved under the creator's safe name", async () => {
    open();
    await settle();
    fireEvent.click(screen.getByLabelText("Solo clientes"));
    fireEvent.click(screen.getByLabelText(/Incluir enlaces de invitación/));
    fireEvent.click(button("⬇️ Descargar copia"));
    // Checked before settling, while the download promise is still unhandled, so the busy label is
    // on screen.
    expect(button("Generando…")).toHaveProperty("disabled", true);
    await settle();
    expect(fake.downloadFanBackup).toHaveBeenCalledWith("acc-lucia", "clients", true);
    // toISOString gives the date in UTC, so the file name is expected to carry the UTC day.
    const day = new Date().toISOString().slice(0, 10);
    // Dropping the slash from "Lucía / R" leaves the spaces on both sides of it, which is why the
    // expected name has two in a row.
    expect(saveBlob).toHaveBeenCalledWith(
      expect.any(Blob),
      `copia-fans-Lucía  R-clientes-${day}.xlsx`,
    );
    expect(button("⬇️ Descargar copia")).toHaveProperty("disabled", false);
  });

  it("never asks for links once the account is no longer connected, even ticked before", async () => {
    const view = open();
    await settle();
    fireEvent.click(screen.getByLabelText(/Incluir enlaces de invitación/));
    // Rerendering keeps the component's state, so the earlier tick is still in play when the
    // connection goes away. A fresh render would not test that.
    view.rerender(
      <FanBackupModal
        account={{ ...CONNECTED, connectionState: "DISCONNECTED" }}
        initialTab="backup"
        onClose={view.onClose}
      />,
    );
    const box = screen.getByLabelText(/Incluir enlaces de invitación/) as HTMLInputElement;
    expect([box.checked, box.disabled]).toEqual([false, true]);
    expect(box.closest("label")?.title).toBe("Solo con la cuenta conectada a Telegram");
    fireEvent.click(button("⬇️ Descargar copia"));
    await settle();
    // The last argument must be false: what is sent follows the current connection, not just the
    // remembered tick.
    expect(fake.downloadFanBackup).toHaveBeenCalledWith("acc-lucia", "all", false);
  });

  it("keeps the dialog as it was and alerts the server's message when a download fails", async () => {
    // The two failures differ on purpose: one has a message, which is alerted as it stands, and
    // the other has an empty one, which must give way to the default text.
    fake.downloadStoredFanBackup.mockRejectedValue(new Error("La copia ya no existe"));
    fake.downloadFanBackup.mockRejectedValue(new Error(""));
    open();
    await settle();
    fireEvent.click(within(screen.getAllByRole("listitem")[1]!).getByRole("button"));
    await settle();
    expect(alertAsync).toHaveBeenLastCalledWith("La copia ya no existe");
    expect(reportClientError).toHaveBeenLastCalledWith(
      "fan-backup-download-stored",
      expect.any(Error),
    );
    fireEvent.click(button("⬇️ Descargar copia"));
    await settle();
    expect(alertAsync).toHaveBeenLastCalledWith("No se pudo descargar la copia");
    expect(reportClientError).toHaveBeenLastCalledWith("fan-backup-download", expect.any(Error));
    expect(saveBlob).not.toHaveBeenCalled();
    // Both rows are back to their normal label, so the failed download did not leave one stuck in
    // its busy state.
    expect(screen.getAllByRole("button", { name: "Descargar" })).toHaveLength(2);
  });

  it("names a stored backup by its day, and makes one now before reading the list again", async () => {
    open();
    await settle();
    fireEvent.click(within(screen.getAllByRole("listitem")[0]!).getByRole("button"));
    expect(button("…")).toHaveProperty("disabled", true);
    await settle();
    // A stored copy takes its own dayKey, 2025-03-03, for the file name, where a fresh download
    // uses the current day.
    expect(saveBlob).toHaveBeenCalledWith(expect.any(Blob), "copia-fans-Lucía  R-2025-03-03.xlsx");

    // Set before the click so that the read following the new backup gets a different answer from
    // the first one; the empty list on screen proves the reread was used.
    fake.getFanBackups.mockResolvedValue({ ...LIST, backups: [], keep: 12 });
    fireEvent.click(button("Hacer copia ahora"));
    expect(button("Guardando…")).toHaveProperty("disabled", true);
    await settle();
    // One read on opening and one after the backup was made.
    expect(fake.getFanBackups).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Todavía no hay copias guardadas de esta modelo.")).toBeTruthy();

    fake.createFanBackupNow.mockRejectedValue(new ApiError("Ya hay una copia en marcha", 409));
    fireEvent.click(button("Hacer copia ahora"));
    await settle();
    expect(alertAsync).toHaveBeenLastCalledWith("Ya hay una copia en marcha");
    expect(reportClientError).toHaveBeenLastCalledWith("fan-backup-create", expect.any(ApiError));
    // Still two: a refused backup is alerted and reported but does not trigger another read.
    expect(fake.getFanBackups).toHaveBeenCalledTimes(2);
  });

  it("shows a failed list read inside its section, with a retry that clears it", async () => {
    // Fails just the first read; the retry then gets the default LIST from beforeEach.
    fake.getFanBackups.mockRejectedValueOnce(new ApiError("Sin conexión con la base", 503));
    open();
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Sin conexión con la base");
    // With no list to take keep from, the text falls back to 12, whereas LIST would have given 8.
    expect(screen.getByText(/conserva las últimas 12\.$/)).toBeTruthy();
    fireEvent.click(button("Reintentar"));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("list", { name: "Copias guardadas" })).toBeTruthy();
  });
});

describe("the restore tab", () => {
  it("uploads the chosen file, shows its summary and reads the waiting fans again", async () => {
    open(CONNECTED, "restore");
    await settle();
    // Holds the upload open so the busy label can be checked before the summary arrives.
    const upload = deferred<FanRestoreSummary>();
    fake.importFanBackup.mockReturnValue(upload.promise);
    const file = chooseFile();
    expect(button("Restaurando…")).toHaveProperty("disabled", true);
    upload.resolve(SUMMARY);
    await settle();
    expect(fake.importFanBackup).toHaveBeenCalledWith("acc-lucia", file);
    // Read once on opening and again after the upload, since a restore can change who is waiting.
    expect(fake.getFanRestorePending).toHaveBeenCalledTimes(2);
    const box = screen.getByRole("status", { name: "Resultado de la restauración" });
    // The whole list is compared, so an extra line would fail too. The unusable rows are 2 invalid
    // plus 1 unmatchable, 3 in all, and the zero salesPending gets no line.
    expect([...box.children].map((line) => line.textContent)).toEqual([
      "Copia de fans de Carmen Vidal",
      "Fans en el archivo: 9",
      "Aplicados ya: 7",
      "En espera (aún no escribieron aquí): 2",
      "Ventas importadas: 4",
      "Ventas que ya estaban: 1",
      "Filas que no se pudieron usar: 3",
    ]);

    // Leaving the restore tab and returning must not lose the summary, so it has to outlive a tab
    // switch.
    fireEvent.click(tab(/Copia/));
    fireEvent.click(tab(/Restaurar/));
    expect(screen.getByRole("status", { name: "Resultado de la restauración" })).toBeTruthy();
  });

  it("drops the last summary for a new restore and shows a refused file's message", async () => {
    open(CONNECTED, "restore");
    await settle();
    // This first restore succeeds, so there is a summary on screen for the failing second one to
    // remove.
    chooseFile();
    await settle();
    fake.importFanBackup.mockRejectedValue(new Error("El archivo no es un Excel (.xlsx) válido"));
    chooseFile("notas.txt");
    await settle();
    expect(screen.queryByRole("status", { name: "Resultado de la restauración" })).toBeNull();
    expect(alertAsync).toHaveBeenCalledWith("El archivo no es un Excel (.xlsx) válido");
    expect(reportClientError).toHaveBeenCalledWith("fan-backup-restore", expect.any(Error));
    // The picker is enabled again after the failure, so another file can be chosen.
    expect(button("📥 Elegir Excel…")).toHaveProperty("disabled", false);
  });

  it("lists the waiting fans with their lines and how many are shown", async () => {
    open(CONNECTED, "restore");
    await settle();
    expect(screen.getByRole("heading", { name: "Fans en espera (30)" })).toBeTruthy();
    expect(screen.getByText("Ya aplicados al volver a escribir: 2")).toBeTruthy();
    const rows = within(screen.getByRole("list", { name: "Fans en espera" })).getAllByRole(
      "listitem",
    );
    // The first row begins with the id 581000037 followed directly by "2 venta(s)". Javier has no
    // sales and no notes, so those parts are missing and his type and username show instead.
    expect(rows.map((row) => row.textContent)).toEqual([
      "5810000372 venta(s) · 50.00 · con notas✕",
      "Javier cliente@javi✕",
    ]);
    expect(screen.getByText("Se muestran los 2 más recientes de 30.")).toBeTruthy();
  });

  it("discards one fan and then all after asking, locking every discard while one runs", async () => {
    open(CONNECTED, "restore");
    await settle();
    const first = deferred<void>();
    // Keeps the discard running so the locked state can be seen. The settle after the click is
    // needed first, because the call is made only once the confirmation has resolved.
    fake.discardFanRestorePending.mockReturnValueOnce(first.promise);
    fireEvent.click(within(screen.getByRole("listitem", { name: "Javier" })).getByRole("button"));
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Descartar los datos en espera de este fan? Ya no se aplicarán cuando escriba.",
    );
    expect(
      screen.getAllByRole("button", { name: "Descartar" }).every((b) => b.hasAttribute("disabled")),
    ).toBe(true);
    expect(button("Descartar todos")).toHaveProperty("disabled", true);
    // Must be in place before the discard resolves, because the dialog then reads the waiting fans
    // again and should find none.
    fake.getFanRestorePending.mockResolvedValue({ count: 0, appliedCount: 2, items: [] });
    first.resolve();
    await settle();
    expect(fake.discardFanRestorePending).toHaveBeenCalledWith("acc-lucia", "p2");
    expect(screen.getByText("No hay fans esperando a escribir.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Descartar todos" })).toBeNull();
    // A count of zero removes the badge altogether instead of showing 0.
    expect(tab(/Restaurar/).textContent).toBe("♻️ Restaurar");
  });

  it("asks before discarding all, does nothing on no, and alerts a failed discard", async () => {
    open(CONNECTED, "restore");
    await settle();
    // Applies to the first question only; the second click gets the default yes from beforeEach.
    vi.mocked(confirmAsync).mockResolvedValueOnce(false);
    fireEvent.click(button("Descartar todos"));
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Descartar TODOS los fans en espera de Lucía / R? Ya no se aplicarán cuando escriban.",
    );
    expect(fake.discardFanRestorePending).not.toHaveBeenCalled();

    fake.discardFanRestorePending.mockRejectedValue(new ApiError("", 500));
    fireEvent.click(button("Descartar todos"));
    await settle();
    // Passing null in place of a fan id is how the dialog asks to discard all of them. The error's
    // empty message then leads to the default alert text.
    expect(fake.discardFanRestorePending).toHaveBeenCalledWith("acc-lucia", null);
    expect(alertAsync).toHaveBeenCalledWith("No se pudo descartar");
    expect(reportClientError).toHaveBeenCalledWith("fan-backup-discard", expect.any(ApiError));
    expect(button("Descartar todos")).toHaveProperty("disabled", false);
  });

  it("shows a failed read of the waiting fans as such, with no count or badge, and retries", async () => {
    fake.getFanRestorePending.mockRejectedValueOnce(new ApiError("Error interno", 500));
    open(CONNECTED, "restore");
    await settle();
    // An exact name with no number: a failed read must not look like "Fans en espera (0)", nor
    // show the message for an empty list.
    expect(screen.getByRole("heading", { name: "Fans en espera" })).toBeTruthy();
    expect(tab(/Restaurar/).textContent).toBe("♻️ Restaurar");
    expect(screen.getByRole("alert").textContent).toContain("Error interno");
    expect(screen.queryByText("No hay fans esperando a escribir.")).toBeNull();
    fireEvent.click(button("Reintentar"));
    await settle();
    expect(screen.getByRole("heading", { name: "Fans en espera (30)" })).toBeTruthy();
  });

  it("drops the lists of an account no longer shown", async () => {
    const late = deferred<FanRestorePending>();
    // render flushes effects, so the read started by opening takes this pending promise. The
    // answer set after open then serves the second account.
    fake.getFanRestorePending.mockReturnValueOnce(late.promise);
    const view = open(CONNECTED, "restore");
    fake.getFanRestorePending.mockResolvedValue({ count: 0, appliedCount: 0, items: [] });
    view.rerender(
      <FanBackupModal
        account={{ ...CONNECTED, id: "acc-carmen", displayName: "Carmen" }}
        initialTab="restore"
        onClose={view.onClose}
      />,
    );
    await settle();
    // The first account's 30 fans arrive after the second account's empty list. The heading must
    // stay at 0, which shows that the late answer was ignored.
    late.resolve(PENDING);
    await settle();
    expect(fake.getFanRestorePending).toHaveBeenLastCalledWith("acc-carmen");
    expect(screen.getByRole("heading", { name: "Fans en espera (0)" })).toBeTruthy();
  });
});
