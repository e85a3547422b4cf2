// The agency's own lists of sale services and payment methods, or the built-in ones while
// the agency has not written its own.

export const BUILT_IN_PAYMENT_METHODS: readonly string[] = [
  "TRANSFERENCIA",
  "PAYPAL",
  "BIZUM",
  "CRIPTO",
  "STRIPE",
  "REVOLUT",
];

export const BUILT_IN_SERVICES: readonly string[] = [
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

export function metodosPagoDe(salePaymentMethods?: readonly string[] | null): readonly string[] {
  return salePaymentMethods?.length ? salePaymentMethods : BUILT_IN_PAYMENT_METHODS;
}

export function serviciosDe(saleServices?: readonly string[] | null): readonly string[] {
  return saleServices?.length ? saleServices : BUILT_IN_SERVICES;
}
