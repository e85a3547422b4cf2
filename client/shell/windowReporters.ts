import { reportClientError } from "../core/reportClientError";

/**
 * Reports failures that escaped every screen. The platform's own handling
 * (the console message) goes on as usual: nothing here prevents it.
 */
export function installWindowReporters(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    reportClientError("unhandledrejection", event.reason);
  };
  const onError = (event: ErrorEvent) => {
    reportClientError("window-error", event.error ?? event.message);
  };
  target.addEventListener("unhandledrejection", onRejection);
  target.addEventListener("error", onError);
  return () => {
    target.removeEventListener("unhandledrejection", onRejection);
    target.removeEventListener("error", onError);
  };
}
