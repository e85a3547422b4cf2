/** A rule that copies posts from one channel to another. */
export interface RelayRule {
  id: string;
  name: string;
  sourceChannelId?: string;
  sourceChannelLink?: string;
  sourceChannelUsername?: string;
  resolvedSourceId?: string;
  targetChannelId?: string;
  targetChannelLink?: string;
  targetChannelUsername?: string;
  expiryHours: number;
  forwardDelaySeconds: number;
  enabled: boolean;
  active: boolean;
  lastError?: string;
  queued: number;
  pendingCount: number;
  lastForwardAt?: string;
}

/**
 * Every field is required, unlike the optional channel fields of `RelayRule`, so copying a rule
 * into a form needs a fallback string for each absent one. State such as `active`, `queued` and
 * `lastError` has no place here.
 */
export interface RelayRuleInput {
  name: string;
  sourceChannelId: string;
  sourceChannelLink: string;
  sourceChannelUsername: string;
  targetChannelId: string;
  targetChannelLink: string;
  targetChannelUsername: string;
  expiryHours: number;
  forwardDelaySeconds: number;
  enabled: boolean;
}

export interface RelayEvent {
  id: string;
  createdAt: string;
  level: string;
  event: string;
  ruleId?: string;
  detail: string;
}

export interface RelayOverview {
  connected: boolean;
  rules: RelayRule[];
  events: RelayEvent[];
}

/**
 * The type doesn't tie `label` or `error` to `ok`, so checking `ok` alone doesn't narrow either to
 * a string.
 */
export interface RelayAccessCheck {
  ok: boolean;
  label?: string;
  error?: string;
}

/**
 * Each end has its own result; one can pass while the other fails.
 */
export interface RelayAccessTest {
  source: RelayAccessCheck;
  target: RelayAccessCheck;
}
