// How the channel-relay panel reads a rule: its chip, its channels, its log labels and the
// form's own checks. The chip takes the first that holds of: paused, with error, listening,
// getting ready (account connected), account disconnected.
import type { RelayRule, RelayRuleInput } from "../core/records/relay";
import { isOnStep } from "./configFields";
import type { Badge } from "./publisherState";

/**
 * The keys are plain strings, so the type does not flag a code without a label; eventLabel covers
 * that case.
 */
export const EVENT_LABELS: Record<string, string> = {
  reenviado: "Reenviado",
  borrado_caducados: "Caducados borrados",
  regla_activa: "Regla activa",
  regla_pausada: "Regla pausada",
  origen_resuelto: "Canal origen resuelto",
  error_origen: "Error en el canal origen",
  error_reenvio: "Error al reenviar",
  error_borrado: "Error al borrar",
  flood_wait: "Telegram pide esperar",
  slowmode_wait: "En espera (modo lento del destino)",
  cola_llena: "Cola llena",
};

export function eventLabel(code: string): string {
  // A code with no entry is shown raw instead of blank: "algo_nuevo" stays "algo_nuevo".
  return EVENT_LABELS[code] ?? code;
}

export function channelDisplay(
  id: string | undefined,
  link: string | undefined,
  username: string | undefined,
): string {
  // `||` and not `??`, so that an empty string also gives way to the next value. The id wins over
  // the link and the link over the username.
  return id || link || username || "—";
}

export function ruleChip(rule: RelayRule, connected: boolean): Badge {
  // A paused rule stops here even if it still carries an error or is marked active.
  if (!rule.enabled) return { label: "Pausada", tone: "grey" };
  if (rule.lastError) return { label: "Con error", tone: "red" };
  if (rule.active) return { label: "Escuchando", tone: "green" };
  // The connection counts only for an enabled rule with no error that is not active; an active one
  // reads "Escuchando" even when `connected` is false.
  return connected
    ? { label: "Preparando…", tone: "amber" }
    : { label: "Cuenta desconectada", tone: "amber" };
}

/** The source as typed, with the id the backend found when none was typed. */
export function sourceText(rule: RelayRule): string {
  const shown = channelDisplay(
    rule.sourceChannelId,
    rule.sourceChannelLink,
    rule.sourceChannelUsername,
  );
  // With a link typed and -1005 found, the text is the link followed by "(-1005)". A typed id
  // stands alone, and a found id with nothing typed reads "— (-1005)".
  return rule.resolvedSourceId && !rule.sourceChannelId
    ? `${shown} (${rule.resolvedSourceId})`
    : shown;
}

export function targetText(rule: RelayRule): string {
  return channelDisplay(rule.targetChannelId, rule.targetChannelLink, rule.targetChannelUsername);
}

export function removeRuleQuestion(rule: RelayRule): string {
  const question = `¿Eliminar la regla «${rule.name}»?`;
  // A count of 0 leaves the bare question; 3 adds the sentence saying that those copies will stay
  // in the target.
  return rule.pendingCount > 0
    ? `${question} Hay ${rule.pendingCount} copias en el destino que ya no se borrarán solas.`
    : question;
}

/**
 * One shared object, so copy it before changing it, as inputOf does. These values pass
 * ruleInputError but still draw the missing-source warning.
 */
export const NEW_RULE_INPUT: RelayRuleInput = {
  name: "Reenvío",
  sourceChannelId: "",
  sourceChannelLink: "",
  sourceChannelUsername: "",
  targetChannelId: "",
  targetChannelLink: "",
  targetChannelUsername: "",
  expiryHours: 48,
  forwardDelaySeconds: 1,
  enabled: true,
};

export function inputOf(rule: RelayRule | null): RelayRuleInput {
  if (!rule) return { ...NEW_RULE_INPUT };
  // Picks the editable fields only, leaving out the id and the running state. Absent channels
  // become "", since ruleWarnings trims each text and would throw on undefined.
  return {
    name: rule.name,
    sourceChannelId: rule.sourceChannelId ?? "",
    sourceChannelLink: rule.sourceChannelLink ?? "",
    sourceChannelUsername: rule.sourceChannelUsername ?? "",
    targetChannelId: rule.targetChannelId ?? "",
    targetChannelLink: rule.targetChannelLink ?? "",
    targetChannelUsername: rule.targetChannelUsername ?? "",
    expiryHours: rule.expiryHours,
    forwardDelaySeconds: rule.forwardDelaySeconds,
    enabled: rule.enabled,
  };
}

/**
 * The channel fields are not here because leaving them blank gives a warning, not a refusal.
 */
export type RuleField = "name" | "expiryHours" | "forwardDelaySeconds";

/** The first field the form refuses, with its message, or null. */
export function ruleInputError(
  input: RelayRuleInput,
): { field: RuleField; message: string } | null {
  // The checks run in the order name, expiry, pause and stop at the first failure, so several
  // mistakes are reported one at a time.
  if (!input.name.trim()) return { field: "name", message: "Ponle un nombre a la regla." };
  const expiry = input.expiryHours;
  // Both limits are accepted. Number.isInteger refuses NaN and infinities as well as 1.5.
  if (!Number.isInteger(expiry) || expiry < 1 || expiry > 720) {
    return { field: "expiryHours", message: "La caducidad va de 1 a 720 horas enteras." };
  }
  const delay = input.forwardDelaySeconds;
  // The finite test is needed because NaN is neither below 0 nor above 60 and would pass both
  // range comparisons.
  if (!Number.isFinite(delay) || delay < 0 || delay > 60 || !isOnStep(delay, 0, 0.5)) {
    return {
      field: "forwardDelaySeconds",
      message: "La pausa va de 0 a 60 segundos, de 0,5 en 0,5.",
    };
  }
  return null;
}

export function ruleWarnings(input: RelayRuleInput): string[] {
  // Text made only of blanks counts as not filled in.
  const filled = (...texts: string[]) => texts.some((text) => text.trim() !== "");
  if (!filled(input.sourceChannelId, input.sourceChannelLink, input.sourceChannelUsername)) {
    // Returning here hides the target warning while the source is missing, so the list never holds
    // more than one text.
    return ["Sin canal origen la regla no hace nada."];
  }
  if (!filled(input.targetChannelId, input.targetChannelLink, input.targetChannelUsername)) {
    return ["Sin destino, lo que llegue se queda en cola hasta que lo pongas."];
  }
  return [];
}
