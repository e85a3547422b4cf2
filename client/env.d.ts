/**
 * Tells the type checker about two global strings without defining them.
 */
declare const __QUORVANE_BACKEND_URL__: string;
declare const __QUORVANE_SITE__: string;
