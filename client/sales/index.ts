export {
  type ConversationPatch,
  ConversationSidePanel,
  type ConversationSidePanelProps,
  SIDE_BY_SIDE_MIN_WIDTH,
} from "./ConversationSidePanel";
export { CustomRequestsPage, type CustomRequestsPageProps } from "./CustomRequestsPage";
export { formatMoney } from "./formatMoney";
export type { AccountPatch } from "./ModelNotesSections";
export { PROVIDER_LABELS } from "./paymentLabels";
export { metodosPagoDe, serviciosDe } from "./saleChoices";
export { VideoCallsPage, type VideoCallsPageProps } from "./VideoCallsPage";
