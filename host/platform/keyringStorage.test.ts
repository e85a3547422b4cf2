/*
 * Tests the sealed storage at three levels: the sealing functions with a key in memory, the
 * loading of the key from fake keyring entries, and whole runs of the login store against a real
 * gnome-keyring. The fakes cover a keyring that refuses, forgets or hangs, each of which has to
 * end as unavailable storage. The last group starts a new process per step, so what it reads back
 * must come from disk and the keyring, and it is skipped where the tools are absent.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type KeyringEntry, keyFromKeyring, keyringStorage, seal, unseal } from "./keyringStorage";

/**
 * AES-256 takes a key of exactly 32 bytes.
 */
const KEY = randomBytes(32);

/** A keyring entry in memory; `writes` false makes it one that takes writes and forgets them. */
function memoryEntry(stored: string | null = null, writes = true) {
  // The methods read and write `entry.stored`, not the parameter, so a test can inspect what the
  // keyring holds.
  const entry = {
    stored,
    sets: 0,
    getPassword: async () => entry.stored,
    setPassword: async (value: string) => {
      // Counted before the write is kept or dropped, so a forgotten write counts too.
      entry.sets++;
      if (writes) entry.stored = value;
    },
  };
  return entry;
}

describe("sealing with the keyring's key", () => {
  it("opens what it sealed, with a fresh nonce each time", () => {
    const first = seal(KEY, "contraseña 🔑");
    expect(unseal(KEY, first)).toBe("contraseña 🔑");
    // The same key and text give different bytes because the random nonce changes on each call.
    expect(Buffer.from(seal(KEY, "contraseña 🔑")).equals(Buffer.from(first))).toBe(false);
    expect(Buffer.from(first).includes(Buffer.from("contraseña"))).toBe(false);
  });

  it.each([
    ["another key", (sealed: Uint8Array) => [randomBytes(32), sealed] as const],
    [
      "one changed byte",
      (sealed: Uint8Array) => {
        const changed = Buffer.from(sealed);
        // The cipher text comes last, so this flips one bit of it: "secreto" seals to 12 + 16 + 7
        // = 35 bytes, and byte 34 changes. The authentication tag then no longer matches and
        // `final` throws.
        changed[changed.length - 1] = (changed[changed.length - 1] ?? 0) ^ 1;
        return [KEY, changed] as const;
      },
    ],
    ["too few bytes", () => [KEY, Buffer.from("corto")] as const],
  ])("refuses to open bytes with %s", (_, spoil) => {
    // The five bytes of "corto" are fewer than the 28 that nonce and tag need, so that case fails
    // on length before any decryption.
    const [key, data] = spoil(seal(KEY, "secreto"));
    expect(() => unseal(key, data)).toThrow();
  });
});

describe("the key in the keyring", () => {
  it("is made and stored on first use, and the same one comes back after", async () => {
    const entry = memoryEntry();
    const key = await keyFromKeyring(entry);
    expect(key?.length).toBe(32);
    expect(await keyFromKeyring(entry)).toEqual(key);
    // The second call found a valid 32-byte key and wrote nothing.
    expect(entry.sets).toBe(1);
  });

  it.each<[string, () => KeyringEntry]>([
    [
      "refuses to answer",
      () => ({
        getPassword: () => Promise.reject(new Error("Couldn't access platform storage")),
        setPassword: () => Promise.reject(new Error("Couldn't access platform storage")),
      }),
    ],
    ["forgets what it was given", () => memoryEntry(null, false)],
    [
      "never answers",
      () => ({
        // Settles only when the signal aborts, so this case passes through the timeout and not
        // through a refusal.
        getPassword: (signal) =>
          new Promise((_, reject) =>
            signal?.addEventListener("abort", () => reject(signal.reason)),
          ),
        // Would hang for good, but the read rejects first and the write is not reached.
        setPassword: () => new Promise(() => {}),
      }),
    ],
  ])("is none when the keyring %s, and the storage is unavailable", async (_, entry) => {
    // The 50 ms replace the default of a minute. Both checks below share one load, because the
    // storage keeps the promise even when it gives null.
    const storage = keyringStorage(() => keyFromKeyring(entry(), 50));
    expect(await storage.isAvailable()).toBe(false);
    await expect(storage.encrypt("x")).rejects.toThrow("No hay almacenamiento seguro del sistema");
  });

  // Read as base64 with its spaces skipped, the stored text gives 9 bytes, not 32, so a new key is
  // written over it.
  it("replaces a stored value that cannot be a key", async () => {
    const entry = memoryEntry("no es una clave");
    const key = await keyFromKeyring(entry);
    expect(key?.length).toBe(32);
    expect(entry.stored).toBe(key?.toString("base64"));
  });

  it("asks the keyring once for all the storage's work", async () => {
    let loads = 0;
    const storage = keyringStorage(async () => {
      loads++;
      return KEY;
    });
    const sealed = await storage.encrypt("clave");
    expect(await storage.decrypt(sealed)).toBe("clave");
    expect(await storage.isAvailable()).toBe(true);
    expect(loads).toBe(1);
  });
});

const onPath = (command: string) => spawnSync("sh", ["-c", `command -v ${command}`]).status === 0;
const keyringTools = onPath("dbus-run-session") && onPath("gnome-keyring-daemon");

// Needs both programs on the path, since each run starts its own bus and its own keyring daemon.
describe.skipIf(!keyringTools)(
  "remembered logins on the Secret Service of a gnome-keyring (dbus-run-session and gnome-keyring-daemon are needed; npm test installs them as root on Debian)",
  () => {
    const top = mkdtempSync(join(tmpdir(), "qv-keyring-"));
    const userData = join(top, "user-data");
    const runtime = join(top, "run");
    mkdirSync(userData);
    // The runtime folder is open to its owner only, as the XDG convention for it requires.
    mkdirSync(runtime, { mode: 0o700 });
    afterAll(() => rmSync(top, { recursive: true, force: true }));

    /** One start of the host's login store: its own D-Bus session, the same keyring folder. */
    function hostRun(args: string[], withKeyring = true): unknown {
      const script = join(import.meta.dirname, "..", "test", "keyringLogins.ts");
      const node = `"${process.execPath}" --import tsx "${script}" ${args.map((a) => `'${a}'`).join(" ")}`;
      // The steps are chained with `&&`, so a daemon that fails to start stops the run and
      // `execFileSync` throws. Daemon output is discarded to keep stdout for the script's JSON.
      const unlock =
        "printf quorvane | gnome-keyring-daemon --unlock --components=secrets >/dev/null && gnome-keyring-daemon --start --components=secrets >/dev/null";
      // Home, data and runtime folders all lie under the temporary folder, which keeps the user's
      // own keyring out of the test and lets a later run find the same one.
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        HOME: top,
        XDG_DATA_HOME: join(top, "data"),
        XDG_RUNTIME_DIR: runtime,
      };
      // An inherited address would let the run without a keyring reach the developer's session
      // bus.
      delete env.DBUS_SESSION_BUS_ADDRESS;
      const output = withKeyring
        ? execFileSync("dbus-run-session", ["--", "sh", "-c", `${unlock} && ${node}`], {
            env,
            stdio: ["ignore", "pipe", "ignore"],
          })
        : execFileSync("sh", ["-c", node], { env, stdio: ["ignore", "pipe", "ignore"] });
      return JSON.parse(output.toString());
    }

    it("keeps a password sealed in the file and opens it on the next start", () => {
      expect(hostRun([userData, "remember", "ana@x.test", "clave-de-ana"])).toBe(true);
      const file = readFileSync(join(userData, "remembered-accounts.json"), "utf8");
      expect(file).not.toContain("clave-de-ana");
      expect(hostRun([userData, "password", "ana@x.test"])).toBe("clave-de-ana");
      // Without any keyring the sealed password stays shut, and nothing new is remembered.
      expect(hostRun([userData, "password", "ana@x.test"], false)).toBeNull();
      expect(hostRun([userData, "remember", "eva@x.test", "otra"], false)).toBe(false);
    }, 30_000);
  },
);
