// Reading the two amounts of a team goal as typed. The target takes every "." as a thousands
// separator and the first comma as the decimal point, so "12.000" is twelve thousand. The bonus
// takes either a comma or a point as the decimal point ("35,5" and "35.5"); a bonus written as
// a grouped thousand ("1.000") would read as 1 beside a target that reads the same text as a
// thousand, so it is refused with a word on how to write it, rather than saved as 1.
import { readTypedNumber } from "../core/typedNumber";

export const GOAL_INCOMPLETE =
  "Pon el objetivo del equipo y el extra para cada chatter y encargado.";
export const GROUPED_BONUS =
  "Escribe el extra por persona sin punto de miles: 1000 para mil, y con coma los decimales (35,5).";

/** A point followed by exactly three digits, with no comma anywhere. */
const GROUPED = /\.\d{3}(?!\d)/;

export type GoalReading =
  { ok: true; targetAmount: number; bonusPerPerson: number } | { ok: false; message: string };

const aboveZero = (value: number | null): value is number => value !== null && value > 0;

export function readTeamGoal(target: string, bonus: string): GoalReading {
  if (!bonus.includes(",") && GROUPED.test(bonus)) return { ok: false, message: GROUPED_BONUS };
  const targetAmount = readTypedNumber(target.replaceAll(".", ""));
  const bonusPerPerson = readTypedNumber(bonus);
  if (!aboveZero(targetAmount) || !aboveZero(bonusPerPerson)) {
    return { ok: false, message: GOAL_INCOMPLETE };
  }
  return { ok: true, targetAmount, bonusPerPerson };
}
