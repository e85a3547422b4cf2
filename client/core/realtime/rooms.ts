import { currentSocket, type RealtimeSocket } from "./socketSlot";

// Agency rooms are joined again by this module after a reconnection, account rooms by
// accountRooms.ts; every other room is joined again by its owner on `connect`.
const agencyRooms = new Set<string>();
let rejoinHookOn: RealtimeSocket | null = null;

export function joinAgencyRoom(agencyId: string): void {
  agencyRooms.add(agencyId);
  const socket = currentSocket();
  if (!socket) return;
  if (rejoinHookOn !== socket) {
    rejoinHookOn = socket;
    socket.io.on("reconnect", () => {
      for (const id of agencyRooms) socket.emit("join-agency", id);
    });
  }
  socket.emit("join-agency", agencyId);
}

export function leaveAgencyRoom(agencyId: string): void {
  agencyRooms.delete(agencyId);
  currentSocket()?.emit("leave-agency", agencyId);
}

export function joinOnboardingRoom(onboardingId: string): void {
  currentSocket()?.emit("join-onboarding", onboardingId);
}

export function leaveOnboardingRoom(onboardingId: string): void {
  currentSocket()?.emit("leave-onboarding", onboardingId);
}

export function forgetAgencyRooms(): void {
  agencyRooms.clear();
  rejoinHookOn = null;
}
