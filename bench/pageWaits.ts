// What the bare bench pages wait for inside the browser: a condition on the document, and the
// next painted frame.

/**
 * Resolves after the next frame was painted, with that frame's own work: a task queued from its
 * animation frame runs once the frame's style, layout and paint are done.
 */
export function nextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - frameStart);
      channel.port2.postMessage(null);
    }),
  );
}

/** One condition waited for at a time, checked at every change of the document and on demand. */
export class DocumentWait {
  private check: () => void = () => undefined;

  /** Checks again, as after an answer that changed no node. */
  recheck(): void {
    this.check();
  }

  /** Resolves as soon as `ready` holds. */
  until(ready: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => this.check());
      this.check = () => {
        if (!ready()) return;
        observer.disconnect();
        this.check = () => undefined;
        resolve();
      };
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      this.check();
    });
  }
}
