/*
 * Renders the posting dialogs with mocked callbacks and drives them as a user would, by role,
 * label and key. Uploads and confirmations are promises that a test settles itself, which lets it
 * look at the busy state before the outcome. Closing is observed through the `onClose` mock, which
 * removes nothing, so a dialog stays rendered until the test unmounts it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { item } from "../vault/testVault";
import { CaptionPickers } from "./CaptionPickers";
import { CreateRestrictedGroupModal } from "./CreateRestrictedGroupModal";
import { PostStoryCaptionModal } from "./PostStoryCaptionModal";
import { UploadPostModal } from "./UploadPostModal";

// CaptionPickers calls this hook on every render, even with its pickers closed. The replacement
// answers with no sets at once, so no test depends on loading them.
vi.mock("../usePremiumEmojiSets", () => ({ usePremiumEmojiSets: () => [] }));

// Every file gets the same fixed address, and releasing it does nothing, so no real object URL is
// made.
beforeEach(() => {
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:file-1");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});

/**
 * A script cannot fill a file input with a plain array, so the property is redefined on the
 * element before the change event makes React read it. `configurable` lets a second call on the
 * same element redefine it again.
 */
function choose(file: File) {
  const field = screen.getByLabelText("Archivo") as HTMLInputElement;
  Object.defineProperty(field, "files", { configurable: true, value: [file] });
  fireEvent.change(field);
}

describe("upload dialog", () => {
  it("shows the symbol of a file the window cannot show, and still uploads it", async () => {
    const onUpload = vi.fn(async () => undefined);
    const onClose = vi.fn();
    render(
      <UploadPostModal accountId="acc-1" title="Subir" onClose={onClose} onUpload={onUpload} />,
    );
    const publish = screen.getByRole("button", { name: "Publicar" }) as HTMLButtonElement;
    // Nothing can be sent before a file is chosen.
    expect(publish.disabled).toBe(true);
    // 1,572,864 bytes are 1.5 × 1,048,576, which formatFileSize writes as "1.5 MB".
    const file = new File([new Uint8Array(1_572_864)], "clip.mov", { type: "video/quicktime" });
    choose(file);
    expect(screen.getByText("1.5 MB")).toBeTruthy();
    const video = document.querySelector("video") as HTMLVideoElement;
    fireEvent.error(video);
    expect(screen.getByText("🎬")).toBeTruthy();
    expect(
      screen.getByText("Este navegador no puede mostrar la vista previa de este archivo."),
    ).toBeTruthy();
    // The async `act` waits for the upload promise and the state changes after it, so the
    // assertions below see the finished state.
    await act(async () => fireEvent.click(publish));
    // The untouched caption arrives as undefined rather than as an empty text.
    expect(onUpload).toHaveBeenCalledWith(file, undefined, undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("keeps itself open with the failure's message, and ignores clicks outside and Escape while busy", async () => {
    // Assigned when the click calls `onUpload`, because a promise runs its executor at once. The
    // test can then reject the upload whenever it likes.
    let fail!: (error: Error) => void;
    const onUpload = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const onClose = vi.fn();
    render(
      <UploadPostModal
        accountId="acc-1"
        title="Subir"
        onClose={onClose}
        onUpload={onUpload}
        showCaption={false}
      />,
    );
    choose(new File(["x"], "a.png", { type: "image/png" }));
    // Without a caption field the submit button reads "Continuar" instead of "Publicar".
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect(screen.getByRole("button", { name: "Subiendo..." })).toBeTruthy();
    // The dialog's parent is the backdrop. Clicking it directly makes target and currentTarget
    // equal, as a real click outside the box does.
    fireEvent.click(screen.getByRole("dialog").parentElement as HTMLElement);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    // Rejecting inside `act` lets the catch and finally steps of the submit run before the message
    // is looked for.
    await act(async () => fail(new Error("Archivo demasiado grande")));
    expect(screen.getByText("Archivo demasiado grande")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // No longer busy, Escape closes it like a click outside.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("says nothing of an upload that ends after the dialog was closed", async () => {
    let finish!: () => void;
    const onUpload = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const onClose = vi.fn();
    const view = render(
      <UploadPostModal accountId="acc-1" title="Subir" onClose={onClose} onUpload={onUpload} />,
    );
    choose(new File(["x"], "a.png", { type: "image/png" }));
    fireEvent.click(screen.getByRole("button", { name: "Publicar" }));
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("caption dialog", () => {
  // Both items have captions, "Playa" and "Noche", and neither is preferred over the other.
  it("starts empty for two items and counts them in the title", () => {
    render(
      <PostStoryCaptionModal
        accountId="acc-1"
        accountName="Lucía"
        items={[item("a", { caption: "Playa" }), item("b", { caption: "Noche" })]}
        onClose={vi.fn()}
        onConfirm={vi.fn()}
      />,
    );
    expect(screen.getByRole("heading", { name: "Publicar historia de Lucía (2)" })).toBeTruthy();
    expect(screen.getByRole("textbox").textContent).toBe("");
  });

  it("stays busy after a confirmed post, with no way out but its caller", async () => {
    const onConfirm = vi.fn(async () => undefined);
    render(
      <PostStoryCaptionModal
        accountId="acc-1"
        accountName="Lucía"
        items={[item("a", { caption: "Playa" })]}
        onClose={vi.fn()}
        onConfirm={onConfirm}
        submitLabel="Postear"
      />,
    );
    expect(screen.getByRole("textbox").textContent).toBe("Playa");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Postear" })));
    // The text is the item's own caption, prefilled because it is the only item and sent without
    // any typing.
    expect(onConfirm).toHaveBeenCalledWith("Playa", undefined);
    // The promise has already resolved here, yet the busy label remains, because only a failure
    // resets it.
    expect(screen.getByRole("button", { name: "Publicando..." })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cerrar" })).toBeNull();
  });
});

describe("caption pickers", () => {
  // With words shown, a button's accessible name is its text, since the sign is hidden from
  // assistive technology. With signs only, the name falls back to the title, which is why the
  // second one reads differently when compact.
  it.each([
    [false, ["Emoji", "Letras premium"]],
    [true, ["Emoji", "Letras / emojis premium"]],
  ])("read their names (signs only: %s)", (compact, names) => {
    render(<CaptionPickers accountId="acc-1" editor={{ current: null }} compact={compact} />);
    // Comparing the whole list also proves the order and that no picker is open at first, as one
    // could add buttons of its own.
    expect(screen.getAllByRole("button")).toEqual(
      names.map((name) => screen.getByRole("button", { name })),
    );
  });
});

describe("restricted group dialog", () => {
  it("creates the group without a chosen name when the field is emptied", async () => {
    const onCreate = vi.fn(async () => ({
      id: "g1",
      usedHelper: false,
      addedFan: { added: true, displayName: "Juan" },
    }));
    render(
      <CreateRestrictedGroupModal
        fanName="Juan 40€"
        modelName="Lucía"
        onClose={vi.fn()}
        onCreate={onCreate}
      />,
    );
    const name = screen.getByLabelText("Nombre del grupo") as HTMLInputElement;
    expect(name.value).toBe("Lucía y Juan +18");
    // Three spaces trim to nothing, so `onCreate` receives undefined and not a blank title.
    fireEvent.change(name, { target: { value: "   " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Crear" })));
    expect(onCreate).toHaveBeenCalledWith(undefined);
    expect(screen.getByText("✓ Se añadió a Juan")).toBeTruthy();
  });

  it("after creating, leaves only «Listo» and tells why the fan was not added", async () => {
    const onClose = vi.fn();
    // A resolved promise with `added: false` is no failure of the creation: the dialog still moves
    // to its result, with the warning line in place of the tick.
    const onCreate = vi.fn(async () => ({
      id: "g1",
      usedHelper: true,
      addedFan: { added: false, displayName: "Juan", reason: "Privacidad del fan" },
    }));
    render(
      <CreateRestrictedGroupModal
        fanName="Juan"
        modelName="Lucía"
        onClose={onClose}
        onCreate={onCreate}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Crear" })));
    expect(screen.getByText("⚠️ No se pudo añadir a Juan")).toBeTruthy();
    expect(screen.getByText(/^Privacidad del fan — el grupo ya quedó creado igual/)).toBeTruthy();
    expect(screen.getByText(/se creó con la cuenta ayudante/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cerrar" })).toBeNull();
    fireEvent.click(screen.getByRole("dialog").parentElement as HTMLElement);
    expect(onClose).not.toHaveBeenCalled();
    // "Listo" calls the `onClose` prop directly, so it works although the dialog never left its
    // busy state.
    fireEvent.click(screen.getByRole("button", { name: "Listo" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
