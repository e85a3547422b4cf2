import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** One remembered sign-in; the password only as Base64 of the secure storage's encryption. */
export interface RememberedAccount {
  email: string;
  encryptedPassword: string;
}

const REMEMBERED_ACCOUNTS_FILE = "remembered-accounts.json";

function isEntry(value: unknown): value is RememberedAccount {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.email === "string" && typeof entry.encryptedPassword === "string";
}

/** The stored list in file order; anything missing, unreadable or not a list reads as empty. */
export async function readRememberedAccounts(userDataDir: string): Promise<RememberedAccount[]> {
  try {
    const text = await readFile(join(userDataDir, REMEMBERED_ACCOUNTS_FILE), "utf8");
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** Replaces the whole file with the list, written compactly. */
export async function writeRememberedAccounts(
  userDataDir: string,
  accounts: readonly RememberedAccount[],
): Promise<void> {
  const entries = accounts.map(({ email, encryptedPassword }) => ({ email, encryptedPassword }));
  await mkdir(userDataDir, { recursive: true });
  await writeFile(join(userDataDir, REMEMBERED_ACCOUNTS_FILE), JSON.stringify(entries), "utf8");
}
