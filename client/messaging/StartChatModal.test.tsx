/*
 * Drives the start-chat form through its labels and buttons, with the API call replaced by a stub
 * whose promise each submitting test controls. A promise left pending holds the form busy, a
 * resolved one shows what success does, and a rejected one shows the way back to a usable form.
 * The name field serves as the visible sign that the query was taken for a phone number.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { Conversation } from "../core/records/accounts";
import { StartChatModal } from "./StartChatModal";
import { testConversation } from "./testConversation";

// Vitest hoists this call above the imports, so the modal under test receives the stub as well.
vi.mock("../core/api", () => ({ api: { startConversation: vi.fn() } }));

const startConversation = vi.mocked(api.startConversation);
const QUERY_LABEL = "@usuario, enlace t.me o teléfono";
const NAME_LABEL = "Nombre del contacto (opcional)";

/**
 * The callbacks only record. Nothing unmounts the modal when it asks to close or reports a chat,
 * so a test can go on looking at it afterwards.
 */
function setup() {
  const onClose = vi.fn();
  const onStarted = vi.fn<(conversation: Conversation) => void>();
  const view = render(<StartChatModal accountId="acc-1" onClose={onClose} onStarted={onStarted} />);
  return { onClose, onStarted, view };
}

/**
 * Sets the whole value in one change event, replacing what the field held before instead of adding
 * to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Matches the button under its idle and its busy text, since the same button changes its label
 * while a request runs.
 */
const submit = () => fireEvent.click(screen.getByRole("button", { name: /Abrir chat|Buscando…/ }));

// Drops recorded calls but not the stub's last answer, so a test that submits sets its own answer
// first.
beforeEach(() => vi.clearAllMocks());

describe("StartChatModal", () => {
  it("opens with the focus on the query and nothing to submit", () => {
    setup();
    expect(document.activeElement).toBe(screen.getByLabelText(QUERY_LABEL));
    expect(screen.getByRole("button", { name: "Abrir chat" })).toHaveProperty("disabled", true);
    type(QUERY_LABEL, "   ");
    expect(screen.getByRole("button", { name: "Abrir chat" })).toHaveProperty("disabled", true);
  });

  it.each<[string, string, string, { query: string; contactName?: string }]>([
    [
      "a phone number sends the name",
      " +34 (612) 345-678 ",
      "  Marta gym ",
      {
        query: "+34 (612) 345-678",
        contactName: "Marta gym",
      },
    ],
    [
      "a phone number with an empty name sends none",
      "612 345 678",
      "   ",
      { query: "612 345 678" },
    ],
  ])("%s", async (_, query, name, body) => {
    // A promise that never settles: the test looks only at the request sent, and no later state
    // update can land after it ends.
    startConversation.mockReturnValue(new Promise(() => undefined));
    setup();
    type(QUERY_LABEL, query);
    type(NAME_LABEL, name);
    submit();
    expect(startConversation).toHaveBeenCalledWith("acc-1", body);
  });

  it("hides the name field for a username and does not send a name typed before", () => {
    startConversation.mockReturnValue(new Promise(() => undefined));
    setup();
    type(QUERY_LABEL, "612345678");
    type(NAME_LABEL, "Marta");
    // The name stays in the form's state when its field disappears, so this order proves that the
    // request leaves it out and not merely that the field was empty.
    type(QUERY_LABEL, "@marta_fit");
    expect(screen.queryByLabelText(NAME_LABEL)).toBeNull();
    submit();
    expect(startConversation).toHaveBeenCalledWith("acc-1", { query: "@marta_fit" });
  });

  // Five digits are too few even with a plus, seven are enough with or without spaces, and a
  // letter among the digits rules a phone number out.
  it.each([
    ["+12345", false],
    ["1234567", true],
    ["+1 234 567", true],
    ["t.me/marta", false],
    ["123-4567x", false],
  ])("takes %j for a phone number: %s", (query, phone) => {
    setup();
    type(QUERY_LABEL, query);
    expect(screen.queryByLabelText(NAME_LABEL) !== null).toBe(phone);
  });

  it("stays busy until its owner closes it, with no way out meanwhile", async () => {
    const started = testConversation({ id: "new-chat" });
    // The promise executor runs at once, so `answer` already holds the real resolver before the
    // form is submitted.
    let answer: (value: { conversation: Conversation }) => void = () => undefined;
    startConversation.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onClose, onStarted } = setup();
    type(QUERY_LABEL, "@marta_fit");
    submit();

    expect(screen.getByRole("button", { name: "Buscando…" })).toHaveProperty("disabled", true);
    expect(screen.queryByRole("button", { name: "Cerrar" })).toBeNull();
    // The backdrop carries the presentation role, so this is a click outside the dialog.
    fireEvent.click(screen.getByRole("presentation"));
    expect(onClose).not.toHaveBeenCalled();

    // Awaiting an async act lets the promise's handlers run and their updates render before the
    // checks.
    await act(async () => answer({ conversation: started }));
    expect(onStarted).toHaveBeenCalledWith(started);
    // Success does not end the busy state: the form would otherwise be open to a second submit
    // before its owner takes it away.
    expect(screen.getByRole("button", { name: "Buscando…" })).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    [
      "the server's message",
      new ApiError("Telegram tiene esta cuenta restringida por spam", 409),
      "Telegram tiene esta cuenta restringida por spam",
    ],
    ["the fallback for an error without text", new Error(""), "No se pudo abrir el chat"],
    ["the fallback for a non-error", "nope", "No se pudo abrir el chat"],
  ])("on failure shows %s and can be used again", async (_, failure, text) => {
    // The three failures take different paths to the text: an error with a message shows it, while
    // an empty message and a thrown string both end in the fallback.
    startConversation.mockRejectedValue(failure);
    setup();
    type(QUERY_LABEL, "@marta_fit");
    await act(async () => submit());
    expect(screen.getByRole("alert").textContent).toBe(text);
    expect(screen.getByRole("button", { name: "Abrir chat" })).toHaveProperty("disabled", false);
    expect(screen.getByRole("button", { name: "Cerrar" })).toBeTruthy();
  });

  it("closes by its button or a click outside, not by a click inside", () => {
    const { onClose } = setup();
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("presentation"));
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    // One call comes from the backdrop and one from the button; the click on the dialog bubbles to
    // the backdrop but adds none.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
