/** A backend call answered with a non-2xx status. Keeps the generic error name in reports. */
export class ApiError extends Error {
  readonly status: number;
  // Declared only, so that an error without a code has no `code` property at all.
  declare readonly code?: string;

  constructor(message: string, status: number, code?: string) {
    super(message);
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

/** The failure's own message, or the screen's fallback text when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
