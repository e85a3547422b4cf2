/*
 * Drives the payment connection form through real typing and clicks, with the api, the dialogs and
 * the error reporter replaced by fakes. The fakes stand in for the server's answer: a refusal, a
 * success with a warning, or a plain success. Where the order of steps matters, the alert is a
 * promise that the test resolves by hand, so the state between the answer and the closing of the
 * form can be checked. The spy returned by renderForm tells whether the form has reported a
 * finished save.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { PaymentConnection } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { ConnectionForm } from "./ConnectionForm";

// Vitest hoists vi.mock above the imports, so the form receives these fakes too. core/errors stays
// real, which lets ApiError carry its message through the form's own error handling.
vi.mock("../core/api", () => ({
  api: { createPaymentConnection: vi.fn(), updatePaymentConnection: vi.fn() },
}));
vi.mock("../core/dialogs", () => ({ alertAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The cast allows a partial record: the form reads just id and displayName of an account.
 */
const ACCOUNTS = [{ id: "acc-lucia", displayName: "Lucía Romero" }] as ModelAccount[];
const PAYPAL: PaymentConnection = {
  id: "conn-paypal",
  provider: "PAYPAL",
  label: "PayPal principal",
  credentialHint: "x7Qa",
  enabled: true,
  deleted: false,
  accountIds: [],
  accountNames: [],
  lastSyncedAt: null,
  lastError: null,
};

/**
 * Pass null for the create form or a connection for the edit form. Only the onSaved spy is
 * returned, because closing by «Cancelar» isn't tested here.
 */
function renderForm(connection: PaymentConnection | null) {
  const onSaved = vi.fn();
  render(
    <ConnectionForm
      agencyId="ag"
      accounts={ACCOUNTS}
      connection={connection}
      onClose={vi.fn()}
      onSaved={onSaved}
    />,
  );
  return onSaved;
}

// Forgets the calls recorded by earlier tests, so the «not called» checks speak of the current
// test alone.
beforeEach(() => vi.clearAllMocks());

const fieldValue = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

describe("the connection form", () => {
  it("keeps every typed value after a refused save, and empties the credentials once taken", async () => {
    // The first save is refused and the second succeeds with a warning, so one test covers both
    // sides of the credentials' life in the form.
    vi.mocked(api.createPaymentConnection)
      .mockRejectedValueOnce(new ApiError("PayPal no reconoce esas credenciales", 422))
      .mockResolvedValueOnce({ ...PAYPAL, warning: "Tarda en activarse" });
    let closeAlert = () => {};
    // A promise runs its executor at once, so closeAlert is already the resolver here and the
    // alert stays open until the test calls it.
    vi.mocked(alertAsync).mockReturnValue(new Promise((resolve) => (closeAlert = resolve)));
    const onSaved = renderForm(null);
    await userEvent.click(screen.getByRole("button", { name: "PayPal" }));
    await userEvent.type(screen.getByLabelText("Client ID"), "AbCd");
    await userEvent.type(screen.getByLabelText("Secret"), "s3cr3t");
    await userEvent.type(screen.getByLabelText("Nombre"), "PayPal web");
    await userEvent.click(screen.getByRole("button", { name: "Comprobar y conectar" }));

    expect((await screen.findByRole("alert")).textContent).toBe(
      "PayPal no reconoce esas credenciales",
    );
    expect(["Client ID", "Secret", "Nombre"].map(fieldValue)).toEqual([
      "AbCd",
      "s3cr3t",
      "PayPal web",
    ]);
    expect(onSaved).not.toHaveBeenCalled();
    // A refusal the worker can correct is shown in the form and isn't reported as a client error.
    expect(reportClientError).not.toHaveBeenCalled();

    // Only the secret is retyped. The second request can carry the client ID «AbCd» only if the
    // form kept it after the refusal.
    await userEvent.clear(screen.getByLabelText("Secret"));
    await userEvent.type(screen.getByLabelText("Secret"), "bien");
    await userEvent.click(screen.getByRole("button", { name: "Comprobar y conectar" }));
    await waitFor(() => expect(alertAsync).toHaveBeenCalledWith("Tarda en activarse"));
    // The alert is still open here, so this proves the credentials are emptied before the warning
    // is awaited.
    expect(["Client ID", "Secret"].map(fieldValue)).toEqual(["", ""]);
    expect(
      vi.mocked(api.createPaymentConnection).mock.calls.map(([body]) => body.credentials),
    ).toEqual([
      { clientId: "AbCd", secret: "s3cr3t", sandbox: false },
      { clientId: "AbCd", secret: "bien", sandbox: false },
    ]);
    closeAlert();
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
  });

  it("shows the backend's warning and closes only once it is read", async () => {
    let closeAlert = () => {};
    vi.mocked(alertAsync).mockReturnValue(new Promise((resolve) => (closeAlert = resolve)));
    vi.mocked(api.createPaymentConnection).mockResolvedValue({
      ...PAYPAL,
      warning: "Conectada con la clave secreta completa",
    });
    const onSaved = renderForm(null);
    await userEvent.type(screen.getByLabelText("Clave de Stripe"), "sk_live_x");
    // The hint about the full key depends on the typed text alone, so it shows before anything is
    // saved.
    expect(screen.queryByText(/Esa es la clave secreta completa/)).not.toBeNull();
    await userEvent.type(screen.getByLabelText("Nombre"), "Stripe");
    await userEvent.click(screen.getByRole("button", { name: "Comprobar y conectar" }));
    await waitFor(() =>
      expect(alertAsync).toHaveBeenCalledWith("Conectada con la clave secreta completa"),
    );
    // Checked while the alert is pending: calling onSaved earlier could close the form under an
    // unread warning.
    expect(onSaved).not.toHaveBeenCalled();
    closeAlert();
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
  });

  it("edits a PayPal connection: label alone sends no credentials, half a pair cannot be saved", async () => {
    vi.mocked(api.updatePaymentConnection).mockResolvedValue(PAYPAL);
    const onSaved = renderForm(PAYPAL);
    expect(screen.getByLabelText("Client ID").getAttribute("placeholder")).toBe(
      "Client ID actual: ····x7Qa",
    );
    const save = screen.getByRole("button", { name: "Guardar" }) as HTMLButtonElement;
    await userEvent.type(screen.getByLabelText("Client ID"), "AbCd");
    // A client ID without its secret is half a pair, so saving is blocked even though the label is
    // filled in.
    expect(save.disabled).toBe(true);
    await userEvent.clear(screen.getByLabelText("Client ID"));
    // Typing appends to the label from the connection, so «PayPal principal» becomes «PayPal
    // principal 2».
    await userEvent.type(screen.getByLabelText("Nombre"), " 2");
    // Chooses a model and then returns to the whole agency. The choice must not leak into the
    // request, which is why accountIds is expected to be empty.
    await userEvent.click(screen.getByLabelText("Es solo de estas modelos:"));
    await userEvent.click(screen.getByRole("button", { name: "Lucía Romero" }));
    await userEvent.click(screen.getByLabelText(/Es de toda la agencia/));
    await userEvent.click(save);
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(api.updatePaymentConnection).toHaveBeenCalledWith(
      "conn-paypal",
      { label: "PayPal principal 2", accountIds: [] },
      "ag",
    );
  });
});
