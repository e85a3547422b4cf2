/*
 * Exercises the promotion groups page as a user sees it, with the API and the dialogs replaced by
 * mocks. Each test starts from the same three creators, two admins and three groups, renders
 * through `open`, and waits with `settle` for the answers to reach the screen. Where the order of
 * answers matters, `deferred` promises let the test decide when each request succeeds or fails.
 * One test also drives `useGroupScan` directly, for a case that the disabled buttons keep out of
 * reach.
 */
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import type { PromoAdminSalesSummary, PromoScanResult } from "../core/records/reports";
import type { WorkerRole } from "../core/records/workers";
import { deferred } from "../test/deferred";
import { installFakeBridge, removeFakeBridge } from "../test/fakeBridge";
import { PromoGroupsPage } from "./PromoGroupsPage";
import { promoAdmin, promoGroup, summaryOf, verdictRow } from "./promoFixtures";
import { useGroupScan } from "./useGroupScan";

// Vitest lifts this above the imports, so the factory can't use the constants further down; the
// answers are set in `beforeEach`. A method that gets no answer there returns undefined until a
// test gives it one.
vi.mock("../core/api", () => ({
  api: {
    getPromoAdminSalesSummary: vi.fn(),
    getPromoAdmins: vi.fn(),
    getPromoGroups: vi.fn(),
    getAttributionStatus: vi.fn(),
    attributeConversationGroups: vi.fn(),
    scanPromoGroups: vi.fn(),
    assignPromoGroups: vi.fn(),
    setPromoAdminPrice: vi.fn(),
    updatePromoAdmin: vi.fn(),
    deletePromoAdmin: vi.fn(),
    createPromoAdmin: vi.fn(),
    copyPromoAdminPrices: vi.fn(),
    exportGroupsReport: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
// The questions and alerts become calls to check; `beforeEach` makes each confirmation answer yes.
vi.mock("../core/dialogs", () => ({ alertAsync: vi.fn(), confirmAsync: vi.fn() }));

/**
 * The order counts: Lucía comes first and so is the account used while no creator is chosen, and
 * both the scan and the price columns follow this order.
 */
const ACCOUNTS = [
  { id: "lucia", displayName: "Lucía" },
  { id: "carmen", displayName: "Carmen" },
  { id: "alba", displayName: "Alba" },
];
/**
 * One group for Luna and none for Marta agree with `GROUPS`, so a changed count in a label shows
 * that an assignment was counted.
 */
const LUNA = promoAdmin("luna", { name: "@luna", groupCount: 1 });
const MARTA = promoAdmin("marta", { name: "Marta", groupCount: 0 });
/**
 * Two groups without an admin and one of Luna's, so the filter for unassigned groups has something
 * to leave out. Carmen has just one group, which tells the counts per creator from those of the
 * whole agency.
 */
const GROUPS = [
  promoGroup("g1", { title: "Citas Madrid", accountIds: ["lucia"], salesCount: 3 }),
  promoGroup("g2", { title: "Ocio", accountIds: ["carmen"], salesCount: 2 }),
  promoGroup("g3", {
    title: "Norte",
    accountIds: ["lucia"],
    salesCount: 1,
    promoAdminId: "luna",
    promoAdminName: "@luna",
  }),
];
const SUMMARY = summaryOf([verdictRow("@luna", { adminId: "luna", total: 300 })], { months: 1 });
/**
 * An attribution that isn't running and has nothing pending, so no test has to deal with its
 * progress.
 */
const DONE = { running: false, processed: 0, total: 0, withGroups: 0, pending: 0, error: "" };

/**
 * An empty async `act` lets promises that are already settled run their handlers and React apply
 * the updates. It doesn't wait for a `deferred` that is still open.
 */
const settle = () => act(async () => undefined);

/**
 * Returns the settling promise, so `await open()` gives a page with its first answers in place. By
 * default it is an admin who sees the names.
 */
function open(role: WorkerRole = "ADMIN", extrasHidden = false, accounts = ACCOUNTS) {
  render(<PromoGroupsPage accounts={accounts} worker={{ role, extrasHidden }} />);
  return settle();
}

const groupTable = () => screen.getByRole("table", { name: "Grupos" });
/**
 * Looks the select up anew on each call, so it reads the one now on screen and fails if the group
 * has left the table.
 */
const adminOf = (title: string) =>
  within(groupTable()).getByRole("combobox", { name: `Admin de ${title}` }) as HTMLSelectElement;
/**
 * Gives an empty string when there is no note, so a missing note fails the `toMatch` rather than
 * throwing before it.
 */
const periodNote = () => screen.queryByText(/^Período de /)?.textContent ?? "";

beforeEach(() => {
  // Clearing forgets the calls but not the lasting answers, so the lines below put back the
  // defaults that a test, such as the one with 35 admins, has replaced.
  vi.clearAllMocks();
  vi.mocked(api.getPromoAdminSalesSummary).mockResolvedValue(SUMMARY);
  vi.mocked(api.getPromoAdmins).mockResolvedValue([LUNA, MARTA]);
  vi.mocked(api.getPromoGroups).mockResolvedValue(GROUPS);
  vi.mocked(api.getAttributionStatus).mockResolvedValue(DONE);
  vi.mocked(confirmAsync).mockResolvedValue(true);
});
afterEach(() => {
  // Undoes the fake date and the fake bridge even after a failed test; a bridge left behind would
  // turn the browser test into a desktop one.
  vi.useRealTimers();
  removeFakeBridge();
});

describe("PromoGroupsPage loads", () => {
  it("opens with the last 30 days, the whole agency's catalogue under the first account, and the unassigned groups", async () => {
    // Only `Date` is faked. Real timers and promises keep running, so `settle` works as in the
    // other tests.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Read as local time. 720 hours before 10:00 on 31 March is 1 March, and the hour is far
    // enough from midnight for a clock change in between not to move the date.
    vi.setSystemTime(new Date("2026-03-31T10:00:00"));
    await open();
    expect(api.getPromoAdminSalesSummary).toHaveBeenCalledWith({
      accountId: "",
      from: "2026-03-01",
      to: "2026-03-31",
    });
    // The summary goes out with an empty account, but these requests carry a real one: the first
    // account, with `true` to say that the whole agency is meant.
    expect(api.getPromoAdmins).toHaveBeenCalledWith("lucia");
    expect(api.getPromoGroups).toHaveBeenCalledWith("lucia", true);
    expect(api.getAttributionStatus).toHaveBeenCalledWith("lucia", true);
    expect(screen.getByText("3 grupo(s) en el catálogo · 2 sin admin")).toBeTruthy();
    expect(screen.getByRole("button", { name: "✓ Solo sin asignar (2)" })).toBeTruthy();
    // The heading plus "Citas Madrid" and "Ocio"; "Norte" belongs to Luna and is filtered out.
    expect(within(groupTable()).getAllByRole("row")).toHaveLength(3);

    fireEvent.change(screen.getByRole("combobox", { name: "Creadora de los grupos" }), {
      target: { value: "carmen" },
    });
    await settle();
    // A chosen creator turns the agency-wide flag off. The mock still answers with all three
    // groups, so the count of 1 below comes from the page's own filter.
    expect(api.getPromoGroups).toHaveBeenLastCalledWith("carmen", false);
    expect(screen.getByText("1 grupo(s) de esta creadora · 1 sin admin")).toBeTruthy();
  });

  it("drops a summary answer that comes after a newer period's, on screen and in the PDF", async () => {
    const exportPdf = vi.fn(async () => true);
    installFakeBridge({ exportPdf });
    const older = deferred<PromoAdminSalesSummary>();
    await open();
    // The first date change gets the answer that stays open, the second one an immediate answer of
    // 2 months.
    vi.mocked(api.getPromoAdminSalesSummary)
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ ...SUMMARY, months: 2 });
    fireEvent.change(screen.getByLabelText("Desde"), { target: { value: "2026-01-01" } });
    fireEvent.change(screen.getByLabelText("Hasta"), { target: { value: "2026-02-28" } });
    await settle();
    expect(periodNote()).toMatch(/^Período de 2\.0 mes/);
    // The late answer says 7 months, a figure found nowhere else, so it would show in the note if
    // it replaced the newer one.
    older.resolve({ ...SUMMARY, months: 7 });
    await settle();
    expect(periodNote()).toMatch(/^Período de 2\.0 mes/);

    // A newer period still loading: the report is the summary on screen, under its own dates.
    vi.mocked(api.getPromoAdminSalesSummary).mockReturnValueOnce(new Promise(() => {}));
    // The mock's promise never settles, which keeps this period loading for the rest of the test.
    fireEvent.change(screen.getByLabelText("Hasta"), { target: { value: "2026-03-15" } });
    fireEvent.click(screen.getByRole("button", { name: "📄 Veredicto en PDF" }));
    await settle();
    expect(exportPdf).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty; the cast gives the
    // two arguments their types back.
    const [html, name] = exportPdf.mock.calls[0] as unknown as [string, string];
    expect(name).toBe("veredicto-grupos-2026-02-28.pdf");
    expect(html).toContain("Todas las creadoras (3) · 01/01/2026 a 28/02/2026 (2.0 meses)");
  });

  // No fake bridge is installed here, which is what makes the page take itself for a browser. The
  // button stays clickable and explains itself in an alert, with the same words as its tooltip.
  it("says in a browser that the PDF needs the desktop application", async () => {
    await open();
    const button = screen.getByRole("button", { name: "📄 Veredicto en PDF" });
    expect(button.getAttribute("title")).toBe(
      "El PDF solo se puede generar desde la app de escritorio.",
    );
    fireEvent.click(button);
    expect(alertAsync).toHaveBeenCalledWith(
      "El PDF solo se puede generar desde la app de escritorio.",
    );
  });

  it("shows a failed summary with a retry, over the earlier summary", async () => {
    await open();
    // Refuses one request only, so the retry falls back to the default answer and succeeds.
    vi.mocked(api.getPromoAdminSalesSummary).mockRejectedValueOnce(new Error("Servidor caído"));
    fireEvent.change(screen.getByLabelText("Desde"), { target: { value: "2026-01-01" } });
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Servidor caído");
    // The summary of 1.0 months from the first load stays up beside the error; a failure doesn't
    // empty the section.
    expect(periodNote()).toMatch(/^Período de 1\.0/);
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("sends no catalogue, status or annotation request without accounts, and creates admins without one", async () => {
    vi.mocked(api.createPromoAdmin).mockResolvedValue(promoAdmin("new", { name: "Nueva" }));
    // With no accounts the page has neither a chosen creator nor a first one to fall back on, so
    // the working account is null.
    await open("ADMIN", false, []);
    expect(api.getPromoGroups).not.toHaveBeenCalled();
    expect(api.getAttributionStatus).not.toHaveBeenCalled();
    expect(screen.getByText(/^Todavía no hay grupos en el catálogo/)).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "🔄 Leer las 0 creadoras" }).hasAttribute("disabled"),
    ).toBe(true);
    fireEvent.change(screen.getByRole("textbox", { name: "Nueva admin" }), {
      target: { value: "  Nueva " },
    });
    fireEvent.click(screen.getByRole("button", { name: "+ Admin" }));
    await settle();
    // The name arrives trimmed, and the missing account as undefined instead of an empty id.
    expect(api.createPromoAdmin).toHaveBeenCalledWith("Nueva", undefined);
  });
});

describe("PromoGroupsPage edits", () => {
  it("after a successful assignment, a failed earlier one puts back only its own group", async () => {
    const first = deferred<void>();
    // The first assignment stays open while the second succeeds, so the refusal comes after a
    // newer change is already in place.
    vi.mocked(api.assignPromoGroups).mockReturnValueOnce(first.promise).mockResolvedValueOnce();
    await open();
    // Turns the filter for unassigned groups off. With it on, a group would leave the table once
    // assigned, and its select could no longer be read.
    fireEvent.click(screen.getByRole("button", { name: "✓ Solo sin asignar (2)" }));
    fireEvent.change(adminOf("Citas Madrid"), { target: { value: "luna" } });
    fireEvent.change(adminOf("Ocio"), { target: { value: "marta" } });
    await settle();
    first.reject(new Error("Grupo bloqueado"));
    await settle();
    // Putting back a copy of the whole list from before the first change would also undo "Ocio";
    // only the refused group may return to no admin.
    expect(adminOf("Citas Madrid").value).toBe("");
    expect(adminOf("Ocio").value).toBe("marta");
    expect(screen.getByRole("alert").textContent).toBe("Grupo bloqueado");
    // Marta started at 0 and keeps the one group that went through.
    expect(screen.getByRole("option", { name: "Marta (1)" })).toBeTruthy();
    // The single call is the one from opening the page: assigning a group doesn't reload the
    // verdict.
    expect(api.getPromoAdminSalesSummary).toHaveBeenCalledTimes(1);
  });

  it("assigns the selected groups in bulk and empties the selection", async () => {
    vi.mocked(api.assignPromoGroups).mockResolvedValue();
    await open();
    fireEvent.click(
      screen.getByRole("checkbox", { name: "Seleccionar todos los grupos visibles" }),
    );
    expect(screen.getByText("2 seleccionado(s) →")).toBeTruthy();
    fireEvent.change(screen.getByRole("combobox", { name: "Asignar los seleccionados a" }), {
      target: { value: "marta" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Asignar" }));
    await settle();
    // One request carries both ids, in the order of the table.
    expect(api.assignPromoGroups).toHaveBeenCalledWith(["g1", "g2"], "marta");
    expect(screen.queryByText(/seleccionado\(s\)/)).toBeNull();
    // The filter for unassigned groups is still on, so the table has nothing left and the message
    // takes its place.
    expect(screen.getByText("✅ No queda ningún grupo sin admin.")).toBeTruthy();
  });

  it("reads creators one after another, and counts only those read", async () => {
    // One promise per creator, so the test can look at the page between two readings.
    const answers = [
      deferred<PromoScanResult>(),
      deferred<PromoScanResult>(),
      deferred<PromoScanResult>(),
    ];
    vi.mocked(api.scanPromoGroups)
      .mockReturnValueOnce(answers[0]?.promise as Promise<PromoScanResult>)
      .mockReturnValueOnce(answers[1]?.promise as Promise<PromoScanResult>)
      .mockReturnValueOnce(answers[2]?.promise as Promise<PromoScanResult>);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "🔄 Leer las 3 creadoras" }));
    expect(screen.getByText("Leyendo 1 de 3: Lucía...")).toBeTruthy();
    // Just one request is out although three creators were asked for; the next waits for this
    // answer.
    expect(api.scanPromoGroups).toHaveBeenCalledTimes(1);
    answers[0]?.resolve({ added: 2, updated: 1, leftGroups: 0, skippedSaleGroups: 1 });
    await settle();
    expect(screen.getByText("Leyendo 2 de 3: Carmen...")).toBeTruthy();
    // A creator that fails is noted and passed over, and the scan goes on to Alba.
    answers[1]?.reject(new Error("Telegram no responde"));
    await settle();
    answers[2]?.resolve({ added: 1, updated: 0, leftGroups: 3, skippedSaleGroups: 0 });
    await settle();
    expect(vi.mocked(api.scanPromoGroups).mock.calls).toEqual([["lucia"], ["carmen"], ["alba"]]);
    // Sums of the two answers that came: new 2 + 1 = 3, already there 1 + 0 = 1, left 0 + 3 = 3,
    // skipped 1 + 0 = 1. Carmen is missing from the count of creators and appears in the alert
    // instead.
    expect(
      screen.getByText(
        "2 creadora(s) leída(s): 3 grupo(s) nuevo(s), 1 ya estaban, 3 en los que ya no está. Se saltaron 1 grupo(s) de venta 1:1.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe(
      "No se pudieron leer: Carmen (Telegram no responde)",
    );
    // One load on opening and one after the whole scan, not one per creator.
    expect(api.getPromoGroups).toHaveBeenCalledTimes(2);
    expect(api.getPromoAdminSalesSummary).toHaveBeenCalledTimes(2);
  });

  it("starts no second scan while one runs: both buttons wait, and a second call is dropped", async () => {
    const first = deferred<PromoScanResult>();
    vi.mocked(api.scanPromoGroups).mockReturnValueOnce(first.promise);
    await open();
    // Reading a single creator needs one chosen, as the page picks her from the accounts by that
    // id.
    fireEvent.change(screen.getByLabelText("Creadora de los grupos"), {
      target: { value: "carmen" },
    });
    await settle();
    const one = screen.getByRole("button", { name: "🔄 Leer grupos de esta creadora" });
    const all = screen.getByRole("button", { name: "🔄 Leer las 3 creadoras" });
    fireEvent.click(one);
    expect([one.hasAttribute("disabled"), all.hasAttribute("disabled")]).toEqual([true, true]);
    first.resolve({ added: 0, updated: 1, leftGroups: 0, skippedSaleGroups: 0 });
    await settle();
    expect([one.hasAttribute("disabled"), all.hasAttribute("disabled")]).toEqual([false, false]);

    const second = deferred<PromoScanResult>();
    // Forgets the call for Carmen made through the button, so the list checked at the end holds
    // only the hook's own calls.
    vi.mocked(api.scanPromoGroups).mockClear().mockReturnValueOnce(second.promise);
    const hooks = { clearError: vi.fn(), showError: vi.fn(), reload: vi.fn() };
    const { result } = renderHook(() => useGroupScan(hooks));
    // Both calls happen in one `act`, before React can render again. A guard that relied on
    // rendered state would still read "not scanning" in the second call and let it through.
    act(() => {
      void result.current.scan([{ id: "lucia", displayName: "Lucía" }]);
      void result.current.scan([{ id: "alba", displayName: "Alba" }]);
    });
    await act(async () =>
      second.resolve({ added: 0, updated: 0, leftGroups: 0, skippedSaleGroups: 0 }),
    );
    expect(vi.mocked(api.scanPromoGroups).mock.calls).toEqual([["lucia"]]);
    // The dropped call doesn't reload anything either.
    expect(hooks.reload).toHaveBeenCalledOnce();
  });

  it("commits a typed price once and reloads the summary; a refused text brings the old price back", async () => {
    vi.mocked(api.setPromoAdminPrice).mockResolvedValue({
      prices: [{ accountId: "carmen", monthlyPrice: 12.5 }],
    });
    await open();
    const cell = screen.getByRole("textbox", { name: "Precio de @luna para Carmen" });
    // A decimal comma is accepted: "12,5" is sent as the number 12.5, and the field then shows it
    // with a point.
    fireEvent.change(cell, { target: { value: "12,5" } });
    fireEvent.blur(cell);
    await settle();
    expect(api.setPromoAdminPrice).toHaveBeenCalledWith("luna", "carmen", 12.5);
    expect((cell as HTMLInputElement).value).toBe("12.5");
    // One call from opening the page and one after the saved price, since prices feed the verdict.
    expect(api.getPromoAdminSalesSummary).toHaveBeenCalledTimes(2);
    // A negative price is refused in the field itself: the text goes back to 12.5 and the count of
    // requests stays at 1.
    fireEvent.change(cell, { target: { value: "-3" } });
    fireEvent.blur(cell);
    expect((cell as HTMLInputElement).value).toBe("12.5");
    expect(api.setPromoAdminPrice).toHaveBeenCalledTimes(1);
  });

  it("shows a hidden admin again at once and takes it back when the backend refuses", async () => {
    const refused = deferred<never>();
    vi.mocked(api.updatePromoAdmin).mockReturnValueOnce(refused.promise);
    await open();
    const grid = screen.getByRole("table", { name: "Precios por admin y creadora" });
    // The backend's answer is still open here, so the toggle for one hidden admin can only come
    // from a change made on screen ahead of it.
    fireEvent.click(within(grid).getAllByRole("button", { name: "Ocultar" })[0] as HTMLElement);
    expect(within(grid).getByRole("button", { name: "+ 1 más (ocultas)" })).toBeTruthy();
    // The refusal must undo that change: the toggle goes away again and the reason appears in the
    // alert.
    refused.reject(new Error("Sin permiso"));
    await settle();
    expect(within(grid).queryByRole("button", { name: "+ 1 más (ocultas)" })).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("Sin permiso");
  });

  it("renames an admin in its chip, and gives a refused name back in its field", async () => {
    // The answers are used up in order, so the Escape below must send nothing, or it would take
    // the refusal meant for the first real attempt.
    vi.mocked(api.updatePromoAdmin)
      .mockRejectedValueOnce(new Error("Ya hay una admin con ese nombre"))
      .mockResolvedValueOnce({ ...LUNA, name: "Zulema" });
    await open();
    const rename = () => screen.getByRole("button", { name: "Renombrar @luna" });
    const field = () => screen.getByRole("textbox", { name: "Nuevo nombre de @luna" });
    fireEvent.click(rename());
    fireEvent.change(field(), { target: { value: "Marta" } });
    // Escape closes the field and drops the text; the blur further down is what commits.
    fireEvent.keyDown(field(), { key: "Escape" });
    expect(screen.queryByRole("textbox", { name: "Nuevo nombre de @luna" })).toBeNull();
    expect(api.updatePromoAdmin).not.toHaveBeenCalled();

    fireEvent.click(rename());
    fireEvent.change(field(), { target: { value: " Marta " } });
    fireEvent.blur(field());
    await settle();
    expect(api.updatePromoAdmin).toHaveBeenCalledWith("luna", { name: "Marta" });
    // The request had the trimmed name, but after a refusal the field stays open with the text
    // just as typed, spaces included, ready to be corrected.
    expect((field() as HTMLInputElement).value).toBe(" Marta ");
    expect(screen.getByRole("alert").textContent).toBe("Ya hay una admin con ese nombre");

    fireEvent.change(field(), { target: { value: "Zulema" } });
    fireEvent.blur(field());
    await settle();
    const chips = screen
      .getAllByRole("button", { name: /^Renombrar / })
      .map((button) => button.parentElement?.textContent);
    // The chips are ordered by name, so the renamed admin now comes after Marta. The text of each
    // chip includes its group count and its two buttons.
    expect(chips).toEqual(["Marta (0)✏️✕", "Zulema (1)✏️✕"]);
    // Only the accepted rename reloads the summary; the refused one doesn't.
    expect(api.getPromoAdminSalesSummary).toHaveBeenCalledTimes(2);
  });

  // Thirty admins fit without a toggle and 35 leave 5 folded. A newest admin among the first 30
  // changes nothing; the 33rd is drawn as well, so 35 - 31 = 4 stay behind the toggle.
  it.each([
    { admins: 30, newest: null, beyondFold: null, toggle: null },
    { admins: 35, newest: null, beyondFold: null, toggle: "+ 5 más" },
    { admins: 35, newest: 3, beyondFold: null, toggle: "+ 5 más" },
    { admins: 35, newest: 33, beyondFold: 33, toggle: "+ 4 más" },
  ])(
    "draws the first 30 of $admins admins and the newest ($newest) until the rest are asked for",
    async (each) => {
      // `newest` counts from 1 and `k` from 0, so 33 is the admin with id "a32". The names are
      // padded to two digits so that sorting them as text gives the numeric order.
      const admins = Array.from({ length: each.admins }, (_, k) =>
        promoAdmin(`a${k}`, {
          name: `Admin ${String(k + 1).padStart(2, "0")}`,
          createdAt: k + 1 === each.newest ? "2026-12-02T10:00:00Z" : "2026-12-01T10:00:00Z",
        }),
      );
      vi.mocked(api.getPromoAdmins).mockResolvedValue(admins);
      await open();
      const chips = () =>
        screen
          .getAllByRole("button", { name: /^Borrar / })
          .map((button) => button.getAttribute("aria-label"));
      // The expected chips: the first 30, and the newest one when it lies past them.
      const folded = admins.filter((_, k) => k < 30 || k + 1 === each.beyondFold);
      expect(chips()).toEqual(folded.map((admin) => `Borrar ${admin.name}`));
      if (each.toggle === null) {
        expect(screen.queryByRole("button", { name: /más$|^Ver menos$/ })).toBeNull();
        return;
      }
      const toggle = screen.getByRole("button", { name: each.toggle });
      expect(toggle.getAttribute("aria-expanded")).toBe("false");
      // `fireEvent.click` doesn't move the focus as a real click can, so it is set by hand. The
      // check after it shows that the focus stays on the toggle when its text changes.
      toggle.focus();
      fireEvent.click(toggle);
      expect(chips()).toEqual(admins.map((admin) => `Borrar ${admin.name}`));
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Ver menos" }));
      expect(document.activeElement?.getAttribute("aria-expanded")).toBe("true");
      // Opens a rename on the last admin, beyond the fold, to see that "Ver menos" still brings
      // the list back to its folded length.
      fireEvent.click(screen.getByRole("button", { name: "Renombrar Admin 35" }));
      expect(screen.getByRole("textbox", { name: "Nuevo nombre de Admin 35" })).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Ver menos" }));
      expect(chips()).toHaveLength(folded.length);
    },
  );

  it("keeps the favourites and the column order on this computer", async () => {
    await open();
    const grid = () => screen.getByRole("table", { name: "Precios por admin y creadora" });
    // The second star is Marta's, as Luna's row comes first while there are no favourites.
    fireEvent.click(within(grid()).getAllByRole("button", { name: "☆" })[1] as HTMLElement);
    fireEvent.click(within(grid()).getByRole("button", { name: "Mover Carmen a la izquierda" }));
    expect(localStorage.getItem("promo-favorite-admins")).toBe('["marta"]');
    // One step left swaps Carmen with Lucía. The complete order is stored, not just the column
    // that moved.
    expect(localStorage.getItem("promo-price-column-order")).toBe('["carmen","lucia","alba"]');
    const heads = within(grid())
      .getAllByRole("columnheader")
      .map((cell) => cell.textContent);
    // Skips the headings for the admin and the note and stops before the total. The arrows are the
    // text of the move buttons.
    expect(heads.slice(2, 5)).toEqual(["‹Carmen›", "‹Lucía›", "‹Alba›"]);
    // Row 0 is the heading, so the favourite is now the first admin.
    expect(within(grid()).getAllByRole("row")[1]?.textContent).toContain("Marta");
  });
});

describe("PromoGroupsPage roles and names", () => {
  // A role outside the admins gets no prices, no scan buttons, no checkboxes and no selects, but
  // the verdict is still there.
  it("shows another role the verdict and a read-only catalogue", async () => {
    await open("MANAGER");
    expect(screen.queryByRole("region", { name: "Precios por admin y creadora" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Leer/ })).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(within(groupTable()).queryByRole("combobox")).toBeNull();
    expect(screen.getByRole("table", { name: "Veredicto por admin" })).toBeTruthy();
  });

  it("hides the admins' names everywhere until they are asked for, also in the delete question", async () => {
    await open("ADMIN", true);
    expect(screen.queryByText("@luna")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Renombrar/ })).toBeNull();
    // With the names masked, all delete buttons have the same label, so the first is taken by
    // position; the question's "1 grupo(s)" shows that it is Luna's.
    fireEvent.click(screen.getAllByRole("button", { name: "Borrar *****" })[0] as HTMLElement);
    expect(confirmAsync).toHaveBeenCalledWith(
      '¿Borrar la admin "*****"? Sus 1 grupo(s) quedan sin asignar, no se borra ninguno.',
    );
    fireEvent.click(screen.getByRole("button", { name: "👁 Ver nombres de admins" }));
    expect(screen.getAllByText("@luna").length).toBeGreaterThan(0);
  });
});
