import { expect, test } from "@playwright/test";
import { type DesktopHost, launchDesktopHost } from "./desktopHost";
import {
  BACKEND,
  DEMO_PASSWORD,
  DEMO_WORKERS,
  fillSignIn,
  resetBackend,
  signedIn,
  testRead,
} from "./support";

const CHATTER = DEMO_WORKERS[3];
let desktop: DesktopHost;

test.beforeAll(async () => {
  await resetBackend();
  desktop = await launchDesktopHost();
  await fillSignIn(desktop.main, CHATTER.email);
  await expect(signedIn(desktop.main)).toBeVisible();
});

test.afterAll(async () => {
  await desktop?.close();
});

async function chatterToken(): Promise<string> {
  const answer = await fetch(`${BACKEND}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: CHATTER.email, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { token: string }).token;
}

test("a chatter's Pro window hides vault media from captures and reports a screenshot attempt", async () => {
  await desktop.main.evaluate("desktopBridge.openProWindow()");
  const pro = await desktop.pageOf(desktop.host.windows.proWindow());
  await pro
    .getByRole("button", { name: /Javier Ortega/ })
    .first()
    .click();
  const chat = pro.getByRole("region", { name: "Chat" });
  await expect(chat.getByText("¿Me enseñas alguna?")).toBeVisible();
  expect(desktop.protection.at(-1) ?? false).toBe(false);

  const sent = await fetch(`${BACKEND}/conversations/acc-lucia-c1/send-vault-item`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: `Bearer ${await chatterToken()}`,
    },
    body: JSON.stringify({ mediaAssetId: "acc-lucia-v1" }),
  });
  expect(sent.status).toBe(200);
  await expect.poll(() => desktop.protection.at(-1)).toBe(true);

  expect(desktop.pressShortcut("PrintScreen")).toBe(true);
  const notice = pro.getByRole("alert").filter({ hasText: "No se permiten capturas de pantalla" });
  await expect(notice).toBeVisible();
  await expect
    .poll(() => testRead<{ method: string; context: string }[]>("screenshot-attempts"))
    .toEqual([expect.objectContaining({ method: "PrintScreen", context: "vault_media_chat" })]);
  await pro.waitForTimeout(4_000);
  await expect(notice).toBeVisible();
  await expect(notice).toBeHidden({ timeout: 2_000 });

  await pro.getByRole("tablist", { name: "Chats abiertos" }).getByTitle("Cerrar").click();
  await expect.poll(() => desktop.protection.at(-1), { timeout: 6_000 }).toBe(false);
  expect(desktop.pressShortcut("PrintScreen")).toBe(false);
});
