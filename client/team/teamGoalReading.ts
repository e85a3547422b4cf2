// Reading the two amounts of a team goal as typed. The target takes every "." as a thousands
// separator and the first comma as the decimal point, so "12.000" is twelve thousand. The bonus
// takes either a comma or a point as the decimal point ("35,5" and "35.5"); a bonus written as
// a grouped thousand ("1.000") would read as 1 beside a target that reads the same text as a
// thousand, so it is refused with a word on how to write it, rather than saved as 1.
// A stored goal fills the fields the way a person types it (decimal comma, no grouping), so a
// field left alone reads back as the very number stored.
import { readTypedNumber } from "../core/typedNumber";

export const GOAL_INCOMPLETE =
  "Pon el objetivo del equipo y el extra para cada chatter y encargado.";
export const GROUPED_BONUS =
  "Escribe el extra por persona sin punto de miles: 1000 para mil, y con coma los decimales (35,5).";

/** A point followed by exactly three digits, with no comma anywhere. */
const GROUPED = /\.\d{3}(?!\d)/;

export type GoalReading =
  { ok: true; targetAmount: number; bonusPerPerson: number } | { ok: false; message: string };

const TYPED = new Intl.NumberFormat("es-ES", { useGrouping: false, maximumFractionDigits: 20 });

/** A stored amount as typed: "4000,5" for 4000.5, which the reading below gives back exactly. */
export function typedAmount(amount: number): string {
  return TYPED.format(amount);
}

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
