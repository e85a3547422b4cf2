export { RelayPage, type RelayPageProps } from "./RelayPage";
