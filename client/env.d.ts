declare const __QUORVANE_BACKEND_URL__: string;
