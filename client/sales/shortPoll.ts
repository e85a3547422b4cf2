// After a request is recorded from a chat, the backend tries the WhatsApp follow-up groups by
// itself. While a fresh request (under a minute old by this device's clock) is still pending
// with no send result, the fan's list is read again 4 s after it last changed.
import type { CustomRequest } from "../core/records/sales";

export const SHORT_POLL_MS = 4_000;
export const SHORT_POLL_WINDOW_MS = 60_000;

export function awaitsSendResult(requests: readonly CustomRequest[], now = Date.now()): boolean {
  return requests.some(
    (request) =>
      request.status === "PENDING" &&
      !request.whatsappSentAt &&
      !request.whatsappError &&
      now - Date.parse(request.createdAt) < SHORT_POLL_WINDOW_MS,
  );
}
