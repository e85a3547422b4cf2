export { EmployeesPage } from "./EmployeesPage";
export { ShiftBreakCard, type ShiftBreakCardProps } from "./ShiftBreakCard";
