// Two figures of the vault panel on a vault of 5,000 pictures, in real Chromium: how many cells
// the grid keeps in the DOM wherever it is scrolled, against the rows in view plus the
// overscan; and how many thumbnails it asks for at first paint, against the cells in view and
// against the 5,000 an unwindowed grid would ask for.
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CELL_SIZE, GRID_GAP, OVERSCAN_ROWS } from "../client/content/vault/vaultGrid";
import { findBrowser } from "../scripts/browser.mjs";
import { buildTestPage } from "../scripts/testPage";

const ITEMS = 5000;
const ORIGIN = "http://vault-bench.test";
const STEP = CELL_SIZE + GRID_GAP;
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const items = Array.from({ length: ITEMS }, (_, k) => ({
  id: `b${k}`,
  mimeType: "image/jpeg",
  storagePath: `vault/acc-bench/b${k}.jpg`,
  previewPath: null,
  durationSeconds: null,
  caption: null,
  customEmoji: null,
  notes: null,
  vaultTopicId: "fotos",
  vaultMessageDate: new Date(Date.UTC(2026, 0, 1) - k * 60_000).toISOString(),
  createdAt: new Date(Date.UTC(2026, 0, 1) - k * 60_000).toISOString(),
}));

function answerFor(pathname: string): unknown {
  if (pathname === "/accounts/acc-bench/vault") return items;
  if (pathname === "/accounts/acc-bench/vault/folders") {
    return [{ topicId: "fotos", title: "Fotos", count: ITEMS, locked: false }];
  }
  return [];
}

const browserPath = findBrowser();
if (!browserPath) throw new Error("No Chromium found (set QUORVANE_BROWSER)");
const page = await buildTestPage(fileURLToPath(new URL("./vaultPage", import.meta.url)), ORIGIN);
const browser = await chromium.launch({ executablePath: browserPath, headless: true });
try {
  const tab = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  const thumbs = new Set<string>();
  await tab.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith("/media/")) {
      thumbs.add(pathname);
      await route.fulfill({ contentType: "image/png", body: PIXEL });
    } else if (pathname === "/" || /\.(js|css|html)$/.test(pathname)) {
      await route.fulfill(page.file(pathname));
    } else {
      await route.fulfill({ json: answerFor(pathname) });
    }
  });
  // The socket.io handshake has nowhere to go; the panel works without it.
  await tab.route("ws://vault-bench.test/**", (route) => route.abort());
  await tab.goto(`${ORIGIN}/`);
  const grid = tab.getByTestId("vault-grid");
  await grid.locator("[data-vault-item]").first().waitFor();
  await tab.waitForLoadState("networkidle");
  const firstPaint = thumbs.size;

  const { width, height, scrollHeight } = await grid.evaluate((area) => ({
    width: area.clientWidth,
    height: area.clientHeight,
    scrollHeight: area.scrollHeight,
  }));
  const columns = Math.max(1, Math.floor((width + GRID_GAP) / STEP));
  const rowsInView = Math.ceil(height / STEP) + 1;
  const bound = (rowsInView + 2 * OVERSCAN_ROWS) * columns;
  // At the top, only the last row in view is cut by the bottom edge.
  const inView = Math.ceil(height / STEP) * columns;

  const offsets = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1].map((f) =>
    Math.round(f * (scrollHeight - height)),
  );
  const counts: number[] = [];
  for (const offset of offsets) {
    const drawn = await grid.evaluate(async (area, top) => {
      area.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return area.querySelectorAll("[data-vault-item]").length;
    }, offset);
    counts.push(drawn);
  }
  const most = Math.max(...counts);
  console.log(
    `vault grid, cells in the DOM for ${ITEMS} items at ${offsets.length} scroll offsets: ` +
      `${counts.join(", ")} (at most ${most}; bound by the view and the overscan ${bound}, ` +
      `${(most / bound).toFixed(2)} of it; ${(most / ITEMS).toFixed(4)} of the items)`,
  );
  console.log(
    `vault grid, thumbnail requests at first paint: ${firstPaint} ` +
      `(cells in view ${inView}, ${(firstPaint / inView).toFixed(2)} of them; ` +
      `an unwindowed grid would ask ${ITEMS}, ${(firstPaint / ITEMS).toFixed(4)} of that)`,
  );
  if (most > bound) throw new Error(`the grid drew ${most} cells, over its bound of ${bound}`);
} finally {
  await browser.close();
  page.remove();
}
process.exit(0);
