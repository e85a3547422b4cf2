interface Countdown {
  remaining: number;
}

export interface FailureControl extends Countdown {
  status: number;
  error: string;
  code?: string;
}

export interface DelayControl extends Countdown {
  ms: number;
}

/** Failures, delays and refusals that browser tests arm for the next calls. */
export class TestControls {
  private failures = new Map<string, FailureControl>();
  private delays = new Map<string, DelayControl>();
  private refusals = 0;
  private refusalMessage = "invalid token";

  failNext(operation: string, control: FailureControl): void {
    this.failures.set(operation, control);
  }

  delayNext(operation: string, control: DelayControl): void {
    this.delays.set(operation, control);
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

  /** The message of this handshake's armed refusal, counting it. */
  takeHandshakeRefusal(): string | null {
    if (this.refusals <= 0) return null;
    this.refusals -= 1;
    return this.refusalMessage;
  }

  clear(): void {
    this.failures.clear();
    this.delays.clear();
    this.refusals = 0;
  }
}

function take<T extends Countdown>(controls: Map<string, T>, operation: string): T | undefined {
  const control = controls.get(operation);
  if (!control) return undefined;
  control.remaining -= 1;
  if (control.remaining <= 0) controls.delete(operation);
  return control;
}
