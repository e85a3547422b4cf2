/*
 * Exercises the login screen as a user would, by labels, roles and visible text, with the server
 * calls and the error reporter mocked. The auth token store is the real one, so tests read it back
 * to see whether a session was kept. Tests that need the desktop host install a fake bridge before
 * rendering, and those without it see the ordinary browser version. The groups follow the screen:
 * signing in, remembered accounts, password reset, agency sign-up, and the footer with its update
 * status and graphics switch.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { getAuthToken, setAuthToken } from "../core/authToken";
import { ApiError } from "../core/errors";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { installFakeBridge, removeFakeBridge } from "../test/fakeBridge";
import { ConfirmDialogProvider } from "../ui/ConfirmDialogProvider";
import { Login } from "./Login";

// Vitest hoists this above the imports, so the login screen receives these fakes too. They have no
// answers of their own: the set-up below or the test itself supplies them.
vi.mock("../core/api", () => ({
  api: {
    login: vi.fn(),
    getMe: vi.fn(),
    register: vi.fn(),
    sendRegisterCode: vi.fn(),
    forgotPassword: vi.fn(),
  },
}));

vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fakeApi = vi.mocked(api);

/**
 * The two workers differ on purpose. The one from the login answer has no tools and the one from
 * getMe does, so an assertion on onSuccess shows which of them was handed over.
 */
const loginWorker = { id: "w1", name: "Ana", role: "ADMIN" } as Worker;
const sessionWorker = { ...loginWorker, tools: { messagesPro: true } } as Worker;

/**
 * Returns the success spy and a user to type and click with. Since onSuccess is a bare spy,
 * nothing replaces the form after a sign-in, and tests can still inspect the screen afterwards.
 */
function renderLogin() {
  const onSuccess = vi.fn();
  // The main window serves the login screen with the application's own dialogs.
  render(
    <>
      <Login onSuccess={onSuccess} />
      <ConfirmDialogProvider />
    </>,
  );
  return { onSuccess, user: userEvent.setup() };
}

/**
 * Works in both modes, as the e-mail and password fields carry the same labels in sign-in and
 * sign-up. Typing appends to what a field already holds.
 */
async function typeCredentials(
  user: ReturnType<typeof userEvent.setup>,
  email = "ana@agencia.test",
) {
  await user.type(screen.getByLabelText("Email"), email);
  await user.type(screen.getByLabelText("Contraseña"), "secreta");
}

// The token lives in a module, so it would leak from one test into the next without this reset.
// The default answers are set again each time because a test may have replaced them with a
// failure, and clearing the calls is not relied on to undo that.
beforeEach(() => {
  vi.clearAllMocks();
  setAuthToken(null);
  fakeApi.login.mockResolvedValue({ token: "t.k.n", worker: loginWorker });
  fakeApi.getMe.mockResolvedValue(sessionWorker);
});

afterEach(removeFakeBridge);

describe("signing in", () => {
  it("stores the token and hands over the worker that getMe confirms", async () => {
    const { onSuccess, user } = renderLogin();
    await typeCredentials(user);
    await user.click(screen.getByRole("button", { name: "Entrar" }));

    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(sessionWorker));
    expect(fakeApi.login).toHaveBeenCalledWith("ana@agencia.test", "secreta");
    expect(getAuthToken()).toBe("t.k.n");
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // The login answer already carries a worker, so neither a rejected nor an empty getMe may stop
  // the sign-in. The second row needs the cast because the declared type does not allow an
  // undefined answer.
  it.each([
    ["fails", () => fakeApi.getMe.mockRejectedValue(new Error("caído"))],
    ["answers nothing", () => fakeApi.getMe.mockResolvedValue(undefined as unknown as Worker)],
  ])("falls back to the login answer's worker when getMe %s", async (_case, arrange) => {
    arrange();
    const { onSuccess, user } = renderLogin();
    await typeCredentials(user);
    await user.click(screen.getByRole("button", { name: "Entrar" }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(loginWorker));
  });

  // An error with a message shows that message; one with an empty message shows the screen's own
  // fallback text. The rejection applies to a single call, and the button must be enabled again
  // afterwards for another try.
  it.each([
    [new ApiError("Email o contraseña incorrectos", 401), "Email o contraseña incorrectos"],
    [new Error(""), "Error al iniciar sesión"],
  ])("shows the failure %#, keeps the form filled and can try again", async (failure, shown) => {
    fakeApi.login.mockRejectedValueOnce(failure);
    const { onSuccess, user } = renderLogin();
    await typeCredentials(user);
    await user.click(screen.getByRole("button", { name: "Entrar" }));

    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(onSuccess).not.toHaveBeenCalled();
    // A failed login must leave no token behind.
    expect(getAuthToken()).toBeNull();
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("ana@agencia.test");
    expect(screen.getByRole("button", { name: "Entrar" }).hasAttribute("disabled")).toBe(false);
  });

  it("shows the waiting label while the request runs", async () => {
    // The placeholder is replaced by the promise's resolve function once login builds it, which
    // lets the test hold the request open for as long as it needs.
    let answer: (value: { token: string; worker: Worker }) => void = () => {};
    fakeApi.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user } = renderLogin();
    await typeCredentials(user);
    await user.click(screen.getByRole("button", { name: "Entrar" }));

    const waiting = screen.getByRole("button", { name: "Un momento..." });
    expect(waiting.hasAttribute("disabled")).toBe(true);
    // The request is answered inside act so that the state updates it causes finish before the
    // test ends.
    await act(async () => answer({ token: "t.k.n", worker: loginWorker }));
  });
});

describe("remembered accounts", () => {
  // Leaving the box unticked is a choice too: it makes the host forget the account, so a password
  // stored earlier does not outlive it. Remembering passes e-mail and password, forgetting passes
  // the e-mail alone.
  it.each([
    [true, "rememberAccount", ["ana@agencia.test", "secreta"]],
    [false, "forgetAccount", ["ana@agencia.test"]],
  ] as const)("remember ticked %s calls %s on sign-in", async (ticked, member, args) => {
    const { bridge } = installFakeBridge({
      rememberAccount: vi.fn(async () => true),
      forgetAccount: vi.fn(async () => {}),
    });
    const { onSuccess, user } = renderLogin();
    await typeCredentials(user);
    if (ticked) await user.click(screen.getByLabelText("Recordar mi contraseña en este PC"));
    await user.click(screen.getByRole("button", { name: "Entrar" }));

    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(bridge[member]).toHaveBeenCalledWith(...args);
    // The opposite call must not happen as well, since it could undo the first.
    const other = member === "rememberAccount" ? "forgetAccount" : "rememberAccount";
    expect(bridge[other]).not.toHaveBeenCalled();
  });

  // An answer of false means that the host stored nothing. This is told in a dialog and is no
  // error: the worker is still handed over, and one click on the button closes the notice.
  it("says once that no keyring kept the password, and signs in all the same", async () => {
    installFakeBridge({ rememberAccount: vi.fn(async () => false) });
    const { onSuccess, user } = renderLogin();
    await typeCredentials(user);
    await user.click(screen.getByLabelText("Recordar mi contraseña en este PC"));
    await user.click(screen.getByRole("button", { name: "Entrar" }));

    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(sessionWorker));
    expect(screen.getByRole("dialog").textContent).toContain(
      "No se pudo recordar la contraseña en este ordenador",
    );
    await user.click(screen.getByRole("button", { name: "Entendido" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The last column is the expected number of error reports. A rejection is reported once, while a
  // promise that never settles gives nothing to report. Both rows reach onSuccess, which shows
  // that sign-in does not wait for the host to finish storing the password.
  it.each([
    ["fails", () => Promise.reject(new Error("No se pudo guardar la contraseña")), 1],
    ["never answers (a locked keyring)", () => new Promise<boolean>(() => {}), 0],
  ])("signs in while remembering %s, and keeps the token", async (_, rememberAccount, reports) => {
    installFakeBridge({ rememberAccount: vi.fn(rememberAccount) });
    const { onSuccess, user } = renderLogin();
    await typeCredentials(user);
    await user.click(screen.getByLabelText("Recordar mi contraseña en este PC"));
    await user.click(screen.getByRole("button", { name: "Entrar" }));

    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(fakeApi.getMe).toHaveBeenCalled();
    // The failure goes to the reporter and not to the form, where it would read as a failed
    // sign-in.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(getAuthToken()).toBe("t.k.n");
    await waitFor(() => expect(reportClientError).toHaveBeenCalledTimes(reports));
  });

  // The host lists two e-mails but has a password for just one of them. The chip without a
  // password is clicked first, while the password field is still blank and the box unticked, so
  // the second click has to be what fills and ticks them.
  it("a chip fills the e-mail and, when the host still has it, the password with remember ticked", async () => {
    installFakeBridge({
      getRememberedEmails: vi.fn(async () => ["ana@agencia.test", "old@agencia.test"]),
      getRememberedPassword: vi.fn(async (email: string) =>
        email === "ana@agencia.test" ? "guardada" : null,
      ),
    });
    const { user } = renderLogin();
    const email = screen.getByLabelText("Email") as HTMLInputElement;
    const password = screen.getByLabelText("Contraseña") as HTMLInputElement;
    const remember = screen.getByLabelText("Recordar mi contraseña en este PC") as HTMLInputElement;

    // The chips appear after the host's promise resolves, so the first one has to be awaited.
    await user.click(await screen.findByRole("button", { name: "old@agencia.test" }));
    await waitFor(() => expect(email.value).toBe("old@agencia.test"));
    expect(password.value).toBe("");
    expect(remember.checked).toBe(false);

    await user.click(screen.getByRole("button", { name: "ana@agencia.test" }));
    await waitFor(() => expect(password.value).toBe("guardada"));
    expect(email.value).toBe("ana@agencia.test");
    expect(remember.checked).toBe(true);
  });

  // The ✕ is a button of its own with "Olvidar" and the e-mail as its name. Its click must not
  // also count as a click on the chip, which would fetch the password and fill the form.
  it("the chip's ✕ forgets the account without choosing it", async () => {
    const { bridge } = installFakeBridge({
      getRememberedEmails: vi.fn(async () => ["ana@agencia.test"]),
      getRememberedPassword: vi.fn(async () => "guardada"),
      forgetAccount: vi.fn(async () => {}),
    });
    const { user } = renderLogin();
    await user.click(await screen.findByRole("button", { name: "Olvidar ana@agencia.test" }));

    expect(bridge.forgetAccount).toHaveBeenCalledWith("ana@agencia.test");
    expect(bridge.getRememberedPassword).not.toHaveBeenCalled();
    // A string name has to match in full, so this looks for the chip itself and not for its ✕
    // button.
    expect(screen.queryByRole("button", { name: "ana@agencia.test" })).toBeNull();
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("");
  });

  // The fake host keeps answering with the same e-mail even after it was told to forget it. Asking
  // again after a mode switch would therefore bring the forgotten chip back, which the last
  // assertion rules out after two round trips.
  it("asks the host for the remembered e-mails once, however often the mode switches", async () => {
    const { bridge } = installFakeBridge({
      getRememberedEmails: vi.fn(async () => ["ana@agencia.test"]),
      forgetAccount: vi.fn(async () => {}),
    });
    const { user } = renderLogin();
    await user.click(await screen.findByRole("button", { name: "Olvidar ana@agencia.test" }));
    for (let i = 0; i < 2; i++) {
      await user.click(
        screen.getByRole("button", { name: "¿No tienes cuenta? Registra tu agencia" }),
      );
      await user.click(screen.getByRole("button", { name: "¿Ya tienes cuenta? Inicia sesión" }));
    }

    expect(bridge.getRememberedEmails).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "ana@agencia.test" })).toBeNull();
  });

  // The update button stays in the footer even without a host, unlike the chips and the graphics
  // switch.
  it("has no chips and no graphics switch in an ordinary browser", () => {
    renderLogin();
    expect(screen.queryByRole("list", { name: "Cuentas recordadas" })).toBeNull();
    expect(screen.queryByLabelText(/Modo compatibilidad gráfica/)).toBeNull();
    expect(screen.getByRole("button", { name: "Buscar actualizaciones" })).toBeTruthy();
  });
});

describe("password reset", () => {
  // Three spaces count as no e-mail: the user gets an instruction, and no request leaves the
  // screen.
  it("asks for the e-mail first when the field holds only spaces", async () => {
    const { user } = renderLogin();
    await user.type(screen.getByLabelText("Email"), "   ");
    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));

    expect(screen.getByRole("alert").textContent).toBe(
      "Escribe tu email arriba y vuelve a pulsar «¿Olvidaste tu contraseña?».",
    );
    expect(fakeApi.forgotPassword).not.toHaveBeenCalled();
  });

  // The wording is conditional, "if this address has an account", so the screen does not reveal
  // which addresses are registered. Both the request and the notice carry the address without the
  // spaces typed around it.
  it("sends the trimmed e-mail and shows the same text whether or not the account exists", async () => {
    fakeApi.forgotPassword.mockResolvedValue(undefined);
    const { user } = renderLogin();
    await user.type(screen.getByLabelText("Email"), "  nadie@agencia.test ");
    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));

    expect((await screen.findByRole("status")).textContent).toBe(
      "Si nadie@agencia.test tiene cuenta, le enviamos un enlace para elegir una contraseña nueva. Revisa también la carpeta de spam.",
    );
    expect(fakeApi.forgotPassword).toHaveBeenCalledWith("nadie@agencia.test");
  });

  it("shows the fallback when the request fails without a message", async () => {
    fakeApi.forgotPassword.mockRejectedValue(new Error(""));
    const { user } = renderLogin();
    await user.type(screen.getByLabelText("Email"), "ana@agencia.test");
    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
    expect((await screen.findByRole("alert")).textContent).toBe("No se pudo pedir el enlace");
  });
});

describe("agency sign-up", () => {
  // Switches to sign-up and fills in everything except the WhatsApp code, whose field appears
  // after a code has been sent. The phone is typed with spaces and without a country prefix,
  // unlike the form in which the fake server returns it.
  async function fillRegistration(user: ReturnType<typeof userEvent.setup>) {
    await user.click(
      screen.getByRole("button", { name: "¿No tienes cuenta? Registra tu agencia" }),
    );
    await user.type(screen.getByLabelText("Nombre de la agencia"), "Luna Agency");
    await user.type(screen.getByLabelText("Tu nombre"), "Marta");
    await user.type(screen.getByLabelText("Teléfono / WhatsApp"), "612 345 678");
    await typeCredentials(user, "marta@luna.test");
  }

  // Runs after the outer set-up and adds the one default that sign-up needs. There is none for
  // register, so a test that submits the registration sets its answer itself.
  beforeEach(() => {
    fakeApi.sendRegisterCode.mockResolvedValue({ phone: "+34612345678" });
  });

  it("sends the code, takes six digits and registers with the typed fields", async () => {
    fakeApi.register.mockResolvedValue({ token: "r.e.g", worker: loginWorker });
    const { onSuccess, user } = renderLogin();
    await fillRegistration(user);
    await user.click(screen.getByRole("button", { name: "Enviarme el código por WhatsApp" }));

    // The notice shows the number as the server answered it, so the user can see where the code
    // went.
    expect((await screen.findByRole("status")).textContent).toBe(
      "Te hemos mandado un código por WhatsApp al +34612345678. Escríbelo abajo para terminar.",
    );
    expect(fakeApi.sendRegisterCode).toHaveBeenCalledWith("612 345 678");
    const code = screen.getByLabelText("Código de WhatsApp") as HTMLInputElement;
    const submit = screen.getByRole("button", { name: "Registrar agencia" });

    // The letter is dropped, leaving 1234, which is too short to submit. Adding 567 would make
    // seven digits, so the field stops at 123456 and the button becomes enabled.
    await user.type(code, "12a34");
    expect(code.value).toBe("1234");
    expect(submit.hasAttribute("disabled")).toBe(true);
    await user.type(code, "567");
    expect(code.value).toBe("123456");
    expect(submit.hasAttribute("disabled")).toBe(false);

    await user.click(submit);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(loginWorker));
    // The phone goes out as it was typed, not in the form the server returned with the code.
    expect(fakeApi.register).toHaveBeenCalledWith(
      "Luna Agency",
      "Marta",
      "marta@luna.test",
      "secreta",
      "612 345 678",
      "123456",
      "",
    );
    expect(getAuthToken()).toBe("r.e.g");
    // Sign-up hands over the worker from its own answer directly, so the confirming request used
    // by sign-in is not made.
    expect(fakeApi.getMe).not.toHaveBeenCalled();
  });

  // A code belongs to the number it was sent to. Typing one more digit makes 612 345 6789, so the
  // code field and the notice both disappear and the form is back at its sending step.
  it("a changed phone hides the code field so the next submission sends a new code", async () => {
    const { user } = renderLogin();
    await fillRegistration(user);
    await user.click(screen.getByRole("button", { name: "Enviarme el código por WhatsApp" }));
    await screen.findByLabelText("Código de WhatsApp");

    await user.type(screen.getByLabelText("Teléfono / WhatsApp"), "9");
    expect(screen.queryByLabelText("Código de WhatsApp")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Enviarme el código por WhatsApp" }));
    await screen.findByLabelText("Código de WhatsApp");
    // Checks the latest call, because the first one went to the number before the change.
    expect(fakeApi.sendRegisterCode).toHaveBeenLastCalledWith("612 345 6789");
  });

  // The server's message wins and an empty one gives way to the fallback. Without a code sent, the
  // code field must stay hidden.
  it.each([
    [new ApiError("Ese teléfono ya tiene una agencia", 409), "Ese teléfono ya tiene una agencia"],
    [new Error(""), "No se pudo mandar el código"],
  ])("shows a failed code request %#", async (failure, shown) => {
    fakeApi.sendRegisterCode.mockRejectedValue(failure);
    const { user } = renderLogin();
    await fillRegistration(user);
    await user.click(screen.getByRole("button", { name: "Enviarme el código por WhatsApp" }));
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(screen.queryByLabelText("Código de WhatsApp")).toBeNull();
  });

  // The typed code survives the failure, so the user can submit again without asking for a new
  // one.
  it("shows a failed registration and keeps the code for another try", async () => {
    fakeApi.register.mockRejectedValue(new Error(""));
    const { onSuccess, user } = renderLogin();
    await fillRegistration(user);
    await user.click(screen.getByRole("button", { name: "Enviarme el código por WhatsApp" }));
    await user.type(await screen.findByLabelText("Código de WhatsApp"), "123456");
    await user.click(screen.getByRole("button", { name: "Registrar agencia" }));

    expect((await screen.findByRole("alert")).textContent).toBe("Error al registrar la agencia");
    expect((screen.getByLabelText("Código de WhatsApp") as HTMLInputElement).value).toBe("123456");
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The failed reset request is just a way to get an alert on the screen. Switching mode must
  // remove it, as it concerns the other form, while the e-mail typed before is carried over.
  it("switching mode clears the notices and keeps the typed fields", async () => {
    fakeApi.forgotPassword.mockRejectedValue(new Error("Demasiados intentos"));
    const { user } = renderLogin();
    await user.type(screen.getByLabelText("Email"), "ana@agencia.test");
    await user.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
    await screen.findByRole("alert");
    await user.click(
      screen.getByRole("button", { name: "¿No tienes cuenta? Registra tu agencia" }),
    );

    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Crea tu agencia en un minuto")).toBeTruthy();
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("ana@agencia.test");
  });
});

describe("login footer", () => {
  // The statuses of a row are sent in order and the last one decides the label. An error with a
  // detail and one without it get different wording, "ready" keeps the version from the download,
  // and "none" after an error brings back the plain button.
  it.each([
    [[["checking"]], "Buscando actualizaciones..."],
    [[["downloading", "1.5.0"]], "Descargando actualización (v1.5.0)..."],
    [
      [["downloading", "1.5.0"], ["ready"]],
      "Actualización lista (v1.5.0) — reiniciar y actualizar",
    ],
    [[["error", undefined, "EACCES"]], "No se pudo actualizar la app — reintentar"],
    [[["error"]], "No se pudo buscar actualizaciones — reintentar"],
    [[["error", undefined, "EACCES"], ["none"]], "Buscar actualizaciones"],
  ] as const)("after %j shows %j", (statuses, text) => {
    const fake = installFakeBridge();
    renderLogin();
    // The host pushes statuses from outside React's own events, so act is needed for the screen to
    // catch up before it is read.
    act(() => {
      for (const [status, version, detail] of statuses)
        fake.sendUpdateStatus(status, version, detail);
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows an error's detail under the retry, which checks again", async () => {
    const fake = installFakeBridge();
    const { user } = renderLogin();
    act(() => fake.sendUpdateStatus("error", undefined, "EACCES"));
    expect(screen.getByText("EACCES")).toBeTruthy();
    await user.click(
      screen.getByRole("button", { name: "No se pudo actualizar la app — reintentar" }),
    );
    // A single call after the click also shows that the login screen did not ask for a check by
    // itself when it appeared.
    expect(fake.bridge.checkForUpdate).toHaveBeenCalledTimes(1);
    // A new check drops the old detail, so it cannot be read as the outcome of the attempt now
    // running.
    act(() => fake.sendUpdateStatus("checking"));
    expect(screen.queryByText("EACCES")).toBeNull();
  });

  // The label is laid out but hidden until the answer comes, so the footer does not shift when the
  // switch appears. Hidden this way it can be found by text but not by role, and the test uses
  // that to tell the two stages apart.
  it("keeps the graphics switch's room while the host's answer is awaited", async () => {
    let answer: (compat: boolean) => void = () => undefined;
    installFakeBridge({
      getGraphicsCompat: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    });
    renderLogin();
    const name = "Modo compatibilidad gráfica (si la ventana se ve en blanco)";
    const room = screen.getByText(name);
    // Matches part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    expect(room.className).toContain("keptRoom");
    expect(room.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("checkbox", { name })).toBeNull();

    await act(async () => answer(true));
    const box = screen.getByRole("checkbox", { name }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    expect(screen.getByText(name).className).not.toContain("keptRoom");
  });

  // Each row gives the host's stored value, the opposite value the click asks for, and the
  // question shown. Both questions warn of the restart, and the first adds when the mode is
  // needed.
  it.each([
    [
      false,
      true,
      "Se apaga la aceleración gráfica en este PC y la app se reinicia. Solo hace falta si la ventana se ve en blanco. ¿Continuar?",
    ],
    [
      true,
      false,
      "Se vuelve a encender la aceleración gráfica en este PC y la app se reinicia. ¿Continuar?",
    ],
  ])("graphics switch from %s asks before setting %s", async (stored, wanted, question) => {
    const { bridge } = installFakeBridge({
      getGraphicsCompat: vi.fn(async () => stored),
      setGraphicsCompat: vi.fn(async () => {}),
    });
    const { user } = renderLogin();
    // By role, the switch is found only once the host has answered: while awaited it is hidden.
    const box = (await screen.findByRole("checkbox", {
      name: "Modo compatibilidad gráfica (si la ventana se ve en blanco)",
    })) as HTMLInputElement;
    expect(box.checked).toBe(stored);

    // The application's own dialog asks: in the host the page's blocking one would show twice.
    await user.click(box);
    expect(screen.getByRole("dialog").textContent).toContain(question);
    // Cancelling comes first, so the later call can be credited to the confirmed click alone.
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(bridge.setGraphicsCompat).not.toHaveBeenCalled();
    expect(box.checked).toBe(stored);

    await user.click(box);
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(bridge.setGraphicsCompat).toHaveBeenCalledWith(wanted);
    // The box goes on showing the stored value even after confirming, as the change comes with the
    // restart announced in the question.
    expect(box.checked).toBe(stored);
  });
});
