export { connectSocket, disconnectSocket } from "./connection";
export type * from "./events";
export {
  joinAgencyRoom,
  joinOnboardingRoom,
  leaveAgencyRoom,
  leaveOnboardingRoom,
} from "./rooms";
export type { RealtimeSocket } from "./socketSlot";
export {
  type ConnectionListener,
  type ConnectionState,
  type ConnectionStatus,
  getConnectionStatus,
  onConnected,
  subscribeConnection,
} from "./status";
export { type EventHandlers, subscribeEvents } from "./subscribe";
export { useAccountRooms } from "./useAccountRooms";
export { useConnectionStatus } from "./useConnectionStatus";
