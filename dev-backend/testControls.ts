interface Countdown {
  remaining: number;
}

export interface FailureControl extends Countdown {
  status: number;
  error: string;
  code?: string;
  /** The call is carried out and only its answer fails, as when a reply is lost on the way. */
  afterHandling?: boolean;
}

export interface DelayControl extends Countdown {
  ms: number;
}

/**
 * Which of a call's two results the client gets first: "event-first" holds the answer back
 * `ms` after the call's real-time events; "answer-first" holds the events back `ms` after
 * the answer was written.
 */
export interface OrderControl extends Countdown {
  order: "event-first" | "answer-first";
  ms: number;
}

/** How the backend's next WhatsApp sends of custom requests turn out, and after how long. */
export interface WhatsappSendControl extends Countdown {
  outcome: "sent" | "error" | "partial";
  ms: number;
}

/** Failures, delays, orders and refusals that browser tests arm for the next calls. */
export class TestControls {
  private whatsappSends: WhatsappSendControl | undefined;
  private failures = new Map<string, FailureControl>();
  private delays = new Map<string, DelayControl>();
  private orders = new Map<string, OrderControl>();
  private refusals = 0;
  private refusalMessage = "invalid token";

  failNext(operation: string, control: FailureControl): void {
    this.failures.set(operation, control);
  }

  delayNext(operation: string, control: DelayControl): void {
    this.delays.set(operation, control);
  }

  orderNext(operation: string, control: OrderControl): void {
    this.orders.set(operation, control);
  }

  /** The refusals carry the message given, the token's refusal unless told otherwise. */
  refuseHandshakes(times: number, message = "invalid token"): void {
    this.refusals = times;
    this.refusalMessage = message;
  }

  /** The armed failure of this call of the operation, counting it. */
  takeFailure(operation: string): FailureControl | undefined {
    return take(this.failures, operation);
  }

  takeDelay(operation: string): DelayControl | undefined {
    return take(this.delays, operation);
  }

  takeOrder(operation: string): OrderControl | undefined {
    return take(this.orders, operation);
  }

  armWhatsappSends(control: WhatsappSendControl): void {
    this.whatsappSends = control;
  }

  /** The wait of the next automatic send, when one is armed. */
  peekWhatsappDelay(): number | undefined {
    return this.whatsappSends && this.whatsappSends.remaining > 0
      ? this.whatsappSends.ms
      : undefined;
  }

  takeWhatsappSend(): WhatsappSendControl | undefined {
    const control = this.whatsappSends;
    if (!control || control.remaining <= 0) return undefined;
    control.remaining -= 1;
    return control;
  }

  /** The message of this handshake's armed refusal, counting it. */
  takeHandshakeRefusal(): string | null {
    if (this.refusals <= 0) return null;
    this.refusals -= 1;
    return this.refusalMessage;
  }

  clear(): void {
    this.failures.clear();
    this.delays.clear();
    this.orders.clear();
    this.refusals = 0;
    this.whatsappSends = undefined;
  }
}

function take<T extends Countdown>(controls: Map<string, T>, operation: string): T | undefined {
  const control = controls.get(operation);
  if (!control) return undefined;
  control.remaining -= 1;
  if (control.remaining <= 0) controls.delete(operation);
  return control;
}
