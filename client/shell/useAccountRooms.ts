import { useEffect, useState } from "react";
import { api } from "../core/api";
import {
  connectSocket,
  getConnectionStatus,
  joinAccountRoom,
  subscribeConnection,
} from "../core/realtime";
import type { ModelAccount } from "../core/records/accounts";

/**
 * Keeps the window's real-time channel open with one room per account,
 * joined again on every connect and whenever the accounts change. A
 * handshake refused for the token signs the worker out.
 */
export function useAccountRooms(onAuthRejected: () => void): void {
  const [accounts, setAccounts] = useState<ModelAccount[]>([]);

  useEffect(() => {
    let current = true;
    void api.getAccounts().then((list) => {
      if (current) setAccounts(list);
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (getConnectionStatus().authRejected) onAuthRejected();
    return subscribeConnection((status) => {
      if (status.authRejected) onAuthRejected();
    });
  }, [onAuthRejected]);

  useEffect(() => {
    const socket = connectSocket();
    const joinAll = () => {
      for (const account of accounts) joinAccountRoom(account.id);
    };
    if (socket.connected) joinAll();
    socket.on("connect", joinAll);
    return () => {
      socket.off("connect", joinAll);
    };
  }, [accounts]);
}
