/*
 * Types the JavaScript module for TypeScript callers; `stdio` is left out of the options because
 * `spawnDevBackend` sets it itself.
 */
import type { ChildProcess, SpawnOptions } from "node:child_process";
import type { Server } from "node:net";

export const CAN_HAND_DOWN_SOCKET: boolean;
export function openSocket(port: number): Promise<Server>;
export function spawnDevBackend(
  command: string,
  args: readonly string[],
  options?: Omit<SpawnOptions, "stdio"> & { socket?: Server | null },
): { child: ChildProcess; ready: Promise<boolean> };
