/** The backend's base URL (scheme and host, no trailing slash), fixed at build time. */
export const BACKEND_URL: string = __QUORVANE_BACKEND_URL__.replace(/\/+$/, "");

export const APP_VERSION = "1.4.36";
