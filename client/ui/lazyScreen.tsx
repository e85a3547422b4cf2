// Screens whose code loads on demand. Until its code is there a screen shows the loading state in
// its place, and it draws itself as soon as the code arrives: a Suspense boundary would hold
// the reveal back for a while after its fallback showed, which a click on a page must not wait
// for. Preloading in idle time brings the code before the user asks for it, one screen per idle
// period so that it never holds up what the user is doing.
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import { Loading } from "./Loading";

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the screen's code; a failed load is forgotten, so the next render tries again. */
  preload(): Promise<unknown>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load().then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (failure: unknown) => {
          loading = null;
          throw failure;
        },
      );
      // Whoever waits for the load hears its failure; the shared promise itself reports none.
      loading.catch(() => undefined);
    }
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React's lazy is.
  const Screen = (props: P) => {
    const [failed, setFailed] = useState<{ reason: unknown } | null>(null);
    const [, setArrived] = useState(false);
    // Asked for while rendering, a frame sooner than an effect would.
    const pending = loaded ? null : preload();
    useEffect(() => {
      if (!pending) return;
      let current = true;
      pending.then(
        () => current && setArrived(true),
        (reason: unknown) => current && setFailed({ reason }),
      );
      return () => {
        current = false;
      };
    }, [pending]);
    if (failed) throw failed.reason;
    return loaded ? createElement(loaded, props) : <Loading />;
  };
  return Object.assign(Screen, { preload });
}

/** The wait before the next idle period where the platform has no idle callbacks. */
export const IDLE_FALLBACK_MS = 200;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(handle);
}

/**
 * Loads the screens one after another in idle time. A failure is left for the screen's own
 * render to show. Returns what stops the loads not started yet.
 */
export function preloadWhenIdle(
  screens: readonly Pick<LazyScreen<never>, "preload">[],
): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => {};
  const step = () => {
    const screen = screens[next++];
    if (stopped || !screen) return;
    screen
      .preload()
      .catch(() => undefined)
      .then(() => {
        if (!stopped && next < screens.length) cancel = whenIdle(step);
      });
  };
  cancel = whenIdle(step);
  return () => {
    stopped = true;
    cancel();
  };
}
