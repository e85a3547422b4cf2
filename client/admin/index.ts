// The pages load when first shown; the dialog that other folders mount does not.
import { lazyScreen } from "../ui/lazyScreen";

export { AddAccountModal, type AddAccountModalProps } from "./AddAccountModal";

export const CreatorsPage = lazyScreen(() => import("./CreatorsPage").then((m) => m.CreatorsPage));
export const AgenciesPage = lazyScreen(() => import("./AgenciesPage").then((m) => m.AgenciesPage));
export const HelpPage = lazyScreen(() => import("./HelpPage").then((m) => m.HelpPage));
