import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import type { PaymentDetectorOverview, PaymentRule } from "../core/records/payments";
import type { Worker, WorkerRole } from "../core/records/workers";
import { PaymentDetectorPage } from "./PaymentDetectorPage";

vi.mock("../core/api", () => ({
  api: {
    getAgencies: vi.fn(),
    getPaymentDetectorOverview: vi.fn(),
    getPaymentMatches: vi.fn(),
    updatePaymentRule: vi.fn(),
    createPaymentRule: vi.fn(),
    deletePaymentRule: vi.fn(),
    seedDefaultPaymentRules: vi.fn(),
    testPatterns: vi.fn(),
    testPaymentRules: vi.fn(),
    setOwnPaymentMethods: vi.fn(),
  },
}));
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../core/realtime", async (importOriginal) => {
  const { FakeSocket } = await import("../core/realtime/fakeSocket");
  const socket = new FakeSocket();
  return {
    ...(await importOriginal<typeof import("../core/realtime")>()),
    connectSocket: () => socket.asSocket(),
  };
});

const RULE: PaymentRule = {
  id: "r1",
  kind: "ALERT",
  name: "IBAN",
  patterns: ["ES\\d{22}", "iban"],
  flags: "i",
  matchFields: ["caption", "text"],
  matchEdits: false,
  enabled: true,
};

const OVERVIEW: PaymentDetectorOverview = {
  agencyName: "Agencia Demo",
  rules: [RULE],
  exceptions: [],
  exclusions: [],
  ownPaymentMethods: "IBAN: ES12",
  accounts: [{ id: "acc", displayName: "Lucía" }],
};

const worker = (role: WorkerRole) => ({ id: "w", name: "W", role }) as Worker;

function show(role: WorkerRole = "ADMIN") {
  render(<PaymentDetectorPage worker={worker(role)} onJumpToMessage={vi.fn()} />);
}

const openTab = async (name: RegExp) => fireEvent.click(await screen.findByRole("tab", { name }));
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  vi.mocked(api.getAgencies).mockResolvedValue([]);
  vi.mocked(api.getPaymentDetectorOverview).mockResolvedValue(OVERVIEW);
  vi.mocked(api.getPaymentMatches).mockResolvedValue({ matches: [], hasMore: false });
});

describe("detector page", () => {
  it("asks the platform owner for an agency before loading anything", async () => {
    show("OWNER");
    expect(await screen.findByText("Elige una agencia.")).toBeTruthy();
    expect(button("Actualizar").disabled).toBe(true);
    expect(api.getPaymentDetectorOverview).not.toHaveBeenCalled();
  });

  it("shows the agency's overview with the counts in the tab labels", async () => {
    show();
    expect(await screen.findByText(/ · Agencia Demo$/)).toBeTruthy();
    const labels = screen.getAllByRole("tab").map((tab) => tab.textContent);
    expect(labels).toEqual([
      "Historial",
      "Nuestros métodos de pago",
      "Reglas (1)",
      "Filtros de texto (0)",
      "Chats silenciados (0)",
      "Probar",
    ]);
    expect(api.getPaymentDetectorOverview).toHaveBeenCalledWith(null);
  });

  it("leaves the body empty under the error of a failed load", async () => {
    vi.mocked(api.getPaymentDetectorOverview).mockRejectedValue(new Error("Caído"));
    show();
    expect((await screen.findByRole("alert")).textContent).toBe("Caído");
    expect(screen.queryByText("Cargando...")).toBeNull();
  });
});

describe("rule lists", () => {
  it("shows a rule's patterns on one line with each on its own line in the tooltip", async () => {
    show();
    await openTab(/^Reglas/);
    const row = screen.getAllByRole("row")[1] as HTMLElement;
    const cell = within(row).getByText("ES\\d{22} · iban");
    expect(cell.getAttribute("title")).toBe("ES\\d{22}\niban");
    expect(row.textContent).toContain("pie del archivo, texto");
    expect(screen.queryByRole("button", { name: "Cargar reglas de fábrica" })).toBeNull();
  });

  it("pauses a rule with its switch alone, without asking", async () => {
    show();
    await openTab(/^Reglas/);
    fireEvent.click(button("Pausar"));
    await waitFor(() =>
      expect(api.updatePaymentRule).toHaveBeenCalledWith("r1", { enabled: false }, null),
    );
    expect(confirmAsync).not.toHaveBeenCalled();
    await waitFor(() => expect(api.getPaymentDetectorOverview).toHaveBeenCalledTimes(2));
  });

  it("deletes nothing when the question is answered no", async () => {
    vi.mocked(confirmAsync).mockResolvedValue(false);
    show();
    await openTab(/^Reglas/);
    fireEvent.click(button("Eliminar"));
    await waitFor(() => expect(confirmAsync).toHaveBeenCalledWith("¿Eliminar «IBAN»?"));
    expect(api.deletePaymentRule).not.toHaveBeenCalled();
  });

  it("offers the factory rules on an empty alert tab and says when none were loaded", async () => {
    vi.mocked(api.getPaymentDetectorOverview).mockResolvedValue({ ...OVERVIEW, rules: [] });
    vi.mocked(api.seedDefaultPaymentRules).mockResolvedValue({ created: 0 });
    show();
    await openTab(/^Reglas/);
    expect(screen.getByText("No hay reglas: sin reglas el detector no busca nada.")).toBeTruthy();
    fireEvent.click(button("Cargar reglas de fábrica"));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "La agencia ya tiene reglas: las de fábrica solo se cargan cuando no hay ninguna.",
    );
    await openTab(/^Filtros de texto/);
    expect(screen.queryByRole("button", { name: "Cargar reglas de fábrica" })).toBeNull();
  });
});

describe("rule editor", () => {
  async function openNew() {
    show();
    await openTab(/^Reglas/);
    fireEvent.click(button("Nueva regla"));
    return screen.getByRole("dialog", { name: "Nueva regla" });
  }
  const type = (dialog: HTMLElement, label: RegExp | string, value: string) =>
    fireEvent.change(within(dialog).getByRole("textbox", { name: label }), { target: { value } });

  it("keeps «Probar» and «Guardar» off while the patterns are only blank lines", async () => {
    const dialog = await openNew();
    type(dialog, "Nombre", "Bizum");
    type(dialog, /^Patrones/, "  \n\t\n");
    expect(button("Probar").disabled).toBe(true);
    expect(button("Guardar").disabled).toBe(true);
  });

  it("lists each tested pattern's answer, an invalid one included", async () => {
    vi.mocked(api.testPatterns).mockResolvedValue({
      results: [
        { pattern: "bizum", valid: true, matched: true, snippet: "Bizum", error: "" },
        { pattern: "(x", valid: false, matched: false, snippet: "", error: "falta )" },
      ],
    });
    const dialog = await openNew();
    type(dialog, /^Patrones/, " bizum \n(x");
    fireEvent.click(button("Probar"));
    const results = await screen.findByRole("list", { name: "Resultado de la prueba" });
    expect(
      within(results)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["bizum: coincide («Bizum»)", "(x: inválido — falta )"]);
    expect(api.testPatterns).toHaveBeenCalledWith(
      { patterns: ["bizum", "(x"], flags: "i", sample: "" },
      null,
    );
  });

  it("shows the backend's refusal and keeps what was typed", async () => {
    vi.mocked(api.createPaymentRule).mockRejectedValue(new Error("Patrón no válido «(x»"));
    const dialog = await openNew();
    type(dialog, "Nombre", "  Raro ");
    type(dialog, /^Patrones/, "(x");
    fireEvent.click(
      within(dialog).getByRole("checkbox", { name: "Ignorar mayúsculas/minúsculas" }),
    );
    fireEvent.click(button("Guardar"));
    expect((await within(dialog).findByRole("alert")).textContent).toBe("Patrón no válido «(x»");
    expect(api.createPaymentRule).toHaveBeenCalledWith(
      {
        kind: "ALERT",
        name: "Raro",
        patterns: ["(x"],
        flags: "",
        matchFields: ["text", "caption"],
        matchEdits: false,
        enabled: true,
      },
      null,
    );
    expect(
      (within(dialog).getByRole("textbox", { name: "Nombre" }) as HTMLInputElement).value,
    ).toBe("  Raro ");
    expect(button("Guardar").disabled).toBe(false);
  });
});

describe("own payment methods", () => {
  it("shows the stored text that changed meanwhile and saves nothing when told no", async () => {
    vi.mocked(api.getPaymentDetectorOverview)
      .mockResolvedValueOnce(OVERVIEW)
      .mockResolvedValue({ ...OVERVIEW, ownPaymentMethods: "IBAN: ES12\npaypal.me/uno" });
    vi.mocked(confirmAsync).mockResolvedValue(false);
    show();
    await openTab(/^Nuestros métodos de pago/);
    const area = screen.getByRole("textbox", {
      name: "Nuestros métodos de pago",
    }) as HTMLTextAreaElement;
    fireEvent.change(area, { target: { value: "IBAN: ES12\nBizum: 612" } });
    fireEvent.click(button("Guardar"));
    await waitFor(() => expect(area.value).toBe("IBAN: ES12\npaypal.me/uno"));
    expect(vi.mocked(confirmAsync).mock.calls[0]?.[0]).toContain("IBAN: ES12\npaypal.me/uno");
    expect(api.setOwnPaymentMethods).not.toHaveBeenCalled();
  });

  it("keeps «Guardar» off for blanks added at the ends, and sends the text untrimmed", async () => {
    vi.mocked(api.setOwnPaymentMethods).mockImplementation(async (text) => {
      vi.mocked(api.getPaymentDetectorOverview).mockResolvedValue({
        ...OVERVIEW,
        ownPaymentMethods: text,
      });
    });
    show();
    await openTab(/^Nuestros métodos de pago/);
    const area = screen.getByRole("textbox", { name: "Nuestros métodos de pago" });
    fireEvent.change(area, { target: { value: "  IBAN: ES12 \n\n" } });
    expect(button("Guardar").disabled).toBe(true);
    fireEvent.change(area, { target: { value: " IBAN: ES12\nBizum: 612\n" } });
    fireEvent.click(button("Guardar"));
    expect(await screen.findByText("Guardado. Se aplica en menos de un minuto.")).toBeTruthy();
    expect(api.setOwnPaymentMethods).toHaveBeenCalledWith(" IBAN: ES12\nBizum: 612\n", null);
  });
});

describe("rule test", () => {
  it("tests a file name alone but not a message of spaces", async () => {
    show();
    await openTab(/^Probar$/);
    fireEvent.change(screen.getByRole("textbox", { name: "Mensaje" }), {
      target: { value: "   " },
    });
    expect(button("Probar").disabled).toBe(true);
    fireEvent.change(screen.getByRole("textbox", { name: "Nombre del archivo" }), {
      target: { value: " iban.pdf " },
    });
    expect(button("Probar").disabled).toBe(false);
  });

  it("heads two hits with «2 reglas» and names the filter that silences them", async () => {
    vi.mocked(api.testPaymentRules).mockResolvedValue({
      hits: [
        { ruleName: "IBAN", pattern: "p", field: "text", snippet: "ES12" },
        { ruleName: "Archivo", pattern: "q", field: "filename", snippet: "iban.pdf" },
      ],
      exception: { ruleName: "Nuestro", snippet: "ES12" },
      preview: null,
    });
    show();
    await openTab(/^Probar$/);
    fireEvent.change(screen.getByRole("textbox", { name: "Mensaje" }), {
      target: { value: "ES12" },
    });
    fireEvent.click(button("Probar"));
    const result = await screen.findByRole("region", { name: "Resultado" });
    expect(result.textContent).toContain("Coinciden 2 reglas:");
    expect(result.textContent).toContain("Archivo → «iban.pdf» (nombre del archivo)");
    expect(result.textContent).toContain(
      "Lo silencia el filtro «Nuestro» (coincidió «ES12»): quedaría en el historial como silenciado, sin aviso.",
    );
    expect(result.textContent).not.toContain("Así llegaría");
  });
});
