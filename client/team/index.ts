export { EmployeesPage } from "./EmployeesPage";
export { PayPlansPage } from "./PayPlansPage";
export { ShiftBreakCard, type ShiftBreakCardProps } from "./ShiftBreakCard";
