/**
 * The platform on the machine's Chromium: one persistent profile in the
 * user-data folder (local storage and HTTP cache shared by every window and
 * kept across restarts), one app window per host window, the bridge as a page
 * binding plus a script that runs before every page. What a browser cannot
 * give on this system is reported unavailable.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { isApplicationFrame, originOf } from "../../bridge/router";
import { BRIDGE_SCRIPT_NAMES, bridgeScript } from "../../bridge/script";
import { type DesktopNotifications, desktopNotifications } from "../desktopNotifications";
import { systemKeyringStorage } from "../keyringStorage";
import { childProcesses, network, systemShell } from "../system";
import type { BridgeRequest, HostWindow, Platform } from "../types";
import { type BindingCaller, type Browser, launchBrowser } from "./browser";
import {
  type DialogContent,
  type DialogShown,
  type DialogWindow,
  openDialogWindow,
} from "./dialogWindow";
import { routeDownloads } from "./downloads";
import {
  browserArgs,
  browserEnv,
  driverArgs,
  GRAPHICS_ARGS,
  profileReleased,
  writeProfilePreferences,
} from "./launch";
import type { CdpPage } from "./page";
import { answerPageDialog } from "./pageDialogs";
import { printFileToPdf } from "./pdf";
import {
  chosenSavePath,
  defaultSaveFolder,
  SAVE_DIALOG_PATH_SETTING,
  saveDialogContent,
  suggestedSavePath,
} from "./saveDialog";
import { ChromiumWindow, type WindowOwner } from "./window";
import { HOOK_NAMES, windowHooksScript } from "./windowHooks";

export interface ChromiumPlatformOptions {
  executablePath: string;
  userDataDir: string;
  tempDir: string;
  /** Origin of the application's pages: only these get window hooks and host messages. */
  appOrigin: string;
  version: string;
  headless?: boolean;
  log?: (prefix: string, ...args: unknown[]) => void;
  /** Sees each of the host's dialog windows once it shows (tests answer them). */
  onDialogWindow?: (shown: DialogShown) => void;
  /** Opens a loopback debugging port on every browser, so that tests can drive the windows. */
  debuggingPort?: boolean;
  /**
   * The desktop's notification service, which names the application as the sender; null leaves
   * every notification to the browser. By default the session bus's on Linux.
   */
  desktopNotifications?: DesktopNotifications | null;
}

export interface ChromiumPlatform extends Platform {
  /** Resolves once the browser has ended, for whatever reason. */
  readonly ended: Promise<void>;
  /** The code `exit` asked for, 0 otherwise. */
  exitCode(): number;
  /** Whether `relaunch` was asked for before the browser ended; the process entry starts anew. */
  relaunchRequested(): boolean;
  /** The browser's debugging address when the platform was made with a debugging port. */
  debuggerUrl(): Promise<string | null>;
}

const POPUP_TIMEOUT_MS = 10_000;
const KEPT_NOTIFICATIONS = 200;

export const PROFILE_FOLDER = "browser-profile";

/** The host runs from its sources here: never a packaged build. */
export const CHROMIUM_IS_PACKAGED = false;

const unavailable = { available: false } as const;

/** Who made a binding call, by the frame's real identity rather than anything the page says. */
export function callerFrom(
  source: BindingCaller,
  window: HostWindow | null,
): Pick<BridgeRequest, "window" | "frame"> {
  return { window, frame: { isMainFrame: source.frame.isMainFrame, url: source.frame.url } };
}

/** A binding call as the host's request router sees it: the frame's real identity, the page's arguments. */
export function bridgeRequestFrom(
  source: BindingCaller,
  window: HostWindow | null,
  channel: unknown,
  args: unknown,
): BridgeRequest {
  return {
    ...callerFrom(source, window),
    channel: typeof channel === "string" ? channel : String(channel),
    args: Array.isArray(args) ? args : [],
  };
}

export function createChromiumPlatform(options: ChromiumPlatformOptions): ChromiumPlatform {
  const log = options.log ?? ((prefix: string, ...args: unknown[]) => console.log(prefix, ...args));
  const graphicsArgs: string[] = [];
  const windowsOpen: ChromiumWindow[] = [];
  const byPage = new WeakMap<CdpPage, ChromiumWindow>();
  const notificationClicks = new Map<number, () => void>();
  const willQuit = new Set<() => void>();
  const newWindowRequests = new Set<(url: string) => void>();
  const opening: ChromiumWindow[] = [];
  const dialogsOpen = new Set<DialogWindow>();
  let requestHandler: ((request: BridgeRequest) => Promise<unknown>) | null = null;
  let browser: Browser | null = null;
  let downloadsDir: string | null = null;
  let startPage: CdpPage | null = null;
  let ready: Promise<void> | null = null;
  let nextContentId = 1;
  let nextNotificationId = 1;
  let scaleFactor = 1;
  let popupArrived: ((page: CdpPage) => void) | null = null;
  let pumping = false;
  let quitting = false;
  let relaunchAsked = false;
  let exitCode = 0;
  let markEnded: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve;
  });

  const profileDir = join(options.userDataDir, PROFILE_FOLDER);
  // An opaque origin is every data: and sandboxed page at once: it is no application's own.
  const isOwnOrigin = (url: string) =>
    options.appOrigin !== "null" && originOf(url) === options.appOrigin;

  const owner: WindowOwner = {
    isOwnOrigin,
    log,
    pageClosed(window) {
      const index = windowsOpen.indexOf(window);
      if (index >= 0) windowsOpen.splice(index, 1);
      // The last window closing ends the application; a headless browser would stay up without pages.
      if (windowsOpen.length === 0 && opening.length === 0) quit();
    },
    pageCrashed(window, page) {
      log("[ventanas]", "la página de una ventana se colgó; se abre de nuevo");
      byPage.delete(page);
      window.detach();
      // The new page is opened before the dead one closes, so the last window never goes away.
      openLater(window, () => {
        page.close().catch(() => {});
      });
    },
    noteScaleFactor(scale) {
      scaleFactor = scale;
    },
    windowOpenRequested(url) {
      // The host's own windows, and the application's own pages, are no links out.
      if (isOwnOrigin(url)) return;
      for (const listener of [...newWindowRequests]) listener(url);
    },
    pageDialog(page, dialog) {
      if (!isOwnOrigin(page.url())) {
        dialog.dismiss().catch(() => {});
        return;
      }
      void answerPageDialog(page, dialog, openDialog);
    },
  };

  function openDialog(content: DialogContent): DialogWindow {
    const dialog = openDialogWindow(
      {
        executablePath: options.executablePath,
        headless: options.headless ?? false,
        graphicsArgs,
        tempDir: options.tempDir,
        log,
        debuggingPort: options.debuggingPort ?? false,
        ...(options.onDialogWindow ? { onWindow: options.onDialogWindow } : {}),
      },
      content,
    );
    dialogsOpen.add(dialog);
    void dialog.answer.then(() => dialogsOpen.delete(dialog));
    return dialog;
  }

  function beginQuit(): void {
    if (quitting) return;
    quitting = true;
    for (const dialog of [...dialogsOpen]) dialog.close();
    for (const listener of [...willQuit]) listener();
  }

  // The browser's helpers can hold the profile for a moment after its main process ended;
  // a browser started on it meanwhile would hand its windows to the dying one.
  function browserEnded(): void {
    beginQuit();
    for (const window of [...windowsOpen]) window.gone();
    if (downloadsDir) rmSync(downloadsDir, { recursive: true, force: true });
    void profileReleased(profileDir).finally(markEnded);
  }

  function attachWindow(window: ChromiumWindow, page: CdpPage, navigate: boolean): void {
    byPage.set(page, window);
    window.attach(page, navigate);
  }

  const afterOpen = new WeakMap<ChromiumWindow, () => void>();

  function openLater(window: ChromiumWindow, then?: () => void): void {
    if (then) afterOpen.set(window, then);
    opening.push(window);
    void pump();
  }

  function liveOpener(except: ChromiumWindow): CdpPage | null {
    for (const window of windowsOpen) {
      const page = window.pageOf();
      if (window !== except && page && !page.isClosed()) return page;
    }
    return null;
  }

  // App windows come from window.open in a page that is already an app window,
  // one at a time, so the next unknown page is the one asked for. It is attached
  // as soon as it appears, before it can make its first request.
  async function pump(): Promise<void> {
    const driving = browser;
    if (pumping || !driving) return;
    pumping = true;
    try {
      for (let window = opening[0]; window; window = opening[0]) {
        const { url, width, height } = window.windowSpec;
        const opener = liveOpener(window);
        const pending = window;
        const opened = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), POPUP_TIMEOUT_MS);
          popupArrived = (popup) => {
            clearTimeout(timer);
            attachWindow(pending, popup, opener === null);
            resolve(true);
          };
          const features = `popup,noopener,width=${width},height=${height}`;
          // Without an app window to open it from, the window is an ordinary browser window.
          const asked = opener
            ? opener.evaluate(
                `void window.open(${JSON.stringify(url)}, "_blank", ${JSON.stringify(features)})`,
              )
            : driving.connection.browser.send("Target.createTarget", { url: "about:blank" });
          asked.catch(() => {});
        });
        popupArrived = null;
        opening.shift();
        if (!opened) {
          log("[ventanas]", "no se pudo abrir la ventana");
          window.gone();
        }
        afterOpen.get(window)?.();
        afterOpen.delete(window);
      }
    } finally {
      pumping = false;
    }
  }

  function onPage(page: CdpPage): void {
    if (page === startPage || byPage.has(page)) return;
    if (popupArrived) {
      const arrived = popupArrived;
      popupArrived = null;
      arrived(page);
      return;
    }
    // Not one of ours (a page's own pop-up, the browser's new-window keys): windows never
    // leave the application. Its address already went to the new-window listeners.
    page.close().catch(() => {});
  }

  function callerWindow(source: BindingCaller): ChromiumWindow | null {
    return byPage.get(source.page) ?? null;
  }

  // A page's main frame has the page's own target id.
  function isApplicationMainFrame(frameId: string): boolean {
    return windowsOpen.some((window) => {
      const page = window.pageOf();
      return page !== null && page.targetId === frameId && isOwnOrigin(page.url());
    });
  }

  async function launch(): Promise<void> {
    mkdirSync(profileDir, { recursive: true });
    writeProfilePreferences(profileDir);
    const headless = options.headless ?? false;
    const started = await launchBrowser({
      executablePath: options.executablePath,
      args: [...driverArgs(headless), ...browserArgs(graphicsArgs, "Quorvane")],
      env: browserEnv(),
      profileDir,
      debuggingPort: options.debuggingPort ?? false,
      bindings: {
        [BRIDGE_SCRIPT_NAMES.transport]: (source, [channel, args]) => {
          if (!requestHandler) throw new Error("El anfitrión aún no atiende peticiones");
          return requestHandler(bridgeRequestFrom(source, callerWindow(source), channel, args));
        },
        // A frame's scripts never see the hooks' global, but the hooks keep the bridge's rule
        // of who may call rather than trusting that.
        [HOOK_NAMES.binding]: (source, [event, data]) => {
          const window = callerWindow(source);
          if (!window || !isApplicationFrame(callerFrom(source, window), options.appOrigin)) {
            return;
          }
          if (event === "notification-click") {
            const id = (data as { id?: unknown } | null)?.id;
            if (typeof id === "number") notificationClicks.get(id)?.();
            return;
          }
          window.hook(String(event), data);
        },
      },
      pageScript: windowHooksScript() + bridgeScript(),
    });
    browser = started;
    void started.ended.then(browserEnded);
    downloadsDir = mkdtempSync(join(options.tempDir, "quorvane-downloads-"));
    await routeDownloads(started.connection.browser, {
      stagingDir: downloadsDir,
      folder: () => defaultSaveFolder(),
      honoured: isApplicationMainFrame,
      log,
    }).catch(() => {
      // The browser ended meanwhile; its end is told above.
    });
    started
      .grantPermissions(options.appOrigin, ["notifications", "clipboardSanitizedWrite"])
      .catch(() => {});
    startPage = await started.startPage();
    started.onPage(onPage);
  }

  function quit(): void {
    beginQuit();
    if (browser) browser.close().catch(() => {});
    else markEnded();
  }

  function requireBrowser(): Browser {
    if (!browser) throw new Error("El navegador aún no está listo");
    return browser;
  }

  const shell = systemShell();
  const secureStorage = systemKeyringStorage();
  const desktop =
    options.desktopNotifications !== undefined
      ? options.desktopNotifications
      : process.platform === "linux"
        ? desktopNotifications({ appName: "Quorvane", processes: childProcesses })
        : null;
  void ended.then(() => desktop?.close());

  return {
    name: "chromium",
    ended,
    exitCode: () => exitCode,
    relaunchRequested: () => relaunchAsked,
    debuggerUrl: () => browser?.debuggerUrl() ?? Promise.resolve(null),
    os: { platform: process.platform, arch: process.arch },
    app: {
      version: options.version,
      isPackaged: CHROMIUM_IS_PACKAGED,
      exePath: process.execPath,
      whenReady() {
        if (!ready) {
          ready = launch();
          // The keyring may ask the user to unlock it: ask it once the window is up rather than
          // at the first sign-in, and not before, as its module and its answer take their time.
          void ready.then(() =>
            secureStorage.isAvailable().then((available) => {
              if (!available)
                log("[recordar]", "sin llavero del sistema: no se recordarán contraseñas");
            }),
          );
        }
        return ready;
      },
      onWillQuit(listener) {
        const entry = () => listener();
        willQuit.add(entry);
        return () => {
          willQuit.delete(entry);
        };
      },
      quit,
      exit(code) {
        exitCode = code;
        quit();
      },
      relaunch() {
        relaunchAsked = true;
      },
    },
    graphics: {
      disableHardwareAcceleration: () =>
        graphicsArgs.push(...GRAPHICS_ARGS.hardwareAccelerationOff),
      disableGpuRasterization: () => graphicsArgs.push(...GRAPHICS_ARGS.gpuRasterizationOff),
    },
    // App windows have no menu bar.
    menu: { setApplicationMenu: () => {} },
    windows: {
      create(windowSpec) {
        requireBrowser();
        const window = new ChromiumWindow(nextContentId++, windowSpec, owner);
        windowsOpen.push(window);
        const first = startPage;
        if (first && !byPage.has(first) && windowsOpen.length === 1)
          attachWindow(window, first, true);
        else openLater(window);
        return window;
      },
      all: () => [...windowsOpen],
      onNewWindowRequest(listener) {
        const entry = (url: string) => listener(url);
        newWindowRequests.add(entry);
        return () => {
          newWindowRequests.delete(entry);
        };
      },
    },
    bridge: {
      setRequestHandler(handler) {
        requestHandler = handler;
      },
      send(window, channel, payload) {
        if (window instanceof ChromiumWindow) window.dispatch(channel, payload);
      },
    },
    notifications: {
      isSupported: () => windowsOpen.some((w) => w.pageOf() !== null),
      show({ title, body }, onClick) {
        // The browser's own names the page's address as the sender: only where no desktop service takes it.
        const inPage = () => {
          const page = windowsOpen.find((w) => w.pageOf())?.pageOf();
          if (!page) return;
          const id = nextNotificationId++;
          notificationClicks.set(id, onClick);
          if (notificationClicks.size > KEPT_NOTIFICATIONS) {
            const oldest = notificationClicks.keys().next().value;
            if (oldest !== undefined) notificationClicks.delete(oldest);
          }
          const call = `globalThis.${HOOK_NAMES.notify}?.(${id}, ${JSON.stringify(title)}, ${JSON.stringify(body)})`;
          page.evaluate(call).catch(() => {});
        };
        if (!desktop) return inPage();
        void desktop.show(title, body, onClick).then((shown) => shown || inPage());
      },
    },
    badges: {
      dock: { ...unavailable, setText: () => {} },
      overlay: { ...unavailable, set: () => {} },
      count: { ...unavailable, set: () => {} },
    },
    displays: { primaryScaleFactor: () => scaleFactor },
    frameFlash: { ...unavailable, flash: () => {} },
    contentProtection: { ...unavailable, set: () => {} },
    capture: {
      available: true,
      capture: (window, captureOptions) =>
        window instanceof ChromiumWindow ? window.capture(captureOptions) : Promise.resolve(null),
    },
    pdf: {
      available: true,
      printFileToPdf: (htmlPath, pdfOptions) =>
        printFileToPdf(options.executablePath, htmlPath, pdfOptions),
    },
    clipboard: {
      // Other programs' own formats (the Telegram desktop client's) never reach a browser page.
      formats: { ...unavailable, read: () => new Uint8Array() },
      images: {
        available: true,
        write: (window, png) =>
          window instanceof ChromiumWindow
            ? window.writeClipboardImage(png)
            : Promise.reject(new Error("ventana ajena al navegador")),
      },
    },
    dialogs: {
      available: true,
      async showSaveDialog({ defaultPath, filters }) {
        const folder = defaultSaveFolder();
        const preset = CHROMIUM_IS_PACKAGED ? "" : process.env[SAVE_DIALOG_PATH_SETTING]?.trim();
        if (preset) return chosenSavePath(preset, folder);
        const typed = await openDialog(
          saveDialogContent(suggestedSavePath(defaultPath, folder), filters),
        ).answer;
        return typed === null ? null : chosenSavePath(typed, folder);
      },
    },
    shortcuts: {
      ...unavailable,
      register: () => false,
      isRegistered: () => false,
      unregister: () => {},
      unregisterAll: () => {},
    },
    secureStorage,
    shell,
    session: {
      async clearHttpCache() {
        for (const window of windowsOpen) if (await window.clearHttpCache()) return;
        const page = requireBrowser().pages()[0];
        if (!page) throw new Error("No hay ninguna ventana abierta");
        await page.session.send("Network.clearBrowserCache");
      },
    },
    folders: { userData: options.userDataDir, temp: options.tempDir },
    processes: childProcesses,
    net: network,
    installerUpdater: {
      ...unavailable,
      configure: () => {},
      checkForUpdates: async () => {},
      quitAndInstall: () => {},
      onEvent: () => () => {},
    },
  };
}
