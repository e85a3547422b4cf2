/*
 * Exercises the whole WhatsApp page with its real hooks and sections, replacing only the api, the
 * dialogs and the error reporting. The cases cover who sees the payment groups, where a failed
 * load is shown, the unlink question, missing stored targets, and polling while a QR waits. Each
 * test starts from a linked status and overrides the answers it needs before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { WhatsappStatus } from "../core/records/payments";
import type { Worker } from "../core/records/workers";
import { WhatsappPage } from "./WhatsappPage";

vi.mock("../core/api", () => ({
  api: {
    getAgencies: vi.fn(),
    getWhatsappStatus: vi.fn(),
    logoutWhatsapp: vi.fn(),
    getWhatsappGroups: vi.fn(),
    getWhatsappFollowup: vi.fn(),
    getWhatsappPayments: vi.fn(),
  },
}));
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn(), alertAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * A finished link with one stored target; the waiting states of the polling test are made by
 * overriding a few of its fields.
 */
const LINKED: WhatsappStatus = {
  connected: true,
  phone: "34600",
  qrPending: false,
  qrDataUrl: null,
  running: false,
  hasSession: true,
  lastError: null,
  targets: ["g1@g.us"],
};

/**
 * The cast lets the tests give only the fields that matter here. The role must not be OWNER, since
 * owners see the payment groups whatever their tools are.
 */
const admin = (tools: Worker["tools"]) =>
  ({ id: "w", name: "Ana", role: "ADMIN", tools }) as Worker;

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  // Clears the recorded calls, which the "not called" assertions rely on. The default answers are
  // set again below because a test may have replaced them.
  vi.clearAllMocks();
  vi.mocked(api.getWhatsappStatus).mockResolvedValue(LINKED);
  vi.mocked(api.getWhatsappGroups).mockResolvedValue({ groups: [] });
  // The follow-up section fails to load by default, so its error box is present in the other tests
  // too.
  vi.mocked(api.getWhatsappFollowup).mockRejectedValue(new ApiError("Sin servicio", 503));
  vi.mocked(api.getWhatsappPayments).mockResolvedValue({ generalGroup: null, models: [] });
});

describe("the WhatsApp page", () => {
  it("hides the payment groups from an admin whose agency lacks the tool", async () => {
    render(<WhatsappPage worker={admin({ whatsapp: true })} />);
    expect(await screen.findByText("Conectado · +34600")).not.toBeNull();
    expect(screen.queryByRole("region", { name: "Grupos de pagos" })).toBeNull();
    // The section is not mounted at all, so its settings are never requested; hiding it with
    // styles would still have loaded them.
    expect(api.getWhatsappPayments).not.toHaveBeenCalled();
  });

  it("shows a failed follow-up load in its box, not as loading", async () => {
    render(<WhatsappPage worker={admin({ whatsapp: true, whatsappPayments: true })} />);
    const followup = await screen.findByRole("region", {
      name: "Grupos de seguimiento de las modelos",
    });
    // The nearest enclosing section must be the follow-up one, which rules out the page's own
    // error band and the neighbouring cards.
    expect((await screen.findByText("Sin servicio")).closest("section")).toBe(followup);
    expect(followup.textContent).not.toContain("Cargando…");
    // The payments section loaded by itself, so one section's failure leaves the other usable.
    expect(screen.getByRole("region", { name: "Grupos de pagos" }).textContent).toContain(
      "Sin ningún grupo elegido no entra ningún pago por WhatsApp.",
    );
  });

  it("sends nothing when the unlink question is answered no", async () => {
    vi.mocked(confirmAsync).mockResolvedValue(false);
    render(<WhatsappPage worker={admin({ whatsapp: true })} />);
    await userEvent.click(await screen.findByRole("button", { name: "Desvincular" }));
    expect(confirmAsync).toHaveBeenCalled();
    expect(api.logoutWhatsapp).not.toHaveBeenCalled();
  });

  it("holds no stored targets from a status without them: nothing to save or test", async () => {
    // Removes the field altogether instead of emptying it: an empty list would mean "no targets
    // stored", a missing one means they are unknown.
    const { targets: _, ...withoutTargets } = LINKED;
    vi.mocked(api.getWhatsappStatus).mockResolvedValue(withoutTargets as WhatsappStatus);
    render(<WhatsappPage worker={admin({ whatsapp: true })} />);
    await screen.findByText("Conectado · +34600");
    // Typing makes the text differ from the loaded state, yet without stored targets to compare
    // with it must not count as a change to save.
    await userEvent.type(screen.getByLabelText("Destinos de los avisos"), "+34600112233");
    expect(button("Guardar destinos").disabled).toBe(true);
    expect(button("Enviar prueba").disabled).toBe(true);
    // This button needs a connection and no running action. Its being enabled shows that the other
    // two are disabled because of the targets and not because the page is busy.
    expect(button("Elegir un grupo").disabled).toBe(false);
  });

  it("polls every 2.5 s while the QR waits, keeps the typed targets, and stops once linked", async () => {
    // Must come before the render, so that the polling timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const waiting = { ...LINKED, connected: false, qrPending: true, running: true, phone: null };
      // Three stages: waiting without an image, waiting with the QR image, then linked for every
      // later call.
      vi.mocked(api.getWhatsappStatus)
        .mockResolvedValueOnce(waiting)
        .mockResolvedValueOnce({ ...waiting, qrDataUrl: "data:image/png;base64,AA" })
        .mockResolvedValue(LINKED);
      render(<WhatsappPage worker={admin({ whatsapp: true })} />);
      // Lets the first status promise settle and React apply it without moving the clock.
      await act(async () => {});
      expect(screen.getByText("Esperando que escanees el QR")).not.toBeNull();
      // fireEvent works without timers; userEvent waits on them by default and would stall under
      // the fake clock.
      fireEvent.change(screen.getByLabelText("Destinos de los avisos"), {
        target: { value: "g1@g.us\n+34611" },
      });
      await act(async () => vi.advanceTimersByTimeAsync(2_500));
      expect(screen.getByRole("img", { name: "Código QR de WhatsApp" })).not.toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(2_500));
      expect(screen.getByText("Conectado · +34600")).not.toBeNull();
      // Counted after the linked answer. The 10 seconds that follow would fit four more polls of
      // 2.5 seconds, so an equal count proves that polling stopped.
      const calls = vi.mocked(api.getWhatsappStatus).mock.calls.length;
      await act(async () => vi.advanceTimersByTimeAsync(10_000));
      expect(vi.mocked(api.getWhatsappStatus).mock.calls.length).toBe(calls);
      expect((screen.getByLabelText("Destinos de los avisos") as HTMLTextAreaElement).value).toBe(
        "g1@g.us\n+34611",
      );
    } finally {
      // In finally, so a failed assertion cannot leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
