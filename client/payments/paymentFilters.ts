// The payments list's filters as the backend reads them. A day range covers whole days of the
// display zone: from the first millisecond of "Del" to the last one of "al".
import type { PaymentProvider, PaymentQuery } from "../core/records/payments";
import { fromZonedInput } from "../core/timeZone";

export const PAGE_SIZE = 50;

export interface PaymentFilters {
  provider: PaymentProvider | "";
  connectionId: string;
  fromDay: string;
  toDay: string;
  freeOnly: boolean;
  /** The applied, trimmed search text. */
  q: string;
}

export const NO_FILTERS: PaymentFilters = {
  provider: "",
  connectionId: "",
  fromDay: "",
  toDay: "",
  freeOnly: false,
  q: "",
};

function instantOf(day: string, time: string, zone?: string): string | undefined {
  if (!day) return undefined;
  const at = fromZonedInput(`${day}T${time}`, zone);
  return Number.isNaN(at.getTime()) ? undefined : at.toISOString();
}

/** The instants that bound the range; a day left empty leaves its end open. */
export function dayRange(
  fromDay: string,
  toDay: string,
  zone?: string,
): { from?: string; to?: string } {
  const from = instantOf(fromDay, "00:00:00.000", zone);
  const to = instantOf(toDay, "23:59:59.999", zone);
  return { ...(from ? { from } : {}), ...(to ? { to } : {}) };
}

export function paymentQuery(filters: PaymentFilters, page: number): PaymentQuery {
  return {
    page,
    limit: PAGE_SIZE,
    ...(filters.provider ? { provider: filters.provider } : {}),
    ...(filters.connectionId ? { connectionId: filters.connectionId } : {}),
    ...dayRange(filters.fromDay, filters.toDay),
    ...(filters.freeOnly ? { freeOnly: true } : {}),
    ...(filters.q ? { q: filters.q } : {}),
  };
}
