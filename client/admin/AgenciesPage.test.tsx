/*
 * Drives the agencies page through its rendered DOM, with the API, the confirmation question and
 * the external opener replaced by mocks. Each test primes the fake answers, renders the page,
 * fires events on a row, the form or the dialog, and then checks the calls made or the text and
 * state on screen. The mocks live at module level, so the tests share them and a hook resets what
 * matters between runs. Answers must be primed before the event that asks for them, because the
 * page calls the API at once.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { openExternal } from "../core/bridge";
import { confirmAsync } from "../core/dialogs";
import type { AgencyContents } from "../core/records/admin";
import type { ManagedAgency } from "../core/records/workers";
import { AgenciesPage } from "./AgenciesPage";

// Vitest hoists this call above the imports, so the page and this test receive the same fakes. An
// api method left out here would be undefined when the page called it.
vi.mock("../core/api", () => ({
  api: {
    getBillingAgencies: vi.fn(),
    setAgencyTools: vi.fn(),
    setMyAgency: vi.fn(),
    sendAppAndGuide: vi.fn(),
    getAgencyContents: vi.fn(),
    deleteAgency: vi.fn(),
  },
}));
// The default answer is yes, so a test needs to override it only when it wants a refusal.
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn(async () => true) }));
vi.mock("../core/bridge", () => ({ openExternal: vi.fn(async () => undefined) }));

const fake = vi.mocked(api);
const confirm = vi.mocked(confirmAsync);
/**
 * Lets the callbacks of settled promises run and React apply their updates before the assertions.
 * It suffices because the fakes answer with promises, not timers.
 */
const settle = () => act(async () => undefined);

/**
 * The defaults describe an agency that is not the operator's own and has WhatsApp switched on. The
 * overrides are spread last, so even a null such as adminEmail: null replaces its default.
 */
function agency(id: string, name: string, extra: Partial<ManagedAgency> = {}): ManagedAgency {
  return {
    id,
    name,
    isMine: false,
    createdAt: "2025-09-01T09:00:00.000Z",
    adminName: "Ana",
    adminEmail: `admin@${id}.test`,
    contactPhone: "+34 611 204 381",
    models: 2,
    workers: 3,
    tools: { whatsapp: true },
    ...extra,
  };
}

const CONTENTS: AgencyContents = {
  name: "Otra Agencia",
  models: ["Irene"],
  conversations: 4,
  messages: 12,
  sales: 1,
  workers: 1,
};

/**
 * The list must be primed before rendering, since the page asks for it on opening.
 */
async function show(list: ManagedAgency[]) {
  fake.getBillingAgencies.mockResolvedValue(list);
  render(<AgenciesPage />);
  await settle();
}

/**
 * Queries the DOM anew on each call, so an assertion made after an update sees the current row.
 */
const row = (name: string) => within(screen.getByRole("row", { name }));

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks wipes recorded calls but keeps implementations, so a refusal set by an
  // earlier test would otherwise leak into the next one.
  confirm.mockResolvedValue(true);
});

describe("the agencies' tools", () => {
  it("switches a tool on without asking and shows the seeded detector rules", async () => {
    await show([agency("a", "Alfa")]);
    // The answer carries the whole tool set, which replaces the row's old one. The fixture has no
    // paymentDetector key, and a missing key counts as off, so the click asks for true.
    fake.setAgencyTools.mockResolvedValue({
      tools: { whatsapp: true, paymentDetector: true },
      seededRules: 4,
    });
    fireEvent.click(row("Alfa").getByRole("button", { name: "Detector de pagos" }));
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(fake.setAgencyTools).toHaveBeenCalledWith("a", "paymentDetector", true);
    expect(
      row("Alfa").getByRole("button", { name: "Detector de pagos" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(
      screen.getByText("Detector de pagos activado en Alfa con 4 reglas de fábrica."),
    ).toBeTruthy();
  });

  it("asks with the tool's warning before switching it off, and a no sends nothing", async () => {
    await show([agency("a", "Alfa")]);
    // WhatsApp is on in the fixture, so the click means switching it off, the direction that asks
    // first.
    confirm.mockResolvedValue(false);
    fireEvent.click(row("Alfa").getByRole("button", { name: "WhatsApp" }));
    await settle();
    expect(confirm).toHaveBeenCalledWith(
      "¿Quitar WhatsApp a Alfa? Se cerrará su WhatsApp (sin borrar la vinculación) y dejarán de llegar los avisos por WhatsApp.",
    );
    expect(fake.setAgencyTools).not.toHaveBeenCalled();
  });

  it("keeps the former state and shows the failure when the switch fails", async () => {
    await show([agency("a", "Alfa")]);
    fake.setAgencyTools.mockRejectedValue(new Error("Sin permiso"));
    fireEvent.click(row("Alfa").getByRole("button", { name: "WhatsApp" }));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Sin permiso");
    // The page changes the row only after a successful answer, so a rejection needs no rollback
    // and the button stays pressed.
    expect(row("Alfa").getByRole("button", { name: "WhatsApp" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
  });
});

describe("the own agency", () => {
  it("names the former own agency, then moves the chip and the delete button", async () => {
    await show([agency("a", "Alfa", { isMine: true }), agency("b", "Beta")]);
    expect(row("Alfa").queryByRole("button", { name: "Eliminar" })).toBeNull();
    // The answer is empty, so moving the mark from Alfa to Beta is worked out on the page's own
    // list.
    fake.setMyAgency.mockResolvedValue(undefined);
    fireEvent.click(row("Beta").getByRole("button", { name: "Mi agencia" }));
    await settle();
    expect(confirm).toHaveBeenCalledWith("¿Marcar Beta como tu agencia? Alfa dejará de serlo.");
    expect(row("Beta").getByRole("button", { name: "Ya no es mía" })).toBeTruthy();
    expect(row("Alfa").getByRole("button", { name: "Eliminar" })).toBeTruthy();
    // Once Alfa loses the mark, its button also reads "Mi agencia". The span selector narrows the
    // query to the chip.
    expect(row("Alfa").queryByText("Mi agencia", { selector: "span" })).toBeNull();
  });
});

describe("the app-and-guide e-mail", () => {
  it("asks to use the form for an agency without an administrator's e-mail, and sends nothing", async () => {
    await show([agency("a", "Alfa", { adminEmail: null })]);
    fireEvent.click(row("Alfa").getByRole("button", { name: "App y guía" }));
    await settle();
    expect(
      screen.getByText(
        "Alfa no tiene correo de administrador: escríbelo en el formulario de arriba.",
      ),
    ).toBeTruthy();
    expect(fake.sendAppAndGuide).not.toHaveBeenCalled();
  });

  it("sends the trimmed form, leaving out a blank person, and empties it after a success", async () => {
    await show([]);
    const submit = screen.getByRole("button", { name: "Enviar app y guía" }) as HTMLButtonElement;
    // Both fields hold only spaces, which trim to nothing, so the form must count them as empty.
    fireEvent.change(screen.getByLabelText("Nombre de la agencia"), { target: { value: "  " } });
    fireEvent.change(screen.getByLabelText("Correo"), { target: { value: "   " } });
    expect(submit.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Nombre de la agencia"), {
      target: { value: " Nueva " },
    });
    fireEvent.change(screen.getByLabelText("Nombre de la persona (opcional)"), {
      target: { value: "   " },
    });
    fireEvent.change(screen.getByLabelText("Correo"), { target: { value: " n@x.test " } });
    // An error with an empty message makes the page fall back to its own text. It applies to the
    // first submit only.
    fake.sendAppAndGuide.mockRejectedValueOnce(new Error(""));
    fireEvent.click(submit);
    await settle();
    expect(screen.getByText("No se pudo enviar el correo")).toBeTruthy();
    // A failed sending leaves the fields as typed, outer spaces included, so the same form can be
    // submitted again.
    expect((screen.getByLabelText("Nombre de la agencia") as HTMLInputElement).value).toBe(
      " Nueva ",
    );
    fake.sendAppAndGuide.mockResolvedValueOnce(undefined);
    fireEvent.click(submit);
    await settle();
    expect(fake.sendAppAndGuide).toHaveBeenLastCalledWith({
      email: "n@x.test",
      agencyName: "Nueva",
    });
    expect(screen.getByText("Enviado a n@x.test (Nueva).")).toBeTruthy();
    expect((screen.getByLabelText("Correo") as HTMLInputElement).value).toBe("");
  });
});

describe("the contact link", () => {
  it("opens WhatsApp outside the application with the number's digits only", async () => {
    // The plus sign, spaces, parentheses and hyphen all have to go, leaving 34611204381.
    await show([agency("a", "Alfa", { contactPhone: "+34 (611) 204-381" })]);
    fireEvent.click(row("Alfa").getByTitle("Abrir en WhatsApp"));
    expect(openExternal).toHaveBeenCalledWith("https://wa.me/34611204381");
  });
});

describe("deleting an agency", () => {
  it("enables the deletion only for the typed name and sends it as typed", async () => {
    await show([agency("o", "Otra Agencia"), agency("b", "Beta")]);
    fake.getAgencyContents.mockResolvedValue(CONTENTS);
    fireEvent.click(row("Otra Agencia").getByRole("button", { name: "Eliminar" }));
    const dialog = within(screen.getByRole("dialog"));
    // Checked before settling: the contents are already primed, but their callback has not run
    // yet, so the dialog still shows its waiting text.
    expect(dialog.getByText("Mirando qué hay dentro…")).toBeTruthy();
    await settle();
    const remove = dialog.getByRole("button", {
      name: "Eliminar para siempre",
    }) as HTMLButtonElement;
    const field = dialog.getByLabelText("Escribe Otra Agencia para confirmar");
    fireEvent.change(field, { target: { value: "Otra" } });
    expect(remove.disabled).toBe(true);
    // The comparison ignores letter case and outer spaces, so this matches "Otra Agencia", while
    // "Otra" alone does not.
    fireEvent.change(field, { target: { value: " otra AGENCIA " } });
    expect(remove.disabled).toBe(false);

    // A refusal must leave the dialog open with its typed text, so that the second click below can
    // repeat the request.
    fake.deleteAgency.mockRejectedValueOnce(new Error("El nombre no coincide"));
    fireEvent.click(remove);
    await settle();
    expect(dialog.getByText("El nombre no coincide")).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe(" otra AGENCIA ");

    fake.deleteAgency.mockResolvedValueOnce(undefined);
    fireEvent.click(remove);
    await settle();
    // The typed text goes out unchanged, with its spaces and capitals, although the button's check
    // was more lenient.
    expect(fake.deleteAgency).toHaveBeenLastCalledWith("o", " otra AGENCIA ");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("row", { name: "Otra Agencia" })).toBeNull();
    expect(screen.getByText("Agencia Otra Agencia eliminada.")).toBeTruthy();
  });

  it("drops the contents that arrive after the dialog was closed and opened for another", async () => {
    await show([agency("o", "Otra Agencia"), agency("b", "Beta")]);
    // The promise's executor runs at once and stores the resolver here, so the test decides when
    // the first read answers. The empty function only serves as a starting value.
    let answerFirst: (contents: AgencyContents) => void = () => {};
    fake.getAgencyContents.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    // The second read never settles, so Beta's dialog can leave its waiting text only if the first
    // agency's contents reach it by mistake.
    fake.getAgencyContents.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.click(row("Otra Agencia").getByRole("button", { name: "Eliminar" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    fireEvent.click(row("Beta").getByRole("button", { name: "Eliminar" }));
    // Resolving inside act flushes any update the late answer causes before the text is checked.
    await act(async () => answerFirst(CONTENTS));
    expect(screen.getByText("Mirando qué hay dentro…")).toBeTruthy();
  });

  it("shows a failed read of the contents and keeps the deletion disabled", async () => {
    await show([agency("o", "Otra Agencia")]);
    fake.getAgencyContents.mockRejectedValue(new Error(""));
    fireEvent.click(row("Otra Agencia").getByRole("button", { name: "Eliminar" }));
    await settle();
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("No se pudo cargar")).toBeTruthy();
    expect(
      (dialog.getByRole("button", { name: "Eliminar para siempre" }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe("loading", () => {
  it("shows the header of an empty list, not the loading text", async () => {
    await show([]);
    // The single row is the header: an empty list still counts as loaded, so the table is drawn
    // without body rows.
    expect(screen.getAllByRole("row")).toHaveLength(1);
    expect(screen.queryByText("Cargando...")).toBeNull();
  });

  it("shows a failed first load with its message instead of loading for ever, and reloads", async () => {
    // Rendered without the helper because the first read has to fail; the reload below gets its
    // own answer.
    fake.getBillingAgencies.mockRejectedValueOnce(new Error(""));
    render(<AgenciesPage />);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("No se pudo cargar");
    expect(screen.queryByText("Cargando...")).toBeNull();
    fake.getBillingAgencies.mockResolvedValueOnce([agency("a", "Alfa")]);
    fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
    await settle();
    expect(screen.getByRole("row", { name: "Alfa" })).toBeTruthy();
  });
});
