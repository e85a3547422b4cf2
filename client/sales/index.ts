// The pages load when first shown; the panels and pickers that other folders mount do not.
import { lazyScreen } from "../ui/lazyScreen";

export {
  type ConversationPatch,
  ConversationSidePanel,
  type ConversationSidePanelProps,
  SIDE_PANEL_WIDTH,
} from "./ConversationSidePanel";
export type { CustomRequestsPageProps } from "./CustomRequestsPage";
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
export {
  esServicioOtros,
  METODOS_PAGO,
  metodosPagoDe,
  SERVICIOS,
  serviciosDe,
} from "./saleChoices";
export type { ScriptsPageProps } from "./scripts/ScriptsPage";
export { ScriptsPanel, type ScriptsPanelProps } from "./scripts/ScriptsPanel";
export { clearScriptLibraryCache } from "./scripts/scriptLibraryCache";
export type { VideoCallsPageProps } from "./VideoCallsPage";
export type { VipPageProps } from "./vip/VipPage";

/**
 * The dynamic import keeps the page's code out of what importers of this index load at once; a
 * plain re-export would bring it back in. The props are exported above as types only, which leave
 * no import at run time.
 */
export const CustomRequestsPage = lazyScreen(() =>
  import("./CustomRequestsPage").then((m) => m.CustomRequestsPage),
);
/**
 * The page waits for its import, while ScriptsPanel from the same folder is exported directly and
 * loads with this index.
 */
export const ScriptsPage = lazyScreen(() =>
  import("./scripts/ScriptsPage").then((m) => m.ScriptsPage),
);
/**
 * The callback picks the named export, so renaming the component in its module means changing it
 * here too.
 */
export const VideoCallsPage = lazyScreen(() =>
  import("./VideoCallsPage").then((m) => m.VideoCallsPage),
);
/**
 * The import sits inside a function, so evaluating this line alone does not start loading the
 * page.
 */
export const VipPage = lazyScreen(() => import("./vip/VipPage").then((m) => m.VipPage));
