/** Example shown in the phone field's placeholder and tooltip. */
export const PHONE_EXAMPLE = "+34 612 345 678";

/**
 * The phone field's form pattern (the whole value must match): optional
 * spaces, an optional "+" or "00", then 7 to 20 digits, spaces, "-", "(", ")"
 * or ".". Written so that it also compiles under the "v" flag browsers use.
 */
export const PHONE_PATTERN = "\\s*(\\+|00)?[0-9 \\-\\(\\)\\.]{7,20}";

export const CODE_LENGTH = 6;

/** The WhatsApp code field keeps digits only, at most six. */
export function keepCodeDigits(value: string): string {
  return value.replace(/\D/g, "").slice(0, CODE_LENGTH);
}

export function resetSentText(email: string): string {
  return `Si ${email} tiene cuenta, le enviamos un enlace para elegir una contraseña nueva. Revisa también la carpeta de spam.`;
}

export function codeSentText(phone: string): string {
  return `Te hemos mandado un código por WhatsApp al ${phone}. Escríbelo abajo para terminar.`;
}

/** Said once the host answers that no keyring could keep the password. */
export const REMEMBER_FAILED = "No se pudo recordar la contraseña en este ordenador";

export const RESET_NEEDS_EMAIL =
  "Escribe tu email arriba y vuelve a pulsar «¿Olvidaste tu contraseña?».";
