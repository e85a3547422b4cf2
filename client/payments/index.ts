export { AgencyPicker, type AgencyPickerProps } from "./AgencyPicker";
export { PaymentsPage, type PaymentsPageProps } from "./PaymentsPage";
export { type AgencyChoice, useAgencyChoice } from "./useAgencyChoice";
