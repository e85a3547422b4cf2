/*
 * Renders the dialog with a mocked api and works it as a user would, through labels and buttons.
 * The open helper fills in the two text fields and hands back the onDone spy; send submits and
 * waits for the answer. Tests that submit must set the createWorker answer first, while the
 * agencies come from beforeEach.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import type { ModelAccount } from "../core/records/accounts";
import { AddEmployeeModal } from "./AddEmployeeModal";

vi.mock("../core/api", () => ({ api: { createWorker: vi.fn(), getAgencies: vi.fn() } }));
// The alert's promise never settles, so a dialog that awaited it would never reach onDone and the
// moved-worker test would fail.
vi.mock("../core/dialogs", () => ({ alertAsync: vi.fn(() => new Promise(() => {})) }));

const fake = vi.mocked(api);
/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);
/**
 * Two agencies are needed to show the owner's filter, and Lucía stands before Alba so that ticking
 * them the other way round tells tick order from list order.
 */
const ACCOUNTS = [
  { id: "l", displayName: "Lucía", agencyId: "agency-demo" },
  { id: "a", displayName: "Alba", agencyId: "agency-demo" },
  { id: "i", displayName: "Irene", agencyId: "agency-otra" },
] as ModelAccount[];

async function open(creatorRole: "ADMIN" | "OWNER" | "MANAGER") {
  const onDone = vi.fn();
  render(
    <AddEmployeeModal
      accounts={ACCOUNTS}
      creatorRole={creatorRole}
      onClose={vi.fn()}
      onDone={onDone}
    />,
  );
  // The agencies load asynchronously; waiting here lets the owner's preselected agency and its
  // creators appear before a test looks for them.
  await settle();
  fireEvent.change(screen.getByLabelText("Nombre"), { target: { value: " Ana " } });
  fireEvent.change(screen.getByLabelText("Correo electrónico"), {
    target: { value: "ana@x.test" },
  });
  return onDone;
}

const send = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Enviar invitación" }));
  await settle();
};

beforeEach(() => {
  vi.clearAllMocks();
  // agency-otra comes first on purpose: the owner's test expects it to be preselected, which
  // leaves Irene as the one creator on offer.
  fake.getAgencies.mockResolvedValue([
    { id: "agency-otra", name: "Otra" },
    { id: "agency-demo", name: "Demo" },
  ]);
});

describe("inviting a worker", () => {
  it("sends the typed fields, the role and the accounts in the order ticked", async () => {
    fake.createWorker.mockResolvedValue({ id: "w", name: "Ana", role: "CHATTER", active: false });
    const onDone = await open("ADMIN");
    fireEvent.click(screen.getByLabelText("Alba"));
    fireEvent.click(screen.getByLabelText("Lucía"));
    await send();
    // The name goes out with its spaces, as the dialog doesn't trim it, and the ids follow the
    // ticks: Alba, then Lucía.
    expect(fake.createWorker).toHaveBeenCalledWith({
      name: " Ana ",
      email: "ana@x.test",
      role: "CHATTER",
      accountIds: ["a", "l"],
    });
    expect(onDone).toHaveBeenCalled();
  });

  it("offers a manager only the chatter role", async () => {
    await open("MANAGER");
    const roles = [...(screen.getByLabelText("Rol") as HTMLSelectElement).options].map(
      (o) => o.text,
    );
    expect(roles).toEqual(["Chatter"]);
  });

  it("lets the owner pick the agency, preselecting the first, with its creators only", async () => {
    fake.createWorker.mockResolvedValue({ id: "w", name: "Ana", role: "CHATTER", active: false });
    await open("OWNER");
    expect((screen.getByLabelText("Agencia") as HTMLSelectElement).value).toBe("agency-otra");
    expect(screen.queryByLabelText("Lucía")).toBeNull();
    fireEvent.click(screen.getByLabelText("Irene"));
    await send();
    expect(fake.createWorker.mock.calls[0]?.[0]).toMatchObject({
      agencyId: "agency-otra",
      accountIds: ["i"],
    });
  });

  it("tells an address moved from another agency without waiting for the alert to close", async () => {
    fake.createWorker.mockResolvedValue({
      id: "w",
      name: "Ana",
      role: "CHATTER",
      active: true,
      movedFromAgencyName: "Otra Agencia",
    });
    const onDone = await open("ADMIN");
    await send();
    expect(vi.mocked(alertAsync)).toHaveBeenCalledWith(
      "«Ana» ya estaba en la agencia «Otra Agencia»: ha pasado a esta agencia con el rol y las modelos que acabas de darle. Entra con su contraseña de siempre.",
    );
    expect(onDone).toHaveBeenCalled();
  });

  it("keeps the dialog open with the server's message when the invitation fails", async () => {
    fake.createWorker.mockRejectedValue(new Error("Ese correo está bloqueado en la plataforma"));
    const onDone = await open("ADMIN");
    await send();
    expect(screen.getByRole("alert").textContent).toBe(
      "Ese correo está bloqueado en la plataforma",
    );
    // The typed name must survive the failure, so that the user can correct the form and send it
    // again.
    expect((screen.getByLabelText("Nombre") as HTMLInputElement).value).toBe(" Ana ");
    expect(onDone).not.toHaveBeenCalled();
  });
});
