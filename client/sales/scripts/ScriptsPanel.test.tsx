/*
 * Tests the chat's script panel from the fan's side: asking for a price, pasting texts, sending
 * packs, warning about repeats and protecting the window while media are shown. The api and
 * dialogs are mocked, but the library cache and the per-chat panel memory are the real ones. Since
 * that memory outlasts a render, each test gets its own conversation id, and some tests fill it
 * beforehand through recall to skip the price question. openPanel leaves the script "Ducha"
 * unfolded, which the step buttons need.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { onVisibleCountChange } from "../../content";
import { api } from "../../core/api";
import { confirmAsync } from "../../core/dialogs";
import type { ModelAccount } from "../../core/records/accounts";
import type { SalesScript, ScriptLibrary } from "../../core/records/scripts";
import { WorkerPermissionsProvider } from "../../core/workerPermissions";
import { recall } from "./panelMemory";
import { ScriptsPanel } from "./ScriptsPanel";
import { cacheScriptLibrary } from "./scriptLibraryCache";

vi.mock("../../core/api", () => ({
  api: {
    getScripts: vi.fn(),
    getSentContent: vi.fn(),
    sendScriptStep: vi.fn(),
    markScriptStepUsed: vi.fn(),
  },
}));
// confirmAsync answers no by default, so a pack that needs confirmation must end up unsent.
vi.mock("../../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => false),
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const account = { id: "acc", displayName: "Lucía" } as ModelAccount;
const photo = (id: string) => ({
  id: `e-${id}`,
  mediaAsset: { id, mimeType: "image/jpeg", storagePath: null, durationSeconds: null },
});

/**
 * A price of 10 with a maximum of 20 is what makes the panel ask. The text step carries the
 * {precio} placeholder and the pack has two media, hence "Enviar pack (2)".
 */
const range: SalesScript = {
  id: "range",
  name: "Ducha",
  categoryId: "k1",
  price: 10,
  priceMax: 20,
  sentCount: 0,
  steps: [
    { id: "t1", kind: "TEXT", text: "Por {precio} 😘", media: [] },
    { id: "p1", kind: "PACK", text: "Pie", media: [photo("m1"), photo("m2")] },
  ],
};

const library: ScriptLibrary = {
  categories: [{ id: "k1", name: "CAMA" }],
  scripts: [range],
  canEdit: false,
};

/**
 * Raised before each test to give a new chat id, so a price or an open script remembered by one
 * test can't reach the next.
 */
let conversation = 0;

beforeEach(() => {
  vi.clearAllMocks();
  conversation += 1;
  // Set again each time because clearing mocks keeps implementations, and several tests replace
  // these answers with their own.
  vi.mocked(api.getScripts).mockResolvedValue(library);
  vi.mocked(api.getSentContent).mockResolvedValue({ media: [], scriptStepIds: [] });
  vi.mocked(api.markScriptStepUsed).mockResolvedValue({ sentCount: 1 });
});

/**
 * The default id is worked out at call time, so it follows the counter. The wrap argument lets a
 * test put a context provider around the panel.
 */
async function openPanel(
  conversationId = `chat-${conversation}`,
  wrap: (node: ReactNode) => ReactNode = (node) => node,
) {
  const onPasteText = vi.fn();
  const view = render(
    wrap(
      <ScriptsPanel
        account={account}
        conversationId={conversationId}
        onPasteText={onPasteText}
        onClose={vi.fn()}
      />,
    ),
  );
  await act(async () => undefined);
  // The chat's memory may already hold the script open.
  const row = screen.getByRole("button", { name: /^Ducha/ });
  // A click toggles the row, so clicking one that the chat's memory had already opened would fold
  // it and hide the steps.
  if (row.getAttribute("aria-expanded") !== "true") fireEvent.click(row);
  return { onPasteText, view };
}

/**
 * Gives null when no price question is open, so tests can check its absence as well.
 */
const prompt = () =>
  screen.queryByRole("dialog", { name: "¿A qué precio va «Ducha» con este fan?" });

/**
 * Throws when no question is open, so calling it a second time also proves that the first price
 * was refused and the dialog stayed.
 */
async function choosePrice(typed: string) {
  const dialog = prompt();
  if (!dialog) throw new Error("no price question");
  fireEvent.change(within(dialog).getByLabelText("Precio con este fan"), {
    target: { value: typed },
  });
  fireEvent.click(within(dialog).getByRole("button", { name: "Usar" }));
  await act(async () => undefined);
}

describe("ScriptsPanel", () => {
  // Covers both ways out, the cancel button after a paste and Escape after a send. Neither may
  // paste, send, ask or mark the step as used.
  it("does nothing at all when the price question is cancelled", async () => {
    const { onPasteText } = await openPanel();
    fireEvent.click(screen.getByRole("button", { name: "Pegar en el cuadro" }));
    fireEvent.click(within(prompt() as HTMLElement).getByRole("button", { name: "Cancelar" }));
    await act(async () => undefined);
    fireEvent.click(screen.getByRole("button", { name: "Enviar pack (2)" }));
    fireEvent.keyDown(window, { key: "Escape" });
    await act(async () => undefined);
    expect(onPasteText).not.toHaveBeenCalled();
    expect(confirmAsync).not.toHaveBeenCalled();
    expect(api.sendScriptStep).not.toHaveBeenCalled();
    expect(api.markScriptStepUsed).not.toHaveBeenCalled();
  });

  it("asks a range price once per chat, also after the panel closed and opened again", async () => {
    // Both openings share this id, which is what ties the second one to the price remembered from
    // the first.
    const chat = `chat-${conversation}`;
    const first = await openPanel(chat);
    fireEvent.click(screen.getByRole("button", { name: "Pegar en el cuadro" }));
    await choosePrice("12,5");
    // The typed "12,5" is read as 12.5 and written into the text with two decimals, as "12,50 €".
    expect(first.onPasteText).toHaveBeenCalledWith("Por 12,50 € 😘", []);
    first.view.unmount();

    vi.mocked(api.sendScriptStep).mockResolvedValue({ sentCount: 2 });
    await openPanel(chat);
    expect(screen.getByText("Precio con este fan: 12,50 €")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Enviar pack (2)" }));
    await act(async () => undefined);
    expect(prompt()).toBeNull();
    // The price goes out as the number 12.5, not as the text typed, and no question appeared on
    // the way.
    expect(api.sendScriptStep).toHaveBeenCalledWith(chat, "range", "p1", undefined, 12.5);
  });

  it("refuses a price outside the range and keeps asking", async () => {
    await openPanel();
    fireEvent.click(screen.getByRole("button", { name: "Pegar en el cuadro" }));
    // 25 is above the maximum of 20. The empty entry that follows gets a different message, since
    // it isn't a price at all.
    await choosePrice("25");
    expect(screen.getByRole("alert").textContent).toBe("Tiene que estar entre 10 € y 20 €.");
    await choosePrice("");
    expect(screen.getByRole("alert").textContent).toBe("Escribe un precio (p. ej. 12 o 12,50).");
  });

  it("asks before sending again a pack whose media the fan already had", async () => {
    vi.mocked(api.getSentContent).mockResolvedValue({
      media: [
        { mediaAssetId: "m1", lastSentAt: "2026-01-01T00:00:00Z" },
        { mediaAssetId: "m2", lastSentAt: "2026-01-01T00:00:00Z" },
      ],
      scriptStepIds: [],
    });
    // A remembered price within 10 to 20 skips the question, so the click goes straight to the
    // check for repeats.
    recall(`chat-${conversation}`).chosenPrices.set("range", 15);
    await openPanel();
    // Both media of the pack were sent before, so it counts as done even though no step id was
    // recorded; the text step doesn't, which gives 1 of 2.
    expect(screen.getByText("✓ 1/2")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Enviar pack (2)" }));
    await act(async () => undefined);
    expect(confirmAsync).toHaveBeenCalledWith(
      "Esto ya se le ha enviado a este fan (en su chat o en su grupo). ¿Enviarlo otra vez?",
    );
    expect(api.sendScriptStep).not.toHaveBeenCalled();
  });

  it("reads the fan's sent content again after a failed send", async () => {
    vi.mocked(api.sendScriptStep).mockRejectedValue(new Error("El servidor no respondió a tiempo"));
    recall(`chat-${conversation}`).chosenPrices.set("range", 15);
    await openPanel();
    expect(api.getSentContent).toHaveBeenCalledTimes(1);
    // Changed after the first read, so the "Enviado" mark can come just from the second read. A
    // send that timed out may still have reached the fan, and the reread is how the panel finds
    // out.
    vi.mocked(api.getSentContent).mockResolvedValue({ media: [], scriptStepIds: ["p1"] });
    fireEvent.click(screen.getByRole("button", { name: "Enviar pack (2)" }));
    await act(async () => undefined);
    expect(api.getSentContent).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Enviado")).toBeTruthy();
  });

  it("takes the library the manager overlay left in the cache when it closes", async () => {
    vi.mocked(api.getScripts).mockResolvedValue({ ...library, canEdit: true });
    await openPanel();
    fireEvent.click(screen.getByRole("button", { name: "✎ Gestionar guiones" }));
    const overlay = screen.getByRole("dialog", { name: "Guiones · Lucía" });
    await act(async () => undefined);
    // Writes to the cache directly, in place of an edit made in the overlay. It waits until the
    // overlay's own load has settled, because that answer would overwrite it.
    cacheScriptLibrary("acc", {
      ...library,
      canEdit: true,
      scripts: [range, { ...range, id: "new", name: "Recién hecho" }],
    });
    fireEvent.click(within(overlay).getAllByRole("button", { name: "Cerrar" })[0] as HTMLElement);
    expect(screen.queryByRole("dialog", { name: "Guiones · Lucía" })).toBeNull();
    // The new script shows without waiting for a promise, so it comes from the cache and not from
    // another request.
    expect(screen.getByRole("button", { name: /^Recién hecho/ })).toBeTruthy();
  });

  it("opens on «Todos» when the remembered category is gone", async () => {
    // No category has this id, as if it had been deleted since the chat was last open. The panel
    // must not filter by it and show an empty list.
    recall(`chat-${conversation}`).categoryId = "deleted";
    await openPanel();
    expect(screen.getByRole("button", { name: "Todos" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("Pie")).toBeTruthy();
  });

  // The last column is the final protection count: 1 just for a chatter without the capture
  // permission. An administrator is exempt even with allowScreenshots false.
  it.each([
    ["a chatter who may not capture", "CHATTER", false, 1],
    ["a chatter who may capture", "CHATTER", true, 0],
    ["an administrator", "ADMIN", false, 0],
  ] as const)(
    "protects the window for %s while a script with media is open",
    async (_, role, allowScreenshots, count) => {
      const counts: number[] = [];
      const stop = onVisibleCountChange((n) => counts.push(n));
      // Passing undefined keeps the default chat id while still giving the wrapper.
      await openPanel(undefined, (node) => (
        <WorkerPermissionsProvider value={{ role, allowScreenshots }}>
          {node}
        </WorkerPermissionsProvider>
      ));
      stop();
      // The last reported count matters, not the steps on the way; no report at all is taken as 0.
      expect(counts.at(-1) ?? 0).toBe(count);
    },
  );
});
