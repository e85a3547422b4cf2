import { expect, type Locator, type Page } from "@playwright/test";

const BACKEND_PORT = Number(process.env.QUORVANE_E2E_BACKEND_PORT) || 4511;
/** The dev backend that playwright.config.ts starts in test mode. */
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

export const DEMO_PASSWORD = "demo1234";

export const DEMO_WORKERS = [
  { email: "owner@demo.quorvane.test", role: "OWNER", label: "Propietario" },
  { email: "admin@demo.quorvane.test", role: "ADMIN", label: "Administrador" },
  { email: "manager@demo.quorvane.test", role: "MANAGER", label: "Encargado" },
  { email: "chatter@demo.quorvane.test", role: "CHATTER", label: "Chatter" },
] as const;

export const ADMIN = DEMO_WORKERS[1];

/** POST to one of the backend's test controls, e.g. testControl("fail", {operation: "getMe", status: 401}). */
export async function testControl(path: string, body: object = {}): Promise<void> {
  const answer = await fetch(`${BACKEND}/__test/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`/__test/${path} answered ${answer.status}`);
}

/** GET one of the backend's test read-outs (client-errors, register-codes). */
export async function testRead<T>(path: string): Promise<T> {
  const answer = await fetch(`${BACKEND}/__test/${path}`);
  if (!answer.ok) throw new Error(`/__test/${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** A session token of the demo worker, as the login screen would get it. */
export async function tokenOf(email: string): Promise<string> {
  const answer = await fetch(`${BACKEND}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { token: string }).token;
}

export function resetBackend(): Promise<void> {
  return testControl("reset");
}

export async function signIn(page: Page, email: string = ADMIN.email, password = DEMO_PASSWORD) {
  await page.goto("/");
  await fillSignIn(page, email, password);
  await expect(signedIn(page)).toBeVisible();
}

export async function fillSignIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Entrar" }).click();
}

/** The signed-in window's mark: the navigation's logout button. */
export function signedIn(page: Page) {
  return page.getByRole("button", { name: "Salir", exact: true });
}

export function loginScreen(page: Page) {
  return page.getByText("Inicia sesión para entrar a tu agencia");
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("token"));
}

export function conversationRows(page: Page) {
  return page.getByRole("list", { name: "Conversaciones" }).getByRole("listitem");
}

/** The backend pushes a fan's new message of a chat of Lucía Romero's account, as Telegram would. */
export function emitFanMessage(conversationId: string, id: string, text: string): Promise<void> {
  return testControl("emit", {
    room: "account:acc-lucia",
    event: "message:new",
    payload: {
      accountId: "acc-lucia",
      conversationId,
      conversationKind: "DIRECT",
      conversationUnreadCount: 1,
      conversationPreviousUnreadCount: 0,
      message: {
        id,
        conversationId,
        direction: "INBOUND",
        text,
        createdAt: new Date().toISOString(),
      },
    },
  });
}

/** A navigation entry by its label, whatever count its badge shows: the count is part of its name. */
export function navEntry(page: Page, label: string) {
  return page
    .getByRole("navigation", { name: "Navegación" })
    .getByRole("button", { name: new RegExp(`^${label}( \\d+\\+?)?$`) });
}

/** Opens a page of a navigation group from any view. */
export async function openPage(page: Page, group: string, entry: string): Promise<void> {
  // Away from the messages view the rail shows its groups with their children.
  await navEntry(page, "Ayuda").click();
  const toggle = navEntry(page, group);
  const expanded = await toggle.getAttribute("aria-expanded");
  // A group with a single entry for this worker, or an entry of its own, is a shortcut to it.
  if (expanded === null) return toggle.click();
  if (expanded === "false") await toggle.click();
  await navEntry(page, entry).click();
}

/** Clicks the first conversation row that shows this fan's name. */
export function openChatNamed(page: Page, name: string) {
  return page
    .getByRole("list", { name: "Conversaciones" })
    .getByRole("listitem")
    .filter({ hasText: name })
    .first()
    .click();
}

/** One backend operation as the worker with this email, the way a second window would call it. */
export async function backendCall<T = unknown>(
  email: string,
  method: string,
  path: string,
  body?: object,
): Promise<{ status: number; body: T }> {
  const login = await fetch(`${BACKEND}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${BACKEND}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body ? { "Content-Type": "application/json" } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const text = await answer.text();
  return { status: answer.status, body: (text ? JSON.parse(text) : null) as T };
}

/**
 * Opens a bubble's «Más opciones» menu. Its button shows only under the pointer, and a chat that
 * is still settling (the newest message taking its final height) can move the bubble out from
 * under a pointer that was just placed on it: the pointer is placed again until the button shows.
 */
export async function openBubbleMenu(bubble: Locator): Promise<void> {
  const button = bubble.getByTitle("Más opciones");
  await expect(async () => {
    await bubble.hover();
    await expect(button).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await button.click();
}
