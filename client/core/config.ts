/** The backend's base URL (scheme and host, no trailing slash), fixed at build time. */
export const BACKEND_URL: string = __QUORVANE_BACKEND_URL__.replace(/\/+$/, "");

/** The guides' web site (scheme and host, no trailing slash), fixed at build time. */
export const SITE: string = __QUORVANE_SITE__;

export const APP_VERSION = "1.4.36";
