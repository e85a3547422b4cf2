// The account-wide publisher settings the dialog edits: defaults, bounds and steps. A number
// lies on its step when (value - min) / step is a whole number, up to a small slack, since
// steps such as 0.1 have no exact binary form (0.3 - 0 is 2.9999999999999996 tenths).
import type { PublisherConfig } from "../core/records/publisher";

/**
 * A key listed here is not bounds-checked by that alone. configErrors looks only at NUMBER_FIELDS,
 * so a new numeric setting also needs a NumberField in one of the lists below, and an entry in
 * CONFIG_KEYS to reach the draft.
 */
export type ConfigNumberKey =
  | "messageLimit"
  | "cycleIntervalSeconds"
  | "delayMinSeconds"
  | "delayMaxSeconds"
  | "batchSize"
  | "batchPauseMinSeconds"
  | "batchPauseMaxSeconds"
  | "peerfloodCooldownMin"
  | "peerfloodSoftstartCycles"
  | "peerfloodSoftstartDelayMultiplier"
  | "peerfloodSoftstartMaxSends"
  | "peerfloodSoftstartLinkRatio";

export type ConfigKey =
  | ConfigNumberKey
  | "sourceGroup"
  | "sendMode"
  | "sendMediaGroups"
  | "allowTextOnly"
  | "activeHoursStart"
  | "activeHoursEnd";

/**
 * Every key is optional, and an absent one stands for its default, which draftValue fills in on
 * reading. The draft itself never has to be completed first.
 */
export type ConfigDraft = Partial<Pick<PublisherConfig, ConfigKey>>;

export interface NumberField {
  key: ConfigNumberKey;
  label: string;
  min: number;
  max: number;
  step: number;
  tooltip?: string;
}

/**
 * draftOf copies exactly these keys. The type checks that each entry is a ConfigKey but not that
 * the list is complete, so a forgotten key compiles and is dropped from the dialog's copy.
 */
export const CONFIG_KEYS: readonly ConfigKey[] = [
  "sourceGroup",
  "messageLimit",
  "sendMode",
  "sendMediaGroups",
  "allowTextOnly",
  "cycleIntervalSeconds",
  "delayMinSeconds",
  "delayMaxSeconds",
  "batchSize",
  "batchPauseMinSeconds",
  "batchPauseMaxSeconds",
  "activeHoursStart",
  "activeHoursEnd",
  "peerfloodCooldownMin",
  "peerfloodSoftstartCycles",
  "peerfloodSoftstartDelayMultiplier",
  "peerfloodSoftstartMaxSends",
  "peerfloodSoftstartLinkRatio",
];

/**
 * The type demands a default for each key except sendMode, so draftValue can return undefined for
 * that one alone. The numeric defaults must themselves satisfy the bounds and steps below, because
 * configErrors checks them whenever the draft lacks a value.
 */
export const CONFIG_DEFAULTS: Required<Omit<ConfigDraft, "sendMode">> = {
  sourceGroup: "",
  messageLimit: 10,
  sendMediaGroups: true,
  allowTextOnly: false,
  cycleIntervalSeconds: 240,
  delayMinSeconds: 8,
  delayMaxSeconds: 15,
  batchSize: 30,
  batchPauseMinSeconds: 60,
  batchPauseMaxSeconds: 120,
  activeHoursStart: "00:00",
  activeHoursEnd: "23:59",
  peerfloodCooldownMin: 45,
  peerfloodSoftstartCycles: 2,
  peerfloodSoftstartDelayMultiplier: 2,
  peerfloodSoftstartMaxSends: 10,
  peerfloodSoftstartLinkRatio: 0.3,
};

export const MESSAGE_LIMIT_FIELD: NumberField = {
  key: "messageLimit",
  label: "Mensajes recientes del origen",
  min: 1,
  max: 200,
  step: 1,
  tooltip: "Cuántos de los últimos mensajes del tema entran en el sorteo",
};

export const PACING_FIELDS: readonly NumberField[] = [
  { key: "cycleIntervalSeconds", label: "Ciclo cada (segundos)", min: 10, max: 86_400, step: 1 },
  { key: "delayMinSeconds", label: "Pausa mínima entre envíos (s)", min: 0, max: 600, step: 1 },
  { key: "delayMaxSeconds", label: "Pausa máxima entre envíos (s)", min: 0, max: 600, step: 1 },
  { key: "batchSize", label: "Envíos por lote", min: 1, max: 500, step: 1 },
  {
    key: "batchPauseMinSeconds",
    label: "Descanso mínimo tras cada lote (s)",
    min: 0,
    max: 3600,
    step: 1,
  },
  {
    key: "batchPauseMaxSeconds",
    label: "Descanso máximo tras cada lote (s)",
    min: 0,
    max: 3600,
    step: 1,
  },
];

export const PEERFLOOD_FIELDS: readonly NumberField[] = [
  { key: "peerfloodCooldownMin", label: "Pausa total (minutos)", min: 1, max: 1440, step: 1 },
  {
    key: "peerfloodSoftstartCycles",
    label: "Ciclos de arranque suave (0 = ninguno)",
    min: 0,
    max: 20,
    step: 1,
  },
  {
    key: "peerfloodSoftstartDelayMultiplier",
    label: "Multiplicador de pausa al arrancar",
    min: 1,
    max: 10,
    step: 0.5,
  },
  {
    key: "peerfloodSoftstartMaxSends",
    label: "Tope de envíos en el primer ciclo",
    min: 1,
    max: 500,
    step: 1,
  },
  {
    key: "peerfloodSoftstartLinkRatio",
    label: "Fracción con enlace en el primer ciclo (0–1)",
    min: 0,
    max: 1,
    step: 0.1,
  },
];

const NUMBER_FIELDS = [MESSAGE_LIMIT_FIELD, ...PACING_FIELDS, ...PEERFLOOD_FIELDS];

/** Pairs whose minimum may not exceed their maximum, with the message shown on the maximum. */
const PAIRS: readonly [ConfigNumberKey, ConfigNumberKey, string][] = [
  ["delayMinSeconds", "delayMaxSeconds", "La pausa máxima no puede ser menor que la mínima."],
  [
    "batchPauseMinSeconds",
    "batchPauseMaxSeconds",
    "El descanso máximo no puede ser menor que el mínimo.",
  ],
];

/**
 * Measured in steps, not in the field's own unit. For 0.3 with step 0.1 the distance to 3 is about
 * 4e-16 and passes; for 0.35 it is about 0.5 and fails.
 */
const STEP_SLACK = 1e-9;
const decimal = new Intl.NumberFormat("es-ES", { maximumFractionDigits: 2 });

/**
 * Steps are counted from min rather than from zero: with min 1 and step 0.5, 1.5 is one step and
 * passes, while 1.25 is half a step and fails. The range is not checked here.
 */
export function isOnStep(value: number, min: number, step: number): boolean {
  const steps = (value - min) / step;
  return Math.abs(steps - Math.round(steps)) < STEP_SLACK;
}

/** What is wrong with the value of the field, or null. */
export function numberFieldError(field: NumberField, value: number): string | null {
  // The finite test has to be explicit, since NaN compares false with both bounds and would pass
  // as in range. Both bounds are allowed values.
  if (!Number.isFinite(value) || value < field.min || value > field.max) {
    return `Tiene que estar entre ${decimal.format(field.min)} y ${decimal.format(field.max)}.`;
  }
  if (!isOnStep(value, field.min, field.step)) {
    // The whole-number wording holds for step 1 because those fields also start from a whole min.
    return field.step === 1
      ? "Tiene que ser un número entero."
      : `Tiene que ir de ${decimal.format(field.step)} en ${decimal.format(field.step)}.`;
  }
  return null;
}

export function draftValue<K extends ConfigKey>(draft: ConfigDraft, key: K): ConfigDraft[K] {
  // Only null and undefined fall back, so a chosen 0, false or empty string is kept.
  return draft[key] ?? (CONFIG_DEFAULTS as ConfigDraft)[key];
}

/** The form's own check: every failing field with its message; empty when it may be saved. */
export function configErrors(draft: ConfigDraft): Partial<Record<ConfigKey, string>> {
  const errors: Partial<Record<ConfigKey, string>> = {};
  if (!draft.sourceGroup) errors.sourceGroup = "Escribe el grupo origen.";
  for (const field of NUMBER_FIELDS) {
    const problem = numberFieldError(field, draftValue(draft, field.key) as number);
    if (problem) errors[field.key] = problem;
  }
  for (const [low, high, message] of PAIRS) {
    // A pair is compared only when both sides passed their own check; otherwise the pair message
    // could replace the range message already set on the maximum.
    if (errors[low] || errors[high]) continue;
    // Defaults take part too: a draft holding only delayMinSeconds 20 is compared with the default
    // maximum 15, and the error lands on delayMaxSeconds. Equal values pass.
    if ((draftValue(draft, low) as number) > (draftValue(draft, high) as number)) {
      errors[high] = message;
    }
  }
  return errors;
}

/** The dialog's copy: the keys the configuration has; the ones it lacks stay absent. */
export function draftOf(config: Partial<PublisherConfig>): ConfigDraft {
  const draft: Record<string, unknown> = {};
  // Only undefined counts as lacking. A null is copied, and draftValue later reads it as the
  // default.
  for (const key of CONFIG_KEYS) if (config[key] !== undefined) draft[key] = config[key];
  return draft as ConfigDraft;
}
