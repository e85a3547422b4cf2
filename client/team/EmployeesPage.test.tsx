/*
 * Renders the employees page with its server calls, dialogs and error reporting mocked, then
 * checks what each role sees and what the reset and delete flows say. A test sets the extra
 * answers it needs, calls show with the signed-in worker and reads an employee's card by name. The
 * lists come from beforeEach and the confirmation answers yes by default, so one click runs
 * through to the final alert.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { EmployeesPage } from "./EmployeesPage";

// vi.mock is hoisted above the imports, so the page receives this object. Only the functions
// listed exist on it: a test that clicks "Reenviar invitación" or "Desbloquear" has to add
// resendInvite or unblockEmail first.
vi.mock("../core/api", () => ({
  api: {
    getWorkers: vi.fn(),
    getBlockedEmails: vi.fn(),
    resetWorkerPassword: vi.fn(),
    deleteWorker: vi.fn(),
    getWorkerDayModels: vi.fn(),
  },
}));
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => true),
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../core/agencyView", () => ({ useOwnerAgencyView: () => null }));

const fake = vi.mocked(api);
/**
 * Lets answers that are already resolved run their callbacks inside act, so the state they set is
 * on the screen before the next expectation.
 */
const settle = () => act(async () => undefined);

/**
 * Carlos has active false and no app version, so his card offers a new invitation in place of a
 * reset link.
 */
const WORKERS: Worker[] = [
  {
    id: "w-admin",
    name: "Andrés",
    role: "ADMIN",
    email: "a@x.test",
    active: true,
    lastAppVersion: "1.4.36",
  },
  {
    id: "w-manager",
    name: "Marina",
    role: "MANAGER",
    email: "m@x.test",
    active: true,
    lastAppVersion: "1.4.30",
  },
  {
    id: "w-chatter",
    name: "Carlos",
    role: "CHATTER",
    email: "c@x.test",
    active: false,
    accounts: [],
  },
];

async function show(worker: Worker) {
  render(
    <EmployeesPage
      accounts={[]}
      selectedAccountId={null}
      worker={worker}
      onAccountsChanged={vi.fn()}
      onAccountUpdated={vi.fn()}
      onGoToModels={vi.fn()}
      tools={undefined}
      onJumpToMessage={vi.fn()}
      onCustomRequestsChanged={vi.fn()}
      onHelpSeen={vi.fn()}
    />,
  );
  await settle();
}

const card = (name: string) => within(screen.getByRole("listitem", { name }));
const buttons = (name: string) =>
  card(name)
    .queryAllByRole("button")
    .map((button) => button.textContent);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the yes that the mock factory
  // gives confirmAsync still holds in each test.
  vi.clearAllMocks();
  fake.getWorkers.mockResolvedValue(WORKERS);
  fake.getBlockedEmails.mockResolvedValue([{ id: "b1", email: "vetado@x.test" }]);
});

describe("the employees page", () => {
  it("shows a manager no reset, delete or permissions on heads, and its own card no reset", async () => {
    await show({ id: "w-manager", name: "Marina", role: "MANAGER" });
    expect(buttons("Andrés")).toEqual([]);
    expect(buttons("Marina")).toEqual([]);
    expect(buttons("Carlos")).toEqual(["Reenviar invitación", "Permisos", "Borrar"]);
    // The page works out version lines for an owner only, whatever versions the workers carry.
    expect(screen.queryByText(/^v1\.4/)).toBeNull();
    expect(screen.queryByText(/Correos bloqueados/)).toBeNull();
    expect(screen.queryByText("Trabajo remoto")).toBeNull();
  });

  it("shows the owner each version against the running one and the blocked addresses", async () => {
    await show({ id: "w-owner", name: "Olga", role: "OWNER" });
    // The whole text has to match, so a "desactualizada" suffix would fail here. APP_VERSION is
    // not mocked, so the result depends on the real constant.
    expect(card("Andrés").getByText("v1.4.36")).toBeTruthy();
    expect(card("Marina").getByText("v1.4.30 · desactualizada")).toBeTruthy();
    expect(screen.getByText("Correos bloqueados (1)")).toBeTruthy();
    expect(buttons("Andrés")).toEqual(["Restablecer contraseña", "Permisos", "Borrar"]);
  });

  it("shows the reset link even when the clipboard refuses it, and never reports it", async () => {
    // The rejection ends in the catch of copyText, so the flow goes on to the alert that carries
    // the link.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: vi.fn(async () => Promise.reject(new Error("denied"))) },
    });
    fake.resetWorkerPassword.mockResolvedValue({ resetUrl: "https://x.test/#reset-password/tok" });
    await show({ id: "w-admin", name: "Andrés", role: "ADMIN" });
    fireEvent.click(card("Marina").getByRole("button", { name: "Restablecer contraseña" }));
    await settle();
    expect(vi.mocked(confirmAsync)).toHaveBeenCalledWith(
      "¿Mandar a Marina (m@x.test) un enlace para elegir una contraseña nueva?\n\nSu contraseña actual sigue valiendo hasta que use el enlace.",
    );
    expect(vi.mocked(alertAsync)).toHaveBeenCalledWith(
      "Enlace enviado a m@x.test. Vence en 7 días.\n\nSi no le llega, pásaselo tú (ya está copiado en el portapapeles):\nhttps://x.test/#reset-password/tok",
    );
    expect(vi.mocked(reportClientError)).not.toHaveBeenCalled();
  });

  it("warns under which name a deleted worker's history stays, and tells a failure", async () => {
    // An empty message makes messageOf fall back to the page's own text, which the last
    // expectation looks for.
    fake.deleteWorker.mockRejectedValue(new Error(""));
    await show({ id: "w-admin", name: "Andrés", role: "ADMIN" });
    fireEvent.click(card("Carlos").getByRole("button", { name: "Borrar" }));
    await settle();
    expect(vi.mocked(confirmAsync).mock.calls[0]?.[0]).toMatch(
      /a nombre de "Carlos \(antiguo chatter\)"\.$/,
    );
    expect(vi.mocked(reportClientError)).toHaveBeenCalledWith("delete-employee", expect.any(Error));
    expect(vi.mocked(alertAsync)).toHaveBeenCalledWith("No se pudo eliminar");
  });
});
