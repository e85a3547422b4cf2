import { readTokenClaims } from "./authToken";
import { BACKEND_URL } from "./config";

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

/** Tells the backend what failed; never throws and never reaches the caller when it fails. */
export function reportClientError(context: string, failure: unknown): void {
  try {
    const { workerId, role } = readTokenClaims();
    const body = JSON.stringify({ context, message: describeFailure(failure), workerId, role });
    fetch(`${BACKEND_URL}/client-errors`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    }).catch(() => undefined);
  } catch {
    // A report that cannot even be sent is dropped.
  }
}
