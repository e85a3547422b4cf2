/*
 * Drives CreatorsPage through its rendered roles and texts, with the api, the dialogs, error
 * reporting and file saving mocked. A test renders with show, finds an account with card, fires
 * events, then awaits settle so that answers from the mocks reach the DOM. The mocks are shared by
 * all tests: beforeEach clears their recorded calls and sets successful answers, and a test that
 * needs a failure or a pending request queues a one-time answer before the click that uses it.
 * One-time answers are consumed in call order, so the order of clicks matters.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { OtherAccountBackups } from "../core/records/admin";
import type { VaultItem } from "../core/records/vault";
import type { Worker, WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { saveBlob } from "../core/saveBlob";
import { deferred } from "../test/deferred";
import { CreatorsPage } from "./CreatorsPage";

// Vitest hoists vi.mock above the imports, so the page receives these functions in place of the
// real api. The two reads at the end carry their answer here because beforeEach doesn't set one;
// they serve the fan backup dialog, which is rendered for real in the last test.
vi.mock("../core/api", () => ({
  api: {
    updateAccount: vi.fn(),
    deleteAccount: vi.fn(),
    exportClients: vi.fn(),
    exportTimeWasters: vi.fn(),
    exportAccountNotes: vi.fn(),
    getMovedAwayAccounts: vi.fn(),
    getFanBackupOtherAccounts: vi.fn(),
    downloadDeletedAccountFanBackup: vi.fn(),
    postStoryFromVault: vi.fn(),
    postStoryFromUpload: vi.fn(),
    getFanBackups: vi.fn(async () => ({ backups: [], keep: 12, nextAutoAt: null, running: false })),
    getFanRestorePending: vi.fn(async () => ({ count: 0, appliedCount: 0, items: [] })),
  },
}));
vi.mock("../core/dialogs", () => ({ alertAsync: vi.fn(), confirmAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../core/saveBlob", () => ({ saveBlob: vi.fn() }));
// With null no agency is being viewed, so reconnecting a moved account adds no agencyId.
vi.mock("../core/agencyView", () => ({ useOwnerAgencyView: () => null }));
vi.mock("./AddAccountModal", () => ({
  AddAccountModal: (props: { reconnectAccount?: { phoneNumber: string; displayName: string } }) => (
    <div role="dialog" aria-label="Onboarding">
      {props.reconnectAccount
        ? `${props.reconnectAccount.displayName} ${props.reconnectAccount.phoneNumber}`
        : "nueva"}
    </div>
  ),
}));
// The posting dialogs stand in as their buttons, so the flow between them is what is tested.
vi.mock("../content", async () => {
  // React is imported inside the factory because the hoisted call runs before the file's own
  // imports are ready to use.
  const { useState } = await import("react");
  // Builds items with an id alone, numbered from 1: items(3) gives v1, v2 and v3. The cast hides
  // the absent fields, so code under test that reads another field gets undefined.
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `v${i + 1}` }) as VaultItem);
  return {
    SourceChooserModal: (p: { title: string; onPickVault(): void; onPickUpload(): void }) => (
      <div role="dialog" aria-label={p.title}>
        <button type="button" onClick={p.onPickVault}>
          Desde la bóveda
        </button>
        <button type="button" onClick={p.onPickUpload}>
          Subir archivo nuevo
        </button>
      </div>
    ),
    // One click hands over three items at once, which is what makes the caption dialog open as
    // "Pie de 3" and the final alert count 3.
    VaultPanel: (p: { onSendBulk(items: VaultItem[]): void; onClose(): void }) => (
      <div role="dialog" aria-label="Bóveda">
        <button type="button" onClick={() => p.onSendBulk(items(3))}>
          Elegir tres
        </button>
      </div>
    ),
    PostStoryCaptionModal: (p: {
      items: VaultItem[];
      onClose(): void;
      onConfirm(caption?: string, entities?: unknown[]): Promise<unknown>;
    }) => {
      const [error, setError] = useState("");
      return (
        <div role="dialog" aria-label={`Pie de ${p.items.length}`}>
          <button
            type="button"
            onClick={() =>
              p
                .onConfirm("Hola", [{ offset: 0, length: 2 }])
                .catch((e: Error) => setError(e.message))
            }
          >
            Publicar
          </button>
          <button type="button" onClick={p.onClose}>
            Cerrar pie
          </button>
          <p>{error}</p>
        </div>
      );
    },
    // Passes the file alone, without caption or entities, which is why the upload call is later
    // expected to end in two undefined arguments.
    UploadPostModal: (p: { title: string; onUpload(file: File): Promise<unknown> }) => (
      <div role="dialog" aria-label={`Subida: ${p.title}`}>
        <button type="button" onClick={() => void p.onUpload(new File(["x"], "h.jpg"))}>
          Subir
        </button>
      </div>
    ),
  };
});

/**
 * The same object as api; vi.mocked only changes its type so the mock methods can be called on it.
 */
const fake = vi.mocked(api);
/**
 * An async act lets promises that are already settled run their handlers and flushes the resulting
 * renders. A deferred promise that has not been resolved stays pending through it.
 */
const settle = () => act(async () => undefined);

/**
 * Active and connected, so this card offers the story and the exports. The slash in the name is
 * there for the file name test, and the admins entry feeds the administrators line.
 */
const LUCIA: ModelAccount = {
  id: "acc-lucia",
  displayName: "Lucía / R",
  phoneNumber: "+34 611",
  status: "ACTIVE",
  connectionState: "CONNECTED",
  admins: [{ name: "Andrés" }],
  agencyName: "Agencia Demo",
  excludedFolders: [],
};
/**
 * Active but disconnected: the case in which the card offers to reconnect, using this name and
 * phone.
 */
const NOELIA: ModelAccount = {
  id: "acc-noelia",
  displayName: "Noelia",
  phoneNumber: "+34 644",
  status: "ACTIVE",
  connectionState: "DISCONNECTED",
  excludedFolders: [],
};
/**
 * Pending, with no phone and no connection state: the card with the fewest actions.
 */
const PAULA: ModelAccount = {
  id: "acc-paula",
  displayName: "Paula",
  status: "PENDING",
  excludedFolders: [],
};

/**
 * Paula also appears among the page's accounts, so the same name exists in two lists and queries
 * must be scoped to one. Sara exists only here, as a deleted account, and the colon in her name
 * has to vanish from the download's file name.
 */
const OTHER: OtherAccountBackups = {
  inactiveAccounts: [
    { id: "acc-paula", displayName: "Paula", status: "PENDING", agencyName: "Demo" },
  ],
  deletedAccounts: [
    {
      accountId: "acc-sara",
      accountName: "Sara: BCN",
      backups: [{ id: "fb-1", dayKey: "2025-02-24", fansCount: 6 }],
    },
  ],
};

/**
 * The defaults give an administrator all three accounts. Tests override the role to check what is
 * hidden, or the accounts to compare two similar cards.
 */
function show(role: WorkerRole = "ADMIN", accounts = [LUCIA, NOELIA, PAULA]) {
  const onAccountsChanged = vi.fn();
  const worker: Worker = { id: "w", name: "Andrés", role };
  const props = {
    selectedAccountId: null,
    worker,
    onAccountsChanged,
    tools: undefined,
    onJumpToMessage: vi.fn(),
    onCustomRequestsChanged: vi.fn(),
    onAccountUpdated: vi.fn(),
    onGoToModels: vi.fn(),
    onHelpSeen: vi.fn(),
  };
  const view = render(<CreatorsPage accounts={accounts} {...props} />);
  return {
    onAccountsChanged,
    // Rerenders the same mounted page with the same other props, so component state survives and
    // the new accounts array is the only change the hooks can react to.
    newAccounts: (next: ModelAccount[]) =>
      view.rerender(<CreatorsPage accounts={next} {...props} />),
  };
}

/**
 * Queries again on each call, so it finds the card as it is after the latest render. Looking
 * inside the accounts list first avoids a double match for Paula, who is also a list item among
 * the other backups.
 */
const card = (name: string) =>
  within(
    within(screen.getByRole("list", { name: "Cuentas de Telegram" })).getByRole("listitem", {
      name,
    }),
  );

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers written in the vi.mock
  // factories stay in force. It doesn't drop queued one-time answers either, so a test should
  // consume those it queues.
  vi.clearAllMocks();
  fake.updateAccount.mockResolvedValue(LUCIA);
  fake.deleteAccount.mockResolvedValue(undefined);
  fake.exportClients.mockResolvedValue(new Blob(["c"]));
  fake.exportTimeWasters.mockResolvedValue(new Blob(["t"]));
  fake.exportAccountNotes.mockResolvedValue(new Blob(["n"]));
  fake.getMovedAwayAccounts.mockResolvedValue([]);
  fake.getFanBackupOtherAccounts.mockResolvedValue(OTHER);
  fake.downloadDeletedAccountFanBackup.mockResolvedValue(new Blob(["b"]));
  fake.postStoryFromVault.mockResolvedValue(undefined);
  fake.postStoryFromUpload.mockResolvedValue(undefined);
  // Confirmations are accepted by default; a test of the refusal queues a single false.
  vi.mocked(confirmAsync).mockResolvedValue(true);
});

describe("an account's card", () => {
  it("offers by status what can be done, and the administrators line", async () => {
    show();
    await settle();
    const buttons = (name: string) =>
      card(name)
        .getAllByRole("button")
        .map((b) => b.textContent);
    // Compares the whole ordered list, so an extra, missing or moved button fails the test.
    expect(buttons("Lucía / R")).toEqual([
      "✏️",
      "🎬 Subir historia",
      "📊 Exportar clientes",
      "⏱️ Exportar time wasters",
      "💾 Copia de fans",
      "♻️ Restaurar",
      "Eliminar cuenta",
    ]);
    // Index 1 is the place right after the edit button, where the connected account has its story
    // button.
    expect(buttons("Noelia")[1]).toBe("🔄 Reconectar");
    expect(buttons("Paula")).toEqual(["✏️", "💾 Copia de fans", "♻️ Restaurar", "Eliminar cuenta"]);
    // getByText finds the label alone; the names sit beside it, so the text is read from the
    // parent.
    expect(card("Lucía / R").getByText("Administradora").parentElement?.textContent).toBe(
      "Administradora Andrés",
    );
    expect(card("Paula").getByText("Pendiente")).toBeTruthy();
    fireEvent.click(card("Noelia").getByRole("button", { name: "🔄 Reconectar" }));
    expect(screen.getByRole("dialog", { name: "Onboarding" }).textContent).toBe("Noelia +34 644");
  });

  it("shows a manager no administrators line and none of the lists beside the accounts", async () => {
    show("MANAGER");
    await settle();
    for (const name of ["Lucía / R", "Noelia", "Paula"]) {
      expect(card(name).queryByText("Administradora")).toBeNull();
      expect(card(name).queryByText("Andrés")).toBeNull();
    }
    // Hiding the sections would not be enough: for a manager the requests must not be sent at all.
    expect(fake.getMovedAwayAccounts).not.toHaveBeenCalled();
    expect(fake.getFanBackupOtherAccounts).not.toHaveBeenCalled();
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(screen.queryByRole("button", { name: "Exportar notas" })).toBeNull();
  });

  it("saves the trimmed name, ignores blanks, and keeps the field open on failure", async () => {
    const { onAccountsChanged } = show();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "Editar nombre" }));
    // The element is kept and reused below. It keeps working only while the field stays mounted,
    // through the ignored blank and the failed save.
    const field = card("Lucía / R").getByRole("textbox", { name: "Nombre de la cuenta" });
    expect(field).toHaveProperty("value", "Lucía / R");
    // Three spaces trim to nothing, so Enter must send no request.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(fake.updateAccount).not.toHaveBeenCalled();

    // Rejects the next save only; the click on "Guardar" further down falls back to the successful
    // answer from beforeEach.
    fake.updateAccount.mockRejectedValueOnce(new ApiError("Nombre demasiado largo", 400));
    fireEvent.change(field, { target: { value: "  Lucía Romero  " } });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(fake.updateAccount).toHaveBeenCalledWith("acc-lucia", { displayName: "Lucía Romero" });
    expect(alertAsync).toHaveBeenCalledWith("Nombre demasiado largo");
    expect(reportClientError).toHaveBeenCalledWith("rename-account", expect.any(ApiError));
    // The field keeps the text as typed, outer spaces included, although the request carried the
    // trimmed name. The user can therefore retry without typing again.
    expect(field).toHaveProperty("value", "  Lucía Romero  ");
    expect(onAccountsChanged).not.toHaveBeenCalled();

    fireEvent.click(card("Lucía / R").getByRole("button", { name: "Guardar" }));
    await settle();
    // One call in total: the failed attempt asked for no reload.
    expect(onAccountsChanged).toHaveBeenCalledOnce();
    expect(card("Lucía / R").queryByRole("textbox")).toBeNull();
  });

  it("keeps the card opened while another card's name is saved, and closes only that one", async () => {
    // Holds Lucía's save open so that Noelia's editor can be opened while it is still in flight.
    const saved = deferred<ModelAccount>();
    fake.updateAccount.mockReturnValueOnce(saved.promise);
    const { onAccountsChanged } = show();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "Editar nombre" }));
    fireEvent.change(card("Lucía / R").getByRole("textbox"), { target: { value: "Lucía R" } });
    fireEvent.keyDown(card("Lucía / R").getByRole("textbox"), { key: "Enter" });
    fireEvent.click(card("Noelia").getByRole("button", { name: "Editar nombre" }));
    fireEvent.change(card("Noelia").getByRole("textbox"), { target: { value: "Noelia S" } });
    // Resolving inside act runs the save's continuation and its renders before the checks below.
    await act(async () => saved.resolve(LUCIA));
    expect(onAccountsChanged).toHaveBeenCalledOnce();
    // The finished save belongs to Lucía, so it must not close or reset whichever editor is open
    // by then. Noelia's unsaved draft has to survive it.
    expect(card("Noelia").getByRole("textbox")).toHaveProperty("value", "Noelia S");
    expect(card("Lucía / R").queryByRole("textbox")).toBeNull();
  });

  it("cancels the edit with Escape, one card at a time", () => {
    show();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "Editar nombre" }));
    fireEvent.click(card("Noelia").getByRole("button", { name: "Editar nombre" }));
    // Opening the second editor closed the first without saving, as one rename state serves all
    // the cards.
    expect(card("Lucía / R").queryByRole("textbox")).toBeNull();
    fireEvent.keyDown(card("Noelia").getByRole("textbox"), { key: "Escape" });
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("saves exports under the account's name without reserved characters", async () => {
    show();
    await settle();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "📊 Exportar clientes" }));
    // Each export is finished before the next one starts, so the saved files arrive in the order
    // compared below.
    await settle();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "⏱️ Exportar time wasters" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Exportar notas" }));
    await settle();
    // The second argument of each save is the file name. Only the slash is removed from "Lucía /
    // R", and the spaces on both sides of it remain, hence two spaces in the result. The notes
    // cover all accounts, so that name holds none.
    expect(vi.mocked(saveBlob).mock.calls.map((call) => call[1])).toEqual([
      "clientes-Lucía  R.xlsx",
      "time-wasters-Lucía  R.xlsx",
      "notas-creadoras.xlsx",
    ]);
  });

  it("moves the busy mark of an export to the card started last, and alerts a failure", async () => {
    // Two connected accounts that differ in id and name, so both cards offer the export.
    show("ADMIN", [LUCIA, { ...LUCIA, id: "acc-carmen", displayName: "Carmen" }]);
    const first = deferred<Blob>();
    // The first click takes this pending answer and the second click takes the rejection queued
    // after it.
    fake.exportClients.mockReturnValueOnce(first.promise);
    fake.exportClients.mockRejectedValueOnce(new Error(""));
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "📊 Exportar clientes" }));
    expect(card("Lucía / R").getByRole("button", { name: "Exportando..." })).toHaveProperty(
      "disabled",
      true,
    );
    // Started while the first export is still pending: the busy mark disables the card in
    // progress, not the others.
    fireEvent.click(card("Carmen").getByRole("button", { name: "📊 Exportar clientes" }));
    await settle();
    expect(alertAsync).toHaveBeenCalledWith("No se pudo exportar");
    expect(reportClientError).toHaveBeenCalledWith("export-clients", expect.any(Error));
    // Lucía's button is available again although her export has not finished, because the mark had
    // moved to Carmen.
    expect(card("Lucía / R").getByRole("button", { name: "📊 Exportar clientes" })).toBeTruthy();
    // Losing the mark doesn't cancel the export: the late answer is still saved, under the name of
    // the account it was started for.
    first.resolve(new Blob(["late"]));
    await settle();
    expect(saveBlob).toHaveBeenCalledWith(expect.any(Blob), "clientes-Lucía  R.xlsx");
  });

  it("deletes after its confirmation and reloads the accounts; a failure is alerted", async () => {
    const { onAccountsChanged } = show();
    // Refuses the first confirmation only; the later deletions in this test are confirmed by the
    // default.
    vi.mocked(confirmAsync).mockResolvedValueOnce(false);
    fireEvent.click(card("Noelia").getByRole("button", { name: "Eliminar cuenta" }));
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith(
      '¿Eliminar a "Noelia"? Se borrarán sus conversaciones y configuración. Esta acción no se puede deshacer.',
    );
    expect(fake.deleteAccount).not.toHaveBeenCalled();

    // Keeps the deletion pending long enough to see the disabled button with its busy label.
    const gone = deferred<void>();
    fake.deleteAccount.mockReturnValueOnce(gone.promise);
    fireEvent.click(card("Noelia").getByRole("button", { name: "Eliminar cuenta" }));
    await settle();
    expect(card("Noelia").getByRole("button", { name: "Eliminando..." })).toHaveProperty(
      "disabled",
      true,
    );
    gone.resolve();
    await settle();
    expect(fake.deleteAccount).toHaveBeenCalledWith("acc-noelia");
    // Neither the refused nor the pending deletion asked for a reload; only the completed one did.
    expect(onAccountsChanged).toHaveBeenCalledOnce();

    // The card is still present after the successful deletion because the accounts prop comes from
    // the test, which never rerenders with a shorter list.
    fake.deleteAccount.mockRejectedValueOnce(new ApiError("Cuenta no encontrada", 404));
    fireEvent.click(card("Noelia").getByRole("button", { name: "Eliminar cuenta" }));
    await settle();
    expect(alertAsync).toHaveBeenCalledWith("Cuenta no encontrada");
    expect(reportClientError).toHaveBeenCalledWith("delete-account", expect.any(ApiError));
  });
});

describe("a story posted at once", () => {
  it("posts the chosen vault items in order; the second's failure stops the run", async () => {
    show();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "🎬 Subir historia" }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Subir historia de Lucía / R" })).getByRole(
        "button",
        { name: "Desde la bóveda" },
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "Elegir tres" }));
    // Choosing items replaces the vault with the caption dialog; the two are not stacked.
    expect(screen.queryByRole("dialog", { name: "Bóveda" })).toBeNull();
    // The first item posts and the second is refused. Since items are sent one after another, v3
    // must never be requested in this run.
    fake.postStoryFromVault
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new ApiError("La cuenta no está conectada", 409));
    fireEvent.click(screen.getByRole("button", { name: "Publicar" }));
    await settle();
    expect(fake.postStoryFromVault.mock.calls.map((call) => call[1])).toEqual(["v1", "v2"]);
    // Account id, item id, caption and entities; the same caption accompanies each item.
    expect(fake.postStoryFromVault).toHaveBeenCalledWith("acc-lucia", "v1", "Hola", [
      { offset: 0, length: 2 },
    ]);
    // The dialog stays open with all three items and the server's message, so that publishing can
    // be tried again.
    const caption = screen.getByRole("dialog", { name: "Pie de 3" });
    expect(caption.textContent).toContain("La cuenta no está conectada");

    fake.postStoryFromVault.mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Publicar" }));
    await settle();
    // Recorded calls add up over both attempts: v1 and v2 come from the first, then v1, v2 and v3
    // from the second.
    expect(fake.postStoryFromVault.mock.calls.map((call) => call[1])).toEqual([
      "v1",
      "v2",
      "v1",
      "v2",
      "v3",
    ]);
    expect(alertAsync).toHaveBeenCalledWith("3 historias publicadas ✅");
    // Only a complete run closes the whole flow.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("returns to the source when the caption closes, and posts a new file", async () => {
    show();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "🎬 Subir historia" }));
    fireEvent.click(screen.getByRole("button", { name: "Desde la bóveda" }));
    fireEvent.click(screen.getByRole("button", { name: "Elegir tres" }));
    fireEvent.click(screen.getByRole("button", { name: "Cerrar pie" }));
    // This button exists only in the source chooser, so finding it proves that closing the caption
    // leads back there and not to the vault.
    fireEvent.click(screen.getByRole("button", { name: "Subir archivo nuevo" }));
    // The title given to the upload dialog is part of its label, which shows that it was opened
    // for Lucía. It holds a single button, so no name is needed.
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Subida: Subir historia de Lucía / R" })).getByRole(
        "button",
      ),
    );
    await settle();
    expect(fake.postStoryFromUpload).toHaveBeenCalledWith(
      "acc-lucia",
      expect.any(File),
      undefined,
      undefined,
    );
    expect(alertAsync).toHaveBeenCalledWith("Historia publicada ✅");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the lists beside the accounts", () => {
  it("reads both again with every new account list, and shows the gone accounts' backups", async () => {
    const { newAccounts } = show();
    await settle();
    // One read for the first list; the count below must grow with the new array.
    expect(fake.getFanBackupOtherAccounts).toHaveBeenCalledOnce();
    // Scoped to this list because Paula has a card of her own in the accounts list.
    const section = within(
      screen.getByRole("list", { name: "Copia de fans de modelos sin conexión" }),
    );
    expect(section.getByRole("listitem", { name: "Paula" }).textContent).toContain("Pendiente");
    fireEvent.click(section.getByRole("button", { name: "Descargar" }));
    await settle();
    expect(fake.downloadDeletedAccountFanBackup).toHaveBeenCalledWith("fb-1");
    // The name is built from account name and day; "Sara: BCN" loses its colon but keeps its
    // space.
    expect(saveBlob).toHaveBeenCalledWith(expect.any(Blob), "copia-fans-Sara BCN-2025-02-24.xlsx");

    // Set before the rerender, so the first read found no moved accounts and the second finds
    // Irene.
    fake.getMovedAwayAccounts.mockResolvedValue([
      {
        id: "acc-irene",
        displayName: "Irene",
        phoneNumber: "+34 655",
        agencyName: "Otra Agencia",
      },
    ]);
    newAccounts([LUCIA]);
    await settle();
    // One read on mount plus one for the new array.
    expect(fake.getMovedAwayAccounts).toHaveBeenCalledTimes(2);
    const moved = within(screen.getByRole("listitem", { name: "Irene" }));
    expect(
      moved.getByText("Esta modelo ya está conectada en otra agencia («Otra Agencia»)."),
    ).toBeTruthy();
    fireEvent.click(moved.getByRole("button", { name: "🔄 Volver a conectar aquí" }));
    expect(screen.getByRole("dialog", { name: "Onboarding" }).textContent).toBe("Irene +34 655");
  });

  it("shows a failed read with a retry instead of hiding it", async () => {
    // Only the first read fails. The retry gets OTHER from beforeEach, so no new answer has to be
    // set before the click.
    fake.getFanBackupOtherAccounts.mockRejectedValueOnce(new ApiError("Servicio caído", 503));
    show();
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Servicio caído");
    expect(reportClientError).toHaveBeenCalledWith(
      "fan-backup-other-accounts",
      expect.any(ApiError),
    );
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    // A successful retry must also clear the earlier failure, not just add the section.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(
      screen.getByRole("heading", { name: "Copia de fans de modelos sin conexión" }),
    ).toBeTruthy();
  });

  it("opens the fan backup dialog on the tab of the button", async () => {
    show();
    await settle();
    fireEvent.click(card("Lucía / R").getByRole("button", { name: "♻️ Restaurar" }));
    const dialog = screen.getByRole("dialog", { name: "Copia de fans · Lucía / R" });
    // Checks the selected tab, because opening the right dialog on its other tab would otherwise
    // pass.
    expect(within(dialog).getByRole("tab", { selected: true }).textContent).toBe("♻️ Restaurar");
  });
});
