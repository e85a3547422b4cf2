export type ConnectionState = "idle" | "connecting" | "connected" | "disconnected";

export interface ConnectionStatus {
  state: ConnectionState;
  /** The backend refused the handshake because of the session token. */
  authRejected: boolean;
}

export type ConnectionListener = (status: ConnectionStatus) => void;

let current: ConnectionStatus = { state: "idle", authRejected: false };
const listeners = new Set<ConnectionListener>();

export function getConnectionStatus(): ConnectionStatus {
  return current;
}

export function subscribeConnection(listener: ConnectionListener): () => void {
  // Wrapped so that the same function subscribed twice is removed one subscription at a time.
  const entry: ConnectionListener = (status) => listener(status);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Calls the listener each time the connection comes up, first or again; gives the unsubscribe. */
export function onConnected(listener: () => void): () => void {
  return subscribeConnection((status) => {
    if (status.state === "connected") listener();
  });
}

export function setConnectionStatus(status: ConnectionStatus): void {
  if (status.state === current.state && status.authRejected === current.authRejected) return;
  current = { state: status.state, authRejected: status.authRejected };
  for (const listener of [...listeners]) listener(current);
}
