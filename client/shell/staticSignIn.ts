// The built page carries the sign-in's first screen as static markup, made at build time from
// the same component, so that it paints before the application's script has run. The page's
// one inline script shows it only where the application itself would start on it: the main
// window with no stored session. The application then takes that markup over as its own
// (hydrates it), keeping whatever was typed into it meanwhile.

/** The template that holds the static sign-in in the built page. */
export const STATIC_SIGN_IN_ID = "static-sign-in";

/** Set on the page's root element in the desktop application, before the first paint. */
export const DESKTOP_ATTRIBUTE = "data-desktop";

/** The static form's property with the submit held until the application has taken it over. */
const HELD_SUBMIT = "__quorvaneHeldSubmit";

interface HeldSubmit {
  submitted: boolean;
  released: boolean;
}

/**
 * Runs while the page is parsed, right after the template: the static sign-in goes into the
 * root for the main window's route with no session token stored, never for "pro", a chat
 * route (two non-empty pieces after "chat/") or a signed-in start. The same rule as the
 * window's router and the session's token; plain ES5, since it runs before anything loads.
 * Until the application has taken the form over, a submit is held for it: the browser's own
 * would put the typed fields, the password too, into the page's address.
 */
export const STATIC_SIGN_IN_SCRIPT = `(function () {
  var page = document.documentElement;
  if (window.desktopBridge) page.setAttribute("${DESKTOP_ATTRIBUTE}", "");
  var route = location.hash.replace(/^#/, "");
  if (route === "pro" || /^chat\\/[^/]+\\/[^/]/.test(route)) return;
  var token = null;
  try {
    token = localStorage.getItem("token");
  } catch (failure) {}
  if (token) return;
  var template = document.getElementById("${STATIC_SIGN_IN_ID}");
  var root = document.getElementById("root");
  if (!template || !root) return;
  root.appendChild(template.content.cloneNode(true));
  var form = root.querySelector("form");
  if (!form) return;
  var held = { submitted: false, released: false };
  form.${HELD_SUBMIT} = held;
  form.addEventListener("submit", function (event) {
    if (held.released) return;
    event.preventDefault();
    held.submitted = true;
  });
})();`;

/**
 * The built page only preloads its stylesheet, so that the static sign-in's first paint does
 * not wait for it (the page carries that screen's own styles inline): this links it and
 * resolves once it applies, for the application to draw nothing before. A stylesheet that
 * fails still lets the application start. At once where the page links its styles itself.
 */
export function linkPageStyles(): Promise<void> {
  const preloads = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    [...preloads].map(
      (preload) =>
        new Promise<void>((applied) => {
          const sheet = document.createElement("link");
          sheet.rel = "stylesheet";
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          sheet.href = preload.href;
          sheet.addEventListener("load", () => applied());
          sheet.addEventListener("error", () => applied());
          document.head.append(sheet);
        }),
    ),
  ).then(() => undefined);
}

/** Whether the root holds the static sign-in, to be hydrated rather than rendered afresh. */
export function holdsStaticSignIn(root: HTMLElement): boolean {
  return root.firstElementChild !== null;
}

export interface TypedSignIn {
  email: string;
  password: string;
  remember: boolean;
}

/** The fields of the sign-in form, by name, as the static markup and the screen share them. */
export const SIGN_IN_FIELDS = { email: "email", password: "password", remember: "remember" };

let staticForm: HTMLFormElement | null = null;

/** Marks the static sign-in of this root as about to be taken over. */
export function takeOverStaticSignIn(root: HTMLElement): void {
  staticForm = root.querySelector("form");
}

/**
 * What was typed into the static sign-in before the application took it over, for the first
 * render of the sign-in screen; null when the page showed none, or once that screen has gone
 * (a later sign-in screen is a new form).
 */
export function typedIntoStaticSignIn(): TypedSignIn | null {
  const form = staticForm;
  if (!form?.isConnected) return null;
  const field = (name: string) => form.elements.namedItem(name);
  const text = (name: string) => {
    const input = field(name);
    return input instanceof HTMLInputElement ? input.value : "";
  };
  const remember = field(SIGN_IN_FIELDS.remember);
  return {
    email: text(SIGN_IN_FIELDS.email),
    password: text(SIGN_IN_FIELDS.password),
    remember: remember instanceof HTMLInputElement && remember.checked,
  };
}

/**
 * Once the sign-in screen has taken the static form over: the form submits through the screen
 * from now on. True when a submit was held meanwhile, for the screen to make it now.
 */
export function releaseStaticSignIn(): boolean {
  const held = (staticForm as (HTMLFormElement & { [HELD_SUBMIT]?: HeldSubmit }) | null)?.[
    HELD_SUBMIT
  ];
  if (!held || held.released) return false;
  held.released = true;
  return held.submitted;
}
