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
  /** Rebuilds the demo data (test reset). */
  reseed: () => void;
}
