/** A failure answered as {error, code} with its status. */
export class HttpError extends Error {
  /**
   * `message` goes to Error, while `status` and `code` become read-only fields of their own.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * Callers pass a code where the client must tell cases apart, as the restore does with
 * NOT_A_WORKBOOK; otherwise it is INVALID_FIELD.
 */
export const badRequest = (message: string, code = "INVALID_FIELD") =>
  new HttpError(400, message, code);

export const unauthorized = (message = "Sesión no válida o caducada", code = "INVALID_TOKEN") =>
  new HttpError(401, message, code);

export const forbidden = (message = "No tienes permiso para hacer esto") =>
  new HttpError(403, message, "FORBIDDEN");

export const notFound = (message: string) => new HttpError(404, message, "NOT_FOUND");

export const conflict = (message: string, code = "CONFLICT") => new HttpError(409, message, code);

export const badGateway = (message: string, code = "TELEGRAM_UNAVAILABLE") =>
  new HttpError(502, message, code);
