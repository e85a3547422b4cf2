import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  primeFavoriteEmojis,
  registerVisible,
  resetFavoriteEmojis,
  setVaultOpen,
  unregisterVisible,
} from "../content";
import { cachedAccountData } from "../core/accountDataCache";
import { setOwnerAgencyView } from "../core/agencyView";
import { api } from "../core/api";
import { getAuthToken, setAuthToken } from "../core/authToken";
import { ApiError } from "../core/errors";
import { markOpenedLocally } from "../core/readEcho";
import { disconnectSocket } from "../core/realtime";
import type { FakeSocket } from "../core/realtime/fakeSocket";
import { setConnectionStatus } from "../core/realtime/status";
import type { Conversation, ModelAccount } from "../core/records/accounts";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { installFakeBridge, removeFakeBridge } from "../test/fakeBridge";
import { App } from "./App";

vi.mock("../core/api", () => ({
  api: {
    login: vi.fn(),
    getMe: vi.fn(),
    getAccounts: vi.fn(),
    getConversations: vi.fn(),
    setConversationUnread: vi.fn(),
    startConversation: vi.fn(),
    setFavoriteAccount: vi.fn(),
    getAgencies: vi.fn(),
    getBillingAgencies: vi.fn(),
    getFeedbackSummary: vi.fn(),
    getCustomRequestsSummary: vi.fn(),
    getReviewSummary: vi.fn(),
    getModelsToday: vi.fn(),
    getMyDay: vi.fn(),
    reportScreenshotAttempt: vi.fn(),
    uploadScreenshot: vi.fn(),
    getMessages: vi.fn(),
    getPremiumEmojiSets: vi.fn(),
    getQuickReplies: vi.fn(),
    getFreeChannels: vi.fn(),
    getFanOrigin: vi.fn(),
    getVideoCall: vi.fn(),
  },
}));

vi.mock("../content", async (importOriginal) => {
  const original = await importOriginal<typeof import("../content")>();
  return {
    ...original,
    primeFavoriteEmojis: vi.fn(original.primeFavoriteEmojis),
    resetFavoriteEmojis: vi.fn(original.resetFavoriteEmojis),
  };
});

vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const rail = vi.hoisted(() => ({ draws: 0 }));

// Counts the navigation rail's draws, keeping it the memoised view it is.
vi.mock("./nav", async (importOriginal) => {
  const original = await importOriginal<typeof import("./nav")>();
  const memoised = original.AppNav as unknown as { type: (props: unknown) => unknown };
  const draw = memoised.type;
  return {
    ...original,
    AppNav: {
      ...memoised,
      type: (props: unknown) => {
        rail.draws += 1;
        return draw(props);
      },
    },
  };
});

const socket = vi.hoisted(() => ({ current: null as FakeSocket | null }));

vi.mock("../core/realtime", async (importOriginal) => {
  const original = await importOriginal<typeof import("../core/realtime")>();
  const { FakeSocket: Fake } = await import("../core/realtime/fakeSocket");
  return {
    ...original,
    connectSocket: vi.fn(() => {
      socket.current ??= new Fake();
      return socket.current.asSocket();
    }),
    disconnectSocket: vi.fn(() => {
      socket.current = null;
    }),
  };
});

const fakeApi = vi.mocked(api);

const ADMIN_WORKER = { id: "w-admin", name: "Andrés", role: "ADMIN", tools: {} } as Worker;
const CHATTER_WORKER = { id: "w-chatter", name: "Carlos", role: "CHATTER" } as Worker;
const MANAGER_WORKER = { id: "w-manager", name: "Marina", role: "MANAGER", tools: {} } as Worker;

function account(id: string, fields: Partial<ModelAccount> = {}): ModelAccount {
  return { id, displayName: `Modelo ${id}`, excludedFolders: [], pendingCount: 0, ...fields };
}

function chat(id: string, accountId: string, fields: Partial<Conversation> = {}): Conversation {
  return {
    id,
    accountId,
    kind: "DIRECT",
    fanDisplayName: `Fan ${id}`,
    fanTelegramId: id,
    lastMessageAt: "2026-01-01T00:00:00.000Z",
    unreadCount: 0,
    lists: [],
    ...fields,
  };
}

const ACCOUNTS = [account("a1", { pendingCount: 2 }), account("a2", { pendingCount: 1 })];
let CHATS: Record<string, Conversation[]> = {};

function fire(event: string, payload: unknown) {
  act(() => socket.current?.fire(event, payload));
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const NEW_CHAT = "Nuevo chat con alguien que nunca ha escrito";

function rowIds(): string[] {
  return [...document.querySelectorAll("[data-conversation-id]")].map(
    (row) => row.getAttribute("data-conversation-id") ?? "",
  );
}

function accountButton(name: string) {
  return within(screen.getByRole("complementary", { name: "Cuentas" })).getByRole("button", {
    name: new RegExp(`^${name}`),
  });
}

function conversationRequests(accountId: string) {
  return fakeApi.getConversations.mock.calls.filter(([id]) => id === accountId);
}

async function signedInAs(worker: Worker) {
  setAuthToken("t.k.n");
  fakeApi.getMe.mockResolvedValue(worker);
  render(<App />);
  await flush();
}

// The signed-in window's code loads on demand, and a fake clock would hold its first load.
// Loaded once here on the real clock, it then arrives within a test's flush.
beforeAll(() => import("./SignedInApp"), 60_000);

beforeEach(() => {
  CHATS = {
    a1: [chat("c1", "a1"), chat("c2", "a1"), chat("c3", "a1")],
    a2: [chat("d1", "a2"), chat("d2", "a2")],
  };
  vi.useFakeTimers();
  vi.clearAllMocks();
  socket.current = null;
  setAuthToken(null);
  removeFakeBridge();
  fakeApi.getAccounts.mockResolvedValue(ACCOUNTS);
  fakeApi.getConversations.mockImplementation(async (accountId, limit) =>
    (CHATS[accountId] ?? []).slice(0, limit ?? undefined),
  );
  fakeApi.setConversationUnread.mockResolvedValue({ unreadCount: 1, markedUnread: true });
  fakeApi.setFavoriteAccount.mockResolvedValue(undefined);
  fakeApi.getAgencies.mockResolvedValue([]);
  fakeApi.getBillingAgencies.mockResolvedValue([]);
  fakeApi.getFeedbackSummary.mockResolvedValue({ count: 0 });
  fakeApi.getCustomRequestsSummary.mockResolvedValue({ pending: 0, inProgress: 0 });
  fakeApi.getReviewSummary.mockResolvedValue({ flaggedCount: 0, pendingSalesCount: 0 });
  fakeApi.getModelsToday.mockResolvedValue({ configured: false, accountIds: [] });
  fakeApi.getMyDay.mockReturnValue(new Promise(() => undefined));
  fakeApi.reportScreenshotAttempt.mockResolvedValue(undefined);
  fakeApi.getMessages.mockResolvedValue([]);
  fakeApi.getPremiumEmojiSets.mockResolvedValue([]);
  fakeApi.getQuickReplies.mockResolvedValue([]);
  fakeApi.getFreeChannels.mockResolvedValue([]);
  // The chat's fan facts and call state are not what these tests look at.
  fakeApi.getFanOrigin.mockReturnValue(new Promise(() => undefined));
  fakeApi.getVideoCall.mockReturnValue(new Promise(() => undefined));
  fakeApi.uploadScreenshot.mockResolvedValue(undefined);
});

afterEach(() => {
  // The window's connection status and the owner's view outlive a render; each test starts afresh.
  setConnectionStatus({ state: "idle", authRejected: false });
  setOwnerAgencyView(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("session gate", () => {
  it("shows the login screen and asks nothing without a stored token", () => {
    render(<App />);
    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
    expect(fakeApi.getMe).not.toHaveBeenCalled();
  });

  it.each([
    [401, null],
    [503, "t.k.n"],
  ])("a getMe failure with status %i leaves the stored token at %s", async (status, kept) => {
    setAuthToken("t.k.n");
    fakeApi.getMe.mockRejectedValue(new ApiError("No autorizado", status));
    render(<App />);
    await flush();
    expect(getAuthToken()).toBe(kept);
    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
  });

  it("opens the application with the first account selected and its chats shown", async () => {
    await signedInAs(ADMIN_WORKER);
    expect(accountButton("Modelo a1").getAttribute("aria-current")).toBe("true");
    expect(rowIds()).toEqual(["c1", "c2", "c3"]);
    expect(socket.current?.emitted).toEqual([]);
    fire("connect", undefined);
    expect(socket.current?.emitted).toEqual([
      ["join-account", "a1"],
      ["join-account", "a2"],
    ]);
  });
});

describe("logout", () => {
  it("closes the other windows, clears the token, drops the channel and empties the worker's caches", async () => {
    const { bridge } = installFakeBridge({
      closeSecondaryWindows: vi.fn(async () => {}),
      setBadgeCount: vi.fn(async () => {}),
    });
    await signedInAs(ADMIN_WORKER);
    const quickReplies = vi.fn(async () => ["Hola"]);
    await cachedAccountData("quick-replies:a1", quickReplies);
    vi.mocked(resetFavoriteEmojis).mockClear();

    fireEvent.click(screen.getByRole("button", { name: "Salir" }));
    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
    expect(bridge.closeSecondaryWindows).toHaveBeenCalledTimes(1);
    expect(getAuthToken()).toBeNull();
    expect(disconnectSocket).toHaveBeenCalledTimes(1);
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(0);
    expect(resetFavoriteEmojis).toHaveBeenCalled();

    await cachedAccountData("quick-replies:a1", quickReplies);
    expect(quickReplies).toHaveBeenCalledTimes(2);
  });

  it("lets the next worker of the window load every list afresh and prime their own favourites", async () => {
    await signedInAs({ ...ADMIN_WORKER, favoriteEmojis: ["🍒"] });
    fireEvent.click(accountButton("Modelo a2"));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Salir" }));
    fakeApi.getConversations.mockClear();

    const chatter = { ...CHATTER_WORKER, favoriteEmojis: ["🌶️"] };
    fakeApi.login.mockResolvedValue({ token: "t.k.n.2", worker: chatter });
    fakeApi.getMe.mockResolvedValue(chatter);
    fakeApi.getAccounts.mockResolvedValue([ACCOUNTS[1] as ModelAccount]);
    fireEvent.change(screen.getByLabelText("Email", { exact: true }), {
      target: { value: "chatter@demo.quorvane.test" },
    });
    fireEvent.change(screen.getByLabelText("Contraseña", { exact: true }), {
      target: { value: "demo1234" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Entrar" }));
    await flush();

    expect(conversationRequests("a2")).toHaveLength(2);
    expect(rowIds()).toEqual(["d1", "d2"]);
    expect(vi.mocked(primeFavoriteEmojis).mock.calls.at(-1)).toEqual([["🌶️"]]);
    expect(screen.queryByRole("button", { name: /^Modelo a1/ })).toBeNull();
  });

  it("follows a handshake refused for the token", async () => {
    await signedInAs(ADMIN_WORKER);
    act(() => setConnectionStatus({ state: "disconnected", authRejected: true }));
    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
    expect(getAuthToken()).toBeNull();
  });
});

describe("conversation lists", () => {
  it("shows the first 20 at once, then the full list, and serves a fresh cache without asking", async () => {
    const now = Date.now();
    await signedInAs(ADMIN_WORKER);
    expect(conversationRequests("a1")).toEqual([["a1", 20], ["a1"]]);
    fireEvent.click(accountButton("Modelo a2"));
    await flush();
    expect(rowIds()).toEqual(["d1", "d2"]);

    vi.spyOn(Date, "now").mockReturnValue(now + 119_999);
    fireEvent.click(accountButton("Modelo a1"));
    await flush();
    expect(rowIds()).toEqual(["c1", "c2", "c3"]);
    expect(conversationRequests("a1")).toHaveLength(2);

    vi.spyOn(Date, "now").mockReturnValue(now + 120_000);
    fireEvent.click(accountButton("Modelo a2"));
    expect(rowIds()).toEqual(["d1", "d2"]);
    await flush();
    expect(conversationRequests("a2")).toEqual([["a2", 20], ["a2"], ["a2"]]);
  });

  it("drops the answer for an account that is no longer selected", async () => {
    let answerA2: (list: Conversation[]) => void = () => undefined;
    fakeApi.getConversations.mockImplementation((accountId, limit) =>
      accountId === "a2" && limit === undefined
        ? new Promise((resolve) => {
            answerA2 = resolve;
          })
        : Promise.resolve(accountId === "a2" ? [] : (CHATS[accountId] ?? [])),
    );
    await signedInAs(ADMIN_WORKER);
    fireEvent.click(accountButton("Modelo a2"));
    await flush();
    fireEvent.click(accountButton("Modelo a1"));
    await flush();
    answerA2(CHATS.a2 as Conversation[]);
    await flush();
    expect(rowIds()).toEqual(["c1", "c2", "c3"]);

    fireEvent.click(accountButton("Modelo a2"));
    await flush();
    expect(conversationRequests("a2").filter(([, limit]) => limit === undefined)).toHaveLength(2);
  });

  describe("late answers", () => {
    interface Deferred {
      resolve: (list: Conversation[]) => void;
      reject: (failure: unknown) => void;
    }
    interface LateCase {
      /** Which request of which account is held back until the case answers it. */
      held: (accountId: string, limit: number | undefined, call: number) => boolean;
      /** What the user does while it is held. */
      meanwhile: () => Promise<void>;
      answer: (held: Deferred) => void;
      rows: string[];
      fullLoadsOfA2: number;
    }

    it.each<[string, LateCase]>([
      [
        "a delayed reload that resolves after an account switch",
        {
          held: (accountId, limit, call) => accountId === "a1" && limit === undefined && call > 2,
          meanwhile: async () => {
            const edit = inbound("c3");
            fire("message:new", {
              ...edit,
              message: { ...edit.message, editedAt: "2026-02-01T10:01:00.000Z" },
            });
            await flush(1_000);
            fireEvent.click(accountButton("Modelo a2"));
            await flush();
          },
          answer: (held) => held.resolve([chat("stale", "a1")]),
          rows: ["d1", "d2"],
          fullLoadsOfA2: 1,
        },
      ],
      [
        "the first page that resolves after the full list",
        {
          held: (accountId, limit) => accountId === "a2" && limit === 20,
          meanwhile: async () => {
            fireEvent.click(accountButton("Modelo a2"));
            await flush();
          },
          answer: (held) => held.resolve([chat("d1", "a2")]),
          rows: ["d1", "d2"],
          fullLoadsOfA2: 1,
        },
      ],
      [
        "a failing full load of an account already left",
        {
          held: (accountId, limit) => accountId === "a2" && limit === undefined,
          meanwhile: async () => {
            fireEvent.click(accountButton("Modelo a2"));
            await flush();
            fireEvent.click(accountButton("Modelo a1"));
            await flush();
          },
          answer: (held) => held.reject(new Error("Sin red")),
          rows: ["c1", "c2", "c3"],
          fullLoadsOfA2: 1,
        },
      ],
    ])("%s changes nothing on screen", async (_, late) => {
      let held: Deferred | null = null;
      const calls = new Map<string, number>();
      fakeApi.getConversations.mockImplementation((accountId, limit) => {
        const call = (calls.get(accountId) ?? 0) + 1;
        calls.set(accountId, call);
        if (!held && late.held(accountId, limit ?? undefined, call)) {
          return new Promise((resolve, reject) => {
            held = { resolve, reject };
          });
        }
        return Promise.resolve((CHATS[accountId] ?? []).slice(0, limit ?? undefined));
      });
      await signedInAs(ADMIN_WORKER);
      await late.meanwhile();
      if (!held) throw new Error("nothing was held back");
      late.answer(held);
      await flush(5_000);

      expect(rowIds()).toEqual(late.rows);
      expect(conversationRequests("a2").filter(([, limit]) => limit === undefined)).toHaveLength(
        late.fullLoadsOfA2,
      );
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(reportClientError).not.toHaveBeenCalled();
    });
  });

  it.each([
    [3, "No se pudo cargar Modelo a2: Sin red"],
    [2, null],
  ])("after %i failed full loads, 1.5 s apart, alerts %j", async (failures, alert) => {
    let failed = 0;
    fakeApi.getConversations.mockImplementation(async (accountId, limit) => {
      if (accountId === "a2" && limit === undefined && failed < failures) {
        failed += 1;
        throw new Error("Sin red");
      }
      return (CHATS[accountId] ?? []).slice(0, limit ?? undefined);
    });
    await signedInAs(ADMIN_WORKER);
    fireEvent.click(accountButton("Modelo a2"));
    await flush();
    const fullLoads = () => conversationRequests("a2").filter(([, limit]) => limit === undefined);
    expect(fullLoads()).toHaveLength(1);
    await flush(1_499);
    expect(fullLoads()).toHaveLength(1);
    await flush(1);
    expect(fullLoads()).toHaveLength(2);
    expect(screen.queryByRole("dialog")).toBeNull();
    await flush(1_500);
    expect(fullLoads()).toHaveLength(3);

    if (alert) {
      expect(screen.getByRole("dialog").textContent).toContain(alert);
      expect(reportClientError).toHaveBeenCalledWith("switch-account", expect.any(Error));
    } else {
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(rowIds()).toEqual(["d1", "d2"]);
    }
  });

  it("restores the exact read state when marking a chat with 3 unread read fails", async () => {
    CHATS.a1 = [chat("c1", "a1", { unreadCount: 3 }), chat("c2", "a1")];
    fakeApi.setConversationUnread.mockRejectedValue(new ApiError("Base caída", 500));
    await signedInAs(ADMIN_WORKER);
    const row = () => document.querySelector("[data-conversation-id='c1']") as HTMLElement;
    const badge = () => row().querySelector("[class*='unreadCount']")?.textContent ?? null;
    expect(badge()).toBe("3");

    fireEvent.contextMenu(row());
    fireEvent.click(screen.getByRole("menuitem", { name: "Marcar como leído" }));
    expect(badge()).toBeNull();
    await flush();

    expect(badge()).toBe("3");
    expect(within(row()).queryByTitle("Marcado como no leído")).toBeNull();
    fireEvent.contextMenu(row());
    expect(screen.getByRole("menuitem", { name: "Marcar como leído" })).toBeTruthy();
  });

  it("restores the exact read state and alerts when marking unread fails", async () => {
    CHATS.a1 = [chat("c1", "a1"), chat("c2", "a1"), chat("c3", "a1", { markedUnread: false })];
    fakeApi.setConversationUnread.mockRejectedValue(new ApiError("Base caída", 500));
    await signedInAs(ADMIN_WORKER);
    const row = () => document.querySelector("[data-conversation-id='c3']") as HTMLElement;

    fireEvent.contextMenu(row());
    fireEvent.click(screen.getByRole("menuitem", { name: "Marcar como no leído" }));
    expect(within(row()).getByTitle("Marcado como no leído")).toBeTruthy();
    await flush();

    expect(within(row()).queryByTitle("Marcado como no leído")).toBeNull();
    expect(screen.getByRole("dialog").textContent).toContain("Base caída");
    expect(reportClientError).toHaveBeenCalledWith("toggle-unread", expect.any(ApiError));
  });

  it.each([
    ["MANAGER", MANAGER_WORKER, true],
    ["ADMIN", ADMIN_WORKER, true],
    ["CHATTER", CHATTER_WORKER, false],
  ])("offers the new-chat button to a %s: %s", async (_role, worker, offered) => {
    await signedInAs(worker);
    expect(!!screen.queryByRole("button", { name: NEW_CHAT })).toBe(offered);
  });

  it("puts a started chat first, once, and opens it", async () => {
    fakeApi.startConversation.mockResolvedValue({
      conversation: chat("c2", "a1", { fanDisplayName: "Fan reabierto" }),
    });
    await signedInAs(MANAGER_WORKER);
    fireEvent.click(screen.getByRole("button", { name: NEW_CHAT }));
    fireEvent.change(screen.getByLabelText(/^@usuario/), { target: { value: "@fan_c2" } });
    fireEvent.click(screen.getByRole("button", { name: "Abrir chat" }));
    await flush();

    expect(rowIds()).toEqual(["c2", "c1", "c3"]);
    const first = document.querySelector("[data-conversation-id='c2']") as HTMLElement;
    expect(first.textContent).toContain("Fan reabierto");
    expect(within(first).getByRole("button", { current: true })).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("marks recent buyers by the tag of the first account, whichever account is shown", async () => {
    const soldAt = new Date(Date.now() - 86_400_000).toISOString();
    fakeApi.getAccounts.mockResolvedValue([
      account("a1", { recentBuyerTagEnabled: true, recentBuyerTagDays: 3 }),
      account("a2", { recentBuyerTagEnabled: false }),
    ]);
    CHATS.a2 = [chat("d1", "a2", { lastSaleAt: soldAt }), chat("d2", "a2")];
    await signedInAs(ADMIN_WORKER);
    fireEvent.click(accountButton("Modelo a2"));
    await flush();
    const hot = screen.getAllByTitle("Compró hace menos de 3 días");
    expect(
      hot.map((mark) =>
        mark.closest("[data-conversation-id]")?.getAttribute("data-conversation-id"),
      ),
    ).toEqual(["d1"]);
  });

  it("reverts a favourite the backend refused", async () => {
    fakeApi.setFavoriteAccount.mockRejectedValue(new Error("no"));
    await signedInAs(ADMIN_WORKER);
    fireEvent.click(
      within(accountButton("Modelo a2").parentElement as HTMLElement).getByRole("button", {
        name: "Poner arriba (favorita)",
      }),
    );
    expect(screen.getByRole("button", { name: "Quitar de mis favoritas" })).toBeTruthy();
    await flush();
    expect(screen.queryByRole("button", { name: "Quitar de mis favoritas" })).toBeNull();
    expect(reportClientError).toHaveBeenCalledWith("favorite-account", expect.any(Error));
  });
});

function inbound(conversationId: string, fields: Record<string, unknown> = {}) {
  return {
    accountId: "a1",
    conversationId,
    conversationKind: "DIRECT",
    conversationPreviousUnreadCount: 0,
    conversationUnreadCount: 1,
    message: {
      id: `m-${conversationId}`,
      conversationId,
      direction: "INBOUND",
      text: "¿Estás?",
      createdAt: "2026-02-01T10:00:00.000Z",
    },
    ...fields,
  };
}

describe("live events", () => {
  function liveBridge() {
    return installFakeBridge({
      notify: vi.fn(async () => {}),
      flashFrame: vi.fn(async () => {}),
      setBadgeCount: vi.fn(async () => {}),
    }).bridge;
  }

  it("moves the chat to the top, notifies once and raises the badge by one", async () => {
    const bridge = liveBridge();
    vi.spyOn(document, "hasFocus").mockReturnValue(false);
    await signedInAs(ADMIN_WORKER);
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(3);

    fire("message:new", inbound("c3"));
    expect(rowIds()).toEqual(["c3", "c1", "c2"]);
    expect(bridge.notify).toHaveBeenCalledTimes(1);
    expect(bridge.notify).toHaveBeenCalledWith("Nuevo mensaje de Modelo a1", "¿Estás?", {
      accountId: "a1",
      conversationId: "c3",
    });
    expect(bridge.flashFrame).toHaveBeenCalledWith(true);
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(4);
  });

  it("does not draw the navigation rail again for new messages, whose rail shows nothing new", async () => {
    liveBridge();
    await signedInAs(ADMIN_WORKER);
    expect(rail.draws).toBeGreaterThan(0);
    rail.draws = 0;
    for (const id of ["c3", "c2", "c1", "c3"]) fire("message:new", inbound(id));
    expect(rowIds()).toEqual(["c3", "c1", "c2"]);
    expect(rail.draws).toBe(0);
  });

  it("leaves the badge alone for a second message and for a big group, which does not notify", async () => {
    const bridge = liveBridge();
    await signedInAs(ADMIN_WORKER);
    fire(
      "message:new",
      inbound("c2", { conversationPreviousUnreadCount: 1, conversationUnreadCount: 2 }),
    );
    expect(bridge.notify).toHaveBeenCalledTimes(1);
    fire(
      "message:new",
      inbound("c1", { conversationKind: "GROUP", conversationParticipantsCount: 5 }),
    );
    expect(bridge.notify).toHaveBeenCalledTimes(1);
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(3);
  });

  it("does not notify for the open chat of the focused window, but does in the background", async () => {
    const bridge = liveBridge();
    const focus = vi.spyOn(document, "hasFocus").mockReturnValue(true);
    await signedInAs(ADMIN_WORKER);
    fireEvent.click(
      within(document.querySelector("[data-conversation-id='c2']") as HTMLElement).getByText(
        "Fan c2",
      ),
    );

    fire("message:new", inbound("c2"));
    expect(bridge.notify).not.toHaveBeenCalled();
    focus.mockReturnValue(false);
    fire(
      "message:new",
      inbound("c2", { conversationPreviousUnreadCount: 1, conversationUnreadCount: 2 }),
    );
    expect(bridge.notify).toHaveBeenCalledTimes(1);
    expect(bridge.flashFrame).toHaveBeenCalledTimes(1);
  });

  it("stays silent with notifications switched off", async () => {
    const bridge = liveBridge();
    localStorage.setItem("notificationsEnabled", "false");
    await signedInAs(ADMIN_WORKER);
    fire("message:new", inbound("c3"));
    fire("payment:received", {
      accountIds: [],
      provider: "STRIPE",
      amount: 10,
      currency: "EUR",
      connectionLabel: "S",
    });
    expect(bridge.notify).not.toHaveBeenCalled();
    fire("sfs:completed", {
      workerId: "w-admin",
      accountName: "A",
      partnerName: "P",
      views: 1,
      targetViews: 1,
    });
    expect(bridge.notify).toHaveBeenCalledTimes(1);
  });

  it("reloads the list a second after an edited message instead of moving it", async () => {
    await signedInAs(ADMIN_WORKER);
    const before = conversationRequests("a1").length;
    const edit = inbound("c3");
    fire("message:new", {
      ...edit,
      message: { ...edit.message, editedAt: "2026-02-01T10:01:00.000Z" },
    });
    expect(rowIds()).toEqual(["c1", "c2", "c3"]);
    await flush(999);
    expect(conversationRequests("a1")).toHaveLength(before);
    await flush(1);
    expect(conversationRequests("a1")).toHaveLength(before + 1);
  });

  it("does not lower the pending count twice for the echo of a local open", async () => {
    const bridge = liveBridge();
    const now = Date.now();
    await signedInAs(ADMIN_WORKER);
    const echo = { accountId: "a1", conversationId: "c1", previousUnreadCount: 2, unreadCount: 0 };
    markOpenedLocally("c1");
    vi.spyOn(Date, "now").mockReturnValue(now + 29_000);
    fire("conversation:unread", echo);
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(3);

    markOpenedLocally("c1");
    vi.spyOn(Date, "now").mockReturnValue(now + 29_000 + 40_000);
    fire("conversation:unread", echo);
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(2);
  });

  it.each([
    ["outside shadow mode", "0", 2],
    ["in shadow mode", "1", 3],
  ])("opening an unread chat %s", async (_, shadow, badge) => {
    const bridge = liveBridge();
    localStorage.setItem("shadowMode", shadow);
    CHATS.a1 = [chat("c1", "a1", { unreadCount: 2 }), chat("c2", "a1")];
    await signedInAs(ADMIN_WORKER);
    fireEvent.click(document.querySelector("[data-conversation-id='c1'] button") as HTMLElement);
    await flush();
    expect(fakeApi.getMessages).toHaveBeenCalledWith("c1", { limit: 100, peek: shadow === "1" });
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(badge);
    // The backend's read echo of an open made here does not count it again.
    fire("conversation:unread", {
      accountId: "a1",
      conversationId: "c1",
      previousUnreadCount: 2,
      unreadCount: 0,
    });
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(2);
    localStorage.removeItem("shadowMode");
  });

  it.each([
    [CHATTER_WORKER, ["c1", "c3"]],
    [ADMIN_WORKER, ["c1", "c2", "c3"]],
  ])("a blocked fan's chat, for %j", async (worker, shown) => {
    const bridge = liveBridge();
    CHATS.a1 = [chat("c1", "a1"), chat("c2", "a1", { unreadCount: 3 }), chat("c3", "a1")];
    await signedInAs(worker as Worker);
    fire("conversation:blocked", {
      accountId: "a1",
      conversationId: "c2",
      blockedAt: "2026-02-01T10:00:00.000Z",
      previousUnreadCount: 3,
    });
    expect(rowIds()).toEqual(shown);
    if (shown.includes("c2")) {
      const row = document.querySelector("[data-conversation-id='c2']") as HTMLElement;
      fireEvent.contextMenu(row);
      expect(screen.getByRole("menuitem", { name: "Marcar como no leído" })).toBeTruthy();
    }
    expect(bridge.setBadgeCount).toHaveBeenLastCalledWith(2);
  });

  it("renews its handlers on every account switch without doubling them", async () => {
    const bridge = liveBridge();
    await signedInAs(ADMIN_WORKER);
    const connectListeners = socket.current?.listenerCount("connect");
    for (let i = 0; i < 10; i++) {
      fireEvent.click(accountButton(i % 2 === 0 ? "Modelo a2" : "Modelo a1"));
      await flush();
    }
    fire("payment:received", {
      accountIds: ["a2"],
      provider: "STRIPE",
      payerName: "Javi",
      amount: 10,
      currency: "EUR",
      connectionLabel: "Stripe",
    });
    expect(bridge.notify).toHaveBeenCalledTimes(1);
    expect(socket.current?.listenerCount("message:new")).toBe(1);
    expect(socket.current?.listenerCount("connect")).toBe(connectListeners);
  });

  it("on a reconnection reloads the accounts and the current list, not on the first connect", async () => {
    await signedInAs(ADMIN_WORKER);
    const accountLoads = fakeApi.getAccounts.mock.calls.length;
    const listLoads = conversationRequests("a1").length;
    fire("connect", undefined);
    await flush(1_000);
    expect(fakeApi.getAccounts.mock.calls.length).toBe(accountLoads);
    fire("connect", undefined);
    await flush(1_000);
    expect(fakeApi.getAccounts.mock.calls.length).toBe(accountLoads + 1);
    expect(conversationRequests("a1")).toHaveLength(listLoads + 1);
  });

  it("joins every account room again on each connect, so live messages keep arriving", async () => {
    await signedInAs(ADMIN_WORKER);
    fire("connect", undefined);
    const joins = () => socket.current?.emitted.filter(([event]) => event === "join-account");
    expect(joins()?.slice(-2)).toEqual([
      ["join-account", "a1"],
      ["join-account", "a2"],
    ]);
    socket.current?.emitted.splice(0);

    fire("connect", undefined);
    expect(joins()).toEqual([
      ["join-account", "a1"],
      ["join-account", "a2"],
    ]);
    fire("message:new", inbound("c3"));
    expect(rowIds()).toEqual(["c3", "c1", "c2"]);
  });

  it("tries a failed list reload after a reconnection again, 1.5 s apart, twice at most", async () => {
    await signedInAs(ADMIN_WORKER);
    fire("connect", undefined);
    const fresh = [chat("c9", "a1"), ...(CHATS.a1 ?? [])];
    let failures = 2;
    fakeApi.getConversations.mockImplementation(async () => {
      if (failures-- > 0) throw new Error("Sin red");
      return fresh;
    });
    const before = conversationRequests("a1").length;

    fire("connect", undefined);
    await flush(1_000);
    expect(conversationRequests("a1")).toHaveLength(before + 1);
    await flush(1_499);
    expect(conversationRequests("a1")).toHaveLength(before + 1);
    await flush(1);
    expect(conversationRequests("a1")).toHaveLength(before + 2);
    await flush(1_500);
    expect(conversationRequests("a1")).toHaveLength(before + 3);
    expect(rowIds()).toEqual(["c9", "c1", "c2", "c3"]);
    await flush(10_000);
    expect(conversationRequests("a1")).toHaveLength(before + 3);
  });

  it("follows a notification click into the chat of another account", async () => {
    let click: (target: { accountId: string; conversationId: string }) => void = () => undefined;
    installFakeBridge({
      onOpenConversation: vi.fn((listener) => {
        click = listener;
        return () => undefined;
      }),
    });
    await signedInAs(ADMIN_WORKER);
    act(() => click({ accountId: "a2", conversationId: "d2" }));
    await flush();
    expect(accountButton("Modelo a2").getAttribute("aria-current")).toBe("true");
    const row = document.querySelector("[data-conversation-id='d2'] button") as HTMLElement;
    expect(row.getAttribute("aria-current")).toBe("true");
  });
});

describe("navigation badges", () => {
  it("reload the review count on payments:changed with pending sales only", async () => {
    await signedInAs(ADMIN_WORKER);
    expect(fakeApi.getReviewSummary).toHaveBeenCalledTimes(1);
    fire("payments:changed", { agencyId: "g" });
    fire("payments:changed", { agencyId: "g", pendingSales: true });
    expect(fakeApi.getReviewSummary).toHaveBeenCalledTimes(2);
  });

  it("ask chatters for no review count", async () => {
    await signedInAs(CHATTER_WORKER);
    expect(fakeApi.getReviewSummary).not.toHaveBeenCalled();
    expect(fakeApi.getCustomRequestsSummary).toHaveBeenCalledTimes(1);
    expect(fakeApi.getFeedbackSummary).toHaveBeenCalledTimes(1);
  });
});

describe("screenshot guard", () => {
  function guardBridge() {
    let attempt: (method: string) => void = () => undefined;
    const { bridge } = installFakeBridge({
      setContentProtection: vi.fn(async () => {}),
      setScreenshotDetection: vi.fn(async () => {}),
      captureWindow: vi.fn(async () => ({
        dataUrl: "data:image/jpeg;base64,AA",
        width: 800,
        height: 600,
      })),
      openSnippingTool: vi.fn(async () => true),
      onScreenshotAttempt: vi.fn((listener: (method: string) => void) => {
        attempt = listener;
        return () => {
          attempt = () => undefined;
        };
      }),
    });
    return { bridge, attempt: (method: string) => act(() => attempt(method)) };
  }

  it("protects a chatter's window while protected media shows, and 3 s after the last leaves", async () => {
    const { bridge } = guardBridge();
    await signedInAs(CHATTER_WORKER);
    expect(bridge.setContentProtection).not.toHaveBeenCalled();

    act(() => registerVisible("vault-thumb-1"));
    expect(bridge.setContentProtection).toHaveBeenLastCalledWith(true);
    expect(bridge.setScreenshotDetection).toHaveBeenLastCalledWith(true);
    act(() => unregisterVisible("vault-thumb-1"));
    await flush(2_999);
    expect(bridge.setContentProtection).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(bridge.setContentProtection).toHaveBeenLastCalledWith(false);
    expect(bridge.setScreenshotDetection).toHaveBeenLastCalledWith(false);
  });

  it("shows the notice for 5 s, reports the attempt and keeps the capture as blocked", async () => {
    const { bridge, attempt } = guardBridge();
    await signedInAs(CHATTER_WORKER);
    act(() => registerVisible("vault-thumb-2"));
    attempt("PrintScreen");
    await flush();

    expect(screen.getByRole("alert").textContent).toBe(
      "No se permiten capturas de pantalla en esta app. Este intento quedó registrado.",
    );
    expect(fakeApi.reportScreenshotAttempt).toHaveBeenCalledWith("PrintScreen", "vault_media_chat");
    expect(bridge.captureWindow).toHaveBeenCalledWith({ copyToClipboard: false });
    expect(fakeApi.uploadScreenshot).toHaveBeenCalledWith({
      image: "data:image/jpeg;base64,AA",
      accountId: "a1",
      method: "PrintScreen",
      context: "Modelo a1",
      width: 800,
      height: 600,
      blocked: true,
    });
    await flush(4_999);
    expect(screen.queryByRole("alert")).toBeTruthy();
    await flush(1);
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => unregisterVisible("vault-thumb-2"));
  });

  it("names the open vault in the report and in the kept capture", async () => {
    const { attempt } = guardBridge();
    await signedInAs(CHATTER_WORKER);
    act(() => setVaultOpen(true));
    attempt("PrintScreen");
    await flush();
    expect(fakeApi.reportScreenshotAttempt).toHaveBeenCalledWith("PrintScreen", "vault_panel");
    expect(fakeApi.uploadScreenshot).toHaveBeenCalledWith(
      expect.objectContaining({ context: "Bóveda abierta · Modelo a1", blocked: true }),
    );
    act(() => setVaultOpen(false));
  });

  it.each([
    ["Win+Shift+S", false, 1],
    ["PrintScreen", true, 0],
  ])("keeps a permitted manager's %s capture (clipboard %s)", async (method, clipboard, snips) => {
    const { bridge, attempt } = guardBridge();
    await signedInAs({
      id: "w-m",
      name: "Marina",
      role: "MANAGER",
      allowScreenshots: true,
    } as Worker);
    expect(bridge.setScreenshotDetection).toHaveBeenLastCalledWith(true);
    attempt(method);
    await flush();
    expect(bridge.captureWindow).toHaveBeenCalledWith({ copyToClipboard: clipboard });
    expect(bridge.openSnippingTool).toHaveBeenCalledTimes(snips);
    expect(fakeApi.uploadScreenshot).toHaveBeenCalledWith(
      expect.not.objectContaining({ blocked: expect.anything() }),
    );
    expect(bridge.setContentProtection).not.toHaveBeenCalled();
  });

  it("leaves an administrator's window alone", async () => {
    const { bridge } = guardBridge();
    await signedInAs(ADMIN_WORKER);
    act(() => registerVisible("vault-thumb-3"));
    expect(bridge.setContentProtection).not.toHaveBeenCalled();
    expect(bridge.setScreenshotDetection).not.toHaveBeenCalled();
    act(() => unregisterVisible("vault-thumb-3"));
  });
});

describe("accounts", () => {
  it("refreshes the accounts once, 15 s after the first local change of a pending count", async () => {
    await signedInAs(ADMIN_WORKER);
    const loads = fakeApi.getAccounts.mock.calls.length;
    fire("message:new", inbound("c3"));
    await flush(10_000);
    fire("message:new", inbound("c2"));
    await flush(4_999);
    expect(fakeApi.getAccounts.mock.calls.length).toBe(loads);
    await flush(1);
    expect(fakeApi.getAccounts.mock.calls.length).toBe(loads + 1);
    await flush(15_000);
    expect(fakeApi.getAccounts.mock.calls.length).toBe(loads + 1);
  });

  it("ends the session when a refresh answers 401", async () => {
    await signedInAs(ADMIN_WORKER);
    fakeApi.getAccounts.mockRejectedValue(new ApiError("Sesión caducada", 401));
    fire("connect", undefined);
    fire("connect", undefined);
    await flush();
    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
  });

  it("shows the owner only the viewed agency's accounts and moves off an account of another", async () => {
    const owner = { id: "w-o", name: "Olga", role: "OWNER", tools: {} } as Worker;
    const mine = account("o1", { agencyId: "g1" });
    const theirs = account("o2", { agencyId: "g2" });
    fakeApi.getAccounts.mockResolvedValue([mine, theirs]);
    fakeApi.getAgencies.mockResolvedValue([
      { id: "g1", name: "Agencia Uno" },
      { id: "g2", name: "Agencia Dos" },
    ]);
    fakeApi.getBillingAgencies.mockResolvedValue([
      {
        id: "g2",
        name: "Agencia Dos",
        isMine: false,
        createdAt: "2025-09-01T09:00:00.000Z",
        adminName: null,
        adminEmail: null,
        contactPhone: null,
        models: 1,
        workers: 0,
        tools: {},
      },
    ]);
    await signedInAs(owner);
    expect(accountButton("Modelo o1").getAttribute("aria-current")).toBe("true");

    fakeApi.getAccounts.mockResolvedValue([theirs]);
    act(() => setOwnerAgencyView("g2"));
    await flush();
    expect(screen.queryByRole("button", { name: /^Modelo o1/ })).toBeNull();
    expect(accountButton("Modelo o2").getAttribute("aria-current")).toBe("true");
  });
});
