export { AddAccountModal, type AddAccountModalProps } from "./AddAccountModal";
export { AgencySelect, type AgencySelectProps } from "./AgencySelect";
export { CreatorsPage } from "./CreatorsPage";
export { useAgencies } from "./useAgencies";
