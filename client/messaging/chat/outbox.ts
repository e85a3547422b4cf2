// The window's sends that are not known to be stored yet. A copy is held here from the moment
// it is sent until its server copy is seen (its answer, its live event, or a page that holds
// it, recognised by the `clientMessageId` it carries) or the worker discards it, whatever chat
// is on screen meanwhile. A chat opened again shows its copies still on their way or failed,
// and the outcome of every send reaches whichever session shows its chat when it comes, so no
// send is ever dropped by a check meant for another chat. How a failed send ends is the rule
// of `sendSettling`; the copies that may not have left are kept across a reload of the window.
import type { Message } from "../../core/records/messages";
import { type KeptSends, keptSendsKey, sessionKeptSends } from "./keptSends";
import { nextSendPhase, type SendEvent, type SendPhase } from "./sendSettling";

export type SendOutcome =
  | { type: "delivered"; conversationId: string; tempId: string; message: Message }
  | { type: "sendFailed"; conversationId: string; id: string; error: string }
  /** Failed without telling whether it was stored: the chat's newest page will say. */
  | { type: "unknown"; conversationId: string; id: string };

type OutcomeListener = (outcome: SendOutcome) => void;

interface Held {
  copy: Message;
  phase: SendPhase;
}

export class Outbox {
  private readonly held = new Map<string, Held>();
  private listeners: OutcomeListener[] = [];
  /** Orders failures and page reads, so that a page asked for before a failure settles nothing. */
  private ticks = 0;
  /** What the window kept before its reload, until its worker's sends go out again. */
  private restorable: Message[];

  constructor(private readonly kept: KeptSends | null = null) {
    this.restorable = kept?.load() ?? [];
  }

  /** The chat's copies in the order they were sent. */
  copiesOf(conversationId: string): Message[] {
    const copies: Message[] = [];
    for (const { copy } of this.held.values()) {
      if (copy.conversationId === conversationId) copies.push(copy);
    }
    return copies;
  }

  /**
   * Whether a copy of the chat waits for a page to tell its fate: one whose send failed without
   * saying, or one shown failed, which a page holding its key still shows stored. A copy still
   * sending gets its answer or its failure first.
   */
  awaitsPage(conversationId: string): boolean {
    for (const { copy, phase } of this.held.values()) {
      if (copy.conversationId === conversationId && phase.phase !== "sending") return true;
    }
    return false;
  }

  /** A copy whose send starts, first or again. */
  hold(copy: Message): void {
    this.held.delete(copy.id);
    this.held.set(copy.id, { copy, phase: { phase: "sending" } });
    this.keep();
  }

  /** Discarded: nothing of it is shown again. */
  forget(tempId: string): void {
    if (this.held.delete(tempId)) this.keep();
  }

  /** The server copies among these messages: the sends they stored are no longer held. */
  forgetStored(messages: readonly Message[]): void {
    let changed = false;
    for (const message of messages) {
      if (message.clientMessageId && this.held.delete(message.clientMessageId)) changed = true;
    }
    if (changed) this.keep();
  }

  /** The send's answer: stored. */
  answered(tempId: string, message: Message): void {
    const conversationId = this.held.get(tempId)?.copy.conversationId ?? message.conversationId;
    this.held.delete(tempId);
    this.forgetStored([message]);
    this.keep();
    this.tell({ type: "delivered", conversationId, tempId, message });
  }

  /** The send failed; a copy no longer held (discarded, or seen stored) changes nothing. */
  failed(tempId: string, failure: unknown): void {
    this.ticks += 1;
    this.apply(tempId, { type: "failed", failure, at: this.ticks });
  }

  /** Taken just before a chat's newest page is asked for, and handed back with its result. */
  readStarted(): number {
    this.ticks += 1;
    return this.ticks;
  }

  pageRead(conversationId: string, page: readonly Message[], askedAt: number): void {
    this.applyToChat(conversationId, { type: "pageRead", page, askedAt });
  }

  pageUnread(conversationId: string, askedAt: number): void {
    this.applyToChat(conversationId, { type: "pageUnread", askedAt });
  }

  onSettled(listener: OutcomeListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((each) => each !== listener);
    };
  }

  /**
   * Another worker's window, or none: the copies go, the sends under way still end. What the
   * window kept before its reload stays only when it is the next worker's own.
   */
  clear(nextWorkerId?: string): void {
    this.held.clear();
    this.restorable = this.restorable.filter(
      (copy) => nextWorkerId !== undefined && copy.senderWorkerId === nextWorkerId,
    );
    this.keep();
  }

  /** The worker's sends kept before the window's reload, handed over once to be sent again. */
  restore(workerId: string): Message[] {
    const mine = this.restorable.filter((copy) => copy.senderWorkerId === workerId);
    this.restorable = [];
    return mine;
  }

  private applyToChat(conversationId: string, event: SendEvent): void {
    for (const [id, { copy }] of [...this.held]) {
      if (copy.conversationId === conversationId) this.apply(id, event);
    }
  }

  private apply(id: string, event: SendEvent): void {
    const entry = this.held.get(id);
    if (!entry) return;
    const phase = nextSendPhase(id, entry.phase, event);
    if (phase === entry.phase) return;
    const { conversationId } = entry.copy;
    if (phase.phase === "stored") {
      this.held.delete(id);
      this.keep();
      this.tell({ type: "delivered", conversationId, tempId: id, message: phase.message });
    } else if (phase.phase === "failed") {
      const copy = { ...entry.copy, pending: false, failedError: phase.error };
      this.held.set(id, { copy, phase });
      this.keep();
      this.tell({ type: "sendFailed", conversationId, id, error: phase.error });
    } else {
      this.held.set(id, { copy: entry.copy, phase });
      this.tell({ type: "unknown", conversationId, id });
    }
  }

  private tell(outcome: SendOutcome): void {
    for (const listener of this.listeners) listener(outcome);
  }

  /** Kept: every copy whose send may not have reached the backend, none of the failed ones. */
  private keep(): void {
    if (!this.kept) return;
    const unsent = [...this.held.values()]
      .filter(({ phase }) => phase.phase !== "failed")
      .map(({ copy }) => copy);
    this.kept.save([...this.restorable, ...unsent]);
  }
}

export const windowOutbox = new Outbox(
  sessionKeptSends(keptSendsKey(globalThis.location?.hash ?? "")),
);

export function clearOutbox(nextWorkerId?: string): void {
  windowOutbox.clear(nextWorkerId);
}
