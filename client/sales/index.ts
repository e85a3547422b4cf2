export {
  type ConversationPatch,
  ConversationSidePanel,
  type ConversationSidePanelProps,
  SIDE_BY_SIDE_MIN_WIDTH,
} from "./ConversationSidePanel";
export { CustomRequestsPage, type CustomRequestsPageProps } from "./CustomRequestsPage";
export { formatMoney } from "./formatMoney";
export { isFree, paymentMethodFor } from "./incomingPayments";
export { ModelFilter, type ModelFilterProps } from "./ModelFilter";
export type { AccountPatch } from "./ModelNotesSections";
export { PaymentPicker } from "./PaymentPicker";
export {
  PENDING_REASON_LABELS,
  PROVIDER_LABELS,
  pendingReasonLabel,
  providerLabel,
  STATUS_LABELS,
  statusLabel,
} from "./paymentLabels";
export { SellerChoice } from "./SellerChoice";
export { SuggestField } from "./SuggestField";
export { esServicioOtros, metodosPagoDe, serviciosDe } from "./saleChoices";
export { ScriptsPage, type ScriptsPageProps } from "./scripts/ScriptsPage";
export { ScriptsPanel, type ScriptsPanelProps } from "./scripts/ScriptsPanel";
export { clearScriptLibraryCache } from "./scripts/scriptLibraryCache";
export { VideoCallsPage, type VideoCallsPageProps } from "./VideoCallsPage";
export { VipPage, type VipPageProps } from "./vip/VipPage";
