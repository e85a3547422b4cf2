/*
 * Renders the agency settings for a role and an account, works the controls as a user would, and
 * checks which fields reach the faked account update. The update echoes the changes back on the
 * base account unless a test makes it fail once, so a save normally succeeds. The cases cover who
 * sees which block, the list of sale services, the verification mode, the recent-buyer tag and the
 * owner's switches.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { SERVICIOS } from "../sales";
import { AgencySettings } from "./AgencySettings";

// Vitest hoists this above the imports, so the component under test receives the fake update and
// no request leaves the test.
vi.mock("../core/api", () => ({ api: { updateAccount: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fake = vi.mocked(api);
const onAccountPatched = vi.fn();

/**
 * The optional settings are left out on purpose: a test that adds none sees how the screen treats
 * an account that has never stored them.
 */
const first = (fields: Partial<ModelAccount> = {}): ModelAccount => ({
  id: "lucia",
  displayName: "Lucía",
  excludedFolders: [],
  ...fields,
});

/**
 * Passing null renders an empty account list; leaving the argument out uses the plain account.
 */
function show(role: WorkerRole, account: ModelAccount | null = first()) {
  return render(
    <AgencySettings
      accounts={account ? [account] : []}
      role={role}
      onAccountPatched={onAccountPatched}
      onGoToModels={vi.fn()}
    />,
  );
}

/**
 * A function, so the region is looked up afresh after each render. Scoping to it matters because
 * the payment methods list is built from the same component and would repeat button names such as
 * "Añadir".
 */
const services = () => screen.getByRole("region", { name: "Servicios al apuntar una venta" });
/**
 * Awaiting an empty async act lets the resolved save and the state updates that follow it finish
 * before the assertions.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // The patch callback and the fake update are shared by the whole module, so calls left by an
  // earlier test would break the "not called" checks.
  vi.clearAllMocks();
  fake.updateAccount.mockImplementation(async (id, changes) => ({ ...first(), id, ...changes }));
});

describe("who sees what of the agency", () => {
  // Each row gives a role, the headings it must see and the headings it must not. The manager gets
  // only the payment note, the admin also the shared sale settings, and the owner the last two
  // switches on top.
  it.each<[WorkerRole, string[], string[]]>([
    [
      "MANAGER",
      ["Métodos de pago"],
      [
        "Servicios al apuntar una venta",
        "Verificación de ventas con el pago",
        "Gasto entre modelos",
      ],
    ],
    [
      "ADMIN",
      [
        "Métodos de pago",
        "Servicios al apuntar una venta",
        "Métodos de pago al apuntar una venta",
        "Verificación de ventas con el pago",
        "Bloqueo automático por país",
        "Comprador reciente",
      ],
      ["Gasto entre modelos", "Aviso de devolución"],
    ],
    ["OWNER", ["Comprador reciente", "Gasto entre modelos", "Aviso de devolución"], []],
  ])("%s", (role, present, absent) => {
    show(role);
    // A string name has to match in full, so "Métodos de pago" does not also match the longer
    // heading "Métodos de pago al apuntar una venta".
    for (const title of present) expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    for (const title of absent) expect(screen.queryByRole("heading", { name: title })).toBeNull();
  });

  it("asks for an account first when there is none", () => {
    show("OWNER", null);
    expect(
      screen.getByText("Conecta una cuenta de Telegram primero para poder configurar la agencia."),
    ).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Métodos de pago" })).toBeNull();
  });
});

describe("the sale services list", () => {
  // The account has no list of its own, so the removal starts from SERVICIOS and the whole
  // remaining list is sent, not just the entry that went.
  it("stores the other defaults as the agency's own list when one is removed", async () => {
    show("ADMIN");
    expect(within(services()).getByText(/Ahora mismo son los de fábrica \(VIDEOLLAMADA,/));
    fireEvent.click(within(services()).getByRole("button", { name: "Quitar «RULETA»" }));
    await settle();
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", {
      saleServices: SERVICIOS.filter((entry) => entry !== "RULETA"),
    });
    expect(onAccountPatched).toHaveBeenCalledWith("lucia", {
      saleServices: SERVICIOS.filter((entry) => entry !== "RULETA"),
    });
  });

  it("goes back to the defaults with an empty list", async () => {
    show("ADMIN", first({ saleServices: ["PACK", "CUSTOM"] }));
    expect(within(services()).getByText("Lista propia de la agencia.")).toBeTruthy();
    fireEvent.click(within(services()).getByRole("button", { name: "Volver a los de fábrica" }));
    await settle();
    // An empty list is how "use the defaults" is stored; the default entries themselves are not
    // copied into the account.
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { saleServices: [] });
  });

  it("refuses an entry already shown and sends nothing", () => {
    show("ADMIN");
    const field = within(services()).getByLabelText("Nuevo servicio (ej. CUSTOM)");
    // Typed in lower case to show that the duplicate check ignores case, while the message repeats
    // the text as typed.
    fireEvent.change(field, { target: { value: "otros" } });
    fireEvent.click(within(services()).getByRole("button", { name: "Añadir" }));
    expect(within(services()).getByText("«otros» ya está en la lista")).toBeTruthy();
    expect(fake.updateAccount).not.toHaveBeenCalled();
  });

  it("keeps what was typed when the save fails, and empties it once stored", async () => {
    show("ADMIN", first({ saleServices: ["PACK"] }));
    const field = within(services()).getByLabelText(
      "Nuevo servicio (ej. CUSTOM)",
    ) as HTMLInputElement;
    // Rejects one call only: the first click fails, and the second falls through to the echoing
    // update and succeeds with the same text.
    fake.updateAccount.mockRejectedValueOnce(new ApiError("Sin conexión con la base", 503));
    fireEvent.change(field, { target: { value: "Custom" } });
    fireEvent.click(within(services()).getByRole("button", { name: "Añadir" }));
    expect(await within(services()).findByText("Sin conexión con la base")).toBeTruthy();
    expect(field.value).toBe("Custom");
    fireEvent.click(within(services()).getByRole("button", { name: "Añadir" }));
    await settle();
    // The entry keeps the case it was typed in and goes after the existing one.
    expect(fake.updateAccount).toHaveBeenLastCalledWith("lucia", {
      saleServices: ["PACK", "Custom"],
    });
    expect(field.value).toBe("");
  });

  // With a single entry, that entry is first, last and the only one at once, so all three buttons
  // must be disabled.
  it("never moves the first earlier, the last later, or removes the only entry", () => {
    show("ADMIN", first({ saleServices: ["PACK"] }));
    for (const name of ["Subir «PACK»", "Bajar «PACK»", "Quitar «PACK»"]) {
      expect((within(services()).getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(
        true,
      );
    }
  });
});

describe("the verification mode", () => {
  it("sends a new mode, and nothing for the one in force", async () => {
    show("ADMIN", first({ saleVerificationMode: "CONNECTED_METHODS" }));
    const modes = screen.getByRole("group", { name: "Verificación de ventas con el pago" });
    const radios = within(modes).getAllByRole("radio") as HTMLInputElement[];
    // CONNECTED_METHODS is the second of three options; the clicks below use the same positions,
    // so reordering the radios breaks this test.
    expect(radios.map((radio) => radio.checked)).toEqual([false, true, false]);
    fireEvent.click(radios[1] as HTMLInputElement);
    expect(fake.updateAccount).not.toHaveBeenCalled();
    fireEvent.click(radios[2] as HTMLInputElement);
    await settle();
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { saleVerificationMode: "ALL" });
  });

  it("shows the server's message when it fails", async () => {
    fake.updateAccount.mockRejectedValueOnce(new ApiError("Solo el propietario", 403));
    show("ADMIN");
    fireEvent.click(screen.getByRole("radio", { name: /el resto lo confirmo yo/ }));
    expect(await screen.findByText("Solo el propietario")).toBeTruthy();
  });
});

describe("the recent-buyer tag", () => {
  const days = () => screen.getByLabelText("Días que dura la etiqueta") as HTMLInputElement;

  // An absent switch also hides the days field, which is shown only while the tag is on.
  it("reads an absent switch as off, as the conversation list does", () => {
    show("ADMIN");
    const toggle = screen.getByRole("switch", { name: "Mostrar la etiqueta" }) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    expect(screen.queryByLabelText("Días que dura la etiqueta")).toBeNull();
  });

  // 0 and 366 fall outside the accepted range and 2.5 is not a whole number. Leaving the field
  // restores the stored 10 instead of saving a corrected value.
  it.each(["0", "366", "2.5"])("puts back the stored days for %s and sends nothing", (typed) => {
    show("ADMIN", first({ recentBuyerTagEnabled: true, recentBuyerTagDays: 10 }));
    fireEvent.change(days(), { target: { value: typed } });
    fireEvent.blur(days());
    expect(days().value).toBe("10");
    expect(fake.updateAccount).not.toHaveBeenCalled();
  });

  it("sends new days when the field is left, and nothing for the stored ones", async () => {
    show("ADMIN", first({ recentBuyerTagEnabled: true }));
    // With no days stored the field shows 7, and leaving it untouched must not write that default
    // to the account.
    expect(days().value).toBe("7");
    fireEvent.blur(days());
    expect(fake.updateAccount).not.toHaveBeenCalled();
    fireEvent.change(days(), { target: { value: "30" } });
    fireEvent.blur(days());
    await settle();
    expect(fake.updateAccount).toHaveBeenCalledWith("lucia", { recentBuyerTagDays: 30 });
  });
});

// The two switches have opposite defaults: absent fields give spend off and chargebacks on. The
// second row stores the reverse of both, so neither result can come from a default.
it.each<[string, Partial<ModelAccount>, boolean, boolean]>([
  ["an account that says nothing", {}, false, true],
  ["stored values", { showGlobalSpend: true, warnChargebacks: false }, true, false],
])("shows the owner's two switches for %s", (_, fields, spend, chargebacks) => {
  show("OWNER", first(fields));
  // The pattern needs only a fragment of the long label, so rewording the rest of it does not
  // break the test.
  const checked = (name: RegExp) =>
    (screen.getByRole("switch", { name }) as HTMLInputElement).checked;
  expect(checked(/cuánto gastó en otras modelos/)).toBe(spend);
  expect(checked(/hizo una devolución/)).toBe(chargebacks);
});
