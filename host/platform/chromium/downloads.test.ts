/*
 * Checks how downloads are named and where they land: tables for the naming functions, then one
 * headless run that saves real files. The setup points HOME at a temporary folder, so the run
 * never touches the user's own downloads. The headless test is a single sequence whose order
 * matters: a frame's download is refused, two files of one name are saved, and the platform quits
 * so that the removal of its staging folder can be seen.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../../../scripts/browser.mjs";
import { type ClientServer, serveClient } from "../../serveClient";
import { startHost } from "../../startup";
import { headlessPlatform } from "../../test/browserPages";
import { downloadName, FALLBACK_DOWNLOAD_NAME, numberedName } from "./downloads";
import type { ChromiumPlatform } from "./index";
import type { CdpPage } from "./page";
import type { ChromiumWindow } from "./window";

describe("download names", () => {
  // Only the last extension counts, so "copia.de.fans.json" keeps its inner dots before the
  // number. Zero leaves the name alone, which is the first name placeDownload tries.
  it.each([
    ["informe.xlsx", 1, "informe (1).xlsx"],
    ["informe.xlsx", 12, "informe (12).xlsx"],
    ["copia.de.fans.json", 2, "copia.de.fans (2).json"],
    ["notas", 1, "notas (1)"],
    ["informe.xlsx", 0, "informe.xlsx"],
  ])("%s numbered %i is %s", (name, number, numbered) => {
    expect(numberedName(name, number)).toBe(numbered);
  });

  // Only the last part of a path is kept; where that leaves ".." or nothing, the fallback name is
  // used.
  it.each([
    ["../../.bashrc", ".bashrc"],
    ["/etc/informe.xlsx", "informe.xlsx"],
    ["..", FALLBACK_DOWNLOAD_NAME],
    ["  ", FALLBACK_DOWNLOAD_NAME],
  ])("a suggested %j is saved as %j inside the folder", (suggested, name) => {
    expect(downloadName(suggested)).toBe(name);
  });
});

/** What the windows do to save a file: an object address and a download link's click. */
const save = (name: string, text: string) => `{
  const address = URL.createObjectURL(new Blob([${JSON.stringify(text)}]));
  const link = document.createElement("a");
  link.href = address;
  link.download = ${JSON.stringify(name)};
  document.body.append(link);
  link.click();
  link.remove();
}`;

const browser = findBrowser();

describe.skipIf(!browser)("downloads of the windows (headless)", { timeout: 30_000 }, () => {
  let top: string;
  let home: string;
  let server: ClientServer;
  let platform: ChromiumPlatform;
  const logged: unknown[][] = [];
  const savedHome = process.env.HOME;

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-downloads-"));
    home = join(top, "home");
    // The folder the save dialog offers; the browser on its own would make and use ~/Downloads.
    mkdirSync(join(home, "Descargas"), { recursive: true });
    // The host runs in this same process, so the change has to be in place before the platform is
    // made and the first download asks for its folder.
    process.env.HOME = home;
    mkdirSync(join(top, "dist"));
    writeFileSync(join(top, "dist", "index.html"), "<!doctype html><title>Página</title>");
    server = await serveClient({ root: join(top, "dist"), port: 0 });
  });

  afterAll(async () => {
    // The test quits the platform itself when it passes; this covers a failure before that point,
    // and a second quit does not run the quit listeners again.
    platform?.app.quit();
    await platform?.ended;
    process.env.HOME = savedHome;
    await server?.close();
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5 });
  });

  // Sorted because directory order is not guaranteed; "informe (1).xlsx" comes before
  // "informe.xlsx", as a space sorts before a dot.
  const saved = () => readdirSync(join(home, "Descargas")).sort();
  const staged = () => readdirSync(top).filter((name) => name.startsWith("quorvane-downloads-"));

  it("saves the main window's file in the downloads folder under its name, and a second of that name beside it", async () => {
    platform = headlessPlatform(browser as string, top, server.url, {
      log: (...line) => logged.push(line),
    });
    const host = await startHost({
      platform,
      argv: [],
      source: { devServerUrl: null, entryUrl: server.url, icon: "" },
      backendUrl: "http://127.0.0.1:1",
      log: () => {},
    });
    // Driven on its own session: a tool attached over the debugging port (Playwright) would
    // take the browser's downloads over for itself.
    const window = host.windows.mainWindow() as ChromiumWindow;
    await expect.poll(() => window.pageOf()?.url(), { timeout: 10_000 }).toBe(server.url);
    const main = window.pageOf() as CdpPage;
    // The address can match before the page has loaded, and the scripts below need document.body.
    await expect.poll(() => main.evaluate("document.readyState")).toBe("complete");

    // A frame inside the window is no caller of the host's: its download is cancelled.
    await main.evaluate(`{
      const frame = document.createElement("iframe");
      frame.srcdoc = "<a download='marco.xlsx' href='data:text/plain,marco'>a</a>"
        + "<script>document.querySelector('a').click()<\\/script>";
      document.body.append(frame);
    }`);
    // Waiting for the refusal first means the exact folder listings below also show that
    // "marco.xlsx" was not saved.
    await expect
      .poll(() => logged, { timeout: 10_000 })
      .toContainEqual(["[descargas]", "se canceló una descarga que no pidió la aplicación"]);
    await main.evaluate(save("informe.xlsx", "primero"));
    // The first file must have landed before the second starts, or either text could end up under
    // the plain name.
    await expect.poll(saved, { timeout: 10_000 }).toEqual(["informe.xlsx"]);

    // The copy to "informe.xlsx" fails because the file exists, so the next number is tried and
    // the text goes to "informe (1).xlsx".
    await main.evaluate(save("informe.xlsx", "segundo"));
    await expect.poll(saved, { timeout: 10_000 }).toEqual(["informe (1).xlsx", "informe.xlsx"]);
    expect(readFileSync(join(home, "Descargas", "informe.xlsx"), "utf8")).toBe("primero");
    expect(readFileSync(join(home, "Descargas", "informe (1).xlsx"), "utf8")).toBe("segundo");

    expect(existsSync(join(home, "Downloads"))).toBe(false);
    const [staging] = staged();
    // Polled because the staged file is removed only after its copy has been placed.
    await expect.poll(() => readdirSync(join(top, staging as string))).toEqual([]);
    platform.app.quit();
    await platform.ended;
    // No polling needed: the staging folder is removed before the platform reports its end.
    expect(staged()).toEqual([]);
  });
});
