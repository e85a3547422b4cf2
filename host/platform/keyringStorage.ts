/**
 * Secure storage on the operating system's keyring (Secret Service on Linux, the Keychain on
 * macOS, the Credential Manager on Windows). The keyring keeps one random key of this
 * application; each secret is sealed with it by AES-256-GCM, so the keyring is asked once per
 * run and holds no password itself. Where no keyring answers, the storage is unavailable.
 */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { SecureStorage } from "./types";

/** The keyring entry that holds the key, as `@napi-rs/keyring`'s `AsyncEntry` offers it. */
export interface KeyringEntry {
  getPassword(signal?: AbortSignal): Promise<string | null>;
  setPassword(password: string, signal?: AbortSignal): Promise<void>;
}

export const KEYRING_SERVICE = "Quorvane";
export const KEYRING_ACCOUNT = "remembered-logins-key";

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
/** A keyring that asks the user to unlock it waits on them; past this the host goes without. */
const KEYRING_TIMEOUT_MS = 60_000;

/** Sealed bytes: the nonce, the authentication tag, then the cipher text. */
export function seal(key: Buffer, text: string): Uint8Array {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

/** Throws for bytes sealed with another key, or changed since. */
export function unseal(key: Buffer, data: Uint8Array): string {
  const bytes = Buffer.from(data);
  if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error("datos cifrados incompletos");
  const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, IV_BYTES));
  decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  const body = decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES));
  return Buffer.concat([body, decipher.final()]).toString("utf8");
}

/** The application's key, made and stored on first use; null where the keyring does not answer. */
export async function keyFromKeyring(
  entry: KeyringEntry,
  timeoutMs = KEYRING_TIMEOUT_MS,
): Promise<Buffer | null> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const stored = await entry.getPassword(signal);
    const key = stored === null ? null : Buffer.from(stored, "base64");
    if (key?.length === KEY_BYTES) return key;
    // No key, or one that cannot be ours: nothing can have been sealed with it.
    const fresh = randomBytes(KEY_BYTES).toString("base64");
    await entry.setPassword(fresh, signal);
    // A keyring that takes the write and forgets it would leave every sealed secret unreadable.
    return (await entry.getPassword(signal)) === fresh ? Buffer.from(fresh, "base64") : null;
  } catch {
    return null;
  }
}

/** The system's keyring entry of the key; null where the keyring library has no build for this system. */
async function systemKeyringEntry(): Promise<KeyringEntry | null> {
  try {
    const { AsyncEntry } = await import("@napi-rs/keyring");
    return new AsyncEntry(KEYRING_SERVICE, KEYRING_ACCOUNT);
  } catch {
    return null;
  }
}

/** Secure storage over the key that `loadKey` gives; the keyring is asked on first use only. */
export function keyringStorage(loadKey: () => Promise<Buffer | null>): SecureStorage {
  let key: Promise<Buffer | null> | null = null;
  const theKey = () => {
    key ??= loadKey();
    return key;
  };
  const required = async () => {
    const found = await theKey();
    if (!found) throw new Error("No hay almacenamiento seguro del sistema");
    return found;
  };
  return {
    isAvailable: async () => (await theKey()) !== null,
    encrypt: async (text) => seal(await required(), text),
    decrypt: async (data) => unseal(await required(), data),
  };
}

/** Secure storage on this system's own keyring. */
export function systemKeyringStorage(): SecureStorage {
  return keyringStorage(async () => {
    const entry = await systemKeyringEntry();
    return entry ? keyFromKeyring(entry) : null;
  });
}
