/** Whether a text appears anywhere in a value: its own texts, keys and bytes, however deep. */
export function holdsText(value: unknown, needle: string, seen = new Set<object>()): boolean {
  if (typeof value === "string") return value.includes(needle);
  if (typeof value !== "object" || value === null || seen.has(value)) return false;
  seen.add(value);
  if (ArrayBuffer.isView(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).includes(needle);
  }
  const parts: Iterable<unknown> =
    value instanceof Map
      ? [...value.keys(), ...value.values()]
      : value instanceof Set || Array.isArray(value)
        ? value
        : [...Object.keys(value), ...Object.values(value)];
  for (const part of parts) if (holdsText(part, needle, seen)) return true;
  return false;
}
