/*
 * Catches errors thrown while rendering the children and swaps them for the crash screen. React
 * first derives the crashed state from the error, then calls the catch hook, which reports the
 * message with the component stack.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportClientError } from "../core/reportClientError";
import { CrashScreen } from "./CrashScreen";

export const RENDER_CRASH_CONTEXT = "render-crash";

interface State {
  error: unknown;
  /**
   * Kept apart from the error because any value can be thrown: after `throw null` the error alone
   * would look like no crash.
   */
  crashed: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Once rendering failed, the window stays on the crash screen until it is reloaded. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, crashed: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportClientError(RENDER_CRASH_CONTEXT, `${messageOf(error)}\n${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (this.state.crashed) return <CrashScreen message={messageOf(this.state.error)} />;
    return this.props.children;
  }
}
