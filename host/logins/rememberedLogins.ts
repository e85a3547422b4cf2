import type { SecureStorage } from "../platform/types";
import { readRememberedAccounts, writeRememberedAccounts } from "./rememberedAccounts";

/**
 * Passwords remembered for the login screen. The plain password is never
 * written anywhere: the file holds only what the secure storage encrypted.
 */
export class RememberedLogins {
  constructor(
    private readonly userDataDir: string,
    private readonly secureStorage: SecureStorage,
  ) {}

  async remember(email: string, password: string): Promise<boolean> {
    if (!(await this.secureStorage.isAvailable())) return false;
    let encryptedPassword: string;
    try {
      encryptedPassword = Buffer.from(await this.secureStorage.encrypt(password)).toString(
        "base64",
      );
    } catch {
      return false;
    }
    const others = (await readRememberedAccounts(this.userDataDir)).filter(
      (a) => a.email !== email,
    );
    await writeRememberedAccounts(this.userDataDir, [...others, { email, encryptedPassword }]);
    return true;
  }

  async emails(): Promise<string[]> {
    return (await readRememberedAccounts(this.userDataDir)).map((a) => a.email);
  }

  /** Null when nothing is remembered or the stored bytes no longer decrypt. */
  async password(email: string): Promise<string | null> {
    const entry = (await readRememberedAccounts(this.userDataDir)).find((a) => a.email === email);
    if (!entry) return null;
    try {
      return await this.secureStorage.decrypt(Buffer.from(entry.encryptedPassword, "base64"));
    } catch {
      return null;
    }
  }

  async forget(email: string): Promise<void> {
    const kept = (await readRememberedAccounts(this.userDataDir)).filter((a) => a.email !== email);
    await writeRememberedAccounts(this.userDataDir, kept);
  }
}
