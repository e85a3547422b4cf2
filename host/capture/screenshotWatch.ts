import type { HostContext } from "../context";
import { type ScreenshotCombination, screenshotCombinations } from "./screenshotCombinations";

/**
 * Windows that want to know about screenshot keys. While at least one watches,
 * the system's screenshot combinations are taken as global shortcuts and each
 * press is told to every watcher instead of reaching the system.
 */
export class ScreenshotWatch {
  private readonly watchers = new Set<number>();
  private readonly combinations: readonly ScreenshotCombination[];

  constructor(private readonly ctx: HostContext) {
    this.combinations = screenshotCombinations(ctx.platform.os.platform);
  }

  setDetection(contentId: number, flag: boolean): void {
    if (flag) this.watchers.add(contentId);
    else this.watchers.delete(contentId);
    this.sync();
  }

  windowClosed(contentId: number): void {
    if (this.watchers.delete(contentId)) this.sync();
  }

  private sync(): void {
    if (this.watchers.size > 0) this.registerScreenshotShortcuts();
    else this.unregisterScreenshotShortcuts();
  }

  registerScreenshotShortcuts(): void {
    const { shortcuts } = this.ctx.platform;
    for (const { accelerator, label } of this.combinations) {
      if (shortcuts.isRegistered(accelerator)) continue;
      // A system without global shortcuts refuses every combination.
      const taken =
        shortcuts.available &&
        shortcuts.register(accelerator, () => this.onScreenshotShortcut(label));
      if (!taken) this.ctx.log("[screenshot]", "no se pudo registrar el atajo", accelerator);
    }
  }

  unregisterScreenshotShortcuts(): void {
    const { shortcuts } = this.ctx.platform;
    for (const { accelerator } of this.combinations) shortcuts.unregister(accelerator);
  }

  onScreenshotShortcut(label: string): void {
    for (const contentId of this.watchers) {
      const window = this.ctx.registry.windowByContentId(contentId);
      if (window && !window.isDestroyed()) {
        this.ctx.send(window, "screenshot-attempt", { method: label });
      }
    }
  }
}
