/*
 * Tests the configuration form's numeric steps, its error messages and the choice of keys taken
 * from a loaded configuration. Drafts hold only some of the keys, so many cases rely on defaults
 * filling in the rest. Errors are compared as a whole object, which means a case also fails if
 * another field is reported along with the expected one.
 */
import { describe, expect, it } from "vitest";
import {
  type ConfigDraft,
  configErrors,
  draftOf,
  isOnStep,
  PEERFLOOD_FIELDS,
} from "./configFields";

/**
 * Throws with the key's name, so a renamed or removed field is easy to trace.
 */
const field = (key: string) => {
  const found = PEERFLOOD_FIELDS.find((each) => each.key === key);
  if (!found) throw new Error(key);
  return found;
};

describe("steps, with the slack that binary fractions need", () => {
  // In binary floating point 0.3 / 0.1 gives 2.9999999999999996, so an exact whole-number test
  // would refuse a valid value. Steps are counted from the minimum: 10 from 1 by 0.5 is 18 steps,
  // while 1.25 falls halfway between two.
  it.each<[number, number, number, boolean]>([
    [0.3, 0, 0.1, true],
    [0.7, 0, 0.1, true],
    [1, 0, 0.1, true],
    [0.35, 0, 0.1, false],
    [1.5, 1, 0.5, true],
    [10, 1, 0.5, true],
    [1.25, 1, 0.5, false],
    [7, 1, 1, true],
    [7.5, 1, 1, false],
  ])("%d from %d in steps of %d: %s", (value, min, step, on) => {
    expect(isOnStep(value, min, step)).toBe(on);
  });
});

describe("the form's own check", () => {
  // The source group is the one key without a usable default, so this is the smallest draft that
  // passes.
  const valid: ConfigDraft = { sourceGroup: "Promo" };

  // When a pair is out of order the error goes on the maximum, even if only the minimum was typed:
  // 20 is compared with the default maximum. Equal values pass. Fields in whole numbers have their
  // own message instead of the step one.
  it.each<[string, ConfigDraft, Record<string, string>]>([
    ["the defaults with a source group", valid, {}],
    ["a source group of blanks passes", { sourceGroup: "  " }, {}],
    ["no source group", {}, { sourceGroup: "Escribe el grupo origen." }],
    [
      "an emptied batch gives 0",
      { ...valid, batchSize: 0 },
      { batchSize: "Tiene que estar entre 1 y 500." },
    ],
    [
      "a multiplier of 1.25",
      { ...valid, peerfloodSoftstartDelayMultiplier: 1.25 },
      { peerfloodSoftstartDelayMultiplier: "Tiene que ir de 0,5 en 0,5." },
    ],
    [
      "a link fraction of 0.35",
      { ...valid, peerfloodSoftstartLinkRatio: 0.35 },
      { peerfloodSoftstartLinkRatio: "Tiene que ir de 0,1 en 0,1." },
    ],
    [
      "a fractional cycle",
      { ...valid, cycleIntervalSeconds: 30.5 },
      { cycleIntervalSeconds: "Tiene que ser un número entero." },
    ],
    [
      "a pause minimum above the default maximum",
      { ...valid, delayMinSeconds: 20 },
      { delayMaxSeconds: "La pausa máxima no puede ser menor que la mínima." },
    ],
    [
      "a rest maximum below its minimum",
      { ...valid, batchPauseMinSeconds: 90, batchPauseMaxSeconds: 80 },
      { batchPauseMaxSeconds: "El descanso máximo no puede ser menor que el mínimo." },
    ],
    ["equal minimum and maximum", { ...valid, delayMinSeconds: 15, delayMaxSeconds: 15 }, {}],
  ])("%s", (_, draft, errors) => {
    expect(configErrors(draft)).toEqual(errors);
  });

  it("names the bounds of the fractions in Spanish", () => {
    // 1.2 does fall on a 0.1 step, so only the range can reject it.
    expect(configErrors({ ...valid, peerfloodSoftstartLinkRatio: 1.2 })).toEqual({
      peerfloodSoftstartLinkRatio: "Tiene que estar entre 0 y 1.",
    });
    expect(field("peerfloodSoftstartDelayMultiplier")).toMatchObject({
      min: 1,
      max: 10,
      step: 0.5,
    });
  });
});

describe("which keys a save sends", () => {
  it("copies only the editable keys the configuration has, leaving shown defaults out", () => {
    // `enabled`, `peerfloodUntil` and `timeZone` are left out as not editable. Editable keys
    // missing from the configuration stay missing, so a default is not saved as if it had been
    // chosen.
    expect(
      draftOf({
        enabled: true,
        sourceGroup: "Promo",
        messageLimit: 20,
        peerfloodUntil: null,
        timeZone: "UTC",
      }),
    ).toEqual({ sourceGroup: "Promo", messageLimit: 20 });
  });
});
