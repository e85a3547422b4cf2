import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_CHANGED_EVENT,
  type AuthChangedDetail,
  getAuthToken,
  readTokenClaims,
  setAuthToken,
} from "./authToken";

afterEach(() => setAuthToken(null));

describe("session token", () => {
  it.each<[string, string | null, boolean]>([
    ["setting a token", "a.b.c", true],
    ["clearing it", null, false],
  ])("%s stores it and announces the change", (_name, token, loggedIn) => {
    setAuthToken("old.to.ken");
    const seen: AuthChangedDetail[] = [];
    const listener = (event: Event) => {
      // The store is already written when listeners run.
      expect(localStorage.getItem("token")).toBe(token);
      seen.push((event as CustomEvent<AuthChangedDetail>).detail);
    };
    window.addEventListener(AUTH_CHANGED_EVENT, listener);
    setAuthToken(token);
    window.removeEventListener(AUTH_CHANGED_EVENT, listener);
    expect(getAuthToken()).toBe(token);
    expect(seen).toEqual([{ loggedIn }]);
  });

  it("reads the stored token when the window starts", async () => {
    localStorage.setItem("token", "stored.at.start");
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

describe("readTokenClaims", () => {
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
