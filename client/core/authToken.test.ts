/*
 * Checks how the session token is stored, announced and shared between windows, and how its claims
 * are read. Further windows are imitated by loading the module again: each copy has its own token
 * in memory, while localStorage, the window object and the broadcast channel are common to all.
 * Messages arrive later than the call that sent them, so the tests on sign-out wait for them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_CHANGED_EVENT,
  type AuthChangedDetail,
  getAuthToken,
  readTokenClaims,
  setAuthToken,
} from "./authToken";

// This removes the stored token only if it equals the one in memory.
afterEach(() => setAuthToken(null));

describe("session token", () => {
  it.each<[string, string | null, boolean]>([
    ["setting a token", "a.b.c", true],
    ["clearing it", null, false],
  ])("%s stores it and announces the change", (_name, token, loggedIn) => {
    // Starting from a held token gives the null row something to clear: the stored copy is removed
    // because it matches this one.
    setAuthToken("old.to.ken");
    const seen: AuthChangedDetail[] = [];
    const listener = (event: Event) => {
      // The store is already written when listeners run.
      expect(localStorage.getItem("token")).toBe(token);
      seen.push((event as CustomEvent<AuthChangedDetail>).detail);
    };
    window.addEventListener(AUTH_CHANGED_EVENT, listener);
    // dispatchEvent runs its listeners before it returns, so seen is already filled on the next
    // line and nothing needs awaiting.
    setAuthToken(token);
    window.removeEventListener(AUTH_CHANGED_EVENT, listener);
    expect(getAuthToken()).toBe(token);
    expect(seen).toEqual([{ loggedIn }]);
  });

  it("reads the stored token when the window starts", async () => {
    localStorage.setItem("token", "stored.at.start");
    // The module reads localStorage once, while loading. Without the reset, the import would give
    // back the copy already loaded, with its old token.
    vi.resetModules();
    const fresh = await import("./authToken");
    expect(fresh.getAuthToken()).toBe("stored.at.start");
  });

  it("does not follow another window's change while running", () => {
    setAuthToken("mine.to.ken");
    localStorage.setItem("token", "theirs.to.ken");
    expect(getAuthToken()).toBe("mine.to.ken");
  });
});

/** Another window of this computer: the module as a window loads it, reading the stored token. */
async function otherWindow(): Promise<typeof import("./authToken")> {
  vi.resetModules();
  return import("./authToken");
}

/** Every message on the channel the windows share, as a third window hears it. */
function overhear(): { heard: unknown[]; close: () => void } {
  const heard: unknown[] = [];
  // The name must equal SESSION_CHANNEL in the module. A channel does not hear its own messages,
  // but a separate object of the same name does, so this one hears both windows. It has to be open
  // before the sign-out.
  const channel = new BroadcastChannel("quorvane-session");
  channel.addEventListener("message", (event) => heard.push(event.data));
  return { heard, close: () => channel.close() };
}

describe("a sign-out in another window", () => {
  it("ends the same session here, once, and the old token goes nowhere", async () => {
    setAuthToken("shared.session.token");
    // The second window must load after the token is set, since it takes its session from the
    // store at that moment.
    const pro = await otherWindow();
    expect(pro.getAuthToken()).toBe("shared.session.token");
    const ended = vi.fn();
    const changes: AuthChangedDetail[] = [];
    const onChange = (event: Event) =>
      changes.push((event as CustomEvent<AuthChangedDetail>).detail);
    window.addEventListener(AUTH_CHANGED_EVENT, onChange);
    pro.onSessionEndedElsewhere(ended);
    const channel = overhear();

    // This clears the store, posts the tag of the old token and fires the event. The other copy
    // finds the tag equal to its own token's, drops it without announcing, and calls its
    // listeners.
    setAuthToken(null);
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(channel.heard).toHaveLength(1));
    channel.close();
    window.removeEventListener(AUTH_CHANGED_EVENT, onChange);
    expect(pro.getAuthToken()).toBeNull();
    expect(localStorage.getItem("token")).toBeNull();
    // Both windows tell their own listeners; the one that heard it says nothing back.
    expect(changes).toEqual([{ loggedIn: false }, { loggedIn: false }]);
    // Had the raw token been posted, its middle part "session" would appear here.
    expect(JSON.stringify(channel.heard)).not.toContain("session");
  });

  it("leaves a window holding another session, and that session's stored token, alone", async () => {
    setAuthToken("first.worker.token");
    const later = await otherWindow();
    const ended = vi.fn();
    later.onSessionEndedElsewhere(ended);
    // This overwrites the stored token as well, so the sign-out below finds a value that is not
    // its own and leaves it there.
    later.setAuthToken("second.worker.token");
    const channel = overhear();

    setAuthToken(null);
    // Waiting for the message keeps the checks below from passing before anything was sent.
    await vi.waitFor(() => expect(channel.heard).toHaveLength(1));
    channel.close();
    expect(later.getAuthToken()).toBe("second.worker.token");
    expect(localStorage.getItem("token")).toBe("second.worker.token");
    expect(ended).not.toHaveBeenCalled();
  });
});

describe("readTokenClaims", () => {
  // An explicit null does not trigger the default parameter, so it gives {}. In "a.b" the payload
  // "b" is padded to "b===", which atob refuses. "7" is valid JSON but not an object, and the
  // number 12 comes out as the text "12".
  it.each<[string, string | null, object]>([
    ["no token", null, {}],
    ["two parts only", "a.b", {}],
    ["a payload that is not an object", `h.${btoa("7")}.s`, {}],
    [
      "a numeric worker id",
      `h.${btoa('{"workerId":12,"role":"ADMIN"}')}.s`,
      { workerId: "12", role: "ADMIN" },
    ],
  ])("%s", (_name, token, claims) => {
    expect(readTokenClaims(token)).toEqual(claims);
  });
});
