/*
 * Exercises the update handlers for macOS and for the installer-based updater on Windows, from a
 * window's request to the statuses, logs, files and commands that result. setUp builds a temporary
 * installed bundle and a memory host whose network and command runner are fakes; each test varies
 * them through a scenario or platform options. The fake commands change real files, so the install
 * tests can judge the outcome from disk. Statuses are read from the main window, although the
 * requests come from the Pro window.
 */
import { createHash } from "node:crypto";
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatformOptions } from "../platform/memory";
import type { ProcessResult } from "../platform/types";
import { memoryContext } from "../test/memoryHost";
import { createUpdateHandlers } from ".";

const BACKEND = "http://backend.test";
const ZIP = Buffer.from("PK fake archive of Quorvane 1.5.0");
const ZIP_SHA = createHash("sha512").update(ZIP).digest("base64");

/**
 * The defaults describe an arm64 archive whose digest matches ZIP, so a test overrides just the
 * part it wants to go wrong.
 */
function feedText(version: string, zipName = "Quorvane-1.5.0-arm64.zip", sha = ZIP_SHA) {
  return `version: ${version}\nfiles:\n  - url: ${zipName}\n    sha512: ${sha}\n    size: ${ZIP.length}\n`;
}

interface Scenario {
  feed?: string;
  feedStatus?: number;
  /** Whether `codesign --verify` accepts the downloaded bundle. */
  signatureValid?: boolean;
  /**
   * Team reported for the extracted bundle; the installed one stays at TEAM12345, so any other
   * value makes the two signers differ.
   */
  newTeam?: string;
  /** The copy into "<name>.new" reports success without copying anything. */
  silentCopy?: boolean;
}

async function setUp(scenario: Scenario = {}, options: MemoryPlatformOptions = {}) {
  const root = await mkdtemp(join(tmpdir(), "qv-upd-"));
  const applications = join(root, "Applications");
  const bundle = join(applications, "Quorvane.app");
  await mkdir(join(bundle, "Contents", "MacOS"), { recursive: true });
  // The text marks which bundle sits at a path: after an install the tests read this file to tell
  // the old bundle from the new.
  await writeFile(join(bundle, "Contents", "Info.plist"), "installed 1.4.36");
  const userData = join(root, "user-data");
  await mkdir(userData);

  const fetched: string[] = [];
  const fetchFake = async (url: string): Promise<Response> => {
    // Recorded before an answer is chosen, so requests that end in 404 count too.
    fetched.push(url);
    if (url.endsWith("/client-errors")) return new Response("{}", { status: 200 });
    if (url === `${BACKEND}/app-updates/latest-mac.yml`) {
      return new Response(scenario.feed ?? feedText("1.5.0"), {
        status: scenario.feedStatus ?? 200,
      });
    }
    // The whole address must match. An archive listed under "gone/" therefore falls through to the
    // 404 below.
    if (url === `${BACKEND}/app-updates/Quorvane-1.5.0-arm64.zip`) return new Response(ZIP);
    return new Response("missing", { status: 404 });
  };

  const tools: string[] = [];
  const ok: ProcessResult = { code: 0, stdout: "", stderr: "" };
  const runFake = async (command: string, args: string[]): Promise<ProcessResult> => {
    // Commands are kept as one joined string in call order, which lets tests compare both their
    // text and their sequence.
    tools.push([command, ...args].join(" "));
    if (command === "/bin/rm") {
      await rm(args[1]!, { recursive: true, force: true });
      return ok;
    }
    // ZIP is no real archive, so extraction is imitated by writing a bundle with a recognisable
    // Info.plist into the target, the fourth argument of "-x -k zip target".
    if (command === "ditto" && args[0] === "-x") {
      const app = join(args[3]!, "Quorvane.app", "Contents");
      await mkdir(app, { recursive: true });
      await writeFile(join(app, "Info.plist"), "downloaded 1.5.0");
      return ok;
    }
    if (command === "ditto") {
      // With silentCopy the command still reports code 0, so the failure surfaces later, when the
      // missing "<name>.new" is to be renamed.
      if (!scenario.silentCopy) await cp(args[0]!, args[1]!, { recursive: true });
      return ok;
    }
    if (command === "/usr/bin/codesign" && args[0] === "--verify") {
      return scenario.signatureValid === false
        ? { code: 1, stdout: "", stderr: "code object is not signed at all" }
        : ok;
    }
    if (command === "/usr/bin/codesign") {
      // The path tells the bundles apart: the downloaded one lies under the "extracted" folder.
      // The details go to stderr, where codesign prints them.
      const team = args[2]!.includes("extracted") ? (scenario.newTeam ?? "TEAM12345") : "TEAM12345";
      return { code: 0, stdout: "", stderr: `Identifier=app.quorvane\nTeamIdentifier=${team}\n` };
    }
    return ok;
  };

  // The options are spread last, so a test can replace the platform, the executable path or the
  // packaged flag set here.
  const host = memoryContext({
    platform: "darwin",
    arch: "arm64",
    packaged: true,
    exePath: join(bundle, "Contents", "MacOS", "Quorvane"),
    userData,
    backendUrl: BACKEND,
    fetch: fetchFake,
    run: runFake,
    ...options,
  });
  const main = host.openMain();
  const pro = host.openPro();
  // Built after the main window opened, so start-up checks run only where a test emits its creation.
  const handlers = createUpdateHandlers(host.ctx);
  const statuses = () => host.platform.sentTo(main, "update-status");
  /** Lets the fire-and-forget check run to its end. */
  const check = async () => {
    await host.call(handlers, "check-for-update", pro);
    // The last status may be absent or still "checking" or "downloading"; polling goes on until it
    // is one that ends a check.
    await vi.waitFor(() => {
      const last = statuses().at(-1) as { status: string } | undefined;
      expect(["none", "ready", "error"]).toContain(last?.status);
    });
  };
  const install = () => host.call(handlers, "install-update", pro);
  // Decodes the bodies of the recorded posts to the backend, so tests compare the context and
  // message as objects.
  const reports = () =>
    host.platform
      .callsOf("net", "fetch")
      .filter((c) => String(c.args[0]).endsWith("/client-errors"))
      .map((c) => JSON.parse(String((c.args[1] as RequestInit).body)));
  return {
    ...host,
    main,
    pro,
    handlers,
    statuses,
    check,
    install,
    reports,
    fetched,
    tools,
    bundle,
    applications,
    userData,
  };
}

afterEach(() => {
  // Some tests fake setTimeout or setInterval; left in place, the fakes would stall waits in the
  // tests that follow.
  vi.useRealTimers();
});

describe("macOS update check", () => {
  it("downloads and verifies a newer version, reporting to the main window only", async () => {
    const { statuses, check, platform, pro, userData } = await setUp();
    await check();
    expect(statuses()).toEqual([
      { status: "checking" },
      { status: "downloading", version: "1.5.0" },
      { status: "ready", version: "1.5.0" },
    ]);
    // The Pro window made the request, yet it receives nothing: statuses go to the main window.
    expect(platform.sentTo(pro)).toEqual([]);
    expect(await readFile(join(userData, "mac-updates", "Quorvane-1.5.0-arm64.zip"))).toEqual(ZIP);
    expect(platform.callsOf("net", "fetch")[0]?.args).toEqual([
      `${BACKEND}/app-updates/latest-mac.yml`,
      { cache: "no-store" },
    ]);
  });

  it("answers ready at once on a later check without reading the feed", async () => {
    const { statuses, check, fetched } = await setUp();
    await check();
    // The first check fetched the feed and the archive. An unchanged count after the second shows
    // that the answer came from the remembered download.
    const reads = fetched.length;
    await check();
    expect(statuses().at(-1)).toEqual({ status: "ready", version: "1.5.0" });
    expect(fetched).toHaveLength(reads);
  });

  it("drops a check asked while one is running", async () => {
    const { statuses, call, handlers, pro, check } = await setUp();
    // This check is still under way when the next one is asked for, so the second returns without
    // a status and "checking" appears once.
    await call(handlers, "check-for-update", pro);
    await check();
    expect(statuses().filter((s) => (s as { status: string }).status === "checking")).toHaveLength(
      1,
    );
  });

  it("reports none for the running version", async () => {
    const { statuses, check } = await setUp({ feed: feedText("1.4.36.0") });
    await check();
    expect(statuses()).toEqual([{ status: "checking" }, { status: "none" }]);
  });

  // The cases follow the order of the check: HTTP status, unreadable feed, no archive for the
  // processor, digest, and the download itself. An empty version line makes the feed unreadable
  // even when a filled one follows.
  it.each([
    [{ feedStatus: 503 }, "latest-mac.yml: HTTP 503"],
    [{ feed: "files: []\n" }, "latest-mac.yml ilegible"],
    [{ feed: `version:\n${feedText("1.5.0")}` }, "latest-mac.yml ilegible"],
    [{ feed: feedText("1.5.0", "Quorvane-1.5.0-x64.zip") }, "sin zip para arm64 en el feed"],
    [
      { feed: feedText("1.5.0", "Quorvane-1.5.0-arm64.zip", "b3RoZXI=") },
      "sha512 del zip no coincide con el feed",
    ],
    [{ feed: feedText("1.5.0", "gone/Quorvane-1.5.0-arm64.zip") }, "descarga: HTTP 404"],
  ])("with %j reports the error %j, logs it and tells the backend", async (scenario, text) => {
    const { statuses, check, logs, reports, bundle, platform } = await setUp(scenario);
    await check();
    // The prefix is added for the status and the backend report, while the log line asserted below
    // holds the bare error text.
    const detail = `Al buscar o descargar la actualización: ${text}`;
    expect(statuses().at(-1)).toEqual({ status: "error", detail });
    expect(logs).toEqual([`[macUpdater] ${text}`]);
    expect(reports()).toEqual([
      {
        context: "mac-updater",
        message: `${detail} · app v1.4.36 · darwin/arm64 · bundle=${bundle}`,
      },
    ]);
    const report = platform
      .callsOf("net", "fetch")
      .find((c) => String(c.args[0]).endsWith("/client-errors"));
    expect(report?.args[0]).toBe(`${BACKEND}/client-errors`);
    expect((report!.args[1] as RequestInit).headers).toEqual({
      "Content-Type": "application/json",
    });
  });

  it("deletes an archive whose digest differs and downloads again on the next check", async () => {
    const { check, fetched, userData } = await setUp({
      feed: feedText("1.5.0", "Quorvane-1.5.0-arm64.zip", "b3RoZXI="),
    });
    await check();
    // An empty list, not a failing readdir, shows that the folder was created and only the archive
    // was removed.
    expect(await readdir(join(userData, "mac-updates"))).toEqual([]);
    await check();
    // A mismatch leaves no remembered download, so the second check goes through the feed again
    // and requests the archive a second time.
    expect(fetched.filter((u) => u.endsWith(".zip"))).toHaveLength(2);
  });

  it("sends no status while the main window is closed", async () => {
    const { main, platform, call, handlers, pro } = await setUp();
    main.userClose();
    await call(handlers, "check-for-update", pro);
    // Two requests mean that the check got past the points where "checking" and "downloading"
    // would be sent, so the empty list below is not just a matter of timing.
    await vi.waitFor(() => expect(platform.callsOf("net", "fetch").length).toBeGreaterThan(1));
    expect(platform.callsOf("bridge", "send")).toEqual([]);
  });

  it("does nothing in a build that is not packaged", async () => {
    const { call, handlers, pro, platform } = await setUp({}, { packaged: false });
    await call(handlers, "check-for-update", pro);
    // Nothing signals that a check did not start, so a short real wait gives a stray one time to
    // show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(platform.callsOf("net")).toEqual([]);
    expect(platform.callsOf("bridge", "send")).toEqual([]);
  });
});

describe("macOS install", () => {
  it("swaps in the new bundle, keeps the old one, relaunches and exits", async () => {
    const { check, install, bundle, tools, platform } = await setUp();
    await check();
    // Faked after the check and before the install, so the exit timer is created under the test's
    // control.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await install();
    expect(await readFile(join(bundle, "Contents", "Info.plist"), "utf8")).toBe("downloaded 1.5.0");
    expect(await readFile(join(`${bundle}.old`, "Contents", "Info.plist"), "utf8")).toBe(
      "installed 1.4.36",
    );
    // Reduces each command to its first two words, since the remaining arguments contain temporary
    // paths.
    const order = tools.map((t) => t.split(" ").slice(0, 2).join(" "));
    expect(order).toContain("/usr/bin/codesign --verify");
    expect(order.indexOf("/usr/bin/codesign --verify")).toBeLessThan(order.indexOf("xattr -dr"));
    expect(tools).toContainEqual(
      expect.stringMatching(/^xattr -dr com\.apple\.quarantine .*extracted\/Quorvane\.app$/),
    );
    expect(platform.callsOf("processes", "start")[0]?.args).toEqual(["open", ["-n", bundle]]);
    // The relaunch has been started but the process lives on until the 300 ms have passed.
    expect(platform.exitCode).toBeNull();
    vi.advanceTimersByTime(300);
    expect(platform.exitCode).toBe(0);
  });

  // All three cases fail in the signer comparison. An unsigned bundle shows up as the team "not
  // set" and gets the same refusal as a foreign team.
  it.each([
    ["a broken signature", { signatureValid: false }, "la firma de la actualización no es válida"],
    [
      "another signing team",
      { newTeam: "OTHERTEAM1" },
      "la actualización no está firmada por el mismo equipo que la app instalada",
    ],
    [
      "an unsigned bundle",
      { newTeam: "not set" },
      "la actualización no está firmada por el mismo equipo que la app instalada",
    ],
  ])("refuses %s before the quarantine mark is removed", async (_, scenario, reason) => {
    const { check, install, statuses, bundle, tools, platform, logs, fetched } =
      await setUp(scenario);
    await check();
    await install();
    expect(statuses().at(-1)).toEqual({
      status: "error",
      version: "1.5.0",
      detail: `Al instalar la actualización en ${bundle}: ${reason}`,
    });
    expect(logs).toEqual([`[macUpdater] instalación fallida: ${reason}`]);
    // No xattr command at all proves that the refusal came before the quarantine step, not merely
    // that the install failed.
    expect(tools.some((t) => t.startsWith("xattr"))).toBe(false);
    expect(await readFile(join(bundle, "Contents", "Info.plist"), "utf8")).toBe("installed 1.4.36");
    expect(platform.callsOf("processes", "start")).toEqual([]);

    // The download was dropped: the next check fetches it again.
    const zips = fetched.filter((u) => u.endsWith(".zip")).length;
    await check();
    expect(fetched.filter((u) => u.endsWith(".zip"))).toHaveLength(zips + 1);
  });

  it("puts the old bundle back when the new one cannot be moved into place", async () => {
    const { check, install, statuses, bundle, applications, platform } = await setUp({
      silentCopy: true,
    });
    await check();
    await install();
    expect(await readFile(join(bundle, "Contents", "Info.plist"), "utf8")).toBe("installed 1.4.36");
    // Neither "Quorvane.app.new" nor "Quorvane.app.old" remains: the old bundle was renamed back
    // to its own name.
    expect(await readdir(applications)).toEqual(["Quorvane.app"]);
    expect(statuses().at(-1)).toMatchObject({ status: "error", version: "1.5.0" });
    expect(platform.callsOf("processes", "start")).toEqual([]);
  });

  it("installs nothing from a mounted disk image", async () => {
    const { check, install, statuses, tools, logs } = await setUp(
      {},
      { exePath: "/Volumes/Quorvane/Quorvane.app/Contents/MacOS/Quorvane" },
    );
    await check();
    // Drops whatever ran before the install, so the empty list at the end speaks for the install
    // alone.
    tools.length = 0;
    await install();
    const message =
      "Quorvane se está ejecutando desde el archivo .dmg. Arrastra Quorvane a la carpeta Aplicaciones y ábrela desde ahí.";
    expect(statuses().at(-1)).toEqual({ status: "error", version: "1.5.0", detail: message });
    expect(logs).toEqual([
      `[macUpdater] instalación imposible: ${message} /Volumes/Quorvane/Quorvane.app`,
    ]);
    expect(tools).toEqual([]);
  });

  it("reports where it runs from when that is no bundle", async () => {
    const { check, install, statuses } = await setUp({}, { exePath: "/opt/quorvane/bin/quorvane" });
    await check();
    await install();
    // This status carries no version, unlike the other install errors, because the path is
    // rejected before that point.
    expect(statuses().at(-1)).toEqual({
      status: "error",
      detail: "No se reconoce dónde está instalada la app (/opt/quorvane/bin/quorvane).",
    });
  });

  it("does nothing without a downloaded update", async () => {
    const { install, platform } = await setUp();
    await install();
    // Without a remembered download the install returns before it looks at the bundle or runs a
    // command.
    expect(platform.callsOf("processes")).toEqual([]);
  });
});

describe("start-up", () => {
  it("on macOS cleans up, checks once the main window opens, then every 30 minutes", async () => {
    const { tools, bundle, userData, platform, events, main, statuses } = await setUp({
      feed: feedText("1.4.36"),
    });
    // Must come before the event, or the repeating timer would be a real one. setTimeout stays
    // real, so the short waits below still pass.
    vi.useFakeTimers({ toFake: ["setInterval"] });
    expect(tools).toEqual([]);
    events.mainWindowCreated.emit(main);
    // The second event must add nothing: the assertions below still find one check and one pair of
    // removals.
    events.mainWindowCreated.emit(main);
    await vi.waitFor(() =>
      expect(statuses()).toEqual([{ status: "checking" }, { status: "none" }]),
    );
    // The rollback copy goes first, then the downloads. The feed offers the running version, so no
    // archive is fetched afterwards.
    expect(tools).toEqual([
      `/bin/rm -rf ${bundle}.old`,
      `/bin/rm -rf ${join(userData, "mac-updates")}`,
    ]);
    const feedReads = () =>
      platform.callsOf("net", "fetch").filter((c) => String(c.args[0]).endsWith("latest-mac.yml"))
        .length;
    expect(feedReads()).toBe(1);
    // Every 30 minutes, not a minute before (the waits above move the fake clock a little).
    vi.advanceTimersByTime(1_800_000 - 60_000);
    await new Promise((r) => setTimeout(r, 20));
    expect(feedReads()).toBe(1);
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(feedReads()).toBe(2));
    // The second check must have ended, with two statuses per check, before the clock moves on. A
    // check still running would cause the next one to be dropped.
    await vi.waitFor(() => expect(statuses()).toHaveLength(4));
    vi.advanceTimersByTime(1_800_000);
    await vi.waitFor(() => expect(feedReads()).toBe(3));
  });

  it("never checks by itself in a build that is not packaged", async () => {
    const { platform, events, main } = await setUp({}, { packaged: false });
    events.mainWindowCreated.emit(main);
    await new Promise((r) => setTimeout(r, 20));
    expect(platform.callsOf("net")).toEqual([]);
    expect(platform.callsOf("processes")).toEqual([]);
  });
});

describe("installer updater", () => {
  // Reuses setUp with a Windows platform and path; the macOS bundle it creates on disk plays no
  // part here.
  async function windows(options: MemoryPlatformOptions = {}) {
    return setUp(
      {},
      { platform: "win32", arch: "x64", exePath: "C:/Quorvane/Quorvane.exe", ...options },
    );
  }

  it("downloads by itself, installs on request and relays its events to the main window", async () => {
    const { platform, statuses, pro, logs, install } = await windows();
    expect(platform.callsOf("installerUpdater", "configure")[0]?.args).toEqual([
      { autoDownload: true, autoInstallOnAppQuit: false },
    ]);
    // Events are emitted directly, without a check. "available" becomes "downloading" because the
    // updater fetches by itself, and an error reaches the window without its text, which goes to
    // the log.
    platform.emitUpdaterEvent({ type: "checking" });
    platform.emitUpdaterEvent({ type: "available", version: "1.5.0" });
    platform.emitUpdaterEvent({ type: "downloaded", version: "1.5.0" });
    platform.emitUpdaterEvent({ type: "not-available" });
    platform.emitUpdaterEvent({ type: "error", error: new Error("feed caído") });
    expect(statuses()).toEqual([
      { status: "checking" },
      { status: "downloading", version: "1.5.0" },
      { status: "ready", version: "1.5.0" },
      { status: "none" },
      { status: "error" },
    ]);
    expect(platform.sentTo(pro)).toEqual([]);
    expect(logs).toEqual(["[autoUpdater] feed caído"]);
    await install();
    expect(platform.callsOf("installerUpdater", "quitAndInstall")).toHaveLength(1);
  });

  it("logs a failed check", async () => {
    const { platform, call, handlers, pro, logs } = await windows();
    // The rejected promise has to be caught by the handler's side and turned into a log line,
    // since the request does not wait for it.
    platform.installerUpdater.checkForUpdates = () => Promise.reject(new Error("sin red"));
    await call(handlers, "check-for-update", pro);
    await vi.waitFor(() => expect(logs).toEqual(["[autoUpdater] checkForUpdates: sin red"]));
  });

  it("is not set up in a build that is not packaged", async () => {
    const { platform, call, handlers, pro } = await windows({ packaged: false });
    await call(handlers, "check-for-update", pro);
    await call(handlers, "install-update", pro);
    // Even the configuration call is absent, so neither request reaches the installer updater.
    expect(platform.callsOf("installerUpdater")).toEqual([]);
  });
});
