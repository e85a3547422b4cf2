// The payment-connection form as plain data. Credentials count as typed once any of their
// fields holds more than blanks, and as complete when every field of the provider does; a new
// connection needs complete credentials, an edit either none or complete ones, so half of a
// PayPal pair is never sent. Typed credentials live only here, while the form is open.
import type {
  PaymentConnection,
  PaymentCredentials,
  PaymentProvider,
} from "../core/records/payments";

export const STRIPE_RESTRICTED_PREFIX = "rk_live_";
export const STRIPE_SECRET_PREFIX = "sk_live_";
export const MAX_LABEL = 80;

export type FormProvider = Extract<PaymentProvider, "STRIPE" | "PAYPAL">;

export interface ConnectionDraft {
  provider: FormProvider;
  label: string;
  wholeAgency: boolean;
  /** Ids in the order they were clicked; kept while the whole agency is chosen. */
  chosen: string[];
  secretKey: string;
  clientId: string;
  secret: string;
  sandbox: boolean;
}

export function startDraft(connection: PaymentConnection | null): ConnectionDraft {
  return {
    provider: connection?.provider === "PAYPAL" ? "PAYPAL" : "STRIPE",
    label: connection?.label ?? "",
    wholeAgency: !connection || connection.accountIds.length === 0,
    chosen: connection ? [...connection.accountIds] : [],
    secretKey: "",
    clientId: "",
    secret: "",
    sandbox: false,
  };
}

export function credentialsTyped(draft: ConnectionDraft): boolean {
  return draft.provider === "STRIPE"
    ? draft.secretKey.trim() !== ""
    : draft.clientId.trim() !== "" || draft.secret.trim() !== "";
}

export function credentialsComplete(draft: ConnectionDraft): boolean {
  return draft.provider === "STRIPE"
    ? draft.secretKey.trim() !== ""
    : draft.clientId.trim() !== "" && draft.secret.trim() !== "";
}

export function canSave(draft: ConnectionDraft, editing: boolean): boolean {
  const scoped = draft.wholeAgency || draft.chosen.length > 0;
  const credentials = (editing && !credentialsTyped(draft)) || credentialsComplete(draft);
  return draft.label.trim() !== "" && scoped && credentials;
}

/** What is sent as credentials: nothing when none were typed. */
export function credentialsOf(draft: ConnectionDraft): PaymentCredentials | undefined {
  if (!credentialsTyped(draft)) return undefined;
  return draft.provider === "STRIPE"
    ? { secretKey: draft.secretKey.trim() }
    : { clientId: draft.clientId.trim(), secret: draft.secret.trim(), sandbox: draft.sandbox };
}

export const accountIdsOf = (draft: ConnectionDraft) =>
  draft.wholeAgency ? [] : [...draft.chosen];

/** The draft with its typed credentials wiped. */
export const withoutCredentials = (draft: ConnectionDraft): ConnectionDraft => ({
  ...draft,
  secretKey: "",
  clientId: "",
  secret: "",
});

export const isFullSecretKey = (key: string) => key.trim().startsWith(STRIPE_SECRET_PREFIX);

export const toggledModel = (chosen: readonly string[], id: string) =>
  chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
