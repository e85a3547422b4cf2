import { Window } from "happy-dom";

const DOM_GLOBALS = [
  "document",
  "navigator",
  "HTMLElement",
  "Node",
  "Event",
  "MouseEvent",
  "CustomEvent",
  "StorageEvent",
  "localStorage",
];

/** A happy-dom window installed as the process's globals, so React renders into it outside Vitest. */
export function installDom(url: string): Window {
  const window = new Window({ url, width: 1400, height: 900 });
  const source = window as unknown as Record<string, unknown>;
  for (const key of DOM_GLOBALS) {
    // Newer Node versions define some of these as getters of their own.
    Object.defineProperty(globalThis, key, {
      value: source[key],
      configurable: true,
      writable: true,
    });
  }
  Object.defineProperty(globalThis, "window", {
    value: window,
    configurable: true,
    writable: true,
  });
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
  return window;
}
