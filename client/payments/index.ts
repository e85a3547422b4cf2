// The pages load when first shown.
import { lazyScreen } from "../ui/lazyScreen";

export type { PaymentDetectorPageProps } from "./PaymentDetectorPage";
export type { PaymentsPageProps } from "./PaymentsPage";
export type { ReviewPageProps } from "./ReviewPage";
export type { WhatsappPageProps } from "./WhatsappPage";

/**
 * The import sits inside the function, so the page's module is requested only when the loader
 * runs. The then step picks the named export out of the module; the type exports above are erased
 * and load nothing.
 */
export const PaymentDetectorPage = lazyScreen(() =>
  import("./PaymentDetectorPage").then((m) => m.PaymentDetectorPage),
);
export const PaymentsPage = lazyScreen(() => import("./PaymentsPage").then((m) => m.PaymentsPage));
export const ReviewPage = lazyScreen(() => import("./ReviewPage").then((m) => m.ReviewPage));
export const WhatsappPage = lazyScreen(() => import("./WhatsappPage").then((m) => m.WhatsappPage));
