/*
 * Checks that a failed status request ends in an alert with a working retry, not in an endless
 * loading text. The API, the dialogs and the error reporter are mocked, so the card's own state
 * changes are what is tested.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import { InboundEmailCard } from "./InboundEmailCard";

vi.mock("../core/api", () => ({ api: { getInboundEmail: vi.fn(), enableInboundEmail: vi.fn() } }));
vi.mock("../core/dialogs", () => ({ alertAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

// Resets the call counts, on which the `toHaveBeenCalledTimes` check below depends.
beforeEach(() => vi.clearAllMocks());

describe("the forwarding-address card", () => {
  it("shows a failed status load with a retry instead of loading forever", async () => {
    // The answers are used up in order: the request on mount gets the 503, and the one from the
    // retry button gets the address.
    vi.mocked(api.getInboundEmail)
      .mockRejectedValueOnce(new ApiError("Sin conexión con el servidor", 503))
      .mockResolvedValueOnce({ address: "pagos-1@reenvio.test", receivedLast30Days: 2 });
    render(<InboundEmailCard agencyId="ag" />);
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Sin conexión con el servidor",
    );
    expect(screen.queryByText("Cargando…")).toBeNull();
    expect(reportClientError).toHaveBeenCalledWith("inbound-email-status", expect.any(ApiError));

    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("pagos-1@reenvio.test")).not.toBeNull();
    expect(
      screen.getByText(/2 pago\(s\) recibidos por correo en los últimos 30 días/),
    ).not.toBeNull();
    // One request on mount plus one from the retry; a third would mean the load effect ran again.
    expect(api.getInboundEmail).toHaveBeenCalledTimes(2);
  });
});
