import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import type { FakeSocket } from "../../core/realtime/fakeSocket";
import type { VaultItem } from "../../core/records/vault";
import { WorkerPermissionsProvider } from "../../core/workerPermissions";
import { folder, item } from "./testVault";
import { VaultPanel, type VaultPanelProps } from "./VaultPanel";
import { forgetVaultCaches } from "./vaultCache";

const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

vi.mock("../../core/api", () => ({
  api: {
    getVaultFolders: vi.fn(),
    getVault: vi.fn(),
    getVaultFavorites: vi.fn(),
    setVaultFavorite: vi.fn(),
    setVaultFolderLock: vi.fn(),
    syncVault: vi.fn(),
    backfillVaultDates: vi.fn(),
    getSentContent: vi.fn(),
    getVaultPosted: vi.fn(),
    repairVaultThumbnails: vi.fn(),
    getVaultPreview: vi.fn(async () => ({ previewPath: "p.jpg", streamPath: null })),
    updateVaultItemNotes: vi.fn(),
  },
}));
vi.mock("../../core/dialogs", () => ({ alertAsync: vi.fn(), confirmAsync: vi.fn() }));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../../core/realtime", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../core/realtime")>();
  const { FakeSocket: Fake } = await import("../../core/realtime/fakeSocket");
  return {
    ...original,
    connectSocket: vi.fn(() => {
      socket.current ??= new Fake();
      return socket.current.asSocket();
    }),
  };
});

const fake = vi.mocked(api);
const FOLDERS = [
  folder("fotos", "Fotos", 2),
  folder("privado", "Privado", 1),
  folder(null, null, 1),
];
const ALL = [
  item("p1", { vaultTopicId: "fotos" }),
  item("p2", { vaultTopicId: "fotos" }),
  item("s1"),
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function open(props: Partial<VaultPanelProps> = {}, role: "ADMIN" | "CHATTER" = "ADMIN") {
  const all: VaultPanelProps = {
    accountId: "acc-1",
    onClose: vi.fn(),
    onSend: vi.fn(async () => undefined),
    onSendBulk: vi.fn(async () => undefined),
    ...props,
  };
  const wrap = (node: ReactNode) => (
    <WorkerPermissionsProvider value={{ role, allowScreenshots: false }}>
      {node}
    </WorkerPermissionsProvider>
  );
  const view = render(wrap(<VaultPanel {...all} />));
  return { ...all, view };
}

const settle = () => act(async () => undefined);
const drawn = () =>
  [...document.querySelectorAll("[data-vault-item]")].map((el) =>
    el.getAttribute("data-vault-item"),
  );
const folderButton = (title: string) =>
  screen.getByRole("button", { name: new RegExp(`^${title}\\s*\\d+$`) });

beforeEach(() => {
  vi.clearAllMocks();
  forgetVaultCaches();
  socket.current = null;
  fake.getVaultFolders.mockResolvedValue(FOLDERS);
  fake.getVault.mockImplementation(async (_, topicId) =>
    topicId === undefined ? ALL : ALL.filter((i) => i.vaultTopicId === topicId),
  );
  fake.getVaultFavorites.mockResolvedValue([]);
  fake.setVaultFavorite.mockResolvedValue(undefined);
  fake.backfillVaultDates.mockResolvedValue(undefined);
});

describe("vault panel lists", () => {
  it("reopens a folder seen before at once, without asking again", async () => {
    const first = open();
    await settle();
    fireEvent.click(folderButton("Fotos"));
    await settle();
    expect(drawn()).toEqual(["p1", "p2"]);
    first.view.unmount();
    const asked = fake.getVault.mock.calls.length;

    open();
    expect(screen.queryByText("Cargando...")).toBeNull();
    expect(drawn()).toEqual(["p1", "p2", "s1"]);
    fireEvent.click(folderButton("Fotos"));
    expect(drawn()).toEqual(["p1", "p2"]);
    expect(fake.getVault.mock.calls.length).toBe(asked);
    expect(fake.getVaultFolders).toHaveBeenCalledTimes(1);
  });

  it("shows only the answer to the latest request; an earlier one fills its own cache", async () => {
    const slow = deferred<VaultItem[]>();
    fake.getVault.mockImplementation((_, topicId) =>
      topicId === "fotos" ? slow.promise : Promise.resolve([item("s1")]),
    );
    const panel = open();
    await settle();
    fireEvent.click(folderButton("Fotos"));
    fireEvent.click(folderButton("Sin carpeta"));
    await settle();
    expect(drawn()).toEqual(["s1"]);
    await act(async () => slow.resolve([item("p1", { vaultTopicId: "fotos" })]));
    expect(drawn()).toEqual(["s1"]);

    fireEvent.click(folderButton("Fotos"));
    expect(drawn()).toEqual(["p1"]);
    expect(panel.onClose).not.toHaveBeenCalled();
  });

  it("offers a retry after a failed list and loads afresh", async () => {
    fake.getVault.mockRejectedValueOnce(new Error("Sin conexión"));
    open();
    await settle();
    expect(screen.getByText(/No se pudo cargar la bóveda: Sin conexión/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(drawn()).toEqual(["p1", "p2", "s1"]);
  });

  it("puts favourites first and rolls a failed star back with an alert", async () => {
    fake.getVaultFavorites.mockResolvedValue(["s1"]);
    open();
    await settle();
    expect(drawn()).toEqual(["s1", "p1", "p2"]);
    fake.setVaultFavorite.mockRejectedValueOnce(new Error("Servidor caído"));
    const star = within(document.querySelector('[data-vault-item="p2"]') as HTMLElement).getByRole(
      "button",
      { name: "Marcar como favorito" },
    );
    fireEvent.click(star);
    expect(drawn()).toEqual(["p2", "s1", "p1"]);
    await settle();
    expect(drawn()).toEqual(["s1", "p1", "p2"]);
    expect(alertAsync).toHaveBeenCalledWith("No se pudo marcar como favorito: Servidor caído");
  });
});

describe("vault panel keys and search", () => {
  it("clears the search with Escape first, then closes", async () => {
    const panel = open();
    await settle();
    const search = screen.getByPlaceholderText("Buscar carpeta...");
    fireEvent.change(search, { target: { value: "zzz" } });
    expect(screen.getByText("Ninguna carpeta se llama así.")).toBeTruthy();
    fireEvent.keyDown(search, { key: "Escape" });
    expect((search as HTMLInputElement).value).toBe("");
    expect(panel.onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(search, { key: "Escape" });
    expect(panel.onClose).toHaveBeenCalledTimes(1);
  });

  it("opens the first match with Enter, the null folder answering to «sin»", async () => {
    open();
    await settle();
    const search = screen.getByPlaceholderText("Buscar carpeta...");
    fireEvent.change(search, { target: { value: "sin" } });
    fireEvent.keyDown(search, { key: "Enter" });
    await settle();
    expect(screen.getByRole("heading", { name: "Sin carpeta" })).toBeTruthy();
    expect(drawn()).toEqual(["s1"]);
  });

  it("ignores Escape while minimised", async () => {
    const panel = open({ minimized: true });
    await settle();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(panel.onClose).not.toHaveBeenCalled();
  });
});

describe("vault panel locks and sync", () => {
  it("asks before locking, and shows the padlocks to heads only", async () => {
    vi.mocked(confirmAsync).mockResolvedValue(true);
    fake.setVaultFolderLock.mockResolvedValue(undefined);
    open();
    await settle();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Bloquear Fotos" })));
    expect(vi.mocked(confirmAsync).mock.calls[0]?.[0]).toMatch(/^¿Bloquear la carpeta «Fotos»\?/);
    expect(fake.setVaultFolderLock).toHaveBeenCalledWith("acc-1", "fotos", true);
    expect(screen.getByRole("button", { name: "Desbloquear Fotos" })).toBeTruthy();
  });

  it("shows no padlock to a chatter", async () => {
    open({}, "CHATTER");
    await settle();
    expect(screen.queryByRole("button", { name: /^Bloquear/ })).toBeNull();
  });

  it("follows a sync of its account and reloads afresh when it is done", async () => {
    open();
    await settle();
    const sync = socket.current as FakeSocket;
    act(() => sync.fire("vault:sync-progress", { accountId: "acc-2", done: false, imported: 9 }));
    expect(screen.queryByText(/Sincronizando bóveda/)).toBeNull();
    act(() => sync.fire("vault:sync-progress", { accountId: "acc-1", done: false, imported: 3 }));
    expect(screen.getByText("Sincronizando bóveda... 3 elementos traídos")).toBeTruthy();
    fake.getVault.mockResolvedValue([...ALL, item("new")]);
    await act(async () =>
      sync.fire("vault:sync-progress", { accountId: "acc-1", done: true, imported: 4 }),
    );
    expect(fake.backfillVaultDates).toHaveBeenCalledWith("acc-1");
    expect(screen.queryByText(/Sincronizando bóveda/)).toBeNull();
    expect(drawn()).toContain("new");
  });
});

describe("vault panel selection and marks", () => {
  it("sends the ticked items in the loaded order and leaves selection mode", async () => {
    const panel = open();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Seleccionar" }));
    for (const id of ["s1", "p1"]) {
      fireEvent.click(
        within(document.querySelector(`[data-vault-item="${id}"]`) as HTMLElement).getByRole(
          "button",
          { name: /^Seleccionar contenido/ },
        ),
      );
    }
    expect(screen.getByText("2 seleccionados (máx 40)")).toBeTruthy();
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Enviar seleccionados" })),
    );
    expect(vi.mocked(panel.onSendBulk).mock.calls[0]?.[0].map((i) => i.id)).toEqual(["p1", "s1"]);
    expect(screen.queryByText(/seleccionados \(máx 40\)/)).toBeNull();
  });

  it("shows only the sent mark on an item both sent and posted", async () => {
    fake.getSentContent.mockResolvedValue({
      media: [{ mediaAssetId: "p1", lastSentAt: new Date().toISOString() }],
      scriptStepIds: [],
    });
    fake.getVaultPosted.mockResolvedValue([
      { mediaAssetId: "p1", channelAt: new Date().toISOString(), storyAt: null },
      { mediaAssetId: "p2", channelAt: null, storyAt: new Date().toISOString() },
    ]);
    open({ sentToConversationId: "conv-1", showPosted: true });
    await settle();
    const p1 = document.querySelector('[data-vault-item="p1"]') as HTMLElement;
    const p2 = document.querySelector('[data-vault-item="p2"]') as HTMLElement;
    expect(within(p1).getByText("✓ Enviado")).toBeTruthy();
    expect(within(p1).queryByText("✓ Posteado en")).toBeNull();
    expect(within(p2).getByText("✓ Posteado en")).toBeTruthy();
    expect(within(p2).getByText("Historias")).toBeTruthy();
  });
});

describe("vault panel preview and repair", () => {
  it("walks the visible list with the arrow keys; Escape closes the preview, then the panel", async () => {
    const panel = open();
    await settle();
    fireEvent.click(
      within(document.querySelector('[data-vault-item="p2"]') as HTMLElement).getByRole("button", {
        name: /^Ver contenido/,
      }),
    );
    expect(screen.getByRole("dialog", { name: "Vista previa" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Anterior" })).toBeTruthy();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    expect(screen.queryByRole("button", { name: "Siguiente" })).toBeNull();
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    expect(screen.queryByRole("button", { name: "Anterior" })).toBeNull();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog", { name: "Vista previa" })).toBeNull();
    expect(panel.onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(panel.onClose).toHaveBeenCalledTimes(1);
  });

  it("empties the shared image cache after repairing the thumbnails", async () => {
    const clearMediaCache = vi.fn(async () => undefined);
    Object.assign(window, { desktopBridge: { clearMediaCache } });
    fake.repairVaultThumbnails.mockResolvedValue({ checked: 16, repaired: 1 });
    open();
    await settle();
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Reparar miniaturas dañadas" })),
    );
    expect(alertAsync).toHaveBeenCalledWith(
      "Revisadas 16, reparadas 1 en el servidor.\nAhora se va a vaciar el caché de imágenes y recargar la app para mostrar las miniaturas bien.",
    );
    expect(clearMediaCache).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(window, "desktopBridge");
  });
});
