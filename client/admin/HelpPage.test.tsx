/*
 * Renders the help page with the API, the bridge and the error reporter replaced by mocks, so a
 * test decides what the server answers and checks what the user sees. Staff roles reach the form,
 * their own list, the help entries and the guides, while the owner role reaches the inbox. A test
 * usually programs an answer, renders, lets the promises settle, fires events, settles again and
 * then reads the screen or the recorded calls. The mocks are shared by the whole module, so their
 * calls are cleared and the default answers set again before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { openExternal } from "../core/bridge";
import type { FeedbackItem } from "../core/records/admin";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { HelpPage } from "./HelpPage";
import { INBOX_RELOAD_MS } from "./OwnerInbox";

// Vitest hoists this above the imports, so the page and everything below it get the fake. These
// five methods are the whole object: a component that starts calling another one needs it added
// here, or the call throws.
vi.mock("../core/api", () => ({
  api: {
    getMyFeedback: vi.fn(),
    markMyFeedbackSeen: vi.fn(),
    sendFeedback: vi.fn(),
    getFeedbackInbox: vi.fn(),
    updateFeedback: vi.fn(),
  },
}));
// Clearing the mocks drops the recorded calls but keeps this resolving implementation.
vi.mock("../core/bridge", () => ({ openExternal: vi.fn(async () => undefined) }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fake = vi.mocked(api);
/**
 * Lets the callbacks of already settled promises run and React apply their state before the next
 * check. It does not move timers.
 */
const settle = () => act(async () => undefined);

/**
 * Builds an unanswered, new request from a chatter. The extra fields are spread last and win, so a
 * test that passes only a reply still gets replySeen false, which makes it an unseen reply.
 */
function item(id: string, extra: Partial<FeedbackItem> = {}): FeedbackItem {
  return {
    id,
    kind: "HELP",
    text: "No veo la bóveda",
    status: "NEW",
    createdAt: "2026-01-10T10:00:00Z",
    reply: null,
    repliedAt: null,
    replySeen: false,
    workerName: "Carlos",
    workerRole: "CHATTER",
    agencyName: "Agencia Demo",
    ...extra,
  };
}

beforeEach(() => {
  // This forgets calls, not answers. A mockResolvedValue from an earlier test would live on, which
  // is why the loads get their defaults again below. Sending and updating have no default, so a
  // test that triggers them sets its own answer.
  vi.clearAllMocks();
  fake.getMyFeedback.mockResolvedValue([]);
  fake.markMyFeedbackSeen.mockResolvedValue(undefined);
  fake.getFeedbackInbox.mockResolvedValue([]);
});

afterEach(() => {
  // Restoring the clock here rather than at the end of a test also covers a test that fails
  // halfway with fake timers on.
  vi.useRealTimers();
});

/**
 * Renders as staff and waits for the first load. The list is requested on mount, so getMyFeedback
 * must be programmed before this is called.
 */
async function showStaff(role: "ADMIN" | "MANAGER" | "CHATTER" = "CHATTER") {
  const onSeen = vi.fn();
  render(<HelpPage role={role} onSeen={onSeen} />);
  await settle();
  return onSeen;
}

describe("a worker's help", () => {
  it("marks unseen replies seen once, then has the badge read again", async () => {
    fake.getMyFeedback.mockResolvedValue([
      item("a", { reply: "<b>hola</b>\nsegunda línea", repliedAt: "2026-01-10T11:00:00Z" }),
    ]);
    const onSeen = await showStaff();
    expect(fake.markMyFeedbackSeen).toHaveBeenCalledTimes(1);
    // The badge callback runs after the marking has resolved; the one settle in showStaff is
    // enough for the whole chain.
    expect(onSeen).toHaveBeenCalledTimes(1);
    const card = within(screen.getByRole("list", { name: "Lo que has enviado" }));
    // A reply is text as written, never markup.
    expect(card.getByText(/<b>hola<\/b>/).textContent).toBe("<b>hola</b>\nsegunda línea");
    // Had the reply been inserted as HTML, a real b element would now exist.
    expect(document.querySelector("b")).toBeNull();
    // The item still has the status NEW; having a reply overrides the status label.
    expect(card.getByText("Respondido")).toBeTruthy();
  });

  it("marks nothing without an unseen reply", async () => {
    // The reply was seen before, so opening the page again must not write anything.
    fake.getMyFeedback.mockResolvedValue([item("a", { reply: "Hecho", replySeen: true })]);
    const onSeen = await showStaff();
    expect(fake.markMyFeedbackSeen).not.toHaveBeenCalled();
    expect(onSeen).not.toHaveBeenCalled();
  });

  it("sends from three characters, puts the item first and empties the field", async () => {
    fake.getMyFeedback.mockResolvedValue([item("old", { text: "Lo de antes" })]);
    await showStaff();
    const field = screen.getByLabelText("Tu petición de ayuda");
    const send = screen.getByRole("button", { name: "Enviar" }) as HTMLButtonElement;
    // The length is taken after trimming: these four characters count as two and keep the button
    // off, while the five of the next value count as three and enable it.
    fireEvent.change(field, { target: { value: " ab " } });
    expect(send.disabled).toBe(true);
    fireEvent.change(field, { target: { value: " abc " } });
    fake.sendFeedback.mockResolvedValue(item("new", { text: "abc" }));
    fireEvent.click(send);
    await settle();
    expect(fake.sendFeedback).toHaveBeenCalledWith("HELP", "abc");
    // The field held the padded text, yet it is emptied, because the comparison with what was sent
    // also trims.
    expect((field as HTMLTextAreaElement).value).toBe("");
    expect(
      screen.getByText("Enviado. Te contestaremos aquí y por correo lo antes posible."),
    ).toBeTruthy();
    const cards = within(screen.getByRole("list", { name: "Lo que has enviado" })).getAllByRole(
      "listitem",
    );
    // The loaded list had one older item, so the first position proves that the new one is put in
    // front rather than appended.
    expect(cards[0]?.textContent).toContain("abc");
  });

  it("keeps what was typed while the request went out", async () => {
    await showStaff();
    const field = screen.getByLabelText("Tu petición de ayuda");
    fireEvent.change(field, { target: { value: "No carga" } });
    // The resolver is kept outside the promise, so the test can type while the request is open and
    // answer it later.
    let answer: (sent: FeedbackItem) => void = () => {};
    fake.sendFeedback.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "Enviar" }));
    fireEvent.change(field, { target: { value: "No carga la bóveda de Lucía" } });
    await act(async () => answer(item("new", { text: "No carga" })));
    // The field is cleared only if it still holds what was sent. Here it went from «No carga» to a
    // longer text, so the longer text must survive.
    expect((field as HTMLTextAreaElement).value).toBe("No carga la bóveda de Lucía");
  });

  it("keeps the text of a failed send and shows the failure", async () => {
    await showStaff();
    fireEvent.click(screen.getByRole("button", { name: "💡 Sugerir un cambio" }));
    const field = screen.getByLabelText("Tu sugerencia");
    fireEvent.change(field, { target: { value: "Modo oscuro" } });
    fake.sendFeedback.mockRejectedValue(new Error(""));
    fireEvent.click(screen.getByRole("button", { name: "Enviar" }));
    await settle();
    expect(fake.sendFeedback).toHaveBeenCalledWith("SUGGESTION", "Modo oscuro");
    // A failure leaves the text alone, so the worker can send again without retyping.
    expect((field as HTMLTextAreaElement).value).toBe("Modo oscuro");
    expect(screen.getByText("No se pudo enviar")).toBeTruthy();
  });

  it("suggests entries of the role for a request of six characters, never for a suggestion", async () => {
    await showStaff();
    const field = screen.getByLabelText("Tu petición de ayuda");
    fireEvent.change(field, { target: { value: "vault" } });
    expect(screen.queryByText("¿Es esto lo que buscas?")).toBeNull();
    // Six characters with the space but five once trimmed, so still too short to search.
    fireEvent.change(field, { target: { value: "vault " } });
    expect(screen.queryByText("¿Es esto lo que buscas?")).toBeNull();
    fireEvent.change(field, { target: { value: "mi vault" } });
    const box = within(screen.getByRole("list", { name: "Preguntas que pueden ayudarte" }));
    // Three is the upper limit; how many entries really match depends on the help entries, so the
    // count is not fixed here.
    expect(box.getAllByRole("listitem").length).toBeLessThanOrEqual(3);
    expect(box.getByText("¿Cómo envío fotos o vídeos de la bóveda a un fan?")).toBeTruthy();
    // Switching the kind keeps the typed text, so it is the kind alone that removes the
    // suggestions.
    fireEvent.click(screen.getByRole("button", { name: "💡 Sugerir un cambio" }));
    expect(screen.queryByText("¿Es esto lo que buscas?")).toBeNull();
  });

  it("shows a failed load of the own list with a retry, and reports it", async () => {
    // Only the first call fails. The retry falls back to the empty list set before each test,
    // which gives «Todavía nada.».
    fake.getMyFeedback.mockRejectedValueOnce(new Error("caído"));
    await showStaff();
    expect(reportClientError).toHaveBeenCalledWith("feedback-mine", expect.any(Error));
    // There is still no list after the failure, so this checks that the failure is shown in place
    // of the loading text.
    expect(screen.queryByText("Cargando…")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(screen.getByText("Todavía nada.")).toBeTruthy();
  });

  it.each([
    ["MANAGER", 3],
    ["CHATTER", 2],
  ] as const)("gives a %s %i guide buttons that open outside the application", async (role, n) => {
    await showStaff(role);
    const guides = within(screen.getByRole("complementary", { name: "Guías" })).getAllByRole(
      "button",
    );
    expect(guides).toHaveLength(n);
    fireEvent.click(guides[0] as HTMLElement);
    // Only the end of the path is fixed; the host may change. For both roles the first guide is
    // the chatter manual.
    expect(openExternal).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/.+\/manual-chatter\.html$/),
    );
  });
});

describe("the help entries", () => {
  it("lists the matches, says so when none, and keeps the open entry through a search", async () => {
    await showStaff();
    const search = screen.getByLabelText("Buscar en las preguntas frecuentes");
    // A function, so the list is looked up again after each search instead of holding on to an old
    // element.
    const list = () => within(screen.getByRole("list", { name: "Preguntas frecuentes" }));
    // The number of entries a chatter gets; adding or removing one for that role changes it.
    expect(list().getAllByRole("listitem")).toHaveLength(16);
    const vault = "¿Cómo envío fotos o vídeos de la bóveda a un fan?";
    // The slice gives «Cómo envío fotos o », leaving out the question marks, since a closing one
    // would act as a quantifier in the regular expression.
    fireEvent.click(list().getByRole("button", { name: new RegExp(vault.slice(1, 20)) }));
    // Typed without the accent, it must still find «bóveda».
    fireEvent.change(search, { target: { value: "boveda" } });
    // This lookup throws on none or several, so it also proves that exactly one entry is open.
    const open = list().getByRole("button", { expanded: true });
    expect(open.textContent).toContain(vault);
    fireEvent.click(list().getByRole("button", { name: "Ver en el manual ↗" }));
    expect(openExternal).toHaveBeenCalledWith(
      expect.stringMatching(/\/manual-chatter\.html#boveda$/),
    );
    // The vault question contains both of these words, yet such a query must give no entry.
    fireEvent.change(search, { target: { value: "como la" } });
    expect(
      screen.getByText("Nada con esas palabras. Escríbenos abajo y te ayudamos."),
    ).toBeTruthy();
  });
});

describe("the owner's inbox", () => {
  // Sets the inbox before rendering, because the first load starts with the page.
  async function showOwner(list: FeedbackItem[]) {
    fake.getFeedbackInbox.mockResolvedValue(list);
    const onSeen = vi.fn();
    const owner: WorkerRole = "OWNER";
    render(<HelpPage role={owner} onSeen={onSeen} />);
    await settle();
    return onSeen;
  }

  // Finds a card by its accessible name, kind plus sender, afresh on each call. It throws when the
  // card is filtered out or two cards share the name.
  const card = (name: string) => screen.getByRole("listitem", { name });

  it("shows no help entries or form, and counts every new item also behind the filters", async () => {
    await showOwner([
      item("a", { kind: "SUGGESTION", workerName: "Ana" }),
      item("b", { workerName: "Bea" }),
      item("c", { status: "DONE", workerName: "Cris" }),
    ]);
    expect(screen.queryByText("Preguntas frecuentes")).toBeNull();
    // Ana's suggestion and Bea's request are new and Cris's is done, so two count.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Ayuda · buzón 2 nuevo(s)");
    fireEvent.click(screen.getByRole("button", { name: "Solo ayuda" }));
    // Resolved items are hidden at first, so of the two requests for help only Bea's is left.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toContain("2 nuevo(s)");
    fireEvent.click(screen.getByRole("button", { name: "Todos" }));
    // The help filter still applies: Bea and Cris are shown and Ana's suggestion is not.
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it("marks a new item seen once on the pointer, even if it enters again while saving", async () => {
    await showOwner([item("a")]);
    let answer: (fields: Partial<FeedbackItem>) => void = () => {};
    // The save stays open until answer is called, so the second pointer entry happens while it is
    // running.
    fake.updateFeedback.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.pointerEnter(card("Ayuda de Carlos"));
    fireEvent.pointerLeave(card("Ayuda de Carlos"));
    fireEvent.pointerEnter(card("Ayuda de Carlos"));
    expect(fake.updateFeedback).toHaveBeenCalledTimes(1);
    expect(fake.updateFeedback).toHaveBeenCalledWith("a", { status: "READ" });
    // The answer carries only the changed field; the rest of the card has to come from the item
    // already held.
    await act(async () => answer({ status: "READ" }));
    expect(within(card("Ayuda de Carlos")).getByText("Visto")).toBeTruthy();
  });

  it("replies with the trimmed text as plain text, empties the field and has the badge read again", async () => {
    // Already read, so the reply is the only update this test can cause.
    const onSeen = await showOwner([item("a", { status: "READ" })]);
    const field = within(card("Ayuda de Carlos")).getByLabelText("Respuesta");
    fireEvent.change(field, { target: { value: "  <b>hola</b> " } });
    fake.updateFeedback.mockResolvedValue({
      reply: "<b>hola</b>",
      repliedAt: "2026-01-10T12:00:00Z",
      replySeen: false,
    });
    fireEvent.click(within(card("Ayuda de Carlos")).getByRole("button", { name: "Responder" }));
    await settle();
    expect(fake.updateFeedback).toHaveBeenCalledWith("a", { reply: "<b>hola</b>" });
    expect((field as HTMLTextAreaElement).value).toBe("");
    expect(within(card("Ayuda de Carlos")).getByText("<b>hola</b>")).toBeTruthy();
    expect(within(card("Ayuda de Carlos")).getByText(/sin ver todavía/)).toBeTruthy();
    // For the owner this callback is passed to the inbox as onChanged, so it reports a change and
    // not a seen reply.
    expect(onSeen).toHaveBeenCalledTimes(1);
  });

  it("hides a resolved item under «Por resolver» and reopens it from «Todos»", async () => {
    await showOwner([item("a", { status: "READ" })]);
    fake.updateFeedback.mockResolvedValueOnce({ status: "DONE" });
    fireEvent.click(
      within(card("Ayuda de Carlos")).getByRole("button", { name: "Marcar resuelto" }),
    );
    await settle();
    // The only item is now done, so the starting filter has nothing left to show.
    expect(screen.getByText("Nada por aquí.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Todos" }));
    fake.updateFeedback.mockResolvedValueOnce({ status: "READ" });
    fireEvent.click(within(card("Ayuda de Carlos")).getByRole("button", { name: "Reabrir" }));
    await settle();
    // Reopening goes back to READ rather than NEW, so the item does not count as new again. The
    // first call carried DONE, hence the check on the last one.
    expect(fake.updateFeedback).toHaveBeenLastCalledWith("a", { status: "READ" });
  });

  it("shows a failed first load instead of loading for ever", async () => {
    fake.getFeedbackInbox.mockRejectedValueOnce(new Error("caído"));
    const owner: WorkerRole = "OWNER";
    render(<HelpPage role={owner} onSeen={vi.fn()} />);
    await settle();
    // With no earlier list to fall back on, the error's own message must take the place of the
    // loading text.
    expect(screen.getByRole("alert").textContent).toBe("caído");
    expect(screen.queryByText("Cargando…")).toBeNull();
  });

  it("keeps a reply being written and the last list through a failed reload, every minute", async () => {
    // Must come before rendering, so that the inbox's reload timer is created on the fake clock.
    vi.useFakeTimers();
    await showOwner([item("a", { status: "READ" })]);
    fireEvent.change(within(card("Ayuda de Carlos")).getByLabelText("Respuesta"), {
      target: { value: "Mira esto" },
    });
    fake.getFeedbackInbox.mockRejectedValueOnce(new Error(""));
    // The async variant also lets promise callbacks run, so the rejected reload has been handled
    // when act returns.
    await act(async () => vi.advanceTimersByTimeAsync(INBOX_RELOAD_MS));
    // One load on mount and one after the first interval.
    expect(fake.getFeedbackInbox).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("alert").textContent).toBe("No se pudo cargar");
    fake.getFeedbackInbox.mockResolvedValueOnce([
      item("a", { status: "READ", text: "Nuevo texto" }),
    ]);
    await act(async () => vi.advanceTimersByTimeAsync(INBOX_RELOAD_MS));
    // The next successful load removes the alert without any action by the owner.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(within(card("Ayuda de Carlos")).getByText("Nuevo texto")).toBeTruthy();
    // The item was replaced by a newer one with the same id, but the draft is kept apart from the
    // list and stays.
    expect(
      (within(card("Ayuda de Carlos")).getByLabelText("Respuesta") as HTMLTextAreaElement).value,
    ).toBe("Mira esto");
  });
});
