// Saving the fan's total sold while the worker types it. 700 ms after the last change the value
// (anything but a number counts as 0) is saved when it differs from the last saved one; a failed
// save is tried again 2 s later, at most 3 times, while no newer value of that conversation has
// come since; then the status is an error until the network is back. Moving to another
// conversation, or closing, saves a waiting value at once for the conversation it was typed in. A
// total that arrives from outside (a sale, another window, another worker) replaces what is being
// typed; the echo of a value this panel sent itself does not, so a newer value typed meanwhile
// stays and is saved in its turn. Only the conversation on screen shows its status.

import { readTypedNumber } from "../core/typedNumber";

export const SAVE_DEBOUNCE_MS = 700;
export const RETRY_DELAY_MS = 2000;
export const MAX_RETRIES = 3;

export type TotalSoldStatus = "saving" | "saved" | "error";

export type TotalSoldUpdate = (conversationId: string, totalSold: number) => Promise<unknown>;

/** Cents are the finest amount; anything but a typed number counts as 0. */
export const totalSoldValue = (text: string) => {
  const value = readTypedNumber(text);
  return value === null ? 0 : Math.round(value * 100) / 100;
};

export class TotalSoldSaver {
  private shown: string | null = null;
  private readonly lastSaved = new Map<string, number>();
  /** The newest save of each conversation; an older one is neither retried nor reported. */
  private readonly newest = new Map<string, object>();
  private waiting: { conversationId: string; value: number } | null = null;
  /** Values sent for the conversation on screen, oldest first, until an outside total comes. */
  private readonly sent: number[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private status: TotalSoldStatus = "saved";

  constructor(
    private readonly update: TotalSoldUpdate,
    private readonly onStatus: (status: TotalSoldStatus) => void,
  ) {}

  /**
   * The conversation on screen and its total as the backend has it. Answers whether the field
   * takes that total: not when it is the echo of a value sent from here.
   */
  show(conversationId: string, total: number): boolean {
    const echoed = conversationId === this.shown ? this.sent.indexOf(total) : -1;
    if (echoed >= 0) {
      this.sent.splice(0, echoed);
      return false;
    }
    if (this.waiting && this.waiting.conversationId !== conversationId) this.flush();
    this.cancelWait();
    this.shown = conversationId;
    this.sent.length = 0;
    this.lastSaved.set(conversationId, total);
    this.setStatus(conversationId, "saved");
    return true;
  }

  typed(text: string): void {
    if (this.shown === null) return;
    this.cancelWait();
    this.waiting = { conversationId: this.shown, value: totalSoldValue(text) };
    this.timer = setTimeout(() => this.flush(), SAVE_DEBOUNCE_MS);
  }

  /** Saves the waiting value now, if it differs from the last saved one. */
  flush(): void {
    const waiting = this.waiting;
    this.cancelWait();
    if (!waiting) return;
    if (waiting.value !== this.lastSaved.get(waiting.conversationId)) {
      this.save(waiting.conversationId, waiting.value, MAX_RETRIES, {});
    }
  }

  /** The network is back: a save that ran out of retries gets another round. */
  online(text: string): void {
    const conversationId = this.shown;
    if (conversationId === null || this.status !== "error") return;
    const value = totalSoldValue(text);
    if (value !== this.lastSaved.get(conversationId)) {
      this.save(conversationId, value, MAX_RETRIES, {});
    }
  }

  /** A total the sales list already saved: it only needs to reach the conversation. */
  applied(total: number): void {
    const conversationId = this.shown;
    if (conversationId === null) return;
    this.cancelWait();
    this.lastSaved.set(conversationId, total);
    this.newest.set(conversationId, {});
    this.setStatus(conversationId, "saved");
    this.sent.push(total);
    this.update(conversationId, total).catch(() => undefined);
  }

  close(): void {
    this.flush();
    this.shown = null;
  }

  private save(conversationId: string, value: number, retriesLeft: number, token: object): void {
    this.newest.set(conversationId, token);
    this.setStatus(conversationId, "saving");
    if (conversationId === this.shown) this.sent.push(value);
    const current = () =>
      this.newest.get(conversationId) === token && this.waiting?.conversationId !== conversationId;
    this.update(conversationId, value).then(
      () => {
        if (this.newest.get(conversationId) !== token) return;
        this.lastSaved.set(conversationId, value);
        this.setStatus(conversationId, "saved");
      },
      () => {
        if (conversationId === this.shown) this.forgetSent(value);
        if (!current()) return;
        if (retriesLeft === 0) {
          this.setStatus(conversationId, "error");
          return;
        }
        setTimeout(() => {
          if (current()) this.save(conversationId, value, retriesLeft - 1, token);
        }, RETRY_DELAY_MS);
      },
    );
  }

  private forgetSent(value: number): void {
    const at = this.sent.indexOf(value);
    if (at >= 0) this.sent.splice(at, 1);
  }

  private setStatus(conversationId: string, status: TotalSoldStatus): void {
    if (conversationId !== this.shown) return;
    this.status = status;
    this.onStatus(status);
  }

  private cancelWait(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  }
}
