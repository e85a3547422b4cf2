/**
 * The windows' downloads (an export's `<a download>`), saved where the user keeps downloads.
 * The browser stages each one in a folder of the host's under the download's own id and
 * reports it; the host cancels any that did not come from a window's main frame on the
 * application's origin, and moves each finished one into the downloads folder under its
 * suggested name, numbered as browsers do ("informe (1).xlsx") rather than over a file there.
 */
import { constants } from "node:fs";
import { copyFile, rm } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import type { CdpSession } from "./cdp";

/** The name a download takes when the page suggested no plain file name. */
export const FALLBACK_DOWNLOAD_NAME = "descarga";

/** The suggested name as a file of the downloads folder itself, never a path out of it. */
export function downloadName(suggested: string): string {
  const name = basename(suggested.trim());
  return name === "" || name === "." || name === ".." ? FALLBACK_DOWNLOAD_NAME : name;
}

/** The name with its number before the extension: "informe.xlsx", "informe (1).xlsx", … */
export function numberedName(name: string, number: number): string {
  if (number === 0) return name;
  const extension = extname(name);
  return `${name.slice(0, name.length - extension.length)} (${number})${extension}`;
}

/** Copies the file into the folder under the first free numbered name; gives the path it took. */
export async function placeDownload(file: string, folder: string, name: string): Promise<string> {
  for (let number = 0; ; number++) {
    const target = join(folder, numberedName(name, number));
    try {
      // Exclusive: a file that appears under the name meanwhile is not written over either.
      await copyFile(file, target, constants.COPYFILE_EXCL);
      return target;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
}

export interface DownloadRoutes {
  /** Where the browser writes downloads while they run; the host's own, emptied by it. */
  stagingDir: string;
  /** The user's downloads folder, asked anew for each download. */
  folder: () => string;
  /** Whether the frame that started a download is a window's main frame on the application's origin. */
  honoured: (frameId: string) => boolean;
  log: (prefix: string, ...args: unknown[]) => void;
}

/** Takes over the browser's downloads; resolves once the browser has been told. */
export async function routeDownloads(browser: CdpSession, routes: DownloadRoutes): Promise<void> {
  const names = new Map<string, string>();
  browser.on("Browser.downloadWillBegin", ({ frameId, guid, suggestedFilename }) => {
    if (routes.honoured(frameId)) {
      names.set(guid, downloadName(suggestedFilename));
      return;
    }
    routes.log("[descargas]", "se canceló una descarga que no pidió la aplicación");
    browser.send("Browser.cancelDownload", { guid }).catch(() => {});
  });
  browser.on("Browser.downloadProgress", ({ guid, state }) => {
    if (state === "inProgress") return;
    const name = names.get(guid);
    names.delete(guid);
    const staged = join(routes.stagingDir, guid);
    // A refused download may finish before its cancel arrives: it is dropped here all the same.
    const placed =
      state === "completed" && name !== undefined
        ? placeDownload(staged, routes.folder(), name)
        : Promise.resolve();
    void placed
      .catch((error: unknown) => routes.log("[descargas]", "no se pudo guardar la descarga", error))
      .finally(() => rm(staged, { force: true }).catch(() => {}));
  });
  await browser.send("Browser.setDownloadBehavior", {
    behavior: "allowAndName",
    downloadPath: routes.stagingDir,
    eventsEnabled: true,
  });
}
