export * from "./contract";
export { isSafeId } from "./safeId";
