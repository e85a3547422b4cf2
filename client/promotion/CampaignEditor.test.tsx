/*
 * Renders the campaign dialog over a mocked API and checks what the user can do in three states: a
 * disconnected account, a stored topic missing from the source, and a form where the mode cannot
 * be chosen. The shared setup answers with one folder and two topics, and each test changes only
 * the props it cares about. Loaded data arrives after the first render, so a test that needs it
 * has to wait for it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { PublisherCampaignInput } from "../core/records/publisher";
import { CampaignEditor, type CampaignEditorProps } from "./CampaignEditor";
import { testCampaign } from "./testPublisher";

// Vitest hoists this call above the imports, so the dialog gets these functions in place of the
// real client. The dialog itself calls the first two.
vi.mock("../core/api", () => ({
  api: {
    getPublisherFolders: vi.fn(),
    getPublisherSourceTopics: vi.fn(),
    getPublisherFolderChats: vi.fn(),
    getPublisherFolderChatTopics: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The given props are spread last and so win over the defaults. The save mock is returned so that
 * a test can read the fields sent; it resolves, which stands for a successful save.
 */
function show(props: Partial<CampaignEditorProps> = {}) {
  const onSave = vi.fn(async (_fields: PublisherCampaignInput) => undefined);
  render(
    <CampaignEditor
      accountId="a1"
      connected
      campaign={null}
      defaultMode="cycle"
      allowRandom
      allowSchedule
      onClose={() => undefined}
      onSave={onSave}
      {...props}
    />,
  );
  return onSave;
}

describe("the campaign dialog", () => {
  beforeEach(() => {
    vi.mocked(api.getPublisherFolders).mockResolvedValue({
      folders: [{ title: "PROMO", chats: 4 }],
    });
    vi.mocked(api.getPublisherSourceTopics).mockResolvedValue({
      topics: ["Fotos", "Vídeos"],
      label: "Origen",
      error: null,
    });
  });

  it("asks nothing of a disconnected account and takes every field as typed", () => {
    show({ connected: false });
    expect(api.getPublisherFolders).not.toHaveBeenCalled();
    expect(api.getPublisherSourceTopics).not.toHaveBeenCalled();
    expect(
      screen.getByText(
        "Cuenta desconectada: no se pueden listar las carpetas, escribe el título a mano.",
      ),
    ).toBeTruthy();
    // With no topics loaded the field is a plain text input, not a select.
    expect(screen.getByLabelText("Tema del grupo origen").tagName).toBe("INPUT");
    fireEvent.change(screen.getByLabelText("Carpeta de Telegram (título exacto)"), {
      target: { value: "PROMO" },
    });
    expect(screen.getByRole("button", { name: "Elegir por grupo" })).toHaveProperty(
      "disabled",
      true,
    );
  });

  it("keeps a stored topic that the source no longer has as the first choice", async () => {
    show({ campaign: testCampaign({ topicSpam: "Antiguo", scheduleMode: "fixed_times" }) });
    // "Antiguo" is not among "Fotos" and "Vídeos", so the field adds an extra option for it.
    // Waiting for that text also waits for the topics to load.
    expect(await screen.findByText("Antiguo — no existe en el origen")).toBeTruthy();
    expect(screen.getByRole("button", { name: "PROMO · 4" })).toBeTruthy();
    expect(screen.getByLabelText("Cada cuántos minutos publica")).toBeTruthy();
  });

  it("shows no mode choice with one mode tool only, and the campaign keeps its mode", async () => {
    // One missing mode tool is enough to hide the choice. The campaign's own fixed times must
    // still reach the save unchanged, even though nothing on screen shows them as an option.
    const onSave = show({
      allowSchedule: false,
      campaign: testCampaign({ scheduleMode: "fixed_times", folderTitle: "PROMO" }),
    });
    expect(screen.queryByText("Modo de envío")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await vi.waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ scheduleMode: "fixed_times" });
  });
});
