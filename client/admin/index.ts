// The page loads when first shown; the dialog that other folders mount does not.
import { lazyScreen } from "../ui/lazyScreen";

export { AddAccountModal, type AddAccountModalProps } from "./AddAccountModal";

export const CreatorsPage = lazyScreen(() => import("./CreatorsPage").then((m) => m.CreatorsPage));
