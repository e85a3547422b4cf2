/*
 * Tests the creator's settings panels for free channels, the Telegram Web link, the vault group,
 * quick replies and custom-emoji sets. The API, the dialogs and the error reporting are mocked,
 * while the vault folder cache is the real one so that its clearing can be seen. Most groups have
 * a helper that arms the first read, renders the panel and waits for it to settle; the tests then
 * act through roles and visible text. A recurring theme is that a failure must look different from
 * an empty result and must not lose what was stored or typed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { vaultFoldersCache } from "../content";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { AvailableChannel, FreeChannel } from "../core/records/channels";
import { reportClientError } from "../core/reportClientError";
import { deferred } from "../test/deferred";
import { FreeChannelsSettings } from "./FreeChannelsSettings";
import { PremiumEmojiSetsSettings } from "./PremiumEmojiSetsSettings";
import { QuickRepliesSettings } from "./QuickRepliesSettings";
import { TelegramWebLinkSection } from "./TelegramWebLinkSection";
import { VaultChatSettings } from "./VaultChatSettings";

// Hoisted above the imports, so the panels get these stubs. The last two methods come with
// harmless empty answers, because a panel may ask for emoji in tests that are not about them.
vi.mock("../core/api", () => ({
  api: {
    getFreeChannels: vi.fn(),
    getAvailableChannels: vi.fn(),
    createFreeChannel: vi.fn(),
    deleteFreeChannel: vi.fn(),
    getTelegramWebLinkStatus: vi.fn(),
    startTelegramWebLink: vi.fn(),
    submitTelegramWebLinkPassword: vi.fn(),
    forgetTelegramWebLink: vi.fn(),
    getAvailableGroups: vi.fn(),
    updateAccount: vi.fn(),
    getQuickReplies: vi.fn(),
    createQuickReply: vi.fn(),
    getQuickReplyMessages: vi.fn(),
    editQuickReply: vi.fn(),
    deleteQuickReply: vi.fn(),
    getPremiumEmojiSets: vi.fn(),
    createPremiumEmojiSet: vi.fn(),
    deletePremiumEmojiSet: vi.fn(),
    getPremiumEmoji: vi.fn(async () => []),
    resolveEmojiThumbs: vi.fn(async () => ({ thumbs: {} })),
  },
}));
// The confirmation says yes by default, so a removal goes ahead without further setup and the
// tests need only check the question asked.
vi.mock("../core/dialogs", () => ({
  confirmAsync: vi.fn(async () => true),
  alertAsync: vi.fn(async () => undefined),
}));
// A spy and not just a silencer: some tests inspect what was reported.
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fake = vi.mocked(api);
/**
 * Has no excludedFolders and no emoji set limit. The vault tests complete it to a full record, and
 * the emoji tests use the missing limit to reach the default.
 */
const LUCIA = { id: "lucia", displayName: "Lucía Romero" };

// Clearing forgets calls but keeps implementations, so the emoji sets are put back to an empty
// list here, in case an earlier test left another answer in place.
beforeEach(() => {
  vi.clearAllMocks();
  fake.getPremiumEmojiSets.mockResolvedValue([]);
});

/**
 * The get query throws when no button matches or more than one does, so merely calling this helper
 * already asserts that exactly one exists.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Lets promises that are already resolved, and the renders they cause, finish before the next
 * assertion.
 */
const settle = () => act(async () => undefined);

describe("the free channels of a creator", () => {
  // The number ties the fixtures together: free(1) has the Telegram id "tg-1", the same as the
  // first channel in FOUND, so that one counts as already added.
  const free = (n: number): FreeChannel => ({
    id: `fc-${n}`,
    name: `Canal ${n}`,
    telegramChannelId: `tg-${n}`,
  });
  // The last entry has no username, which covers the option label without the "(@…)" part.
  const FOUND: AvailableChannel[] = [
    { id: "tg-1", title: "Canal 1", username: "canal1" },
    { id: "tg-8", title: "Lucía Promos", username: "lucia_promos" },
    { id: "tg-9", title: "Lucía Sorteos" },
  ];

  const open = async (configured: FreeChannel[]) => {
    // Sets the standing answer. A rejection queued earlier with a Once call is still used first,
    // which the retry test relies on.
    fake.getFreeChannels.mockResolvedValue(configured);
    render(<FreeChannelsSettings account={LUCIA} onClose={vi.fn()} />);
    await settle();
  };
  // Binding the name gives a finder without arguments; it is called afresh each time because the
  // button disappears and returns.
  const search = button.bind(null, "Buscar canales de esta cuenta...");
  const choice = () => screen.getByRole("combobox", { name: "Canal" }) as HTMLSelectElement;

  it("offers the channels found that are not free yet, adds one and needs a new search for the next", async () => {
    await open([free(1)]);
    expect(screen.getByRole("heading", { name: "Canales free de Lucía Romero" })).toBeTruthy();
    // The search is kept pending so that the waiting button can be clicked too; that second click
    // must not send another request.
    const answer = deferred<AvailableChannel[]>();
    fake.getAvailableChannels.mockReturnValue(answer.promise);
    fireEvent.click(search());
    fireEvent.click(button("⏳ Buscando canales..."));
    expect(fake.getAvailableChannels).toHaveBeenCalledTimes(1);
    expect(fake.getAvailableChannels).toHaveBeenCalledWith("lucia");
    expect(screen.getByText(/Puede tardar hasta un minuto/)).toBeTruthy();
    await act(async () => answer.resolve(FOUND));

    // "tg-1" is missing although the search found it, since the creator already has it as a free
    // channel.
    expect([...choice().options].map((option) => option.text)).toEqual([
      "Elegir canal...",
      "Lucía Promos (@lucia_promos)",
      "Lucía Sorteos",
    ]);
    // Nothing is selected yet, so there is no channel to add.
    expect((button("Añadir") as HTMLButtonElement).disabled).toBe(true);
    fake.createFreeChannel.mockResolvedValue({
      id: "fc-8",
      name: "Lucía Promos",
      telegramChannelId: "tg-8",
    });
    fireEvent.change(choice(), { target: { value: "tg-8" } });
    fireEvent.click(button("Añadir"));
    await settle();
    // The channel's title is sent as the name of the new free channel, next to its Telegram id.
    expect(fake.createFreeChannel).toHaveBeenCalledWith("lucia", "tg-8", "Lucía Promos");
    const listed = within(screen.getByRole("list", { name: "Canales free" }));
    expect(listed.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "Canal 1Quitar",
      "Lucía PromosQuitar",
    ]);
    // After an addition the choice gives way to the search button, so the next channel starts from
    // a new search.
    expect(search()).toBeTruthy();
  });

  it("says when every channel found is free already", async () => {
    await open([free(1)]);
    // The only channel found is the one already configured, which leaves no options to offer. The
    // cast drops the undefined that an indexed read may carry in its type.
    fake.getAvailableChannels.mockResolvedValue([FOUND[0] as AvailableChannel]);
    fireEvent.click(search());
    await settle();
    expect([...choice().options].map((option) => option.text)).toEqual([
      "No hay canales disponibles",
    ]);
  });

  it("shows the most in place of the search, and a removal brings the search back", async () => {
    // Five channels are the most allowed, and at that count the search button is replaced by a
    // sentence.
    await open([1, 2, 3, 4, 5].map(free));
    expect(screen.getByText("Ya tienes el máximo de 5 canales free.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Buscar canales de esta cuenta..." })).toBeNull();
    fake.deleteFreeChannel.mockResolvedValue(undefined);
    // Each row has its own "Quitar" button, so the lookup is narrowed to the list item that holds
    // "Canal 3".
    fireEvent.click(
      within(screen.getByText("Canal 3").closest("li") as HTMLElement).getByRole("button"),
    );
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith('¿Quitar "Canal 3" de los canales free?');
    expect(fake.deleteFreeChannel).toHaveBeenCalledWith("lucia", "fc-3");
    // Four channels remain after the removal, which is below the maximum, so searching is possible
    // again.
    expect(search()).toBeTruthy();
    expect(screen.queryByText("Canal 3")).toBeNull();
  });

  // Each row holds a label, a function that arms the failing mock, and the text expected. The rows
  // contrast the panel's own sentence with a message supplied by the server.
  it.each<[string, () => void, string]>([
    [
      "a search",
      () => fake.getAvailableChannels.mockRejectedValue(new Error("")),
      "No se pudieron traer los canales",
    ],
    [
      "a search answered with the server's words",
      () =>
        fake.getAvailableChannels.mockRejectedValue(
          new ApiError("La cuenta no está conectada", 409),
        ),
      "La cuenta no está conectada",
    ],
  ])("shows the failure of %s and the search button again", async (_, arm, message) => {
    await open([]);
    arm();
    fireEvent.click(search());
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // The button must leave its waiting state after a failure, or the user could not try again.
    expect(search()).toBeTruthy();
  });

  it("keeps a channel whose removal failed and says why", async () => {
    await open([free(1)]);
    // The row may go only after the backend has accepted the removal; here it refuses, so the
    // channel and the reason are both visible.
    fake.deleteFreeChannel.mockRejectedValue(new ApiError("Telegram no responde", 502));
    fireEvent.click(button("Quitar"));
    await settle();
    expect(screen.getByText("Telegram no responde")).toBeTruthy();
    expect(screen.getByText("Canal 1")).toBeTruthy();
  });

  it("tells a failed read apart from no channels, and reads again on retry", async () => {
    // Queued ahead of the standing answer that open() sets: the first read fails, and the retry
    // then receives the channel numbered 2.
    fake.getFreeChannels.mockRejectedValueOnce(new Error("offline"));
    await open([free(2)]);
    expect(screen.getByText("No se pudieron leer los canales free.")).toBeTruthy();
    // The sentence for an empty list would be a false statement after a failed read, so its
    // absence is checked as well.
    expect(screen.queryByText("Sin canales configurados todavía.")).toBeNull();
    fireEvent.click(button("Reintentar"));
    await settle();
    expect(screen.getByText("Canal 2")).toBeTruthy();
  });
});

describe("the Telegram Web link of a creator", () => {
  // The queries for buttons are limited to this section through its accessible name.
  const section = () => screen.getByRole("region", { name: "Captura real de SFS" });
  const field = () => screen.getByPlaceholderText("Contraseña de Telegram") as HTMLInputElement;
  const show = async (status: string) => {
    // The cast admits the plain strings from the table, where the API's own type may be narrower.
    fake.getTelegramWebLinkStatus.mockResolvedValue({ status } as never);
    render(<TelegramWebLinkSection accountId="carmen" />);
    await settle();
  };

  // Maps each status to the complete list of button texts, so a leftover control from another
  // state fails the test. While the status is "rotating" no button is offered at all.
  it.each<[string, string[]]>([
    ["not_linked", ["Vincular esta cuenta a Telegram Web"]],
    ["linked", ["Desvincular"]],
    ["password_needed", ["Confirmar"]],
    ["rotating", []],
  ])("shows for the status %s only its own controls", async (status, buttons) => {
    await show(status);
    expect(
      within(section())
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it("asks for the password, keeps asking after a wrong one and links with the right one", async () => {
    await show("not_linked");
    fake.startTelegramWebLink.mockResolvedValue({ status: "password_needed" });
    fireEvent.click(button("Vincular esta cuenta a Telegram Web"));
    await settle();
    // The password type keeps the typed text masked on screen.
    expect(field().type).toBe("password");
    expect(screen.getByText(/Esta cuenta tiene verificación en dos pasos/)).toBeTruthy();

    // Here the request succeeds and its answer says "failed", which counts as a wrong password:
    // the field is emptied and the question stays. A request that is itself rejected is treated
    // differently.
    fake.submitTelegramWebLinkPassword.mockResolvedValueOnce({ status: "failed" });
    fireEvent.change(field(), { target: { value: " no es " } });
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    // The blanks at both ends are sent as typed, because they may be part of a password.
    expect(fake.submitTelegramWebLinkPassword).toHaveBeenLastCalledWith("carmen", " no es ");
    expect(screen.getByText("Contraseña incorrecta, o algo falló. Probá de nuevo.")).toBeTruthy();
    expect(field().value).toBe("");

    fake.submitTelegramWebLinkPassword.mockResolvedValueOnce({ status: "linked" });
    fireEvent.change(field(), { target: { value: "clave-2fa" } });
    fireEvent.click(button("Confirmar"));
    await settle();
    expect(screen.getByText("✓ Vinculada")).toBeTruthy();
    // The message from the earlier attempt must not remain beside the linked state.
    expect(screen.queryByText(/Contraseña incorrecta/)).toBeNull();
  });

  it("keeps the typed password when the request fails, and reports it without the password", async () => {
    await show("password_needed");
    // The request is rejected, so nothing was learned about the password; it stays in the field
    // and can be sent again without retyping.
    fake.submitTelegramWebLinkPassword.mockRejectedValue(new ApiError("Telegram no responde", 502));
    fireEvent.change(field(), { target: { value: "secreto 123" } });
    fireEvent.click(button("Confirmar"));
    await settle();
    expect(screen.getByText("Telegram no responde")).toBeTruthy();
    expect(field().value).toBe("secreto 123");
    // The count comes first for a reason: with no report at all, the check that the password is
    // absent would pass on an empty list.
    expect(vi.mocked(reportClientError)).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(vi.mocked(reportClientError).mock.calls)).not.toContain("secreto");
  });

  it("sends nothing for a password of blanks", async () => {
    await show("password_needed");
    fireEvent.change(field(), { target: { value: "   " } });
    // Pressing Enter does not go through the button, so disabling the button alone would not stop
    // this path; both are checked.
    fireEvent.keyDown(field(), { key: "Enter" });
    expect((button("Confirmar") as HTMLButtonElement).disabled).toBe(true);
    expect(fake.submitTelegramWebLinkPassword).not.toHaveBeenCalled();
  });

  it("offers the link after a refused start, telling why", async () => {
    await show("not_linked");
    // A start can be refused in a normal answer and not only through a rejected request. The panel
    // then returns to the unlinked state with an explanation.
    fake.startTelegramWebLink.mockResolvedValue({ status: "failed" });
    fireEvent.click(button("Vincular esta cuenta a Telegram Web"));
    await settle();
    expect(
      screen.getByText("No se pudo vincular. ¿La cuenta está conectada en el CRM?"),
    ).toBeTruthy();
    expect(button("Vincular esta cuenta a Telegram Web")).toBeTruthy();
  });

  it("offers the link when the status cannot be read, says so and reads again", async () => {
    // The first read fails and the "linked" status armed by show() waits for the retry. Until then
    // the panel offers linking, together with a note that the status is not known.
    fake.getTelegramWebLinkStatus.mockRejectedValueOnce(new Error("offline"));
    await show("linked");
    expect(button("Vincular esta cuenta a Telegram Web")).toBeTruthy();
    expect(screen.getByText("No se pudo comprobar si está vinculada.")).toBeTruthy();
    fireEvent.click(button("Reintentar"));
    await settle();
    expect(screen.getByText("✓ Vinculada")).toBeTruthy();
  });

  it("unlinks after asking, and stays linked when that fails", async () => {
    await show("linked");
    // The first attempt is rejected and the second accepted, so one test covers both staying
    // linked and becoming unlinked.
    fake.forgetTelegramWebLink.mockRejectedValueOnce(new ApiError("Telegram no responde", 502));
    fireEvent.click(button("Desvincular"));
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Desvincular esta cuenta de Telegram Web? Las próximas pruebas de SFS volverán al dibujo hasta que se vincule de nuevo.",
    );
    expect(screen.getByText("Telegram no responde")).toBeTruthy();
    // The linked state is dropped only once the backend has confirmed, not when the user agrees to
    // the question.
    expect(screen.getByText("✓ Vinculada")).toBeTruthy();
    fake.forgetTelegramWebLink.mockResolvedValueOnce(undefined);
    fireEvent.click(button("Desvincular"));
    await settle();
    expect(button("Vincular esta cuenta a Telegram Web")).toBeTruthy();
  });
});

/** The vault group control as the page holds it: the saved record replaces the shown one. */
function VaultHarness({ initial }: { initial: ModelAccount }) {
  // The state starts from the initial record and is then replaced by whatever the control reports,
  // so the tests can observe the control after its own save.
  const [account, setAccount] = useState(initial);
  return <VaultChatSettings account={account} onUpdated={setAccount} />;
}

describe("the vault's source group", () => {
  const GROUPS = [
    { id: "g-vault", title: "Bóveda Lucía" },
    { id: "g-copy", title: "Copia Lucía" },
  ];

  // Adds excludedFolders to the shared fixture to satisfy the account type and leaves the group id
  // as the one thing that varies.
  const record = (vaultChatId: string | null): ModelAccount => ({
    ...LUCIA,
    excludedFolders: [],
    vaultChatId,
  });

  // The rows cover how a stored group is named: by its title when the group list has it, by its id
  // when the list lacks it or cannot be read, and not at all when no group is stored.
  it.each<[string, string | null, () => void, string | null]>([
    [
      "the chosen group by its title",
      "g-copy",
      () => fake.getAvailableGroups.mockResolvedValue(GROUPS),
      "Grupo conectado: Copia Lucía",
    ],
    [
      "a group no longer found by its id",
      "g-gone",
      () => fake.getAvailableGroups.mockResolvedValue(GROUPS),
      "Grupo conectado: ID g-gone",
    ],
    [
      "a group whose name cannot be read by its id",
      "g-copy",
      () => fake.getAvailableGroups.mockRejectedValue(new Error("")),
      "Grupo conectado: ID g-copy",
    ],
    ["no group at all", null, () => undefined, null],
  ])("shows %s", async (_, vaultChatId, arm, line) => {
    arm();
    render(<VaultHarness initial={record(vaultChatId)} />);
    await settle();
    // A missing line would give undefined through the optional chaining; turning it into null lets
    // it be compared with the null in the table.
    expect(screen.queryByText(/Grupo conectado:/)?.textContent ?? null).toBe(line);
    // The button's wording also depends on the record: changing a stored group, or choosing one by
    // hand when there is none.
    expect(button(vaultChatId ? "Cambiar grupo..." : "Elegir grupo a mano...")).toBeTruthy();
  });

  it("saves a choice at once, forgets the cached vault and names the new group", async () => {
    fake.getAvailableGroups.mockResolvedValue(GROUPS);
    // Answers as a backend would, with the requested changes laid over a record that has no group,
    // so the new title can appear only if the change was really sent.
    fake.updateAccount.mockImplementation(
      async (_, changes) => ({ ...record(null), ...changes }) as ModelAccount,
    );
    // Seeds the real cache, so that its entry can be seen to vanish. Folders cached for the old
    // group would be wrong for the new one.
    vaultFoldersCache.set("lucia", []);
    render(<VaultHarness initial={record("g-vault")} />);
    fireEvent.click(button("Cambiar grupo..."));
    await settle();
    const choice = screen.getByRole("combobox") as HTMLSelectElement;
    expect([...choice.options].map((option) => option.text)).toEqual([
      "Autodetectar (por título)",
      "Bóveda Lucía",
      "Copia Lucía",
    ]);
    // The change event is enough to save; no further button is pressed.
    fireEvent.change(choice, { target: { value: "g-copy" } });
    await settle();
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { vaultChatId: "g-copy" });
    expect(vaultFoldersCache.has("lucia")).toBe(false);
    expect(screen.getByText(/Grupo conectado:/).textContent).toBe("Grupo conectado: Copia Lucía");
    expect(button("Cambiar grupo...")).toBeTruthy();
  });

  it("sends null for the automatic choice, and keeps the record when the save fails", async () => {
    fake.getAvailableGroups.mockResolvedValue(GROUPS);
    // Only this save is rejected, once, so the implementation does not carry over into later
    // tests.
    fake.updateAccount.mockRejectedValueOnce(new Error(""));
    render(<VaultHarness initial={record("g-vault")} />);
    fireEvent.click(button("Cambiar grupo..."));
    await settle();
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "" } });
    await settle();
    // The option for autodetection reaches the backend as null, which clears the stored group.
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { vaultChatId: null });
    expect(screen.getByText("No se pudo guardar")).toBeTruthy();
    // No updated record was handed back, so the harness still holds "g-vault" and the select
    // returns to it in place of the choice that failed.
    expect((screen.getByRole("combobox") as HTMLSelectElement).value).toBe("g-vault");
  });
});

describe("the quick replies of a creator", () => {
  const REPLIES = [
    { shortcutId: "q1", shortcut: "precios" },
    { shortcutId: "q2", shortcut: "bizum" },
  ];
  const open = async () => {
    fake.getQuickReplies.mockResolvedValue(REPLIES);
    render(<QuickRepliesSettings account={LUCIA} onClose={vi.fn()} />);
    await settle();
  };
  // The text box is read through its textContent and not through a value, so the helper writes the
  // content directly and then fires the input event that tells the component about it.
  const typeIn = (field: HTMLElement, text: string) => {
    field.textContent = text;
    fireEvent.input(field);
  };
  // Takes the first child of each row, which is the shortcut with its slash, and so leaves out the
  // labels of the row's buttons.
  const rows = () =>
    within(screen.getByRole("list", { name: "Respuestas rápidas" }))
      .getAllByRole("listitem")
      .map((row) => row.firstChild?.textContent);

  it("creates a reply from its trimmed name and text and takes the list the backend answers", async () => {
    await open();
    const name = screen.getByPlaceholderText("Nombre del atajo (sin espacios, ej. saludo)");
    fireEvent.change(name, { target: { value: "  saludo " } });
    typeIn(screen.getByRole("textbox", { name: "Texto de la respuesta" }), "  ¡Hola! ");
    // The backend answers a creation with the complete list and not just the new reply; the panel
    // shows that list as it comes.
    fake.createQuickReply.mockResolvedValue([...REPLIES, { shortcutId: "q3", shortcut: "saludo" }]);
    fireEvent.keyDown(name, { key: "Enter" });
    await settle();
    // Blanks around both the name and the text are gone from the request, while what lies between
    // them is untouched.
    expect(fake.createQuickReply).toHaveBeenCalledWith("lucia", {
      shortcut: "saludo",
      text: "¡Hola!",
    });
    expect(rows()).toEqual(["/precios", "/bizum", "/saludo"]);
    // Both inputs are emptied after success, ready for another reply.
    expect((name as HTMLInputElement).value).toBe("");
    expect(screen.getByRole("textbox", { name: "Texto de la respuesta" }).textContent).toBe("");
  });

  it("refuses a name of two words and keeps what was typed when the backend refuses", async () => {
    await open();
    const name = screen.getByPlaceholderText("Nombre del atajo (sin espacios, ej. saludo)");
    fireEvent.change(name, { target: { value: "buenos días" } });
    typeIn(screen.getByRole("textbox", { name: "Texto de la respuesta" }), "Hola");
    fireEvent.click(button("+ Añadir"));
    // No settling is needed before this line, because the name is refused locally and no request
    // is made.
    expect(screen.getByText("El nombre no puede estar vacío ni llevar espacios")).toBeTruthy();
    expect(fake.createQuickReply).not.toHaveBeenCalled();

    // The second refusal comes from the backend for a well-formed name, so it tests the other
    // path: the server's words appear and both inputs keep their content.
    fake.createQuickReply.mockRejectedValue(
      new ApiError("Ya hay una respuesta rápida con ese atajo", 409),
    );
    fireEvent.change(name, { target: { value: "precios" } });
    fireEvent.click(button("+ Añadir"));
    await settle();
    expect(screen.getByText("Ya hay una respuesta rápida con ese atajo")).toBeTruthy();
    expect((name as HTMLInputElement).value).toBe("precios");
    expect(screen.getByRole("textbox", { name: "Texto de la respuesta" }).textContent).toBe("Hola");
  });

  it("edits a reply's texts with their media labelled, sending only the changed message", async () => {
    await open();
    // The first message carries formatting that leads to a notice, and the second is a photo whose
    // text is labelled as a caption with its position in the reply.
    fake.getQuickReplyMessages.mockResolvedValue([
      { id: "m1", text: "Pack de fotos: 15 €", otherFormatting: true },
      { id: "m2", text: "Mira", media: "photo" },
    ]);
    // Each reply has its own "Editar" button, so the click is aimed through the list item of
    // "/precios".
    fireEvent.click(
      within(screen.getByText("/precios").closest("li") as HTMLElement).getByRole("button", {
        name: "Editar",
      }),
    );
    await settle();
    expect(screen.getByText("Editar /precios")).toBeTruthy();
    // The button of the reply being edited changes its label, which marks the row the open editor
    // belongs to.
    expect(button("Editando")).toBeTruthy();
    expect(screen.getByText(/Tiene negritas o enlaces con formato/)).toBeTruthy();
    const caption = screen.getByRole("textbox", { name: "Mensaje 2 · 📷 Foto — texto del pie" });
    // Removing a caption is a real change and has to be sent as an emptied text, not skipped as if
    // nothing had been entered.
    typeIn(caption, "");
    fake.editQuickReply.mockResolvedValue([
      { shortcutId: "q1", shortcut: "precios" },
      REPLIES[1] as never,
    ]);
    fireEvent.click(button("Guardar cambios"));
    await settle();
    // The untouched first message and the unchanged shortcut are both left out, so the request
    // names "m2" alone.
    expect(fake.editQuickReply).toHaveBeenCalledWith("lucia", "q1", {
      messages: [{ id: "m2", text: "" }],
    });
    expect(screen.queryByText("Editar /precios")).toBeNull();
    expect(screen.getByPlaceholderText("Nombre del atajo (sin espacios, ej. saludo)")).toBeTruthy();
  });

  it("closes an unchanged editor without a request, and renames one whose texts could not be read", async () => {
    await open();
    // With a single message the text box is simply called "Texto", without the numbering used for
    // several.
    fake.getQuickReplyMessages.mockResolvedValueOnce([{ id: "m1", text: "Bizum al 600" }]);
    fireEvent.click(
      within(screen.getByText("/bizum").closest("li") as HTMLElement).getByRole("button", {
        name: "Editar",
      }),
    );
    await settle();
    expect(screen.getByRole("textbox", { name: "Texto" })).toBeTruthy();
    fireEvent.click(button("Guardar cambios"));
    // Nothing differs from what was read, so saving only closes the editor.
    expect(fake.editQuickReply).not.toHaveBeenCalled();
    expect(screen.queryByText("Editar /bizum")).toBeNull();

    // The texts cannot be read this time, yet the name is known from the list, so the editor still
    // allows a rename.
    fake.getQuickReplyMessages.mockRejectedValueOnce(new ApiError("Telegram no responde", 502));
    fireEvent.click(
      within(screen.getByText("/bizum").closest("li") as HTMLElement).getByRole("button", {
        name: "Editar",
      }),
    );
    await settle();
    expect(screen.getByText("Telegram no responde")).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("Nombre del atajo (sin espacios)"), {
      target: { value: "pago" },
    });
    fake.editQuickReply.mockResolvedValue([
      REPLIES[0] as never,
      { shortcutId: "q2", shortcut: "pago" },
    ]);
    fireEvent.click(button("Guardar cambios"));
    await settle();
    // The request holds the shortcut and no messages at all, so texts that were not read are not
    // overwritten.
    expect(fake.editQuickReply).toHaveBeenCalledWith("lucia", "q2", { shortcut: "pago" });
    expect(rows()).toEqual(["/precios", "/pago"]);
  });

  it("deletes after asking, and reports and alerts a failed deletion", async () => {
    await open();
    fake.deleteQuickReply.mockRejectedValueOnce(new ApiError("Telegram no responde", 502));
    // Looks the row up at each call, since the list may have been rendered again between the two
    // attempts.
    const remove = () =>
      fireEvent.click(
        within(screen.getByText("/bizum").closest("li") as HTMLElement).getByRole("button", {
          name: "Quitar",
        }),
      );
    remove();
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith('¿Borrar "/bizum"?');
    // A failed deletion is reported and also raised in an alert, while the row stays in place.
    expect(reportClientError).toHaveBeenCalledWith("delete-quick-reply", expect.any(ApiError));
    expect(alertAsync).toHaveBeenCalledWith("Telegram no responde");
    expect(rows()).toEqual(["/precios", "/bizum"]);
    fake.deleteQuickReply.mockResolvedValueOnce(undefined);
    remove();
    await settle();
    // The second attempt succeeds and removes just that reply from the list.
    expect(rows()).toEqual(["/precios"]);
  });

  it("tells a failed read apart from no replies", async () => {
    fake.getQuickReplies.mockRejectedValue(new Error("offline"));
    render(<QuickRepliesSettings account={LUCIA} onClose={vi.fn()} />);
    await settle();
    expect(screen.getByText("No se pudieron leer las respuestas rápidas.")).toBeTruthy();
    // As in the other panels, the text for an empty list must not appear when the list was never
    // read.
    expect(screen.queryByText("Sin respuestas rápidas todavía.")).toBeNull();
  });
});

describe("the custom-emoji sets of a creator", () => {
  // Numbers from 1, so sets(2) gives "s1" with "Set1" and "s2" with "Set2".
  const sets = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `s${i + 1}`, shortName: `Set${i + 1}` }));
  const field = () =>
    screen.getByPlaceholderText("t.me/addemoji/nombre o solo el nombre") as HTMLInputElement;
  const open = async (listed: number, premiumEmojiSetLimit?: number) => {
    fake.getPremiumEmojiSets.mockResolvedValue(sets(listed));
    // Without a limit the shared record is passed as it is, so the field is truly absent and not
    // present with the value undefined.
    const account = premiumEmojiSetLimit === undefined ? LUCIA : { ...LUCIA, premiumEmojiSetLimit };
    render(<PremiumEmojiSetsSettings account={account} onClose={vi.fn()} />);
    await settle();
  };

  it("locks the form at the account's limit and unlocks it when a set is removed", async () => {
    // Three sets against a limit of three: the form is locked by the count alone, before any
    // request.
    await open(3, 3);
    expect(screen.getByText("Ya tienes el máximo de 3 sets.")).toBeTruthy();
    expect(field().disabled).toBe(true);
    expect((button("+ Añadir") as HTMLButtonElement).disabled).toBe(true);
    fake.deletePremiumEmojiSet.mockResolvedValue(undefined);
    fireEvent.click(
      within(screen.getByText("Set2").closest("li") as HTMLElement).getByRole("button"),
    );
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith('¿Quitar el set "Set2"?');
    // Two sets against three leave room again, and the field opens without a new read of the list
    // having to be armed.
    expect(field().disabled).toBe(false);
    expect(screen.queryByText(/Ya tienes el máximo/)).toBeNull();
  });

  it("allows five sets to a record without a limit", async () => {
    // Four sets would already be over a limit of three, so the open field shows that an account
    // without its own limit gets the default of five.
    await open(4);
    expect(screen.getByText(/Hasta 5 por cuenta/)).toBeTruthy();
    expect(field().disabled).toBe(false);
  });

  // Only the surrounding blanks and the line break are removed. A link is passed on whole, not cut
  // down to the set's name.
  it.each([
    [
      "a pack link",
      "  https://t.me/addemoji/CaritasPicaras \n",
      "https://t.me/addemoji/CaritasPicaras",
    ],
    ["a bare short name", " CaritasPicaras ", "CaritasPicaras"],
  ])("sends %s trimmed and appends the set", async (_, typed, sent) => {
    await open(1);
    fake.createPremiumEmojiSet.mockResolvedValue({ id: "s9", shortName: "CaritasPicaras" });
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    expect(fake.createPremiumEmojiSet).toHaveBeenCalledWith("lucia", sent);
    // The name shown comes from the backend's answer, which in the link case is not the text that
    // was typed.
    expect(screen.getByText("CaritasPicaras")).toBeTruthy();
    expect(field().value).toBe("");
  });

  it("shows the backend's refusal and keeps the text", async () => {
    // Two of three sets leave the form open, so the refusal has to come from the backend, as when
    // its count differs from the one on screen.
    await open(2, 3);
    fake.createPremiumEmojiSet.mockRejectedValue(
      new ApiError("La cuenta ya tiene el máximo de 3 sets", 409, "EMOJI_SET_LIMIT"),
    );
    fireEvent.change(field(), { target: { value: "FuegoAnimado" } });
    fireEvent.click(button("+ Añadir"));
    await settle();
    expect(screen.getByText("La cuenta ya tiene el máximo de 3 sets")).toBeTruthy();
    expect(field().value).toBe("FuegoAnimado");
  });

  it("reads the list again after an addition over a failed read", async () => {
    // Rejects the opening read; the answer that open(2) arms is replaced before it is needed.
    fake.getPremiumEmojiSets.mockRejectedValueOnce(new Error("offline"));
    await open(2);
    expect(screen.getByText("No se pudieron leer los sets de emoji.")).toBeTruthy();
    fake.createPremiumEmojiSet.mockResolvedValue({ id: "s3", shortName: "Set3" });
    // The addition returns just the new set, and the panel has no list to append it to. It must
    // therefore read all of them again, or "Set3" would stand alone as if the other two did not
    // exist.
    fake.getPremiumEmojiSets.mockResolvedValue(sets(3));
    fireEvent.change(field(), { target: { value: "Set3" } });
    fireEvent.click(button("+ Añadir"));
    await settle();
    expect(
      within(screen.getByRole("list", { name: "Sets de emoji" }))
        .getAllByRole("listitem")
        .map((row) => row.firstChild?.textContent),
    ).toEqual(["Set1", "Set2", "Set3"]);
  });
});
