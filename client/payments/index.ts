export { PaymentDetectorPage, type PaymentDetectorPageProps } from "./PaymentDetectorPage";
export { PaymentsPage, type PaymentsPageProps } from "./PaymentsPage";
export { ReviewPage, type ReviewPageProps } from "./ReviewPage";
export { WhatsappPage, type WhatsappPageProps } from "./WhatsappPage";
