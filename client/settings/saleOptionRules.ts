// The agency's lists of sale services and payment methods. An empty stored list means the
// built-in defaults; the first change to a list still on its defaults stores the defaults with
// that change as the agency's own list, entries kept in the case they were typed.

export const MAX_OPTION_LENGTH = 40;

export function shownOptions(
  stored: readonly string[] | undefined,
  defaults: readonly string[],
): readonly string[] {
  return stored && stored.length > 0 ? stored : defaults;
}

/** The list with the entry moved one place earlier (-1) or later (+1); unchanged at an end. */
export function moveOption(list: readonly string[], index: number, step: -1 | 1): string[] {
  const target = index + step;
  const moved = [...list];
  const entry = moved[index];
  const other = moved[target];
  if (entry === undefined || other === undefined) return moved;
  moved[index] = other;
  moved[target] = entry;
  return moved;
}

/** The list without the entry; the only entry stays, since a sale needs a choice. */
export function removeOption(list: readonly string[], index: number): string[] {
  if (list.length <= 1) return [...list];
  return list.filter((_, at) => at !== index);
}

export type OptionAddition =
  { kind: "empty" } | { kind: "duplicate"; message: string } | { kind: "list"; list: string[] };

export function addOption(list: readonly string[], typed: string): OptionAddition {
  const text = typed.trim();
  if (!text) return { kind: "empty" };
  const upper = text.toUpperCase();
  if (list.some((entry) => entry.toUpperCase() === upper)) {
    return { kind: "duplicate", message: `«${text}» ya está en la lista` };
  }
  return { kind: "list", list: [...list, text] };
}

export function optionsFooter(
  stored: readonly string[] | undefined,
  defaults: readonly string[],
): string {
  return stored && stored.length > 0
    ? "Lista propia de la agencia."
    : `Ahora mismo son los de fábrica (${defaults.join(", ")}).`;
}

export const DEFAULT_TAG_DAYS = 7;

/** The typed days when they are a whole number from 1 to 365, else null. */
export function readTagDays(text: string): number | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const days = Number(trimmed);
  return Number.isInteger(days) && days >= 1 && days <= 365 ? days : null;
}
