/*
 * Tests the video call log and the transcript block beside the chat. Calls are started through the
 * backend as the admin, and control calls then move them to connected or ended, so no real call is
 * needed. The page is left open meanwhile and has to follow each change by itself.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, navEntry, resetBackend, signIn, testControl, tokenOf } from "./support";

// Lucía's first chat: Javier Ortega.
const JAVIER = "acc-lucia-c1";

test.beforeEach(resetBackend);

/**
 * Runs in the test process, not the page, so it works before anyone has signed in there. The check
 * on the answer makes a refused call fail here and not later as a missing row.
 */
async function startCall(conversationId: string) {
  const answer = await fetch(`${BACKEND}/conversations/${conversationId}/video-call`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${await tokenOf("admin@demo.quorvane.test")}`,
      "Content-Type": "application/json",
    },
    body: JSON.stringify({ mediaAssetId: "acc-lucia-v10" }),
  });
  expect(answer.ok).toBe(true);
}

async function openCallsPage(page: Page) {
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await navEntry(page, "Ayuda").click();
  const sales = nav.getByRole("button", { name: "Ventas", exact: true });
  // The section may already be open, and a click would then close it and hide the entry needed
  // next.
  if ((await sales.getAttribute("aria-expanded")) === "false") await sales.click();
  await nav.getByRole("button", { name: "Videollamadas", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Videollamadas", level: 1 })).toBeVisible();
}

test("the calls log shows a live call, then its outcome and what the fan said once it ends", async ({
  page,
}) => {
  // The call rings at once instead of preparing its video first.
  await testControl("video-call-script", { steps: [{ afterMs: 0, status: "ringing" }] });
  await startCall(JAVIER);
  await signIn(page);
  await openCallsPage(page);
  const live = page.getByRole("region", { name: "Llamada en directo" });
  await expect(live).toContainText("Lucía Romero con Javier Ortega · Sonando · desde");
  await expect(
    page.getByText("1 llamada cargada · 1 conectada · 1 con transcripción"),
  ).toBeVisible();

  // Backdating the connection by 65 seconds gives the ended call its length of 1 min 5 s without
  // waiting.
  await testControl("video-call", { conversationId: JAVIER, status: "connected", secondsAgo: 65 });
  await testControl("video-call", {
    conversationId: JAVIER,
    status: "ended",
    transcript: "Fan: ¿me oyes bien?",
  });
  await page.getByLabel("Modelo").selectOption({ label: "Lucía Romero" });
  await expect(live).toBeHidden();
  // The ended call joins the loaded ones, which is why the counts below go from 1 to 2; while live
  // it was shown apart and not counted.
  const ended = page.getByRole("article", { name: "Lucía Romero con Javier Ortega" });
  await expect(ended.getByText("Conectada")).toBeVisible();
  await expect(ended).toContainText(/Hoy \d\d:\d\d · 1 min 5 s · la lanzó Andrés Admin/);
  // The video by the name the creator gave it in her vault, never a stored file's.
  await expect(ended).toContainText("vídeo de «Saludo videollamada»");
  await expect(ended).toContainText("Fan: ¿me oyes bien?");
  await expect(
    page.getByText("2 llamadas cargadas · 2 conectadas · 2 con transcripción"),
  ).toBeVisible();

  await ended.getByRole("button", { name: "Ir al chat →" }).click();
  await expect(page.locator(`[data-conversation-id='${JAVIER}']`)).toBeVisible();
});

test("a final transcript of the open chat reloads its block in the side panel", async ({
  page,
}) => {
  // Wide enough for the side panel to stand beside the chat.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page);
  await page.locator(`[data-conversation-id='${JAVIER}']`).click();
  const heading = page.getByRole("heading", { name: "Videollamadas · lo que dijo el fan" });
  // Waits for another block of the side panel first, since the heading would also be hidden while
  // the panel is still loading.
  await expect(page.getByRole("region", { name: "Personalizados" })).toBeVisible();
  await expect(heading).toBeHidden();

  await startCall(JAVIER);
  await testControl("video-call", { conversationId: JAVIER, status: "connected" });
  await testControl("video-call", {
    conversationId: JAVIER,
    status: "ended",
    transcript: "Fan: hola\nFan: adiós",
  });
  await expect(heading).toBeVisible();
  const block = page.getByRole("region", { name: "Videollamadas · lo que dijo el fan" });
  // Connected and ended follow each other at once, so the length stays under ten seconds and the
  // pattern leaves only its last digit open.
  await block.getByRole("button", { name: /^📝 .* · 0:0\d ▼$/ }).click();
  await expect(block.getByText("Fan: hola")).toBeVisible();
});
