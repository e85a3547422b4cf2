import { expect, type Page, test } from "@playwright/test";
import { type DesktopHost, launchDesktopHost } from "./desktopHost";
import { ADMIN, fillSignIn, resetBackend, signedIn, testControl, testRead } from "./support";

let desktop: DesktopHost;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  await resetBackend();
  desktop = await launchDesktopHost();
  await fillSignIn(desktop.main, ADMIN.email);
  await expect(signedIn(desktop.main)).toBeVisible();
});

test.afterAll(async () => {
  await desktop?.close();
});

async function openPro(): Promise<Page> {
  await desktop.main.evaluate("desktopBridge.openProWindow()");
  const pro = await desktop.pageOf(desktop.host.windows.proWindow());
  await expect(pro.getByRole("tab").first()).toBeVisible();
  return pro;
}

test("the Pro window opens on the first creator with the others and the inbox in its + menu", async () => {
  const pro = await openPro();
  await expect(pro.getByRole("tab", { name: /Lucía Romero/ })).toBeVisible();
  await pro.getByRole("button", { name: "Abrir otra modelo" }).click();
  const menu = pro.getByRole("menu");
  await expect(menu.getByRole("menuitem")).toHaveText([
    /Todas las modelos/,
    /Carmen Vidal/,
    /Alba Moreno/,
    /Noelia Santos/,
  ]);
  await pro.screenshot({ path: "/tmp/pro.png" });
});
