// An optimistic copy lives under a temporary id until the server's copy replaces it. The
// same id travels as the send's idempotency key, so a retried send is recognised.

const PREFIX = "temp";
const SUFFIX_LENGTH = 6;

/** "temp-<epoch ms>-<six base-36 characters>". */
export function newTempId(now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = "";
  for (let i = 0; i < SUFFIX_LENGTH; i++) suffix += Math.floor(random() * 36).toString(36);
  return `${PREFIX}-${now}-${suffix}`;
}

export function isTempId(id: string): boolean {
  return id.startsWith(PREFIX);
}
