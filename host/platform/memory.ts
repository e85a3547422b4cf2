/**
 * A platform that keeps everything in memory and records every call, for
 * tests: they drive window events, focus, key presses, notification clicks
 * and shortcut presses, refuse shortcuts or secure storage on demand, and
 * pretend to be any operating system.
 */
import type {
  BridgeRequest,
  CallerFrame,
  HostWindow,
  InstallerUpdaterEvent,
  KeyInput,
  OsPlatform,
  PageImage,
  Platform,
  ProcessResult,
  Unsubscribe,
  WindowSpec,
} from "./types";

/**
 * One call as the host made it. The arguments are kept by reference, so an object changed after
 * the call shows its later state here.
 */
export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

/**
 * Each option may be left out; the constructor or the facility that uses it fills in the default.
 */
export interface MemoryPlatformOptions {
  platform?: OsPlatform;
  arch?: string;
  version?: string;
  packaged?: boolean;
  exePath?: string;
  userData?: string;
  temp?: string;
  notificationsSupported?: boolean;
  /** Accelerators the system refuses to give to the application. */
  refusedShortcuts?: string[];
  /**
   * False makes `register` refuse every accelerator, besides reporting the facility as
   * unavailable.
   */
  shortcutsAvailable?: boolean;
  secureStorageAvailable?: boolean;
  scaleFactor?: number;
  /** The image a capture answers; null answers an empty image. */
  captureImage?: PageImage | null;
  /** Raw clipboard contents by format. */
  clipboard?: Record<string, Uint8Array>;
  /** The path the save dialog answers; null cancels. */
  savePath?: string | null;
  pdfAvailable?: boolean;
  dialogsAvailable?: boolean;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  run?: (command: string, args: string[]) => Promise<ProcessResult>;
}

type Listener<T> = (value: T) => void;

/**
 * A list of callbacks called in the order they were added.
 */
class Listeners<T = void> {
  private readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>): Unsubscribe {
    // The wrapper gives each registration its own identity: a function added twice is called
    // twice, and each unsubscribe removes just its own entry.
    const entry: Listener<T> = (value) => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }
  emit(value: T): void {
    // Iterates over a copy, so a listener may add or remove others meanwhile. One removed during
    // the round is still called in that round.
    for (const listener of [...this.set]) listener(value);
  }
}

/**
 * A window with no page behind it. Methods the host calls to change it are recorded on the
 * platform; those acting for the user or the page change the same state unrecorded, so the call
 * list shows only what the host asked for.
 */
export class MemoryWindow implements HostWindow {
  minimized = false;
  visible = true;
  focused = false;
  destroyed = false;
  reloads = 0;
  flashing = false;
  contentProtected = false;
  pageTitle = "Quorvane";
  /**
   * Once set, it hides the page title for good; nothing puts it back to null.
   */
  private fixedTitle: string | null = null;
  private readonly closed = new Listeners();
  private readonly focusListeners = new Listeners();
  private readonly keyListeners = new Listeners<KeyInput>();

  constructor(
    readonly contentId: number,
    readonly windowSpec: WindowSpec,
    private readonly platform: MemoryPlatform,
  ) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isFocused(): boolean {
    return this.focused;
  }
  /**
   * Clears the minimized state only; the window stays unfocused until `focus` or `userFocus`.
   */
  restore(): void {
    this.platform.record("window", "restore", [this.contentId]);
    this.minimized = false;
  }
  show(): void {
    this.platform.record("window", "show", [this.contentId]);
    this.visible = true;
  }
  /**
   * The call is recorded even for a destroyed window, where `userFocus` then does nothing.
   */
  focus(): void {
    this.platform.record("window", "focus", [this.contentId]);
    this.userFocus();
  }
  /**
   * Shares `userClose` with the user's own closing, so closed listeners run the same way for both.
   */
  close(): void {
    this.platform.record("window", "close", [this.contentId]);
    this.userClose();
  }
  reload(): void {
    this.platform.record("window", "reload", [this.contentId]);
    this.reloads += 1;
  }
  getTitle(): string {
    return this.fixedTitle ?? this.pageTitle;
  }
  setFixedTitle(title: string): void {
    this.platform.record("window", "setFixedTitle", [this.contentId, title]);
    this.fixedTitle = title;
  }
  onClosed(listener: () => void): Unsubscribe {
    return this.closed.add(listener);
  }
  onFocus(listener: () => void): Unsubscribe {
    return this.focusListeners.add(listener);
  }
  onKeyDown(listener: (key: KeyInput) => void): Unsubscribe {
    return this.keyListeners.add(listener);
  }

  // What a user or the page does to the window.

  minimize(): void {
    // `visible` stays true: being minimized and being hidden are separate states here.
    this.minimized = true;
    this.userBlur();
  }
  userFocus(): void {
    if (this.destroyed) return;
    // The other windows lose focus before this one gains it, so at most one open window is focused
    // when listeners run.
    for (const other of this.platform.openWindows()) if (other !== this) other.userBlur();
    // Focusing an already focused window tells nobody; listeners hear only the change.
    if (this.focused) return;
    this.focused = true;
    this.focusListeners.emit();
  }
  /**
   * Silent, as the window offers listeners for focus but none for its loss.
   */
  userBlur(): void {
    this.focused = false;
  }
  setPageTitle(title: string): void {
    this.pageTitle = title;
  }
  pressKey(key: Partial<KeyInput> & { key: string }): void {
    // Modifiers default to false and the given key overrides them: `{ key: "r", control: true }`
    // arrives with control true and meta, shift and alt false.
    this.keyListeners.emit({ control: false, meta: false, shift: false, alt: false, ...key });
  }
  userClose(): void {
    if (this.destroyed) return;
    // Set before listeners run, so a listener that closes the window again returns at once and
    // nothing is emitted twice.
    this.destroyed = true;
    this.focused = false;
    // Listeners run while the window is still in the platform's list. One that opens a replacement
    // keeps the application alive: the list goes from one to two and back to one, and does not
    // reach the zero that ends it.
    this.closed.emit();
    this.platform.windowGone(this);
  }
}

/**
 * A notification the host showed. `click` is the host's own callback, so a test calls it to act as
 * the user, as often as it likes.
 */
export interface ShownNotification {
  title: string;
  body: string;
  click(): void;
}

/**
 * Each facility records its calls in `calls`, and many also leave their effect in a public field
 * that tests can read. The constructor builds the facilities as closures over the options and this
 * state; the methods at the end act for the page, the user or the updater.
 */
export class MemoryPlatform implements Platform {
  readonly name = "memory";
  /**
   * Includes calls that were refused or had no effect, in the order made.
   */
  readonly calls: RecordedCall[] = [];
  /** Host-to-window messages in the order sent. */
  readonly sent: Array<{ contentId: number; channel: string; payload: unknown }> = [];
  readonly shownNotifications: ShownNotification[] = [];
  /**
   * Callbacks by accelerator; registering one again replaces its callback.
   */
  readonly shortcutsHeld = new Map<string, () => void>();
  /**
   * Graphics switches are noted here only and do not appear in `calls`.
   */
  readonly switches: string[] = [];
  /**
   * Undefined until the host sets a menu; null means it explicitly asked for none.
   */
  menuBar: Array<"app" | "edit" | "window"> | null | undefined;
  dockText = "";
  appBadgeCount = 0;
  /**
   * Keyed by content id. A null image stays as an entry, which tells a cleared overlay from one
   * never set.
   */
  readonly overlays = new Map<number, { png: Uint8Array | null; description: string }>();
  quitRequested = false;
  exitCode: number | null = null;
  relaunched = false;
  httpCacheCleared = 0;
  readonly opened: string[] = [];
  readonly clipboardImages: Uint8Array[] = [];

  /**
   * Counts up and is not reused after a window closes, so an id in `sent` or `overlays` keeps
   * meaning the same window.
   */
  private nextContentId = 1;
  private readonly windowsOpen: MemoryWindow[] = [];
  private requestHandler: ((request: BridgeRequest) => Promise<unknown>) | null = null;
  private readonly willQuit = new Listeners();
  private readonly updaterEvents = new Listeners<InstallerUpdaterEvent>();
  private readonly newWindowRequests = new Listeners<string>();
  /**
   * Never reset: one platform object lives through one end of the application.
   */
  private quitting = false;
  /**
   * Some options are read at the time of the call, among them the capture image, save path,
   * clipboard, scale factor, `fetch` and `run`, so a test may change them on the options object
   * between calls. Others, such as the system, the refused shortcuts and secure storage, are fixed
   * here.
   */
  constructor(options: MemoryPlatformOptions = {}) {
    // Assigned first because the badges and the installer updater below derive their availability
    // from it.
    this.os = { platform: options.platform ?? "linux", arch: options.arch ?? "x64" };
    this.folders = {
      userData: options.userData ?? "/memory/user-data",
      temp: options.temp ?? "/memory/tmp",
    };
    const packaged = options.packaged ?? false;
    this.app = {
      version: options.version ?? "1.4.36",
      isPackaged: packaged,
      exePath: options.exePath ?? "/memory/Quorvane",
      whenReady: () => Promise.resolve(),
      onWillQuit: (listener) => this.willQuit.add(listener),
      // Quit listeners run before this returns. Open windows are left open and the test process
      // goes on.
      quit: () => {
        this.record("app", "quit", []);
        this.quitRequested = true;
        this.endOnce();
      },
      // Runs the quit listeners too, unless the application has already ended; the code is stored
      // either way.
      exit: (code) => {
        this.record("app", "exit", [code]);
        this.exitCode = code;
        this.endOnce();
      },
      // Only notes the wish; the application ends when `quit` or `exit` follows.
      relaunch: () => {
        this.record("app", "relaunch", []);
        this.relaunched = true;
      },
    };
    this.graphics = {
      disableHardwareAcceleration: () => this.switches.push("disable-hardware-acceleration"),
      disableGpuRasterization: () => this.switches.push("disable-gpu-rasterization"),
    };
    this.menu = {
      setApplicationMenu: (menus) => {
        this.record("menu", "setApplicationMenu", [menus]);
        this.menuBar = menus;
      },
    };
    this.windows = {
      create: (windowSpec) => {
        this.record("windows", "create", [windowSpec]);
        const window = new MemoryWindow(this.nextContentId++, windowSpec, this);
        this.windowsOpen.push(window);
        return window;
      },
      // A copy, so closing windows while looping over the answer skips none.
      all: () => [...this.windowsOpen],
      onNewWindowRequest: (listener) => this.newWindowRequests.add(listener),
    };
    this.bridge = {
      setRequestHandler: (handler) => {
        this.requestHandler = handler;
      },
      // A message to a destroyed window is recorded as a call but not added to `sent`, which
      // therefore holds only what a live window received.
      send: (window, channel, payload) => {
        this.record("bridge", "send", [window.contentId, channel, payload]);
        if (!window.isDestroyed())
          this.sent.push({ contentId: window.contentId, channel, payload });
      },
    };
    this.notifications = {
      isSupported: () => options.notificationsSupported ?? true,
      // Does not consult `isSupported`, so a notification shown regardless still turns up in the
      // list.
      show: (notification, onClick) => {
        this.record("notifications", "show", [notification]);
        this.shownNotifications.push({ ...notification, click: onClick });
      },
    };
    // The dock is available on macOS only and the overlay on Windows only, while the count is
    // available everywhere. The setters work on any system, so a call made in spite of `available`
    // can be seen.
    this.badges = {
      dock: {
        available: this.os.platform === "darwin",
        setText: (text) => {
          this.record("badges.dock", "setText", [text]);
          this.dockText = text;
        },
      },
      overlay: {
        available: this.os.platform === "win32",
        set: (window, png, description) => {
          this.record("badges.overlay", "set", [window.contentId, png, description]);
          this.overlays.set(window.contentId, { png, description });
        },
      },
      count: {
        available: true,
        set: (count) => {
          this.record("badges.count", "set", [count]);
          this.appBadgeCount = count;
        },
      },
    };
    this.displays = { primaryScaleFactor: () => options.scaleFactor ?? 1 };
    this.frameFlash = {
      available: true,
      flash: (window, flag) => {
        this.record("frameFlash", "flash", [window.contentId, flag]);
        // Looking the window up by identity gives the `MemoryWindow` behind the interface; for one
        // already closed nothing is found and no flag changes.
        const target = this.windowsOpen.find((w) => w === window);
        if (target) target.flashing = flag;
      },
    };
    this.contentProtection = {
      available: true,
      set: (window, flag) => {
        this.record("contentProtection", "set", [window.contentId, flag]);
        const target = this.windowsOpen.find((w) => w === window);
        if (target) target.contentProtected = flag;
      },
    };
    this.capture = {
      available: true,
      capture: async (window, captureOptions) => {
        this.record("capture", "capture", [window.contentId, captureOptions]);
        return options.captureImage === undefined ? null : options.captureImage;
      },
    };
    this.pdf = {
      available: options.pdfAvailable ?? true,
      printFileToPdf: async (htmlPath, pdfOptions) => {
        this.record("pdf", "printFileToPdf", [htmlPath, pdfOptions]);
        // The HTML file is not read; the bytes just begin with a PDF header.
        return new TextEncoder().encode("%PDF-1.7 memory");
      },
    };
    this.clipboard = {
      formats: {
        available: true,
        read: (format) => {
          this.record("clipboard.formats", "read", [format]);
          // A format with no contents reads as zero bytes, not as null.
          return options.clipboard?.[format] ?? new Uint8Array();
        },
      },
      images: {
        available: true,
        write: async (window, png) => {
          this.record("clipboard.images", "write", [window.contentId, png]);
          this.clipboardImages.push(png);
        },
      },
    };
    this.dialogs = {
      available: options.dialogsAvailable ?? true,
      showSaveDialog: async (dialogOptions) => {
        this.record("dialogs", "showSaveDialog", [dialogOptions]);
        return options.savePath === undefined ? null : options.savePath;
      },
    };
    // Compared as exact text, so an accelerator must be spelled here just as the host registers
    // it.
    const refused = new Set(options.refusedShortcuts ?? []);
    this.shortcuts = {
      available: options.shortcutsAvailable ?? true,
      register: (accelerator, callback) => {
        this.record("shortcuts", "register", [accelerator]);
        // A refusal leaves `shortcutsHeld` untouched, but the attempt has already been recorded.
        if (!this.shortcuts.available || refused.has(accelerator)) return false;
        this.shortcutsHeld.set(accelerator, callback);
        return true;
      },
      isRegistered: (accelerator) => this.shortcutsHeld.has(accelerator),
      unregister: (accelerator) => {
        this.record("shortcuts", "unregister", [accelerator]);
        this.shortcutsHeld.delete(accelerator);
      },
      unregisterAll: () => {
        this.record("shortcuts", "unregisterAll", []);
        this.shortcutsHeld.clear();
      },
    };
    // Reversible stand-in for the system's encryption, enough to tell stored bytes from the text.
    const secureStorageAvailable = options.secureStorageAvailable ?? true;
    this.secureStorage = {
      isAvailable: async () => secureStorageAvailable,
      encrypt: async (text) => {
        // The text is left out of the record, so it does not show up in `calls`.
        this.record("secureStorage", "encrypt", []);
        if (!secureStorageAvailable) throw new Error("secure storage unavailable");
        // "abc" becomes the bytes of "enc:cba". Spreading splits by code point, so an emoji
        // survives being reversed.
        return new TextEncoder().encode(`enc:${[...text].reverse().join("")}`);
      },
      decrypt: async (data) => {
        this.record("secureStorage", "decrypt", []);
        const text = new TextDecoder().decode(data);
        // The prefix is the only check, so bytes not made by `encrypt` are refused. Decrypting
        // does not look at whether storage is available.
        if (!text.startsWith("enc:")) throw new Error("cannot decrypt");
        return [...text.slice(4)].reverse().join("");
      },
    };
    this.shell = {
      openExternal: async (url) => {
        this.record("shell", "openExternal", [url]);
        this.opened.push(url);
      },
      openPath: (path) => {
        this.record("shell", "openPath", [path]);
      },
    };
    this.session = {
      clearHttpCache: async () => {
        this.record("session", "clearHttpCache", []);
        this.httpCacheCleared += 1;
      },
    };
    this.processes = {
      run: async (command, args) => {
        this.record("processes", "run", [command, args]);
        // Without a `run` option every command succeeds with empty output.
        return options.run ? options.run(command, args) : { code: 0, stdout: "", stderr: "" };
      },
      start: (command, args) => {
        this.record("processes", "start", [command, args]);
      },
    };
    this.net = {
      fetch: (url, init) => {
        this.record("net", "fetch", [url, init]);
        // Rejects instead of throwing, so the caller meets it as a failed request.
        if (!options.fetch) return Promise.reject(new Error("no network in memory"));
        return options.fetch(url, init);
      },
    };
    // Available to a packaged application outside macOS. The methods only record; a check brings
    // no event by itself, and a test sends one with `emitUpdaterEvent`.
    this.installerUpdater = {
      available: packaged && this.os.platform !== "darwin",
      configure: (updaterOptions) => this.record("installerUpdater", "configure", [updaterOptions]),
      checkForUpdates: async () => {
        this.record("installerUpdater", "checkForUpdates", []);
      },
      quitAndInstall: () => this.record("installerUpdater", "quitAndInstall", []),
      onEvent: (listener) => this.updaterEvents.add(listener),
    };
  }

  /**
   * No initialisers here, because the constructor assigns these from its options. Each type is
   * taken from `Platform`, so a change to the interface shows up as a type error in this class.
   */
  readonly os: Platform["os"];
  readonly app: Platform["app"];
  readonly graphics: Platform["graphics"];
  readonly menu: Platform["menu"];
  readonly windows: Platform["windows"];
  readonly bridge: Platform["bridge"];
  readonly notifications: Platform["notifications"];
  readonly badges: Platform["badges"];
  readonly displays: Platform["displays"];
  readonly frameFlash: Platform["frameFlash"];
  readonly contentProtection: Platform["contentProtection"];
  readonly capture: Platform["capture"];
  readonly pdf: Platform["pdf"];
  readonly clipboard: Platform["clipboard"];
  readonly dialogs: Platform["dialogs"];
  readonly shortcuts: Platform["shortcuts"];
  readonly secureStorage: Platform["secureStorage"];
  readonly shell: Platform["shell"];
  readonly session: Platform["session"];
  readonly folders: Platform["folders"];
  readonly processes: Platform["processes"];
  readonly net: Platform["net"];
  readonly installerUpdater: Platform["installerUpdater"];

  record(facility: string, method: string, args: unknown[]): void {
    this.calls.push({ facility, method, args });
  }

  /**
   * The facility must match in full: "badges" does not find calls of "badges.dock". Without a
   * method, all calls of the facility are returned.
   */
  callsOf(facility: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.facility === facility && (!method || c.method === method));
  }

  /**
   * Handed out as a copy because `windowGone` removes entries from the real list in place.
   */
  openWindows(): MemoryWindow[] {
    return [...this.windowsOpen];
  }

  /** A page's bridge request, by default from its window's main frame at the address it loaded. */
  invoke(
    window: HostWindow | null,
    channel: string,
    args: unknown[] = [],
    frame?: Partial<CallerFrame>,
  ): Promise<unknown> {
    // A request made before the host installs its handler fails as a rejected promise.
    if (!this.requestHandler) return Promise.reject(new Error("no bridge handler installed"));
    // The address is the one the window was created with. Fields in `frame` override the defaults
    // one by one, so `{ isMainFrame: false }` keeps that address.
    const url = window instanceof MemoryWindow ? window.windowSpec.url : "about:blank";
    return this.requestHandler({
      window,
      frame: { isMainFrame: true, url, ...frame },
      channel,
      args,
    });
  }

  /** A page of the window asks for a window of its own (a link with a target, `window.open`). */
  requestNewWindow(url: string): void {
    this.newWindowRequests.emit(url);
  }

  /**
   * An accelerator that is not held does nothing, as when the system gave the key to no one.
   */
  pressShortcut(accelerator: string): void {
    this.shortcutsHeld.get(accelerator)?.();
  }

  emitUpdaterEvent(event: InstallerUpdaterEvent): void {
    this.updaterEvents.emit(event);
  }

  /** Messages a window received on one channel. */
  sentTo(window: HostWindow, channel?: string): unknown[] {
    return this.sent
      .filter((m) => m.contentId === window.contentId && (!channel || m.channel === channel))
      .map((m) => m.payload);
  }

  windowGone(window: MemoryWindow): void {
    const index = this.windowsOpen.indexOf(window);
    // The index check matters: `splice` with -1 would remove the last window instead.
    if (index >= 0) this.windowsOpen.splice(index, 1);
    // As the browser does: the last window closing ends the application.
    if (this.windowsOpen.length === 0) this.endOnce();
  }

  private endOnce(): void {
    if (this.quitting) return;
    // Set before the listeners run, so one that quits again or closes the last window does not
    // start a second round.
    this.quitting = true;
    this.willQuit.emit();
  }
}
