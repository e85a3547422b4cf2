// The pages load when first shown; the card that other folders mount does not.
import { lazyScreen } from "../ui/lazyScreen";

export { ShiftBreakCard, type ShiftBreakCardProps } from "./ShiftBreakCard";

export const EmployeesPage = lazyScreen(() =>
  import("./EmployeesPage").then((m) => m.EmployeesPage),
);
export const PayPlansPage = lazyScreen(() => import("./PayPlansPage").then((m) => m.PayPlansPage));
export const MySalesPage = lazyScreen(() => import("./MySalesPage").then((m) => m.MySalesPage));
export const ModelCostPage = lazyScreen(() =>
  import("./ModelCostPage").then((m) => m.ModelCostPage),
);
export const WorkHoursPage = lazyScreen(() =>
  import("./WorkHoursPage").then((m) => m.WorkHoursPage),
);
