export { AddAccountModal, type AddAccountModalProps } from "./AddAccountModal";
export { CreatorsPage } from "./CreatorsPage";
