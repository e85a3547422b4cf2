/*
 * Checks how the two typed amounts of a team goal are read, where a point means thousands in the
 * target but decimals in the bonus. Each case varies one field and keeps the other valid, so a
 * refusal can come only from the field under test. The last group sends stored numbers through
 * typedAmount and back.
 */
import { describe, expect, it } from "vitest";
import { GOAL_INCOMPLETE, GROUPED_BONUS, readTeamGoal, typedAmount } from "./teamGoalReading";

describe("reading a team goal as typed", () => {
  it.each([
    ["35,5", 35.5],
    ["35.5", 35.5],
    ["50", 50],
    [" 40 ", 40],
    ["1.5000", 1.5],
  ])("reads the bonus %j as %d", (bonus, value) => {
    expect(readTeamGoal("12000", bonus)).toEqual({
      ok: true,
      targetAmount: 12000,
      bonusPerPerson: value,
    });
  });

  // "1.000,5" contains a comma, so it passes the check for grouped thousands and is refused later
  // as an unreadable number, with the general message.
  it.each([
    ["a grouped thousand", "1.000", GROUPED_BONUS],
    ["a grouped million", "1.000.000", GROUPED_BONUS],
    ["a thousand with decimals", "1.000,5", GOAL_INCOMPLETE],
    ["nothing", "", GOAL_INCOMPLETE],
    ["zero", "0", GOAL_INCOMPLETE],
    ["a word", "treinta", GOAL_INCOMPLETE],
  ])("refuses as the bonus %s", (_, bonus, message) => {
    expect(readTeamGoal("12000", bonus)).toEqual({ ok: false, message });
  });

  it.each([
    ["12.000", 12000],
    ["12.000,50", 12000.5],
    ["12000", 12000],
    ["1.234.567", 1234567],
  ])("reads the target %j with its points as thousands", (target, value) => {
    expect(readTeamGoal(target, "35")).toMatchObject({ ok: true, targetAmount: value });
  });

  it("refuses a goal without a target", () => {
    expect(readTeamGoal(" ", "35")).toEqual({ ok: false, message: GOAL_INCOMPLETE });
  });

  // These values would expose lost digits, grouping or exponent notation in the filled text: 1e-7
  // has to be written out as 0,0000001 to be read back.
  it.each([
    [4000.5, 35],
    [12000, 1000],
    [1234567.25, 35.5],
    [0.1 + 0.2, 1e-7],
    [1e21, 1 / 3],
  ])(
    "reads a stored goal of %d and %d back as the same numbers from the filled fields",
    (target, bonus) => {
      expect(readTeamGoal(typedAmount(target), typedAmount(bonus))).toEqual({
        ok: true,
        targetAmount: target,
        bonusPerPerson: bonus,
      });
    },
  );
});
