/*
 * Drives the account dialog through whole logins with the API and the socket replaced by fakes,
 * and checks what it shows, sends and cancels. A test opens the dialog, submits the form, then
 * plays the server's part by firing onboarding events and reads the screen after each. One socket
 * object and one set of API mocks serve all the tests, so both are cleared before each one. Time
 * is faked too, which lets the ten-second waits and the countdown be stepped exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { FakeSocket } from "../core/realtime/fakeSocket";
import { AddAccountModal } from "./AddAccountModal";

/**
 * Created once at module level because the mocked realtime functions below close over it; a test
 * reads its emitted list and fires events on this same object.
 */
const socket = new FakeSocket();

// Vitest hoists this call above the imports, so the dialog and its hook receive these stubs when
// they load.
vi.mock("../core/api", () => ({
  api: {
    getAgencies: vi.fn(),
    startAccountOnboarding: vi.fn(),
    submitOnboardingCode: vi.fn(),
    resendOnboardingCode: vi.fn(),
    submitOnboardingPassword: vi.fn(),
    cancelOnboarding: vi.fn(),
  },
}));
// The factory runs while the imports load, before the socket constant has a value. That works
// because the arrows read it only when called, at render time or later.
vi.mock("../core/realtime", () => ({
  connectSocket: () => socket.asSocket(),
  joinOnboardingRoom: (id: string) => socket.emit("join-onboarding", id),
  leaveOnboardingRoom: (id: string) => socket.emit("leave-onboarding", id),
}));

const fake = vi.mocked(api);
/**
 * Advancing by zero moves no clock but lets resolved promises run inside act, so the state they
 * set is rendered before the next query.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const fire = (event: string, payload: object) => act(() => socket.fire(event, payload));

/**
 * Defaults to an ADMIN opening a new connection; props are spread last, so a test can override the
 * role or add an account to reconnect.
 */
function open(props: Partial<Parameters<typeof AddAccountModal>[0]> = {}) {
  const onDone = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <AddAccountModal creatorRole="ADMIN" onClose={onClose} onDone={onDone} {...props} />,
  );
  return { ...view, onDone, onClose };
}

/**
 * Leaves the dialog just after the start request has been answered. QR is the method chosen on
 * opening, so only the phone path clicks the switch, and the submit button is found by a label
 * that depends on the method. The phone number is typed with outer spaces on purpose: the first
 * test expects it trimmed.
 */
async function startWith(method: "qr" | "phone") {
  const view = open();
  if (method === "phone")
    fireEvent.click(screen.getByRole("button", { name: "Código de Telegram" }));
  fireEvent.change(screen.getByLabelText("Teléfono"), { target: { value: " +34 600 000 001 " } });
  fireEvent.change(screen.getByLabelText("Nombre de la cuenta"), { target: { value: "Nueva" } });
  fireEvent.click(
    screen.getByRole("button", { name: method === "qr" ? "Generar QR" : "Enviar código" }),
  );
  await settle();
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // Empties the shared list in place; joins left from an earlier test would break the exact
  // comparison of emitted messages.
  socket.emitted.length = 0;
  // Set again for each test because one of them replaces this answer with a pending promise, and
  // clearing mocks is not relied on to undo that.
  fake.startAccountOnboarding.mockResolvedValue({ onboardingId: "onb-1" });
  fake.cancelOnboarding.mockResolvedValue(undefined);
  fake.submitOnboardingCode.mockResolvedValue(undefined);
  fake.submitOnboardingPassword.mockResolvedValue(undefined);
});

describe("the onboarding dialog", () => {
  it("joins the room only after the start answered, and ignores another login's events", async () => {
    await startWith("qr");
    expect(fake.startAccountOnboarding).toHaveBeenCalledWith({
      phoneNumber: "+34 600 000 001",
      displayName: "Nueva",
      method: "qr",
    });
    expect(socket.emitted).toEqual([["join-onboarding", "onb-1"]]);
    await fire("onboarding:qr", { onboardingId: "onb-0", dataUrl: "data:image/png;base64,AAA" });
    expect(screen.queryByRole("img", { name: "Código QR" })).toBeNull();
    // Carries no login id, so the address is the one reason left to refuse it: the image must be a
    // data URL. The next event, also without an id, is accepted.
    await fire("onboarding:qr", { dataUrl: "https://evil.test/qr.png" });
    expect(screen.queryByRole("img", { name: "Código QR" })).toBeNull();
    await fire("onboarding:qr", { dataUrl: "data:image/png;base64,BBB" });
    expect(screen.getByRole("img", { name: "Código QR" }).getAttribute("src")).toBe(
      "data:image/png;base64,BBB",
    );
  });

  it("brings the last QR back after the password of a QR login, and the password again with its error", async () => {
    await startWith("qr");
    await fire("onboarding:qr", { onboardingId: "onb-1", dataUrl: "data:image/png;base64,Q1" });
    await fire("onboarding:password-required", { onboardingId: "onb-1" });
    fireEvent.change(screen.getByLabelText("Contraseña de dos pasos"), {
      target: { value: " s3cret " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    await settle();
    // The password goes out with its spaces intact, unlike the phone number, since they may belong
    // to it.
    expect(fake.submitOnboardingPassword).toHaveBeenCalledWith("onb-1", " s3cret ");
    expect(screen.getByRole("img", { name: "Código QR" }).getAttribute("src")).toBe(
      "data:image/png;base64,Q1",
    );
    await fire("onboarding:password-required", { onboardingId: "onb-1", error: "No es esa" });
    expect(screen.getByText("✕ No es esa")).toBeTruthy();
  });

  it("refuses a resend within 10 s of the start even with no resend moment, then counts Telegram's wait", async () => {
    await startWith("phone");
    await fire("onboarding:code-required", { onboardingId: "onb-1", via: "sms" });
    // No resend moment came with the event, so the link already offers a resend; the click is
    // still refused because the start itself asked for a code moments ago.
    fireEvent.click(screen.getByRole("button", { name: "¿No te llegó? Pedir que lo reenvíen" }));
    expect(
      screen.getByText(
        /^Acabas de solicitar el código\. Espera \d+ s para volver a solicitarlo\.$/,
      ),
    ).toBeTruthy();
    expect(fake.resendOnboardingCode).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // A timeout of 3 makes the link read 3 s, then 2 s after one second, and offer the resend
    // again after two more.
    fake.resendOnboardingCode.mockResolvedValue({ via: "call", nextVia: null, timeout: 3 });
    fireEvent.click(screen.getByRole("button", { name: "¿No te llegó? Pedir que lo reenvíen" }));
    await settle();
    expect(screen.getByText("✓ Código reenviado. Usa el último que te llegue.")).toBeTruthy();
    expect(screen.getByText(/Telegram va a llamar al número/)).toBeTruthy();
    // A function, so each check queries the current button; the pattern matches the part that both
    // the counting and the ready texts share.
    const link = () => screen.getByRole("button", { name: /¿No te llegó\?/ });
    expect(link().textContent).toBe("¿No te llegó? Podrás pedir que lo reenvíen en 3 s");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(link().textContent).toBe("¿No te llegó? Podrás pedir que lo reenvíen en 2 s");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(link().textContent).toBe("¿No te llegó? Pedir que lo reenvíen");
  });

  it("keeps a refused code typed and refuses a second submission within 10 s", async () => {
    await startWith("phone");
    await fire("onboarding:code-required", { onboardingId: "onb-1" });
    // Rejects once only. The failed attempt still starts the ten-second wait, so the second click
    // must not reach the API.
    fake.submitOnboardingCode.mockRejectedValueOnce(new Error("Código caducado"));
    fireEvent.change(screen.getByLabelText("Código"), { target: { value: "11111" } });
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    await settle();
    expect(screen.getByText("✕ Código caducado")).toBeTruthy();
    expect((screen.getByLabelText("Código") as HTMLInputElement).value).toBe("11111");
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect(
      screen.getByText(/^Acabas de enviar el código\. Espera \d+ s para volver a enviarlo\.$/),
    ).toBeTruthy();
    expect(fake.submitOnboardingCode).toHaveBeenCalledTimes(1);
  });

  it("tells the opener on success, shows the import and does not cancel a connected login", async () => {
    const { onDone, unmount } = await startWith("qr");
    await fire("onboarding:success", { onboardingId: "onb-1" });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Cuenta conectada, importando conversaciones...")).toBeTruthy();
    // With a total of 0 there is nothing to take a percentage of, so no bar may appear.
    await fire("onboarding:backfill-progress", {
      processed: 0,
      total: 0,
      done: false,
      imported: 0,
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Listo" })).toBeNull();
    await fire("onboarding:backfill-progress", {
      processed: 37,
      total: 200,
      done: false,
      imported: 0,
    });
    // 37 / 200 is 18.5 %, shown rounded up to 19.
    expect(screen.getByText("37 de 200 chats (19%)")).toBeTruthy();
    await fire("onboarding:backfill-progress", {
      processed: 200,
      total: 200,
      done: true,
      imported: 180,
    });
    expect(screen.getByText(/^Listo: 180 conversaciones importadas\./)).toBeTruthy();
    unmount();
    expect(fake.cancelOnboarding).not.toHaveBeenCalled();
  });

  it("cancels the login when closed before success, and the one a late start answer names", async () => {
    const first = await startWith("qr");
    first.unmount();
    expect(fake.cancelOnboarding).toHaveBeenCalledWith("onb-1");
    expect(socket.emitted).toContainEqual(["leave-onboarding", "onb-1"]);

    let answer: (value: { onboardingId: string }) => void = () => {};
    // The executor runs at once, so answer already holds the resolver here. The start stays
    // pending until the test calls it, after the dialog is gone and before any id was known to
    // cancel.
    fake.startAccountOnboarding.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const second = await startWith("qr");
    second.unmount();
    await act(async () => answer({ onboardingId: "onb-late" }));
    expect(fake.cancelOnboarding).toHaveBeenCalledWith("onb-late");
  });

  it("sends an owner's reconnection with the account's own agency, without the agency choice", async () => {
    // Offers only a different agency, so a request built from the list instead of the account
    // would fail the check.
    fake.getAgencies.mockResolvedValue([{ id: "agency-otra", name: "Otra" }]);
    open({
      creatorRole: "OWNER",
      reconnectAccount: { phoneNumber: "+34 611", displayName: "Lucía", agencyId: "agency-demo" },
    });
    await settle();
    expect(screen.getByRole("heading", { name: "Reconectar Lucía" })).toBeTruthy();
    expect(screen.queryByLabelText("Agencia")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Generar QR" }));
    await settle();
    expect(fake.startAccountOnboarding).toHaveBeenCalledWith({
      phoneNumber: "+34 611",
      displayName: "Lucía",
      method: "qr",
      agencyId: "agency-demo",
    });
  });

  it("lets the owner pick the agency of a reconnection whose agency is not known", async () => {
    fake.getAgencies.mockResolvedValue([
      { id: "agency-demo", name: "Demo" },
      { id: "agency-otra", name: "Otra" },
    ]);
    open({
      creatorRole: "OWNER",
      reconnectAccount: { phoneNumber: "+34 655", displayName: "Irene" },
    });
    await settle();
    // Picks the second agency, so that merely defaulting to the first would not pass.
    fireEvent.change(screen.getByLabelText("Agencia"), { target: { value: "agency-otra" } });
    fireEvent.click(screen.getByRole("button", { name: "Generar QR" }));
    await settle();
    expect(fake.startAccountOnboarding).toHaveBeenCalledWith({
      phoneNumber: "+34 655",
      displayName: "Irene",
      method: "qr",
      agencyId: "agency-otra",
    });
  });
});
