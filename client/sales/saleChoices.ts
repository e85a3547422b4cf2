// The agency's own lists of sale services and payment methods, or the built-in ones while
// the agency has not written its own, and how the sale forms compare what was typed.
import { toDateInputValue } from "../core/timeZone";

export const METODOS_PAGO: readonly string[] = [
  "TRANSFERENCIA",
  "PAYPAL",
  "BIZUM",
  "CRIPTO",
  "STRIPE",
  "REVOLUT",
];

export const SERVICIOS: readonly string[] = [
  "VIDEOLLAMADA",
  "SEXTING",
  "CONTENIDO",
  "CONT CON CHICO",
  "PERSONALIZADO",
  "DICKRATE",
  "RULETA",
  "Pack de Fotos",
  "RESERVA",
  "OTROS",
];

/** The choice that turns an option field into free text. */
export const OTRO_VALOR = "__otro__";

export function metodosPagoDe(salePaymentMethods?: readonly string[] | null): readonly string[] {
  return salePaymentMethods?.length ? salePaymentMethods : METODOS_PAGO;
}

export function serviciosDe(saleServices?: readonly string[] | null): readonly string[] {
  return saleServices?.length ? saleServices : SERVICIOS;
}

/** Equal after trimming and in capitals; a missing text is empty. */
export function mismoTexto(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? "").trim().toUpperCase() === (b ?? "").trim().toUpperCase();
}

/** "OTROS" says nothing of what was sold, so it needs a detail. */
export function esServicioOtros(service: string | null | undefined): boolean {
  return (service ?? "").trim().toUpperCase() === "OTROS";
}

export function todayInputValue(): string {
  return toDateInputValue();
}
