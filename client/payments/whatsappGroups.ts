// The group choices of the follow-up and payment settings. A row's select offers the listed
// groups, with the row's own group first when it is not listed, so a stored group stays
// selectable while the WhatsApp is offline or has left it. Settings count as changed when any
// field differs from the snapshot, groups compared by every field.
import type {
  ModelGroupEntry,
  WhatsappFollowupConfig,
  WhatsappGroup,
  WhatsappPaymentsConfig,
} from "../core/records/payments";

/** The all-models row of a section. */
export const GENERAL_ROW = "general";

export const groupLabel = (group: WhatsappGroup) => group.name || group.id;

/** The name of the group an alert target stands for, when this WhatsApp lists it by a name. */
export function targetGroupName(
  target: string | undefined,
  known: readonly WhatsappGroup[] | null,
): string | null {
  return known?.find((group) => group.id === target)?.name || null;
}

export function groupOptions(
  listed: readonly WhatsappGroup[] | null,
  current: WhatsappGroup | null,
): WhatsappGroup[] {
  const options = [...(listed ?? [])];
  if (current && !options.some((group) => group.id === current.id)) options.unshift(current);
  return options;
}

/** The group a picked id stands for: a listed one, else one the settings already hold. */
export function resolveGroup(
  id: string,
  listed: readonly WhatsappGroup[] | null,
  settings: WhatsappPaymentsConfig,
): WhatsappGroup | null {
  if (!id) return null;
  const held = [settings.generalGroup, ...settings.models.map((entry) => entry.group)];
  return (
    listed?.find((group) => group.id === id) ??
    held.find((group): group is WhatsappGroup => group?.id === id) ??
    null
  );
}

/** The settings with one row's group changed: the general group, or one model's. */
export function withRowGroup<T extends WhatsappPaymentsConfig>(
  settings: T,
  row: string,
  group: WhatsappGroup | null,
): T {
  if (row === GENERAL_ROW) return { ...settings, generalGroup: group };
  return {
    ...settings,
    models: settings.models.map((entry) => (entry.accountId === row ? { ...entry, group } : entry)),
  };
}

const sameGroup = (a: WhatsappGroup | null, b: WhatsappGroup | null) =>
  a === b || (!!a && !!b && a.id === b.id && a.name === b.name);

const sameEntry = (a: ModelGroupEntry, b: ModelGroupEntry) =>
  a.accountId === b.accountId && a.accountName === b.accountName && sameGroup(a.group, b.group);

const FOLLOWUP_SWITCHES = [
  "enabled",
  "priceInGeneral",
  "priceInModels",
  "sellerInGeneral",
  "sellerInModels",
] as const;

export function sameSettings(
  a: WhatsappPaymentsConfig | WhatsappFollowupConfig,
  b: WhatsappPaymentsConfig | WhatsappFollowupConfig,
): boolean {
  const switches = FOLLOWUP_SWITCHES.every(
    (key) =>
      (a as Partial<WhatsappFollowupConfig>)[key] === (b as Partial<WhatsappFollowupConfig>)[key],
  );
  return (
    switches &&
    sameGroup(a.generalGroup, b.generalGroup) &&
    a.models.length === b.models.length &&
    a.models.every((entry, i) => {
      const other = b.models[i];
      return other !== undefined && sameEntry(entry, other);
    })
  );
}

/** Before the settings are loaded nothing counts as changed. */
export const settingsChanged = <T extends WhatsappPaymentsConfig>(
  edited: T | null,
  snapshot: T | null,
) => !!edited && !!snapshot && !sameSettings(edited, snapshot);

export function paymentGroupsSummary(settings: WhatsappPaymentsConfig): string {
  const own = settings.models.filter((entry) => entry.group).length;
  if (own === 0) {
    return settings.generalGroup
      ? "Todos los pagos se leen de un solo grupo."
      : "Sin ningún grupo elegido no entra ningún pago por WhatsApp.";
  }
  return `${own} ${own === 1 ? "modelo tiene" : "modelos tienen"} su propio grupo de pagos.`;
}

/** The empty option of a model's payment row: the general group stands in for it when named. */
export const modelPaymentEmptyOption = (general: WhatsappGroup | null) =>
  general?.name ? `— Usa el de todas (${general.name}) —` : "— Sin grupo —";

export const NO_GROUP_OPTION = "— Sin grupo —";

/** A payment load refused because the agency lacks the tool, whatever the letter case. */
export const isFeatureOff = (message: string) =>
  message.toLocaleLowerCase("es").includes("no está activada");
