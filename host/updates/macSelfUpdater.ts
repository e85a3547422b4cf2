/*
 * Carries a macOS update from the feed to a relaunched app in two separately requested stages. A
 * check reads the feed, picks and downloads an archive, and remembers it in memory once its digest
 * matches; an install takes that remembered archive, unpacks it, compares signatures and exchanges
 * the bundles by renaming. Progress and failures leave through the status callback, with failures
 * of either stage also logged in most paths.
 */
import { mkdir, readdir, rename, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import type { UpdateStatus } from "../../bridge";
import type { HostContext } from "../context";
import { appBundlePath, removeTree, runTool } from "./appBundle";
import { verifySameSigner } from "./codeSignature";
import { compareVersions } from "./compareVersions";
import { download } from "./download";
import { errorText } from "./errorText";
import { checkMacInstallLocation } from "./installLocation";
import { parseLatestMacYml } from "./latestMacYml";
import { pickZip } from "./pickZip";
import { sha512File } from "./sha512File";

const MAC_UPDATES_FOLDER = "mac-updates";
const EXIT_DELAY_MS = 300;

interface DownloadedUpdate {
  version: string;
  zipPath: string;
}

/**
 * The macOS updater: reads latest-mac.yml from the feed, downloads the archive
 * for this processor and checks its SHA-512, then on request swaps the
 * installed bundle for the new one (keeping the old one for rollback) and
 * relaunches. Checks never overlap; a held download answers "ready" until it
 * is installed or its installation failed.
 */
export class MacSelfUpdater {
  readonly feedUrl: string;
  /**
   * Set only after the digest matched. A failed bundle replacement clears it, while a refused
   * location keeps it for another attempt.
   */
  private downloaded: DownloadedUpdate | null = null;
  private busy = false;

  constructor(
    feedUrl: string,
    private readonly onStatus: (status: UpdateStatus) => void,
    private readonly ctx: HostContext,
  ) {
    this.feedUrl = feedUrl.endsWith("/") ? feedUrl : `${feedUrl}/`;
  }

  private get updatesDir(): string {
    return join(this.ctx.userDataDir, MAC_UPDATES_FOLDER);
  }

  private get bundlePath(): string | null {
    return appBundlePath(this.ctx.platform.app.exePath);
  }

  /**
   * Removes the rollback copy and all downloads of an earlier run, which are unusable now because
   * the record of them lived in memory. It must not overlap a check, whose archive would vanish
   * with the folder. Failures are ignored.
   */
  async cleanupOnStartup(): Promise<void> {
    const { processes } = this.ctx.platform;
    const bundle = this.bundlePath;
    if (bundle) await removeTree(processes, `${bundle}.old`).catch(() => {});
    await removeTree(processes, this.updatesDir).catch(() => {});
  }

  async checkForUpdates(): Promise<void> {
    if (this.busy) return;
    if (this.downloaded) {
      this.onStatus({ status: "ready", version: this.downloaded.version });
      return;
    }
    // Set before the first await, so a second call cannot slip in between the test above and this
    // line.
    this.busy = true;
    this.onStatus({ status: "checking" });
    try {
      await this.findAndDownload();
    } catch (error) {
      this.ctx.log("[macUpdater]", error);
      this.onStatus({
        status: "error",
        detail: `Al buscar o descargar la actualización: ${errorText(error)}`,
      });
    } finally {
      this.busy = false;
    }
  }

  private async findAndDownload(): Promise<void> {
    const { app, os, net } = this.ctx.platform;
    const response = await net.fetch(`${this.feedUrl}latest-mac.yml`, { cache: "no-store" });
    if (!response.ok) throw new Error(`latest-mac.yml: HTTP ${response.status}`);
    const feed = parseLatestMacYml(await response.text());
    if (!feed) throw new Error("latest-mac.yml ilegible");
    // Equal and older feed versions both end here, so the app is not downgraded.
    if (compareVersions(feed.version, app.version) <= 0) {
      this.onStatus({ status: "none" });
      return;
    }
    const zip = pickZip(feed.files, os.arch);
    if (!zip) throw new Error(`sin zip para ${os.arch} en el feed`);

    this.onStatus({ status: "downloading", version: feed.version });
    await mkdir(this.updatesDir, { recursive: true });
    // A relative address resolves against the feed folder. Only the last path segment names the
    // local file, so "gone/x.zip" is saved as "x.zip" directly in the updates folder.
    const address = new URL(zip.url, this.feedUrl);
    const zipPath = join(this.updatesDir, basename(address.pathname));
    await this.download(address.href, zipPath);
    if ((await sha512File(zipPath)) !== zip.sha512) {
      // A failed delete is ignored so that the digest mismatch is the error that gets reported.
      await unlink(zipPath).catch(() => {});
      throw new Error("sha512 del zip no coincide con el feed");
    }
    this.downloaded = { version: feed.version, zipPath };
    this.onStatus({ status: "ready", version: feed.version });
  }

  download(address: string, filePath: string): Promise<void> {
    return download(this.ctx.platform.net, address, filePath);
  }

  async quitAndInstall(): Promise<void> {
    // The local reference keeps the version available for the error status after the field is
    // cleared below.
    const update = this.downloaded;
    if (!update) return;
    const { app, processes } = this.ctx.platform;
    const bundle = this.bundlePath;
    if (!bundle) {
      this.onStatus({
        status: "error",
        detail: `No se reconoce dónde está instalada la app (${app.exePath}).`,
      });
      return;
    }
    const refusal = await checkMacInstallLocation(bundle);
    if (refusal) {
      this.ctx.log("[macUpdater]", "instalación imposible:", refusal, bundle);
      this.onStatus({ status: "error", version: update.version, detail: refusal });
      return;
    }

    const parent = dirname(bundle);
    const name = basename(bundle);
    // Staged beside the installed bundle because a rename cannot cross volumes.
    const newBundle = join(parent, `${name}.new`);
    try {
      await this.replaceBundle(update.zipPath, bundle, newBundle, join(parent, `${name}.old`));
    } catch (error) {
      this.ctx.log("[macUpdater]", "instalación fallida:", error);
      await removeTree(processes, newBundle).catch(() => {});
      // Forgetting the archive makes the next check download it again instead of answering
      // "ready".
      this.downloaded = null;
      this.onStatus({
        status: "error",
        version: update.version,
        detail: `Al instalar la actualización en ${bundle}: ${errorText(error)}`,
      });
      return;
    }
    // "-n" asks for a new instance; without it macOS would bring forward this one, which is still
    // running until the timer below fires.
    processes.start("open", ["-n", bundle]);
    setTimeout(() => app.exit(0), EXIT_DELAY_MS);
  }

  private async replaceBundle(
    zipPath: string,
    bundle: string,
    newBundle: string,
    oldBundle: string,
  ): Promise<void> {
    const { processes } = this.ctx.platform;
    const extracted = join(this.updatesDir, "extracted");
    // Leftovers of a failed attempt could otherwise be picked as the .app to install.
    await removeTree(processes, extracted);
    await mkdir(extracted, { recursive: true });
    await runTool(processes, "ditto", ["-x", "-k", zipPath, extracted]);
    const appName = (await readdir(extracted)).find((entry) => entry.endsWith(".app"));
    if (!appName) throw new Error("el zip no trae ningún .app");
    const extractedApp = join(extracted, appName);

    // Must precede the quarantine removal and the copy: a throw here leaves the installed bundle
    // and its neighbours untouched.
    await verifySameSigner(processes, bundle, extractedApp);
    await processes.run("xattr", ["-dr", "com.apple.quarantine", extractedApp]).catch(() => {});

    // ditto merges into an existing folder, and a rename onto a non-empty one fails, so both names
    // must be free first.
    await removeTree(processes, newBundle);
    await removeTree(processes, oldBundle);
    await runTool(processes, "ditto", [extractedApp, newBundle]);
    // The slow copy is already finished, so the app is missing from its place only between two
    // renames. If the second fails, the old bundle is moved back and the original error is passed
    // on.
    await rename(bundle, oldBundle);
    try {
      await rename(newBundle, bundle);
    } catch (error) {
      await rename(oldBundle, bundle).catch(() => {});
      throw error;
    }
  }
}
