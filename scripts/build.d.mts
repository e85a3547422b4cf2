export const HOST_OUT: string;
export const HOST_ENTRY: string;
export function build(
  names: ReadonlyArray<"client" | "host">,
  options?: { ifChanged?: boolean },
): Promise<void>;
