export { AgencyPicker, type AgencyPickerProps } from "./AgencyPicker";
export { isReady } from "./agencyChoice";
export { PaymentDetectorPage, type PaymentDetectorPageProps } from "./PaymentDetectorPage";
export { PaymentsPage, type PaymentsPageProps } from "./PaymentsPage";
export { ReviewPage, type ReviewPageProps } from "./ReviewPage";
export { type AgencyChoice, useAgencyChoice } from "./useAgencyChoice";
export { WhatsappPage, type WhatsappPageProps } from "./WhatsappPage";
