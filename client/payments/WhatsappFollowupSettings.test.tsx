/*
 * Checks that the follow-up settings section freezes its checkboxes for as long as a save is in
 * flight. The api module is mocked, so a promise held by the test keeps the save pending while a
 * second tick is attempted, and only then lets it finish.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { WhatsappFollowupConfig } from "../core/records/payments";
import { deferred } from "../test/deferred";
import { WhatsappFollowupSettings } from "./WhatsappFollowupSettings";

vi.mock("../core/api", () => ({
  api: {
    getWhatsappFollowup: vi.fn(),
    getWhatsappGroups: vi.fn(),
    saveWhatsappFollowup: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const STORED: WhatsappFollowupConfig = {
  enabled: true,
  priceInGeneral: false,
  priceInModels: false,
  sellerInGeneral: false,
  sellerInModels: false,
  generalGroup: null,
  models: [],
};

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.getWhatsappFollowup).mockResolvedValue(STORED);
  vi.mocked(api.getWhatsappGroups).mockResolvedValue({ groups: [] });
});

const ticks = () => screen.getAllByRole("checkbox") as HTMLInputElement[];

describe("the follow-up groups", () => {
  it("locks every tick while a save runs, so its answer cannot undo a tick made meanwhile", async () => {
    // Settled by hand further down, which keeps the section in its saving state while the locked
    // checkboxes are examined.
    const saving = deferred<void>();
    vi.mocked(api.saveWhatsappFollowup).mockReturnValue(saving.promise);
    render(<WhatsappFollowupSettings agencyId="ag" connected />);
    await userEvent.click(await screen.findByLabelText("Precio: grupo de todos"));
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));

    expect(ticks().map((tick) => tick.disabled)).toEqual(ticks().map(() => true));
    // A disabled checkbox ignores the click, so sellerInGeneral has to be false in the final state
    // as well as in the request.
    await userEvent.click(screen.getByLabelText("Quién lo vendió: grupo de todos"));
    saving.resolve();
    await waitFor(() => expect(screen.getByText("Guardado.")).toBeTruthy());

    expect(api.saveWhatsappFollowup).toHaveBeenCalledWith(
      expect.objectContaining({ priceInGeneral: true, sellerInGeneral: false }),
      "ag",
    );
    // Document order: the main switch, then the two cells of "Precio", then the two of "Quién lo
    // vendió".
    expect(ticks().map((tick) => [tick.checked, tick.disabled])).toEqual([
      [true, false],
      [true, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });
});
