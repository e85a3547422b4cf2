// The services every route works with, declared apart from the modules that build them: those
// modules take the context too, and the types point one way only.
import type { Server } from "socket.io";
import type { OnboardingRow, WorkerRow } from "./records";
import type { Store } from "./store";
import type { TestControls } from "./testControls";
import type { TokenSigner } from "./tokens";

export interface Realtime {
  readonly io: Server;
  /** With `reaches`, only the sockets of the room whose worker passes it hear the event. */
  emit(
    room: string,
    event: string,
    payload: unknown,
    reaches?: (worker: WorkerRow) => boolean,
  ): void;
  /** Reconnectable drops close the transport, as a lost network would; others disconnect for good. */
  dropSockets(reconnectable: boolean): void;
  /** Calls `listener` with each room a socket was let into; gives the function that stops it. */
  onJoined(listener: (room: string) => void): () => void;
}

export interface CodeDelivery {
  via: string;
  nextVia: string | null;
  timeout: number | null;
}

export interface OnboardingSimulator {
  start(row: OnboardingRow): void;
  /** The QR was scanned on a device where the account is open. */
  scan(onboardingId: string): void;
  submitCode(onboardingId: string, code: string): void;
  resend(onboardingId: string): CodeDelivery;
  submitPassword(onboardingId: string, password: string): void;
  cancel(onboardingId: string): void;
  /** Stops every login and import (a reset). */
  stopAll(): void;
}

/** What every route and the real-time side work with. */
export interface BackendContext {
  store: Store;
  tokens: TokenSigner;
  controls: TestControls;
  realtime: Realtime;
  onboarding: OnboardingSimulator;
  log: (line: string) => void;
  /** Outside test mode a WhatsApp QR is scanned by itself after a while, as a phone would. */
  whatsappAutoScan: boolean;
  /** Rebuilds the demo data (test reset). */
  reseed: () => void;
}
