// The window's sends that are not known to be stored yet. A copy is held here from the moment
// it is sent until its server copy is seen (its answer, its live event, or a page that holds
// it, recognised by the `clientMessageId` it carries) or the worker discards it, whatever chat
// is on screen meanwhile. A chat opened again shows its copies still on their way or failed,
// and the outcome of every send reaches whichever session shows its chat when it comes, so no
// send is ever dropped by a check meant for another chat.
import type { Message } from "../../core/records/messages";

export type SendOutcome =
  | { type: "delivered"; conversationId: string; tempId: string; message: Message }
  | { type: "sendFailed"; conversationId: string; id: string; error: string };

type OutcomeListener = (outcome: SendOutcome) => void;

export class Outbox {
  private readonly copies = new Map<string, Message>();
  private listeners: OutcomeListener[] = [];

  /** The chat's copies in the order they were sent. */
  copiesOf(conversationId: string): Message[] {
    return [...this.copies.values()].filter((copy) => copy.conversationId === conversationId);
  }

  /** A copy whose send starts, first or again. */
  hold(copy: Message): void {
    this.copies.delete(copy.id);
    this.copies.set(copy.id, copy);
  }

  /** Discarded: nothing of it is shown again. */
  forget(tempId: string): void {
    this.copies.delete(tempId);
  }

  /** The server copies among these messages: the sends they stored are no longer held. */
  forgetStored(messages: readonly Message[]): void {
    for (const message of messages) {
      if (message.clientMessageId) this.copies.delete(message.clientMessageId);
    }
  }

  /**
   * Takes a send's outcome and passes it on. A failure of a copy no longer held (discarded, or
   * seen stored while its answer was lost) changes nothing.
   */
  settle(outcome: SendOutcome): void {
    if (outcome.type === "delivered") {
      this.copies.delete(outcome.tempId);
      this.forgetStored([outcome.message]);
    } else {
      const copy = this.copies.get(outcome.id);
      if (!copy) return;
      this.copies.set(outcome.id, { ...copy, pending: false, failedError: outcome.error });
    }
    for (const listener of this.listeners) listener(outcome);
  }

  onSettled(listener: OutcomeListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((each) => each !== listener);
    };
  }

  /** Another worker's window: the copies go, the sends under way still end. */
  clear(): void {
    this.copies.clear();
  }
}

export const windowOutbox = new Outbox();

export function clearOutbox(): void {
  windowOutbox.clear();
}
