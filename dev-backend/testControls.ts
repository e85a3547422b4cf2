interface Countdown {
  remaining: number;
}

export interface FailureControl extends Countdown {
  /** Calls that pass before the failure takes effect: 1 fails the second call. */
  skip?: number;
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

/** One step of a video call's script: after `afterMs` from the step before, the call moves. */
export interface CallStep {
  afterMs: number;
  status: "starting" | "ringing" | "accepted" | "connected" | "ended";
  preparePercent?: number;
}

/** A state of a call that a test hands to the client late, as the next answer of `getVideoCall`. */
export interface LateCallState {
  status: CallStep["status"];
  preparePercent?: number | null;
}

/** How the backend's next WhatsApp sends of custom requests turn out, and after how long. */
export interface WhatsappSendControl extends Countdown {
  outcome: "sent" | "error" | "partial";
  ms: number;
}

/** Lines of the log kept for the tests; older ones are dropped. */
const MAX_LOG_LINES = 2_000;

/** Failures, delays, orders and refusals that browser tests arm for the next calls. */
export class TestControls {
  private whatsappSends: WhatsappSendControl | undefined;
  private failures = new Map<string, FailureControl>();
  private delays = new Map<string, DelayControl>();
  private orders = new Map<string, OrderControl>();
  private refusals = 0;
  private refusalMessage = "invalid token";
  private callScript: CallStep[] | null = null;
  private lateCallAnswers = new Map<string, LateCallState>();
  private brokenLive = new Set<string>();
  private resets = 0;
  private logged: string[] = [];

  /** Counts the resets, so a call held across one can tell its data is gone. */
  get generation(): number {
    return this.resets;
  }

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
    const armed = this.failures.get(operation);
    if (armed?.skip) {
      armed.skip -= 1;
      return undefined;
    }
    return take(this.failures, operation);
  }

  takeDelay(operation: string): DelayControl | undefined {
    return take(this.delays, operation);
  }

  takeOrder(operation: string): OrderControl | undefined {
    return take(this.orders, operation);
  }

  /** The script of the next video call started; an empty one leaves the call to the test. */
  armCallScript(steps: CallStep[]): void {
    this.callScript = steps;
  }

  takeCallScript(): CallStep[] | null {
    const script = this.callScript;
    this.callScript = null;
    return script;
  }

  armLateCallAnswer(conversationId: string, state: LateCallState): void {
    this.lateCallAnswers.set(conversationId, state);
  }

  takeLateCallAnswer(conversationId: string): LateCallState | undefined {
    const state = this.lateCallAnswers.get(conversationId);
    this.lateCallAnswers.delete(conversationId);
    return state;
  }

  /** Breaks (or mends) one live track of a conversation's call: "<conversationId>/<track>". */
  setLiveBroken(key: string, broken: boolean): void {
    if (broken) this.brokenLive.add(key);
    else this.brokenLive.delete(key);
  }

  isLiveBroken(key: string): boolean {
    return this.brokenLive.has(key);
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

  /** Keeps a line the backend logged, so a test can read what the log holds. */
  keepLog(line: string): void {
    this.logged.push(line);
    if (this.logged.length > MAX_LOG_LINES) this.logged.shift();
  }

  /** The lines logged since the last reset. */
  get logLines(): readonly string[] {
    return this.logged;
  }

  clear(): void {
    this.resets += 1;
    this.logged = [];
    this.failures.clear();
    this.delays.clear();
    this.orders.clear();
    this.refusals = 0;
    this.callScript = null;
    this.lateCallAnswers.clear();
    this.brokenLive.clear();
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
