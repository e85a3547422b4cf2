/**
 * Settings shared by the build, the host, the dev backend and the scripts.
 * Each can be overridden by its environment variable.
 */
import { resolve } from "node:path";

export const DEFAULT_BACKEND_PORT = 4410;
export const DEFAULT_CLIENT_PORT = 4400;

export function backendPort(): number {
  return Number(process.env.QUORVANE_BACKEND_PORT) || DEFAULT_BACKEND_PORT;
}

export function clientPort(): number {
  return Number(process.env.QUORVANE_CLIENT_PORT) || DEFAULT_CLIENT_PORT;
}

/**
 * The desktop host's folder (its browser profile, remembered logins, graphics mode), or null for
 * the system's per-user folder. Two copies on one machine each take their own.
 */
export function userDataDirSetting(): string | null {
  const configured = process.env.QUORVANE_USER_DATA_DIR?.trim();
  return configured ? resolve(configured) : null;
}

/** Scheme and host of the backend, no trailing slash. */
export function backendUrl(): string {
  const configured = process.env.QUORVANE_BACKEND_URL?.trim();
  if (configured) return configured.replace(/\/+$/, "");
  return `http://127.0.0.1:${backendPort()}`;
}

export const DEFAULT_SITE_URL = "https://quorvane.com";

/**
 * The guides' web site: scheme and host, no trailing slash. The desktop host opens only https
 * addresses in the system's browser, so anything else would leave every guide link dead.
 */
export function siteUrl(): string {
  const configured = process.env.QUORVANE_SITE_URL?.trim() || DEFAULT_SITE_URL;
  let url: URL | null = null;
  try {
    url = new URL(configured);
  } catch {
    // Reported below with the value as given.
  }
  const bare =
    url?.protocol === "https:" &&
    !url.username &&
    !url.password &&
    url.pathname === "/" &&
    !url.search &&
    !url.hash;
  if (!url || !bare) {
    throw new Error(
      `QUORVANE_SITE_URL tiene que ser una dirección https con solo el servidor, como ${DEFAULT_SITE_URL}; ahora vale «${configured}».`,
    );
  }
  return url.origin;
}

/** What the client takes at build time, for a client that reaches its backend at `backend`. */
export function clientBuildDefines(backend: string = backendUrl()): Record<string, string> {
  return {
    __QUORVANE_BACKEND_URL__: JSON.stringify(backend),
    __QUORVANE_SITE__: JSON.stringify(siteUrl()),
  };
}

/**
 * Who may frame the application's pages. A meta element cannot say it (the browser ignores the
 * directive there), so every server of the client sends it as a response header.
 */
export const FRAME_ANCESTORS_POLICY = "frame-ancestors 'none'";
