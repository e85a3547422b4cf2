import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../test/deferred";

const BACKEND = "http://backend.test";
/**
 * The vi.mock factories are moved above the imports, so whatever they use has to be created by
 * vi.hoisted to exist by then.
 */
const auth = vi.hoisted(() => ({ token: null as string | null }));
const getMediaToken = vi.hoisted(() => vi.fn<() => Promise<{ token: string }>>());
const setBeforeMe = vi.hoisted(() => vi.fn());

vi.mock("./authToken", () => ({
  AUTH_CHANGED_EVENT: "qv-auth-changed",
  // Read at each call, so a test switches the session just by assigning auth.token.
  getAuthToken: () => auth.token,
}));
vi.mock("./config", () => ({ BACKEND_URL: "http://backend.test" }));
vi.mock("./request", () => ({ setBeforeMe }));
vi.mock("./api", () => ({ api: { getMediaToken } }));

const HOUR = 3_600_000;
/** Longer than the first retry delay, shorter than the 5-minute check. */
const RETRY_WINDOW_MS = 60_000;

/** A signed-looking token whose payload expires at the given epoch milliseconds. */
function tokenExpiringAt(ms: number, id = "t"): string {
  // The claim counts whole seconds, so the milliseconds are cut off. The three replacements turn
  // plain base64 into the unpadded, URL-safe form that mediaTokenExpiry has to undo.
  const payload = btoa(JSON.stringify({ exp: Math.floor(ms / 1000), id }))
    .replace(/=+$/, "")
    .replace(/\+/g, "-")
    .replace(/\//g, "_");
  // Three parts are needed, or the expiry reads as 0; only the middle one is read. The id keeps
  // tokens with the same expiry distinguishable.
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.${id}-signature`;
}

type TokenAnswer = ReturnType<typeof deferred<{ token: string }>>;

/**
 * The module never removes its window listeners, and the window outlives a module reset. Without
 * this record, the module instances of earlier tests would still answer the events of later ones.
 */
const windowListeners: [string, EventListenerOrEventListenerObject, unknown][] = [];

beforeEach(() => {
  // The clock stands still unless a test advances it, so expiries and delays can be checked to the
  // millisecond.
  vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00Z") });
  // Makes the next import run the module again, with no token, no timers, no renewal in flight and
  // `installed` back to false.
  vi.resetModules();
  auth.token = null;
  getMediaToken.mockReset();
  setBeforeMe.mockReset();
  // Bound before the method is replaced; calling window.addEventListener from inside the
  // replacement would call the replacement again.
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, "addEventListener").mockImplementation((type, listener, options) => {
    if (listener) windowListeners.push([type, listener, options]);
    add(type, listener, options);
  });
});

afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step. The options go along because a
  // capturing listener is only removed when capture is given again.
  for (const [type, listener, options] of windowListeners.splice(0)) {
    window.removeEventListener(type, listener, options as boolean | EventListenerOptions);
  }
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/** Loads the window's modules afresh and runs the page start. */
async function startWindow(session: string | null, storedMediaToken?: string) {
  // Both the session and the stored token must be in place before installMediaToken, which reads
  // each of them once at page start.
  auth.token = session;
  if (storedMediaToken) localStorage.setItem("mediaToken", storedMediaToken);
  const media = await import("./mediaToken");
  // Imported after the same reset, so the address builders read the token of the very module
  // instance loaded above.
  const urls = await import("./mediaUrls");
  media.installMediaToken();
  // Advancing by nothing lets settled promises run their follow-ups without moving the clock, so
  // an answer that is ready has been taken in on return.
  await vi.advanceTimersByTimeAsync(0);
  return { ...media, ...urls };
}

function announceAuth(loggedIn: boolean, session: string | null) {
  // Set before the event, because the listener runs during the dispatch and asks for the current
  // session there and then.
  auth.token = session;
  window.dispatchEvent(new CustomEvent("qv-auth-changed", { detail: { loggedIn } }));
}

describe("page start and session", () => {
  it("does not use a stored token that has expired, and asks for a fresh one", async () => {
    const fresh = tokenExpiringAt(Date.now() + 24 * HOUR, "fresh");
    // Left open so that the moment between the request and its answer can be observed: no token is
    // held and addresses go out unsigned.
    const answer = deferred<{ token: string }>();
    getMediaToken.mockReturnValue(answer.promise);
    const media = await startWindow("session", tokenExpiringAt(Date.now() - 1000, "old"));
    expect(media.currentMediaToken()).toBeNull();
    expect(media.mediaUrl("a/b.jpg")).toBe(`${BACKEND}/media/a/b.jpg`);
    expect(getMediaToken).toHaveBeenCalledTimes(1);
    answer.resolve({ token: fresh });
    await vi.advanceTimersByTimeAsync(0);
    expect(media.mediaUrl("a/b.jpg")).toBe(`${BACKEND}/media/a/b.jpg?mt=${fresh}`);
    expect(localStorage.getItem("mediaToken")).toBe(fresh);
  });

  it("uses a stored token still valid at once and still asks for a fresh one", async () => {
    const stored = tokenExpiringAt(Date.now() + 20 * HOUR, "stored");
    // Never settles, so the token seen below can only be the stored one.
    getMediaToken.mockReturnValue(new Promise(() => {}));
    const media = await startWindow("session", stored);
    expect(media.currentMediaToken()).toBe(stored);
    expect(getMediaToken).toHaveBeenCalledTimes(1);
  });

  it("asks nothing and signs no address without a session", async () => {
    const media = await startWindow(null);
    await media.ensureMediaToken();
    // Two hours would hold 24 of the 5-minute checks, had a timer been started without a session.
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(getMediaToken).not.toHaveBeenCalled();
    expect(media.mediaThumbUrl("42")).toBe(`${BACKEND}/media-thumbs/42.jpg`);
  });

  it("registers the renewal as the before-me hook, once however often it is installed", async () => {
    const media = await startWindow(null);
    media.installMediaToken();
    expect(setBeforeMe).toHaveBeenCalledTimes(1);
    expect(setBeforeMe).toHaveBeenCalledWith(media.ensureMediaToken);
  });

  it("asks for a token at sign-in and forgets it at logout", async () => {
    const token = tokenExpiringAt(Date.now() + 24 * HOUR);
    getMediaToken.mockResolvedValue({ token });
    const media = await startWindow(null);
    announceAuth(true, "session");
    await vi.advanceTimersByTimeAsync(0);
    expect(media.currentMediaToken()).toBe(token);
    announceAuth(false, null);
    expect(media.currentMediaToken()).toBeNull();
    expect(localStorage.getItem("mediaToken")).toBeNull();
    // Well past the 24 h life of the token: a check timer that survived logout would have asked
    // again.
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(getMediaToken).toHaveBeenCalledTimes(1);
  });

  it("drops an answer that arrives after logout", async () => {
    const answer = deferred<{ token: string }>();
    getMediaToken.mockReturnValue(answer.promise);
    const media = await startWindow("session");
    // The request is still out here. Its answer finds a session other than the one it was made for
    // and is neither kept in memory nor stored.
    announceAuth(false, null);
    answer.resolve({ token: tokenExpiringAt(Date.now() + 24 * HOUR) });
    await vi.advanceTimersByTimeAsync(0);
    expect(media.currentMediaToken()).toBeNull();
    expect(localStorage.getItem("mediaToken")).toBeNull();
  });

  it.each([
    [
      "answers",
      (first: TokenAnswer) =>
        first.resolve({ token: tokenExpiringAt(Date.now() + 24 * HOUR, "old") }),
    ],
    ["fails", (first: TokenAnswer) => first.reject(new Error("Request failed: 503"))],
  ])(
    "asks at once for the new session when the previous session's request %s late",
    async (_case, settleFirst) => {
      const first = deferred<{ token: string }>();
      const forNewSession = tokenExpiringAt(Date.now() + 24 * HOUR, "new");
      getMediaToken.mockReturnValueOnce(first.promise).mockResolvedValue({ token: forNewSession });
      const media = await startWindow("session-a");
      announceAuth(false, null);
      // Logout does not clear the renewal in flight, so this sign-in joins the request of
      // session-a instead of starting its own. Once that settles, the session no longer matches
      // and the same promise goes on to ask for session-b.
      announceAuth(true, "session-b");
      // Taken before the first request settles, this promise covers the second request too, so
      // awaiting it is enough.
      const settled = media.ensureMediaToken();
      settleFirst(first);
      await settled;
      expect(getMediaToken).toHaveBeenCalledTimes(2);
      expect(media.currentMediaToken()).toBe(forNewSession);
      // A late failure must not have left a retry behind: at the first delay of 15 s it would show
      // up within this minute as a third request.
      await vi.advanceTimersByTimeAsync(RETRY_WINDOW_MS);
      expect(getMediaToken).toHaveBeenCalledTimes(2);
    },
  );
});

describe("renewal timing", () => {
  it("renews once fewer than 8 hours remain, checking every 5 minutes", async () => {
    // At 10 minutes 8 h 2 min are left and the check stays quiet; at 15 minutes 7 h 57 min are
    // left, below the 8 h limit, and it renews.
    const expiresSoon = tokenExpiringAt(Date.now() + 8 * HOUR + 12 * 60_000, "first");
    getMediaToken
      .mockResolvedValueOnce({ token: expiresSoon })
      .mockResolvedValue({ token: tokenExpiringAt(Date.now() + 48 * HOUR) });
    await startWindow("session");
    expect(getMediaToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(getMediaToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(getMediaToken).toHaveBeenCalledTimes(2);
    // Twelve more checks find the 48 h token far above the limit.
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(getMediaToken).toHaveBeenCalledTimes(2);
  });

  it("shares one request among every caller and never fails", async () => {
    const answer = deferred<{ token: string }>();
    getMediaToken.mockReturnValue(answer.promise);
    const media = await startWindow("session");
    // Page start already has a request out, so these three calls join it and the count stays at
    // one.
    const callers = [media.ensureMediaToken(), media.ensureMediaToken(), media.ensureMediaToken()];
    expect(getMediaToken).toHaveBeenCalledTimes(1);
    answer.reject(new Error("Request failed: 503"));
    // The failure is swallowed and turned into a scheduled retry, so callers that await the token
    // see a plain end.
    await expect(Promise.all(callers)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it("retries after 15, 30, 60, 120 and 240 s, then every 300 s, until a success resets it", async () => {
    // A long-lived stored token keeps the 5-minute check quiet, so only retries ask.
    const stored = tokenExpiringAt(Date.now() + 30 * 24 * HOUR);
    getMediaToken.mockRejectedValue(new Error("offline"));
    const started = Date.now();
    const askedAt: number[] = [];
    getMediaToken.mockImplementation(() => {
      askedAt.push((Date.now() - started) / 1000);
      return Promise.reject(new Error("offline"));
    });
    await startWindow("session", stored);
    await vi.advanceTimersByTimeAsync(1065_000);
    // The gaps are 15, 30, 60, 120 and 240 s; the next doubling would give 480 s and is capped at
    // 300 s.
    expect(askedAt).toEqual([0, 15, 45, 105, 225, 465, 765, 1065]);

    // This one answer bypasses the recording implementation, so the call at 1365 s raises the
    // mock's count to nine while askedAt stays at eight.
    getMediaToken.mockResolvedValueOnce({ token: stored });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(askedAt).toHaveLength(8);
    expect(getMediaToken).toHaveBeenCalledTimes(9);
    getMediaToken.mockRejectedValue(new Error("offline"));
    // A new sign-in asks at once, as the tenth call. Its failure waits 15 s again rather than 300
    // s, which shows that the success reset the delay.
    announceAuth(true, "session");
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(getMediaToken).toHaveBeenCalledTimes(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(getMediaToken).toHaveBeenCalledTimes(11);
  });

  it("stops retrying at logout", async () => {
    getMediaToken.mockRejectedValue(new Error("offline"));
    await startWindow("session");
    // The failed first request has a retry waiting at this point; logout has to cancel it as well
    // as the check timer.
    announceAuth(false, null);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(getMediaToken).toHaveBeenCalledTimes(1);
  });
});

describe("re-signing media that failed to load", () => {
  function failingImage(src: string): HTMLImageElement {
    const image = document.createElement("img");
    image.setAttribute("src", src);
    // Must be in the document: an error event does not bubble, and the window only sees it in the
    // capture phase on the way down to the element.
    document.body.append(image);
    image.dispatchEvent(new Event("error"));
    return image;
  }

  async function windowWithToken() {
    const first = tokenExpiringAt(Date.now() + 24 * HOUR, "first");
    // Answers page start only, so every count in this group begins at one and each test sets the
    // answers to its own renewals.
    getMediaToken.mockResolvedValueOnce({ token: first });
    const media = await startWindow("session");
    expect(media.currentMediaToken()).toBe(first);
    return media;
  }

  it("renews once for a burst of failures and re-signs each element once", async () => {
    const media = await windowWithToken();
    const renewed = tokenExpiringAt(Date.now() + 24 * HOUR, "renewed");
    const answer = deferred<{ token: string }>();
    getMediaToken.mockReturnValue(answer.promise);
    // The first failure starts the renewal. The second comes within the 30 s spacing and waits for
    // the one in flight.
    const one = failingImage(media.mediaUrl("one.jpg"));
    const two = failingImage(media.peerProfileMediaUrl("c1", "photo", "p1", "thumb"));
    await vi.advanceTimersByTimeAsync(0);
    answer.resolve({ token: renewed });
    await vi.advanceTimersByTimeAsync(0);
    expect(getMediaToken).toHaveBeenCalledTimes(2);
    expect(one.getAttribute("src")).toBe(`${BACKEND}/media/one.jpg?mt=${renewed}`);
    // Only the value of `mt` is exchanged; its separator and the other parameters stay where they
    // were.
    expect(two.getAttribute("src")).toBe(
      `${BACKEND}/conversations/c1/peer-profile/photo/p1?variant=thumb&mt=${renewed}`,
    );

    // The element has had its one retry, so even an outdated token is left alone now. This keeps a
    // file that cannot be loaded from cycling through errors.
    one.setAttribute("src", `${BACKEND}/media/one.jpg?mt=stale`);
    one.dispatchEvent(new Event("error"));
    await vi.advanceTimersByTimeAsync(0);
    expect(one.getAttribute("src")).toBe(`${BACKEND}/media/one.jpg?mt=stale`);
  });

  it("does not retry an address that already carries the current token", async () => {
    const media = await windowWithToken();
    const renewed = tokenExpiringAt(Date.now() + 24 * HOUR, "renewed");
    getMediaToken.mockResolvedValue({ token: renewed });
    const stale = failingImage(`${BACKEND}/media/stale.jpg?mt=old`);
    // Stays inside the 30 s spacing, so the next failure starts no renewal and is compared with
    // the token already held.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stale.getAttribute("src")).toBe(`${BACKEND}/media/stale.jpg?mt=${renewed}`);
    const address = media.mediaUrl("missing.jpg");
    const missing = failingImage(address);
    await vi.advanceTimersByTimeAsync(0);
    expect(missing.getAttribute("src")).toBe(address);
    expect(getMediaToken).toHaveBeenCalledTimes(2);

    // Not marked as retried: once its token has gone stale it still gets its one retry.
    const later = tokenExpiringAt(Date.now() + 24 * HOUR, "later");
    getMediaToken.mockResolvedValue({ token: later });
    // Now 40 s after the last renewal started by a failure, so this one renews again; the address
    // then carries an outdated token and is re-signed.
    await vi.advanceTimersByTimeAsync(30_000);
    missing.dispatchEvent(new Event("error"));
    await vi.advanceTimersByTimeAsync(0);
    expect(missing.getAttribute("src")).toBe(`${BACKEND}/media/missing.jpg?mt=${later}`);
  });

  it("re-signs a video, and renews again once 30 s have passed", async () => {
    const media = await windowWithToken();
    const later = tokenExpiringAt(Date.now() + 24 * HOUR, "later");
    getMediaToken.mockResolvedValueOnce({ token: tokenExpiringAt(Date.now() + HOUR * 24, "mid") });
    failingImage(media.mediaUrl("first.jpg"));
    // The spacing must be exceeded, not just reached: at exactly 30 000 ms the comparison would
    // still hold the renewal back.
    await vi.advanceTimersByTimeAsync(30_001);
    getMediaToken.mockResolvedValueOnce({ token: later });
    // Videos pass the same element check as images, through HTMLMediaElement.
    const video = document.createElement("video");
    video.setAttribute("src", `${BACKEND}/conversations/c1/video-call/live/video?mt=old`);
    document.body.append(video);
    video.dispatchEvent(new Event("error"));
    await vi.advanceTimersByTimeAsync(0);
    expect(getMediaToken).toHaveBeenCalledTimes(3);
    expect(video.getAttribute("src")).toBe(
      `${BACKEND}/conversations/c1/video-call/live/video?mt=${later}`,
    );
  });

  // The first address fails the backend prefix and the second has no `mt` to replace; both are
  // turned away before any renewal.
  it.each([
    ["another host", "http://elsewhere.test/media/a.jpg?mt=x"],
    ["an address without a token", `${BACKEND}/emoji-anim/99.webp`],
  ])("ignores failures of %s", async (_, src) => {
    await windowWithToken();
    const image = failingImage(src);
    await vi.advanceTimersByTimeAsync(0);
    // The one request is that of page start.
    expect(getMediaToken).toHaveBeenCalledTimes(1);
    expect(image.getAttribute("src")).toBe(src);
  });
});

describe("token expiry", () => {
  // Zero lies in the past, so an unreadable token counts as expired. The rows fail in turn on the
  // number of parts, on decoding, on a missing claim and on one that is not a number. The last has
  // its padding cut and is still read, its 1700000000 seconds becoming milliseconds.
  it.each([
    [null, 0],
    ["", 0],
    ["not-a-token", 0],
    ["a.%%%.c", 0],
    [`a.${btoa(JSON.stringify({ sub: 1 }))}.c`, 0],
    [`a.${btoa(JSON.stringify({ exp: "soon" }))}.c`, 0],
    [`a.${btoa(JSON.stringify({ exp: 1700000000 })).replace(/=+$/, "")}.c`, 1_700_000_000_000],
  ])("of %j is %i", async (token, expiry) => {
    // Imported inside the test because the module is reset before each one; installMediaToken is
    // not called, so no listeners or timers start.
    const { mediaTokenExpiry } = await import("./mediaToken");
    expect(mediaTokenExpiry(token)).toBe(expiry);
  });
});
