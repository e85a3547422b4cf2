/*
 * Tests the country list, folder sync and Close Friends settings against a mocked API. Each test
 * arms the answers it needs, renders one component with a small account record, acts through
 * labels and roles, and checks both the request sent and the text shown. The patch callback is a
 * bare spy, so a saved value does not flow back into the props unless a test rerenders with a new
 * account. Promises are flushed with an empty async act or awaited through find queries.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { CloseFriendsStatus, ModelAccount } from "../core/records/accounts";
import { deferred } from "../test/deferred";
import { CLOSE_FRIENDS_REREAD_MS, CloseFriendsSettings } from "./CloseFriendsSettings";
import { AutoBlockCountriesSettings } from "./CountryListSettings";
import { FolderSyncSettings } from "./FolderSyncSettings";

// Vitest hoists this above the imports, so the components receive these stubs as well. An API
// method missing from the list is undefined here and has to be added before a component under test
// can call it.
vi.mock("../core/api", () => ({
  api: {
    setAutoBlockCountries: vi.fn(),
    getLists: vi.fn(),
    updateAccount: vi.fn(),
    getCloseFriends: vi.fn(),
    setCloseFriends: vi.fn(),
    syncCloseFriends: vi.fn(),
  },
}));
// Failure paths report errors, and the stub keeps those reports inside the test run.
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Returns the same object with mock types, which gives typed access to calls such as
 * mockResolvedValue.
 */
const fake = vi.mocked(api);
const patched = vi.fn();
/**
 * A minimal record without autoBlockCountries or folderPushEnabled; tests spread it to add what
 * they need, or use it as it is to cover an absent field.
 */
const LUCIA: ModelAccount = { id: "lucia", displayName: "Lucía", excludedFolders: [] };

beforeEach(() => {
  // Clears recorded calls, which the assertions on missing or exact calls depend on. It does not
  // remove implementations, so a test should arm its own answers and not count on a blank mock.
  vi.clearAllMocks();
});

describe("a country list", () => {
  const choice = () => screen.getByLabelText("País para «Bloqueo automático por país»");
  // The first option is the placeholder, so it is cut off to leave the country codes alone.
  const offered = () =>
    [...(choice() as HTMLSelectElement).options].map((option) => option.value).slice(1);

  it("reads as off while empty, and adds the chosen country to the stored list", async () => {
    fake.setAutoBlockCountries.mockResolvedValue({ countries: ["MX", "AR"] });
    const view = render(
      <AutoBlockCountriesSettings
        account={{ ...LUCIA, autoBlockCountries: ["MX"] }}
        onAccountPatched={patched}
      />,
    );
    // A country already stored must not be offered a second time.
    expect(offered()).not.toContain("MX");
    fireEvent.change(choice(), { target: { value: "AR" } });
    fireEvent.click(screen.getByRole("button", { name: "Bloquear país" }));
    // The empty async act lets the resolved API promise and the state updates behind it finish
    // before the assertions.
    await act(async () => undefined);
    expect(fake.setAutoBlockCountries).toHaveBeenCalledWith("lucia", ["MX", "AR"]);
    // The patch is built from the answer; the account prop itself still holds ["MX"] at this
    // point.
    expect(patched).toHaveBeenCalledWith("lucia", { autoBlockCountries: ["MX", "AR"] });
    expect((choice() as HTMLSelectElement).value).toBe("");

    // The plain record has no list at all, which must read the same as an empty one.
    view.rerender(<AutoBlockCountriesSettings account={LUCIA} onAccountPatched={patched} />);
    expect(screen.getByText("Apagado: no hay ningún país en la lista.")).toBeTruthy();
  });

  it("names a code the platform cannot name by the code itself, and Kosovo by name", () => {
    render(
      <AutoBlockCountriesSettings
        account={{ ...LUCIA, autoBlockCountries: ["XK", "QQ"] }}
        onAccountPatched={patched}
      />,
    );
    // A chip's text runs the flag, the name and the × of its remove button together, which is why
    // the expected strings end in ×.
    const chips = within(screen.getByRole("list", { name: /Países de/ })).getAllByRole("listitem");
    expect(chips.map((chip) => chip.textContent)).toEqual(["🇽🇰 Kosovo×", "🇶🇶 QQ×"]);
    expect(screen.getByTitle("Dejar de bloquear Kosovo")).toBeTruthy();
  });

  it("shows the server's message and keeps the stored list on failure", async () => {
    // The rejection is an ApiError, whose message is displayed in place of the component's
    // fallback sentence.
    fake.setAutoBlockCountries.mockRejectedValue(new ApiError("Código de país no válido", 400));
    render(
      <AutoBlockCountriesSettings
        account={{ ...LUCIA, autoBlockCountries: ["MX"] }}
        onAccountPatched={patched}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Dejar de bloquear México" }));
    expect(await screen.findByText("Código de país no válido")).toBeTruthy();
    // Without a patch the account prop is unchanged, so the chip for Mexico stays and can be
    // clicked again.
    expect(patched).not.toHaveBeenCalled();
    expect(screen.getByTitle("Dejar de bloquear México")).toBeTruthy();
  });
});

describe("the folder sync", () => {
  it("lists the linked lists only, and says so when none is linked", async () => {
    // A null telegramFolderTitle marks a list that is not linked. Of these two only "Nuevos" has a
    // folder, and its row reads as the list name followed by the folder title.
    fake.getLists.mockResolvedValueOnce([
      { id: "l1", name: "VIP", color: "#b8860b", telegramFolderTitle: null },
      { id: "l2", name: "Nuevos", color: "#2e7d32", telegramFolderTitle: "Nuevos" },
    ]);
    const view = render(<FolderSyncSettings account={LUCIA} onAccountPatched={patched} />);
    const linked = await screen.findByRole("list", { name: "Listas enlazadas a carpetas" });
    expect(
      within(linked)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["Nuevos⟳ Nuevos"]);
    // Both renders share one document, so the first has to go before the second or its rows would
    // still answer the queries.
    view.unmount();

    fake.getLists.mockResolvedValueOnce([
      { id: "l1", name: "VIP", color: "#b8860b", telegramFolderTitle: null },
    ]);
    render(<FolderSyncSettings account={LUCIA} onAccountPatched={patched} />);
    expect(
      await screen.findByText("Esta modelo no tiene ninguna lista enlazada a una carpeta todavía."),
    ).toBeTruthy();
    expect(screen.getByText(/Las demás listas se enlazan desde el chat/)).toBeTruthy();
  });

  it("shows a failed read of the lists with a retry instead of an empty list", async () => {
    // Queued answers are used in order: the first read fails and the retry gets an empty list.
    // That separates "could not read" from "nothing linked", which show different texts.
    fake.getLists.mockRejectedValueOnce(new Error("offline"));
    fake.getLists.mockResolvedValueOnce([]);
    render(<FolderSyncSettings account={LUCIA} onAccountPatched={patched} />);
    expect(await screen.findByText("No se pudieron leer las listas de esta modelo.")).toBeTruthy();
    // A query that returns null is needed here, since a get query throws when the text is absent.
    expect(screen.queryByText(/no tiene ninguna lista enlazada/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText(/no tiene ninguna lista enlazada/)).toBeTruthy();
  });

  it("takes the stored value of the switch, or the asked one when the answer lacks it", async () => {
    fake.getLists.mockResolvedValue([]);
    // The first answer carries false, and that stored value is what gets patched. The second is
    // the bare record without the field, so the patch has to fall back to the value asked for,
    // which is true.
    fake.updateAccount.mockResolvedValueOnce({ ...LUCIA, folderPushEnabled: false });
    fake.updateAccount.mockResolvedValueOnce(LUCIA);
    render(<FolderSyncSettings account={LUCIA} onAccountPatched={patched} />);
    const toggle = screen.getByRole("switch", { name: "Sincronizar carpetas automáticamente" });
    fireEvent.click(toggle);
    await act(async () => undefined);
    expect(patched).toHaveBeenLastCalledWith("lucia", { folderPushEnabled: false });
    fireEvent.click(toggle);
    await act(async () => undefined);
    expect(patched).toHaveBeenLastCalledWith("lucia", { folderPushEnabled: true });
  });
});

describe("close friends", () => {
  // Builds a full status with the feature available and on. The overrides are spread last, so a
  // test names just the fields it cares about.
  const status = (fields: Partial<CloseFriendsStatus> = {}): CloseFriendsStatus => ({
    available: true,
    enabled: true,
    clients: 12,
    total: 117,
    syncedAt: null,
    error: null,
    ...fields,
  });

  afterEach(() => {
    // Restores the clock even when the test with fake timers fails midway; otherwise the find
    // queries of later tests could wait on a clock that does not move.
    vi.useRealTimers();
  });

  it("is absent where the feature is not available", async () => {
    // Holding the read open allows the loading state to be checked as well: the container is empty
    // both before the answer and after one that says the feature is unavailable.
    const read = deferred<CloseFriendsStatus>();
    fake.getCloseFriends.mockReturnValue(read.promise);
    const { container } = render(<CloseFriendsSettings account={LUCIA} />);
    expect(container.textContent).toBe("");
    await act(async () => read.resolve(status({ available: false })));
    expect(container.textContent).toBe("");
  });

  it("offers no synchronisation while it is off", async () => {
    fake.getCloseFriends.mockResolvedValue(status({ enabled: false }));
    render(<CloseFriendsSettings account={LUCIA} />);
    // With syncedAt null the line ends after the total, so the exact text can be matched without a
    // formatted date.
    expect(await screen.findByText("12 clientes · 117 en Mejores amigos")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Sincronizar ahora" })).toBeNull();
  });

  // The pairs cover both branches of the notice. The first number of a row also fills the %i in
  // the test name.
  it.each<[number, number, string]>([
    [0, 117, "Ya estaban todos."],
    [3, 120, "Añadidos 3. Ahora hay 120 en Mejores amigos."],
  ])("tells what a synchronisation that adds %i did", async (added, total, notice) => {
    // Two reads are queued, one for opening and one for the refresh after the synchronisation. In
    // the second row the total goes from 117 to 120, so the last assertion passes only if the
    // refresh happened.
    fake.getCloseFriends.mockResolvedValueOnce(status());
    fake.getCloseFriends.mockResolvedValueOnce(status({ total }));
    fake.syncCloseFriends.mockResolvedValue({ added, total });
    render(<CloseFriendsSettings account={LUCIA} />);
    fireEvent.click(await screen.findByRole("button", { name: "Sincronizar ahora" }));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(await screen.findByText(`12 clientes · ${total} en Mejores amigos`)).toBeTruthy();
  });

  it("shows a failed synchronisation's message and keeps the switch as stored", async () => {
    fake.getCloseFriends.mockResolvedValue(status());
    // A failed synchronisation must not touch the status already read, so the switch is still on
    // beside the error.
    fake.syncCloseFriends.mockRejectedValue(new ApiError("Telegram limitó la cuenta", 429));
    render(<CloseFriendsSettings account={LUCIA} />);
    fireEvent.click(await screen.findByRole("button", { name: "Sincronizar ahora" }));
    expect(await screen.findByText("Telegram limitó la cuenta")).toBeTruthy();
    const toggle = screen.getByRole("switch", { name: /Meter a los clientes/ }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
  });

  it("shows a failed read with a retry", async () => {
    fake.getCloseFriends.mockRejectedValueOnce(new Error("offline"));
    // The retry succeeds with a status that carries its own error, which covers the case where the
    // message comes from the backend's record and not from a failed request.
    fake.getCloseFriends.mockResolvedValueOnce(status({ error: "Sesión caducada" }));
    render(<CloseFriendsSettings account={LUCIA} />);
    fireEvent.click(await screen.findByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("Sesión caducada")).toBeTruthy();
  });

  it("never shows the first creator's status for the next one after switching it on", async () => {
    // Fake timers make the 8-second reread controllable. Find queries are avoided in this test,
    // and empty async acts flush the promises instead.
    vi.useFakeTimers();
    fake.getCloseFriends.mockImplementation(async (id) =>
      id === "lucia" ? status({ enabled: false, clients: 1 }) : status({ clients: 2 }),
    );
    fake.setCloseFriends.mockResolvedValue(undefined);
    const view = render(<CloseFriendsSettings account={LUCIA} />);
    await act(async () => undefined);
    // Switching on arms a reread for "lucia", and the rerender with "carmen" follows while that
    // timer is still pending.
    fireEvent.click(screen.getByRole("switch", { name: /Meter a los clientes/ }));
    await act(async () => undefined);
    view.rerender(<CloseFriendsSettings account={{ ...LUCIA, id: "carmen" }} />);
    await act(async () => undefined);
    expect(screen.getByText("2 clientes · 117 en Mejores amigos")).toBeTruthy();
    await act(async () => {
      // Goes 100 ms beyond the reread delay, 8,100 ms in all, so a timer that had survived the
      // change of creator would have fired.
      await vi.advanceTimersByTimeAsync(CLOSE_FRIENDS_REREAD_MS + 100);
    });
    expect(screen.getByText("2 clientes · 117 en Mejores amigos")).toBeTruthy();
    // The list of ids is the real proof: a leaked timer would add a second "lucia" even if its
    // answer were dropped before reaching the screen.
    expect(fake.getCloseFriends.mock.calls.map(([id]) => id)).toEqual(["lucia", "carmen"]);
  });
});
