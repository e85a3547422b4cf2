/*
 * Rerenders the component when the shared connection status changes.
 */
import { useSyncExternalStore } from "react";
import { type ConnectionStatus, getConnectionStatus, subscribeConnection } from "./status";

export function useConnectionStatus(): ConnectionStatus {
  return useSyncExternalStore(subscribeConnection, getConnectionStatus);
}
