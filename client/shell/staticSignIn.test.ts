/*
 * Runs the page's inline script against a hand-built document, then follows the form's hand-over
 * to the application. The script reads the route, the token and the template once, so pageWith has
 * all of them in place before running it. The hand-over tests call takeOverStaticSignIn first,
 * since it stores the form that the later reads and the release work on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { routeFromHash } from "../core/windowRoute";
import {
  DESKTOP_ATTRIBUTE,
  holdsStaticSignIn,
  releaseStaticSignIn,
  STATIC_SIGN_IN_ID,
  STATIC_SIGN_IN_SCRIPT,
  takeOverStaticSignIn,
  typedIntoStaticSignIn,
} from "./staticSignIn";

const SCREEN =
  '<main><form><input name="email"><input name="password" type="password"><input name="remember" type="checkbox"></form></main>';

/** The built page as the parser has it when the inline script runs. */
function pageWith(hash: string, token: string | null): HTMLElement {
  // The root element outlives the new body and the script never removes the attribute, so an
  // earlier page's mark would remain.
  document.documentElement.removeAttribute(DESKTOP_ATTRIBUTE);
  document.body.innerHTML = `<div id="root"></div><template id="${STATIC_SIGN_IN_ID}">${SCREEN}</template>`;
  window.location.hash = hash;
  if (token === null) localStorage.removeItem("token");
  else localStorage.setItem("token", token);
  new Function(STATIC_SIGN_IN_SCRIPT)();
  return document.getElementById("root") as HTMLElement;
}

afterEach(() => {
  localStorage.clear();
  window.location.hash = "";
  delete (window as unknown as Record<string, unknown>).desktopBridge;
});

describe("the page's static sign-in", () => {
  // The page decides before anything loads; it must agree with the window's router.
  const routes = [
    "",
    "#",
    "#pro",
    "#pro/x",
    "#chat/a/c",
    "#chat/a/c/d",
    "#chat/a/",
    "#chat/a",
    "#chat//c",
    "#chat/",
    "#otra",
  ];
  for (const hash of routes) {
    for (const token of [null, "h.p.s"]) {
      // The expectation comes from the router itself, so a rule changed on one side only fails
      // here. For "#chat/a/" the script's pattern finds no second piece and goes on to the token.
      const shown = routeFromHash(hash).kind === "main" && token === null;
      it(`${shown ? "shows" : "hides"} itself for route «${hash}» ${token ? "with" : "without"} a stored session`, () => {
        const root = pageWith(hash, token);
        expect(holdsStaticSignIn(root)).toBe(shown);
        expect(root.querySelector("form") !== null).toBe(shown);
      });
    }
  }

  it("marks the page as the desktop application's only where the bridge is", () => {
    pageWith("", null);
    expect(document.documentElement.hasAttribute(DESKTOP_ATTRIBUTE)).toBe(false);
    (window as unknown as Record<string, unknown>).desktopBridge = {};
    // The script sets the mark before its route check returns, so it must appear even on "#pro",
    // where no form is shown.
    pageWith("#pro", null);
    expect(document.documentElement.hasAttribute(DESKTOP_ATTRIBUTE)).toBe(true);
  });

  it("holds a submit until the application has taken the form over, then lets it make it once", () => {
    const root = pageWith("", null);
    const form = root.querySelector("form") as HTMLFormElement;
    const submit = () => {
      const event = new Event("submit", { bubbles: true, cancelable: true });
      form.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The browser's own submit would carry the fields into the page's address.
    expect(submit()).toBe(true);
    // Taking over only remembers the form; the script's listener goes on holding submits until the
    // release.
    takeOverStaticSignIn(root);
    expect(submit()).toBe(true);
    expect(releaseStaticSignIn()).toBe(true);
    // The first release reported the held submit and set released, so a second cannot make the
    // same submit again.
    expect(releaseStaticSignIn()).toBe(false);
    expect(submit()).toBe(false);
  });

  it("hands over what was typed into it, to the first sign-in screen only", () => {
    const root = pageWith("", null);
    const form = root.querySelector("form") as HTMLFormElement;
    (form.elements.namedItem("email") as HTMLInputElement).value = "ana@demo.test";
    (form.elements.namedItem("password") as HTMLInputElement).value = "secreta";
    (form.elements.namedItem("remember") as HTMLInputElement).checked = true;
    takeOverStaticSignIn(root);
    const typed = { email: "ana@demo.test", password: "secreta", remember: true };
    expect(typedIntoStaticSignIn()).toEqual(typed);
    // Read again by the same first render, as strict mode does.
    expect(typedIntoStaticSignIn()).toEqual(typed);
    // After a sign-in and a sign-out the screen is a new one: it starts empty.
    root.replaceChildren();
    // The module still remembers the form, but emptying the root disconnected it, and a
    // disconnected form reads as null.
    expect(typedIntoStaticSignIn()).toBeNull();
  });
});
