/*
 * Drives the relay panel through its buttons over a mocked API, covering failed actions, access
 * tests, the log and the rule form. Every test starts from the same connected overview with two
 * active rules and an event whose rule is not in the list. Lookups are scoped to a card or to the
 * dialog, because both cards carry buttons with the same names.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { RelayOverview, RelayRule } from "../core/records/relay";
import { reportClientError } from "../core/reportClientError";
import { ChannelRelayPanel } from "./ChannelRelayPanel";

// Replaces the API module with just these functions. Deleting a rule is not among them, so a test
// that confirms a removal has to add it here first.
vi.mock("../core/api", () => ({
  api: {
    getRelayOverview: vi.fn(),
    updateRelayRule: vi.fn(),
    testRelayRule: vi.fn(),
    createRelayRule: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Typed handles to the mocks above, not copies: setting an answer here changes what the panel
 * receives.
 */
const getOverview = vi.mocked(api.getRelayOverview);
const updateRule = vi.mocked(api.updateRelayRule);
const testRule = vi.mocked(api.testRelayRule);
const createRule = vi.mocked(api.createRelayRule);

/**
 * Builds a healthy, active rule with nothing queued. The extra fields come last and override any
 * default.
 */
function rule(id: string, name: string, fields: Partial<RelayRule> = {}): RelayRule {
  return {
    id,
    name,
    sourceChannelUsername: "@promo",
    targetChannelId: "-1002",
    expiryHours: 48,
    forwardDelaySeconds: 1,
    enabled: true,
    active: true,
    queued: 0,
    pendingCount: 0,
    ...fields,
  };
}

/**
 * The event names "r9" while the rules are "r1" and "r2", which is what makes the log treat its
 * rule as deleted.
 */
const OVERVIEW: RelayOverview = {
  connected: true,
  rules: [rule("r1", "Primera"), rule("r2", "Segunda")],
  events: [
    {
      id: "e1",
      createdAt: "2026-03-10T10:00:00Z",
      level: "error",
      event: "error_reenvio",
      ruleId: "r9",
      detail: "Sin permiso",
    },
  ],
};

/**
 * Finds a card by its accessible name, which the panel sets to the rule's name, so names must be
 * unique within the fixture.
 */
const card = (name: string) => screen.getByRole("listitem", { name });

/**
 * The cast allows an account with two fields; the panel itself reads only the id and the display
 * name.
 */
function show() {
  render(<ChannelRelayPanel account={{ id: "acc-lucia", displayName: "Lucía" } as ModelAccount} />);
}

beforeEach(() => {
  // Forgets calls recorded by earlier tests, without which the exact call count and the "not
  // called" checks below would depend on test order.
  vi.clearAllMocks();
  getOverview.mockResolvedValue(OVERVIEW);
});

describe("ChannelRelayPanel", () => {
  it("shows a failed action's message without reporting or reloading it", async () => {
    updateRule.mockRejectedValue(new ApiError("Regla bloqueada", 409));
    show();
    // Both fixture rules are active, hence 2. Seeing this text also proves that the first load is
    // done.
    await screen.findByText("Escuchando 2 canal(es)");
    fireEvent.click(within(card("Primera")).getByRole("button", { name: "Pausar" }));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Regla bloqueada");
    // The single call is the load on opening. A second one would mean that the failed action
    // reloaded the overview.
    expect(getOverview).toHaveBeenCalledTimes(1);
    expect(reportClientError).not.toHaveBeenCalled();
  });

  it("shows an access test only under the rule tested last", async () => {
    // One-time answers are used in order: the first click gets this result, with a good source and
    // a failing target.
    testRule.mockResolvedValueOnce({
      source: { ok: true, label: "Promo" },
      target: { ok: false, error: "No es admin" },
    });
    // The second test never settles, which holds the other card in its "Comprobando…" state long
    // enough to check it.
    testRule.mockReturnValueOnce(new Promise(() => undefined));
    show();
    await screen.findByText("Escuchando 2 canal(es)");
    fireEvent.click(within(card("Primera")).getByRole("button", { name: "Probar acceso" }));
    expect(await within(card("Primera")).findByText("Destino: ✕ No es admin")).toBeTruthy();
    expect(within(card("Primera")).getByText("Origen: ✓ Promo")).toBeTruthy();

    fireEvent.click(within(card("Segunda")).getByRole("button", { name: "Probar acceso" }));
    expect(within(card("Segunda")).getByText("Comprobando…")).toBeTruthy();
    // The first result must vanish as soon as another rule's test starts, not when that test
    // finishes.
    expect(within(card("Primera")).queryByText("Destino: ✕ No es admin")).toBeNull();
  });

  it("names a deleted rule in the log", async () => {
    show();
    const log = await screen.findByRole("list", { name: "Bitácora" });
    expect(log.textContent).toContain("Error al reenviar [regla borrada] Sin permiso");
  });

  it("refuses an expiry off its range before sending, and keeps the form after a failed save", async () => {
    createRule.mockRejectedValue(new ApiError("Canal origen repetido", 409));
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Nueva regla" }));
    const editor = screen.getByRole("dialog", { name: "Nueva regla de reenvío" });
    const expiry = within(editor).getByLabelText("Caduca a las (horas)");
    // The range is 1 to 720, so 721 is the first whole number above it.
    fireEvent.change(expiry, { target: { value: "721" } });
    fireEvent.click(within(editor).getByRole("button", { name: "Guardar" }));
    expect(within(editor).getByText("La caducidad va de 1 a 720 horas enteras.")).toBeTruthy();
    expect(createRule).not.toHaveBeenCalled();

    fireEvent.change(expiry, { target: { value: "12" } });
    fireEvent.change(within(editor).getAllByLabelText("@usuario")[0] as HTMLElement, {
      target: { value: " @promo " },
    });
    // The async act lets the rejected save settle and its state update render, so the alert can
    // then be read without waiting.
    await act(async () => {
      fireEvent.click(within(editor).getByRole("button", { name: "Guardar" }));
    });
    expect(createRule).toHaveBeenCalledWith(
      "acc-lucia",
      expect.objectContaining({ expiryHours: 12, sourceChannelUsername: " @promo " }),
    );
    expect(within(editor).getByRole("alert").textContent).toBe("Canal origen repetido");
    // The corrected value is still in the form after the refusal, so the user can fix the source
    // and save again.
    expect((expiry as HTMLInputElement).value).toBe("12");
  });
});
