export { ShiftBreakCard, type ShiftBreakCardProps } from "./ShiftBreakCard";
