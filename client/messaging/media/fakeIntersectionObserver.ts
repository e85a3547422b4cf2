// Tests move elements in and out of view by hand: the DOM under test lays nothing out.
import { vi } from "vitest";

interface Watch {
  callback: IntersectionObserverCallback;
  observer: IntersectionObserver;
  options: IntersectionObserverInit;
  elements: Set<Element>;
}

const watches = new Set<Watch>();

/** Installs the fake for the test file; returns what moves elements into view. */
export function installFakeIntersectionObserver() {
  class FakeIntersectionObserver {
    private readonly watch: Watch;
    constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
      this.watch = {
        callback,
        options,
        observer: this as unknown as IntersectionObserver,
        elements: new Set(),
      };
      watches.add(this.watch);
    }
    observe(element: Element) {
      this.watch.elements.add(element);
    }
    unobserve(element: Element) {
      this.watch.elements.delete(element);
    }
    disconnect() {
      watches.delete(this.watch);
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);

  return {
    /** Tells every observer of `element` that `share` of it (0 to 1) is now inside its root. */
    show(element: Element, share = 1) {
      for (const watch of [...watches]) {
        if (!watch.elements.has(element)) continue;
        const entry = {
          target: element,
          isIntersecting: share > 0,
          intersectionRatio: share,
        } as IntersectionObserverEntry;
        watch.callback([entry], watch.observer);
      }
    },
    /** The options of the observers watching `element`. */
    optionsOf(element: Element): IntersectionObserverInit[] {
      return [...watches].filter((w) => w.elements.has(element)).map((w) => w.options);
    },
  };
}
