import type { OnboardingSimulator } from "./onboardingSimulator";
import type { Realtime } from "./realtime";
import type { Store } from "./store";
import type { TestControls } from "./testControls";
import type { TokenSigner } from "./tokens";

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
