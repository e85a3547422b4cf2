import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import type { FreeChannelStats } from "../core/records/channels";
import type { SfsPack } from "../core/records/sfs";
import { SfsPacksSettings } from "./SfsPacksSettings";
import { SfsPublishModal } from "./SfsPublishModal";
import { SfsSendModal } from "./SfsSendModal";

vi.mock("../core/api", () => ({
  api: {
    getSfsPacks: vi.fn(),
    createSfsPack: vi.fn(),
    updateSfsPack: vi.fn(),
    sendSfs: vi.fn(),
    publishSfs: vi.fn(),
    getFreeChannelStats: vi.fn(),
  },
}));
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(() => new Promise(() => {})),
  confirmAsync: vi.fn(async () => true),
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../content", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../content")>()),
  usePremiumEmojiSets: () => [],
}));

const settle = () => act(async () => undefined);

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

const stats = (id: string, averageViews?: number): FreeChannelStats => ({
  id,
  name: `Canal ${id}`,
  subscribers: 1500,
  sampledPosts: 4,
  ...(averageViews === undefined ? {} : { averageViews }),
});

function renderPublish(onClose = vi.fn(), accountId = "acc-1") {
  return render(
    <SfsPublishModal
      accountId={accountId}
      conversationId="conv-1"
      partnerName="Vera"
      message={{
        id: "m1",
        text: null,
        mediaAsset: { id: "ma", mimeType: "image/jpeg", storagePath: null, durationSeconds: null },
      }}
      onClose={onClose}
    />,
  );
}

const viewsField = () =>
  screen.getByRole("spinbutton", { name: "Visualizaciones pactadas con Vera" });
const publishButton = () =>
  screen.getByRole("button", { name: "Publicar en el canal" }) as HTMLButtonElement;

describe("SfsPublishModal", () => {
  it("preselects the busiest channel and publishes only whole views above 0", async () => {
    vi.mocked(api.getFreeChannelStats).mockResolvedValue([
      stats("a", 120),
      stats("b"),
      stats("c", 300),
    ]);
    renderPublish();
    await settle();
    expect((screen.getByRole("radio", { name: /Canal c/ }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole("radio", { name: /Canal c/ }).parentElement?.textContent).toContain(
      "1500 suscriptores · ~300 vistas por post (últimos 4)",
    );
    for (const typed of ["0", "-5", "2.5", ""]) {
      fireEvent.change(viewsField(), { target: { value: typed } });
      expect(publishButton().disabled).toBe(true);
    }
    fireEvent.change(viewsField(), { target: { value: "500" } });
    expect(publishButton().disabled).toBe(false);
  });

  it("keeps publishing disabled without free channels", async () => {
    vi.mocked(api.getFreeChannelStats).mockResolvedValue([]);
    renderPublish();
    await settle();
    fireEvent.change(viewsField(), { target: { value: "500" } });
    expect(screen.getByText(/Esta creadora no tiene canales free/)).toBeTruthy();
    expect(publishButton().disabled).toBe(true);
  });

  it("stores the agreed views after a publish that ends once the dialog is closed", async () => {
    vi.mocked(api.getFreeChannelStats).mockResolvedValue([stats("a", 10)]);
    let finish: () => void = () => undefined;
    vi.mocked(api.publishSfs).mockReturnValue(
      new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    const onClose = vi.fn();
    const { unmount } = renderPublish(onClose);
    await settle();
    fireEvent.change(viewsField(), { target: { value: "12000" } });
    fireEvent.click(publishButton());
    expect(api.publishSfs).toHaveBeenCalledWith("conv-1", {
      messageId: "m1",
      freeChannelId: "a",
      targetViews: 12000,
      caption: "",
    });
    unmount();
    await act(async () => finish());
    expect(localStorage.getItem("sfs-target-views:acc-1")).toBe("12000");
    expect(alertAsync).toHaveBeenCalledWith(
      expect.stringContaining("al llegar a 12.000, le manda la captura a Vera"),
    );
    // Already closed: a dialog the chat opened since stays open.
    expect(onClose).not.toHaveBeenCalled();

    renderPublish(vi.fn(), "acc-2");
    await settle();
    expect((viewsField() as HTMLInputElement).value).toBe("");
    renderPublish(vi.fn(), "acc-1");
    await settle();
    expect((screen.getAllByRole("spinbutton")[1] as HTMLInputElement).value).toBe("12000");
  });

  it("stores nothing when the publish fails and keeps the dialog with the server's message", async () => {
    vi.mocked(api.getFreeChannelStats).mockResolvedValue([stats("a", 10)]);
    vi.mocked(api.publishSfs).mockRejectedValue(new Error("Canal lleno"));
    const onClose = vi.fn();
    renderPublish(onClose);
    await settle();
    fireEvent.change(viewsField(), { target: { value: "800" } });
    fireEvent.click(publishButton());
    await settle();
    expect(screen.getByText("Canal lleno")).toBeTruthy();
    expect(localStorage.getItem("sfs-target-views:acc-1")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

const media = (id: string) => ({
  id: `i-${id}`,
  mediaAsset: { id, mimeType: "image/jpeg", storagePath: null, durationSeconds: null },
});
const pack = (id: string, name: string, fields: Partial<SfsPack> = {}): SfsPack => ({
  id,
  name,
  items: [],
  ...fields,
});

describe("SfsSendModal", () => {
  async function renderSend(canManagePacks: boolean, onClose = vi.fn()) {
    render(
      <SfsSendModal
        accountId="acc-1"
        conversationId="conv-1"
        partnerName="Vera"
        canManagePacks={canManagePacks}
        onManagePacks={vi.fn()}
        onClose={onClose}
      />,
    );
    await settle();
  }

  it("tells the failed parts one a line and closes all the same", async () => {
    vi.mocked(api.getSfsPacks).mockResolvedValue([
      pack("p1", "Estándar", { items: ["a", "b", "c", "d", "e"].map(media) }),
    ]);
    vi.mocked(api.sendSfs).mockResolvedValue({ failed: ["Medio 2: falló", "Texto: falló"] });
    const onClose = vi.fn();
    await renderSend(false, onClose);
    const row = screen.getByRole("listitem", { name: "Estándar" });
    expect(row.textContent).toContain("+2");
    fireEvent.click(within(row).getByRole("button", { name: "Enviar" }));
    await settle();
    expect(api.sendSfs).toHaveBeenCalledWith("conv-1", "p1");
    expect(alertAsync).toHaveBeenCalledWith(
      "Se envió, pero 2 parte(s) fallaron:\nMedio 2: falló\nTexto: falló",
    );
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    [true, "Esta creadora no tiene paquetes SFS todavía. Créalo con el botón de abajo."],
    [false, "Esta creadora no tiene paquetes SFS todavía. Un admin o encargada puede crearlos."],
  ])("without packs, one who may manage them (%s) reads what to do", async (canManage, text) => {
    vi.mocked(api.getSfsPacks).mockResolvedValue([]);
    await renderSend(canManage);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Crear o editar paquetes/ }) !== null).toBe(
      canManage,
    );
  });
});

describe("SfsPacksSettings", () => {
  const account = { id: "acc-1", displayName: "Lucía" };

  async function renderSettings(packs: SfsPack[]) {
    vi.mocked(api.getSfsPacks).mockResolvedValue(packs);
    render(<SfsPacksSettings account={account} onClose={vi.fn()} />);
    await settle();
  }

  it("saves a pack of a name alone and lists it by name", async () => {
    vi.mocked(api.createSfsPack).mockResolvedValue(pack("new", "Bravo"));
    await renderSettings([pack("1", "Alfa"), pack("2", "Charlie")]);
    fireEvent.click(screen.getByRole("button", { name: "+ Nuevo paquete" }));
    const save = screen.getByRole("button", { name: "Guardar paquete" }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Nombre"), { target: { value: "  Bravo " } });
    fireEvent.click(save);
    await settle();
    expect(api.createSfsPack).toHaveBeenCalledWith("acc-1", { name: "Bravo", mediaAssetIds: [] });
    const names = within(screen.getByRole("list", { name: "Paquetes" }))
      .getAllByRole("listitem")
      .map((li) => li.getAttribute("aria-label"));
    expect(names).toEqual(["Alfa", "Bravo", "Charlie"]);
  });

  it("sends an edited pack with its link in the caption and the old link cleared, keeping its place", async () => {
    vi.mocked(api.updateSfsPack).mockResolvedValue(
      pack("2", "Zeta", { text: "Hola\n\nhttps://t.me/x" }),
    );
    await renderSettings([
      pack("1", "Alfa"),
      pack("2", "Beta", { text: "Hola", link: "https://t.me/x", items: [media("a")] }),
      pack("3", "Gamma"),
    ]);
    fireEvent.click(
      within(screen.getByRole("listitem", { name: "Beta" })).getByRole("button", {
        name: "Editar",
      }),
    );
    fireEvent.change(screen.getByLabelText("Nombre"), { target: { value: "Zeta" } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar paquete" }));
    await settle();
    expect(api.updateSfsPack).toHaveBeenCalledWith("acc-1", "2", {
      name: "Zeta",
      text: "Hola\n\nhttps://t.me/x",
      customEmoji: [],
      link: "",
      mediaAssetIds: ["a"],
    });
    const names = within(screen.getByRole("list", { name: "Paquetes" }))
      .getAllByRole("listitem")
      .map((li) => li.getAttribute("aria-label"));
    expect(names).toEqual(["Alfa", "Zeta", "Gamma"]);
  });

  it("keeps the form after a failed save, with the server's message", async () => {
    vi.mocked(api.createSfsPack).mockRejectedValue(new Error("Nombre repetido"));
    await renderSettings([]);
    expect(screen.getByText("Todavía no hay paquetes para esta creadora.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "+ Nuevo paquete" }));
    fireEvent.change(screen.getByLabelText("Nombre"), { target: { value: "Uno" } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar paquete" }));
    await settle();
    expect(screen.getByText("Nombre repetido")).toBeTruthy();
    expect((screen.getByLabelText("Nombre") as HTMLInputElement).value).toBe("Uno");
  });
});

describe("a failed load in the SFS dialogs", () => {
  const sendDialog = () =>
    render(
      <SfsSendModal
        accountId="acc-1"
        conversationId="conv-1"
        partnerName="Vera"
        canManagePacks
        onManagePacks={vi.fn()}
        onClose={vi.fn()}
      />,
    );
  const packsDialog = () =>
    render(<SfsPacksSettings account={{ id: "acc-1", displayName: "Lucía" }} onClose={vi.fn()} />);

  it.each([
    ["the send dialog's packs", sendDialog, "no tiene paquetes SFS", "Estándar"],
    ["the packs settings", packsDialog, "Todavía no hay paquetes", "Estándar"],
    ["the publish dialog's channels", () => renderPublish(), "no tiene canales free", "Canal c1"],
  ])("shows %s as failed with a retry, never as none", async (_, open, emptyText, loaded) => {
    vi.mocked(api.getSfsPacks)
      .mockReset()
      .mockRejectedValueOnce(new Error("Sin conexión"))
      .mockResolvedValue([pack("p1", "Estándar")]);
    vi.mocked(api.getFreeChannelStats)
      .mockReset()
      .mockRejectedValueOnce(new Error("Sin conexión"))
      .mockResolvedValue([stats("c1", 10)]);
    open();
    await settle();

    expect(screen.getByRole("alert").textContent).toContain("Sin conexión");
    expect(document.body.textContent).not.toContain(emptyText);
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText(loaded)).toBeTruthy();
  });
});
