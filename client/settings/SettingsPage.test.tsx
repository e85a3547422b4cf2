/*
 * Tests the settings page through what a user sees and presses, with the API, the confirmations
 * and the error reports mocked. `Harness` plays the parent: it holds the accounts and the tab and
 * puts each record handed back into the list, so a save shows on screen. Tests change its state
 * from outside through `shown`. `answerUpdates` gives updates a small store to work on, and a
 * `deferred` promise holds an answer back where the order of answers matters.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AUTOSAVE_DEBOUNCE_MS } from "../content";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { deferred } from "../test/deferred";
import { SettingsPage } from "./SettingsPage";
import type { SettingsTab } from "./settingsRules";

// Only these calls exist on the mocked `api`, so a call that a tested screen newly needs has to be
// added here. Those without a function return undefined until `beforeEach` or a test gives them an
// answer.
vi.mock("../core/api", () => ({
  api: {
    updateAccount: vi.fn(),
    hideFolder: vi.fn(),
    unhideAllConversations: vi.fn(),
    getLists: vi.fn(),
    getCloseFriends: vi.fn(),
    getTelegramWebLinkStatus: vi.fn(),
    getAvailableGroups: vi.fn(),
    getFreeChannels: vi.fn(async () => []),
    getQuickReplies: vi.fn(async () => []),
    getPremiumEmojiSets: vi.fn(async () => []),
  },
}));
// Answers yes to every question at once, so the tests go straight on to the confirmed action.
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn(async () => true) }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
// The packs section renders nothing here. `MAX_CHANNELS` has to be in the factory as well, since
// the mock replaces the whole module and an export left out would be missing for its importers.
vi.mock("../promotion", () => ({ SfsPacksSettings: () => null, MAX_CHANNELS: 5 }));
vi.mock("./FanBackupModal", () => ({
  // Prints its props as text, so a test can read which creator and which tab the dialog was opened
  // with.
  FanBackupModal: (props: { account: ModelAccount; initialTab: string }) => (
    <p>{`Copia de fans · ${props.account.displayName} · ${props.initialTab}`}</p>
  ),
}));

/**
 * The same mocked object, seen with the types of mock functions; no second copy is made.
 */
const fake = vi.mocked(api);

/**
 * Builds a minimal record whose display name is the id with a capital: "lucia" becomes "Lucia".
 * `fields` is spread last, so it overrides any default.
 */
const account = (id: string, fields: Partial<ModelAccount> = {}): ModelAccount => ({
  id,
  displayName: id[0]?.toUpperCase() + id.slice(1),
  excludedFolders: [],
  agencyId: "demo",
  notes: "",
  pricing: "",
  ...fields,
});

/**
 * Shared between tests. Updates build new objects by spreading, so these two keep the values they
 * have here.
 */
const LUCIA = account("lucia");
const CARMEN = account("carmen");

interface HarnessProps {
  initial: ModelAccount[];
  as?: WorkerRole;
  tab?: SettingsTab;
}

/**
 * The setters of the harness rendered last, assigned again on each render. Calls to them belong
 * inside `act`, so that React has applied the change before the next check.
 */
let shown: { setAccounts: (list: ModelAccount[]) => void; setTab: (tab: SettingsTab) => void };
/**
 * Keeps every record the page hands back, for checks on a creator who is not the one on screen.
 */
const updated = vi.fn<(record: ModelAccount) => void>();

/** The page as the shell holds it: each record it hands back replaces the shown one. */
function Harness({ initial, as: role = "ADMIN", tab: firstTab = "models" }: HarnessProps) {
  // `initial` and the first tab only seed the state; later changes go through `shown` or
  // `onAccountUpdated`.
  const [accounts, setAccounts] = useState(initial);
  const [tab, setTab] = useState(firstTab);
  shown = { setAccounts, setTab };
  return (
    <SettingsPage
      accounts={accounts}
      role={role}
      tab={tab}
      onAccountUpdated={(record) => {
        updated(record);
        // Replaces by id, so a record for a creator who is no longer in the list is ignored.
        setAccounts((list) => list.map((each) => (each.id === record.id ? record : each)));
      }}
      onGoToModels={vi.fn()}
    />
  );
}

/** The backend's answer to an update: the stored record with the change. */
function answerUpdates(store: Record<string, ModelAccount>) {
  // Spreads the changes over the stored record and writes the result back, so a second update
  // builds on the first. The store passed in is modified, which lets a test check afterwards what
  // ended up saved.
  fake.updateAccount.mockImplementation(async (id, changes) => {
    const record = { ...(store[id] as ModelAccount), ...changes } as ModelAccount;
    store[id] = record;
    return record;
  });
}

/**
 * Searches the side column only, so a button elsewhere on the page cannot match. The name is used
 * as a pattern, which allows for other text in the same button.
 */
const creatorButton = (name: string) =>
  within(screen.getByRole("complementary")).getByRole("button", { name: new RegExp(name) });

beforeEach(() => {
  // Forgets recorded calls but not implementations. What an earlier test set on `updateAccount`
  // stays in force, so a test that depends on its answer sets its own.
  vi.clearAllMocks();
  // Plain answers for the reads, so that a test sets only the one it is about. A
  // `mockResolvedValueOnce` in a test is used up before these.
  fake.getLists.mockResolvedValue([]);
  fake.getTelegramWebLinkStatus.mockResolvedValue({ status: "not_linked" });
  fake.getAvailableGroups.mockResolvedValue([]);
  fake.getCloseFriends.mockResolvedValue({
    available: false,
    enabled: false,
    clients: 0,
    total: 0,
  });
});

describe("restoring a creator's fans", () => {
  it.each([
    ["ADMIN", true],
    ["OWNER", true],
    ["MANAGER", false],
  ] as const)("%s is offered the restore: %s", (role, offered) => {
    render(<Harness initial={[LUCIA, CARMEN]} as={role} />);
    // `queryByRole` returns null where `getByRole` would throw, which the manager's row needs.
    const button = screen.queryByRole("button", { name: "♻️ Restaurar desde copia..." });
    expect(button !== null).toBe(offered);
  });

  it("opens the fan backup dialog of the chosen creator on its restore tab", () => {
    render(<Harness initial={[LUCIA, CARMEN]} />);
    // The first creator is the one chosen at the start, so seeing Carmen's name in the dialog
    // proves that the click was followed.
    fireEvent.click(creatorButton("Carmen"));
    fireEvent.click(screen.getByRole("button", { name: "♻️ Restaurar desde copia..." }));
    expect(screen.getByText("Copia de fans · Carmen · restore")).toBeTruthy();
  });
});

describe("the tab shown", () => {
  it("gives a chatter the general tab without the agency, whichever entry asked", () => {
    // Asks for the creators' tab on purpose: the chatter's role must win over the tab requested.
    render(<Harness initial={[LUCIA]} as="CHATTER" tab="models" />);
    expect(screen.getByRole("heading", { name: "Configuración general" })).toBeTruthy();
    expect(screen.queryByText("Toda la agencia")).toBeNull();
    expect(screen.getByRole("heading", { name: "Zona horaria" })).toBeTruthy();
    expect(screen.queryByText("Creadoras")).toBeNull();
  });

  it("shows the column and the prompt with no accounts", () => {
    // With nobody to choose, the column keeps its heading but has no buttons, and the prompt takes
    // the place of a creator's settings.
    render(<Harness initial={[]} />);
    expect(screen.getByRole("heading", { name: "Creadoras" })).toBeTruthy();
    expect(within(screen.getByRole("complementary")).queryAllByRole("button")).toEqual([]);
    expect(screen.getByText("Elige una creadora para configurarla.")).toBeTruthy();
  });

  it("keeps the chosen creator across the two entries and drops it once it leaves the list", () => {
    render(<Harness initial={[LUCIA, CARMEN]} />);
    expect(screen.getByRole("heading", { level: 1, name: "Lucia" })).toBeTruthy();
    fireEvent.click(creatorButton("Carmen"));
    act(() => shown.setTab("general"));
    expect(screen.getByRole("heading", { name: "Configuración general" })).toBeTruthy();
    act(() => shown.setTab("models"));
    expect(screen.getByRole("heading", { level: 1, name: "Carmen" })).toBeTruthy();
    // Carmen leaves the list while she is chosen. The prompt must appear instead of Lucia, who is
    // still there but was not picked.
    act(() => shown.setAccounts([LUCIA]));
    expect(screen.getByText("Elige una creadora para configurarla.")).toBeTruthy();
    // She comes back and is shown without another click, so the choice has to be remembered while
    // she is absent.
    act(() => shown.setAccounts([LUCIA, CARMEN]));
    expect(screen.getByRole("heading", { level: 1, name: "Carmen" })).toBeTruthy();
  });

  it("reads the notifications switch of this computer and writes each change", () => {
    // Set before the render, because the switch has to show what was stored earlier. The value is
    // the text "false", which counts as true in a plain truth check, so it has to be compared as
    // text.
    localStorage.setItem("notificationsEnabled", "false");
    render(<Harness initial={[]} tab="general" />);
    const toggle = screen.getByRole("switch", {
      name: "Mostrar notificaciones de mensajes nuevos",
    });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    fireEvent.click(toggle);
    // Storage and switch are both checked, as one could change without the other.
    expect(localStorage.getItem("notificationsEnabled")).toBe("true");
    expect((toggle as HTMLInputElement).checked).toBe(true);
  });
});

describe("a creator's dialogs", () => {
  it.each([
    ["Configurar canales...", "Canales free de Carmen"],
    ["Configurar respuestas rápidas...", "Respuestas rápidas de Carmen"],
    ["Configurar emoji premium...", "Emoji premium de Carmen"],
  ])("«%s» opens «%s» for the chosen creator, and ✕ closes it", async (label, title) => {
    // Carmen is again the second creator, so a dialog title with her name shows that the choice
    // was passed on and not just the first account.
    render(<Harness initial={[LUCIA, CARMEN]} />);
    fireEvent.click(creatorButton("Carmen"));
    fireEvent.click(screen.getByRole("button", { name: label }));
    // Waits for the dialog instead of expecting it at once, which allows for an opening that is
    // not immediate.
    const dialog = await screen.findByRole("dialog", { name: title });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the Telegram Web link under the SFS heading, afresh for each creator", async () => {
    // Serves one read only, the one for Lucia. The next read gets `not_linked` from `beforeEach`,
    // so Carmen is offered the link only if her status is really read again.
    fake.getTelegramWebLinkStatus.mockResolvedValueOnce({ status: "linked" });
    render(<Harness initial={[LUCIA, CARMEN]} />);
    // This element is also searched after the change of creator, so the region must stay mounted
    // while its content is replaced.
    const sfs = screen.getByRole("region", { name: "SFS (intercambios con otras modelos)" });
    expect(await within(sfs).findByText("✓ Vinculada")).toBeTruthy();
    fireEvent.click(creatorButton("Carmen"));
    // `findByRole` rejects when nothing turns up, so the awaited call is itself the check.
    expect(await within(sfs).findByRole("button", { name: "Vincular esta cuenta a Telegram Web" }));
    expect(fake.getTelegramWebLinkStatus).toHaveBeenLastCalledWith("carmen");
  });
});

describe("a creator's notes", () => {
  beforeEach(() => {
    // Installed before the page renders, so that the autosave wait runs on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The other groups use `findBy` queries, which wait on the real clock, so it is put back after
    // each test.
    vi.useRealTimers();
  });

  // Looked up again on each call, since a change of creator may put another element in its place.
  const notes = () => screen.getByLabelText("Notas de la modelo") as HTMLTextAreaElement;
  // Moves the clock 10 ms past the autosave wait. The asynchronous form also lets promise
  // callbacks run, so the save has been answered and rendered when this returns.
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS + 10);
    });

  it("shows the saved text on coming back, and the next edit keeps it", async () => {
    const store = { lucia: LUCIA, carmen: CARMEN };
    answerUpdates(store);
    render(<Harness initial={[LUCIA, CARMEN]} />);
    fireEvent.change(notes(), { target: { value: "Le gustan los packs" } });
    await settle();
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { notes: "Le gustan los packs" });

    // Going to Carmen and back means that the text shown for Lucia must come from her updated
    // record and not from a field left as it was.
    fireEvent.click(creatorButton("Carmen"));
    expect(notes().value).toBe("");
    fireEvent.click(creatorButton("Lucia"));
    expect(notes().value).toBe("Le gustan los packs");

    fireEvent.change(notes(), { target: { value: "Le gustan los packs y los vídeos" } });
    await settle();
    expect(fake.updateAccount).toHaveBeenLastCalledWith("lucia", {
      notes: "Le gustan los packs y los vídeos",
    });
    // Checks the stored record and not just the call, as the second save must leave the longer
    // text in place.
    expect(store.lucia.notes).toBe("Le gustan los packs y los vídeos");
  });

  it("sends an edit still waiting for the creator it was typed for", async () => {
    answerUpdates({ lucia: LUCIA, carmen: CARMEN });
    render(<Harness initial={[LUCIA, CARMEN]} />);
    fireEvent.change(screen.getByLabelText("Precios"), { target: { value: "Pack 20 €" } });
    // Changes creator before the autosave wait is over. The pending price must still be sent,
    // exactly once and for Lucia, and must not show up in Carmen's field.
    fireEvent.click(creatorButton("Carmen"));
    await settle();
    expect(fake.updateAccount).toHaveBeenCalledTimes(1);
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { pricing: "Pack 20 €" });
    expect((screen.getByLabelText("Precios") as HTMLTextAreaElement).value).toBe("");
  });
});

describe("hiding a Telegram folder", () => {
  const field = () => screen.getByLabelText("Nombre de la carpeta") as HTMLInputElement;

  it("sends the trimmed name, names it in the result and takes the new list", async () => {
    // The answer holds a count and the new list but not the name, so the name in the result text
    // has to come from what was sent.
    fake.hideFolder.mockResolvedValue({ hidden: 1, excludedFolders: ["Admins"] });
    render(<Harness initial={[LUCIA, CARMEN]} />);
    fireEvent.change(field(), { target: { value: "  Admins " } });
    fireEvent.click(screen.getByRole("button", { name: "Excluir" }));
    expect(await screen.findByText('Se ocultaron 1 chat de la carpeta "Admins".')).toBeTruthy();
    expect(fake.hideFolder).toHaveBeenCalledWith("lucia", "Admins");
    expect(field().value).toBe("");
    // The answer is not a full account, so the page has to put the new list on Lucia's record and
    // leave her other fields as they were.
    expect(updated).toHaveBeenLastCalledWith({ ...LUCIA, excludedFolders: ["Admins"] });
    expect(within(screen.getByRole("list", { name: "Carpetas excluidas" })).getByText("Admins"));
  });

  it("keeps the name on failure and shows the server's message", async () => {
    fake.hideFolder.mockRejectedValue(new ApiError("Esa carpeta no existe", 404));
    render(<Harness initial={[LUCIA]} />);
    fireEvent.change(field(), { target: { value: "Admin" } });
    fireEvent.click(screen.getByRole("button", { name: "Excluir" }));
    expect(await screen.findByText("Esa carpeta no existe")).toBeTruthy();
    // The name stays for another try, and no record is handed back because nothing changed.
    expect(field().value).toBe("Admin");
    expect(updated).not.toHaveBeenCalled();
  });

  it("keeps a late answer for another creator out of the one on screen", async () => {
    // Held open so that Lucia's answer arrives when Carmen is on screen with another name already
    // typed.
    const answer = deferred<{ hidden: number; excludedFolders: string[] }>();
    fake.hideFolder.mockReturnValue(answer.promise);
    render(<Harness initial={[LUCIA, CARMEN]} />);
    fireEvent.change(field(), { target: { value: "Admins" } });
    fireEvent.click(screen.getByRole("button", { name: "Excluir" }));
    fireEvent.click(creatorButton("Carmen"));
    fireEvent.change(field(), { target: { value: "Staff" } });
    await act(async () => answer.resolve({ hidden: 2, excludedFolders: ["Admins"] }));
    // Neither the clearing of the field nor the result text may reach Carmen, since both belong to
    // Lucia's request.
    expect(field().value).toBe("Staff");
    expect(screen.queryByText(/Se ocultaron/)).toBeNull();
    // Lucia's record is still updated: the late answer is kept off the screen but not thrown away.
    expect(updated).toHaveBeenLastCalledWith({ ...LUCIA, excludedFolders: ["Admins"] });
  });

  it("shows every hidden chat again after asking, and says why when it fails", async () => {
    fake.unhideAllConversations.mockResolvedValueOnce({ unhidden: 2 });
    // Starts with an excluded folder, so its disappearance can be checked after the chats are
    // shown again.
    const hidden = account("lucia", { excludedFolders: ["Admins"] });
    render(<Harness initial={[hidden]} />);
    const again = screen.getByRole("button", {
      name: "Volver a mostrar todos los chats ocultos de esta cuenta",
    });
    fireEvent.click(again);
    expect(await screen.findByText("Se volvieron a mostrar 2 chats.")).toBeTruthy();
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Volver a mostrar todos los chats ocultos de esta cuenta?",
    );
    // The answer carries only a count, yet the excluded folders must go from the record as well,
    // and the list with them.
    expect(screen.queryByRole("list", { name: "Carpetas excluidas" })).toBeNull();

    // The same button is pressed a second time, now with a refusal, so the error has to appear
    // after an earlier success.
    fake.unhideAllConversations.mockRejectedValueOnce(new ApiError("Telegram no responde", 502));
    fireEvent.click(again);
    expect(await screen.findByText("Telegram no responde")).toBeTruthy();
  });
});

describe("the controls that save at once", () => {
  it("offers every other creator as assistant, sends null for none, and stays put on failure", async () => {
    const store = { lucia: account("lucia", { groupHelperAccountId: "carmen" }), carmen: CARMEN };
    answerUpdates(store);
    render(<Harness initial={[store.lucia, CARMEN]} />);
    const choice = screen.getByLabelText(/Cuenta ayudante/) as HTMLSelectElement;
    // The exact list also proves that Lucia is not offered as her own assistant.
    expect([...choice.options].map((option) => option.text)).toEqual([
      "Sin cuenta ayudante",
      "Carmen",
    ]);
    expect(choice.value).toBe("carmen");
    fireEvent.change(choice, { target: { value: "" } });
    // An empty asynchronous `act` lets the resolved answer run through and React apply it, without
    // waiting for a given text.
    await act(async () => undefined);
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { groupHelperAccountId: null });
    expect(choice.value).toBe("");

    // Fails the next update only. The select must then still show the stored choice and not the
    // one just picked.
    fake.updateAccount.mockRejectedValueOnce(new ApiError("No se pudo", 500));
    fireEvent.change(choice, { target: { value: "carmen" } });
    expect(await screen.findByText("No se pudo")).toBeTruthy();
    expect(choice.value).toBe("");
  });

  it("shows the vault colours on when the record says nothing, and off only once stored", async () => {
    answerUpdates({ lucia: LUCIA });
    render(<Harness initial={[LUCIA]} />);
    const colours = screen.getByRole("switch", {
      name: 'Colorear por carpeta en "Todos los medios"',
    }) as HTMLInputElement;
    // `LUCIA` has no value for this setting, and a missing value must read as on.
    expect(colours.checked).toBe(true);
    fake.updateAccount.mockRejectedValueOnce(new Error(""));
    fireEvent.click(colours);
    expect(await screen.findByText("No se pudo guardar")).toBeTruthy();
    expect(colours.checked).toBe(true);
    // The failed click left the switch on, so this second one asks for off again. The rejection
    // was for one call, so the answer now comes from the store.
    fireEvent.click(colours);
    await act(async () => undefined);
    expect(fake.updateAccount).toHaveBeenLastCalledWith("lucia", { vaultShowFolderColors: false });
    expect(colours.checked).toBe(false);
  });

  it("keeps the vault colours switched off when the assistant's older answer comes in later", async () => {
    const lucia = account("lucia", { vaultShowFolderColors: true });
    const store = { lucia, carmen: CARMEN };
    answerUpdates(store);
    const held = deferred<void>();
    // Replaces the answer of the first update only, the one for the assistant. The colours' update
    // then goes through `answerUpdates` and is answered first, so the two answers arrive in
    // reverse order.
    fake.updateAccount.mockImplementationOnce(async (_, changes) => {
      // Stored at once; its answer, the record of that moment, is held back.
      store.lucia = { ...store.lucia, ...changes };
      // Keeps the record as it is now. The colours' update puts a new object in the store, which
      // leaves this one with the colours still on.
      const answered = store.lucia;
      await held.promise;
      return answered;
    });
    render(<Harness initial={[lucia, CARMEN]} />);
    const choice = screen.getByLabelText(/Cuenta ayudante/) as HTMLSelectElement;
    const colours = screen.getByRole("switch", {
      name: 'Colorear por carpeta en "Todos los medios"',
    }) as HTMLInputElement;
    fireEvent.change(choice, { target: { value: "carmen" } });
    fireEvent.click(colours);
    await act(async () => undefined);
    expect(colours.checked).toBe(false);
    // Releases the older record, which has the new assistant but the colours still on. The page
    // must take the assistant from it without turning the colours back on.
    await act(async () => held.resolve());
    expect(choice.value).toBe("carmen");
    expect(colours.checked).toBe(false);
  });

  it("shows the creator automations to owners and admins only", () => {
    const { unmount } = render(<Harness initial={[LUCIA]} as="MANAGER" />);
    expect(screen.queryByText("Bloqueo automático por país")).toBeNull();
    expect(screen.queryByText("Carpetas de Telegram")).toBeNull();
    // Shows that the manager's page did render, so the two absences above are not due to an empty
    // screen.
    expect(screen.getByText("Grupos restringidos")).toBeTruthy();
    // The queries search the whole document, so the manager's page has to go before the admin's is
    // rendered.
    unmount();
    render(<Harness initial={[LUCIA]} as="ADMIN" />);
    expect(screen.getByText("Bloqueo automático por país")).toBeTruthy();
    expect(screen.getByText("Países solo videollamada")).toBeTruthy();
    expect(screen.getByText("Carpetas de Telegram")).toBeTruthy();
  });
});
