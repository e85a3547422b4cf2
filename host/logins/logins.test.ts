import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { memoryContext } from "../test/memoryHost";
import { createLoginHandlers } from ".";

async function setUp(options: Parameters<typeof memoryContext>[0] = {}) {
  const userData = await mkdtemp(join(tmpdir(), "qv-logins-"));
  const host = memoryContext({ userData, ...options });
  const main = host.openMain();
  const handlers = createLoginHandlers(host.ctx);
  const ask = (channel: keyof typeof handlers, ...args: unknown[]) =>
    host.call(handlers, channel, main, ...args);
  const file = join(userData, "remembered-accounts.json");
  return { ...host, main, handlers, ask, userData, file };
}

describe("remembered logins", () => {
  it("keeps one entry per exact e-mail, newest last, and never writes the password", async () => {
    const { ask, file } = await setUp();
    expect(await ask("remember-account", "ana@x.test", "primera-clave")).toBe(true);
    expect(await ask("remember-account", "Ana@x.test", "otra")).toBe(true);
    expect(await ask("remember-account", "ana@x.test", "segunda-clave")).toBe(true);

    expect(await ask("get-remembered-emails")).toEqual(["Ana@x.test", "ana@x.test"]);
    expect(await ask("get-remembered-password", "ana@x.test")).toBe("segunda-clave");
    expect(await ask("get-remembered-password", "Ana@x.test")).toBe("otra");
    expect(await ask("get-remembered-password", " ana@x.test")).toBeNull();

    const text = await readFile(file, "utf8");
    expect(text).not.toMatch(/clave|otra/);
    const stored = JSON.parse(text);
    expect(stored.map((e: { email: string }) => e.email)).toEqual(["Ana@x.test", "ana@x.test"]);
    expect(Object.keys(stored[0])).toEqual(["email", "encryptedPassword"]);
    expect(text).not.toContain(" ");
  });

  it("forgets every entry of the e-mail and writes the file even when nothing was dropped", async () => {
    const { ask, file, userData } = await setUp();
    await ask("forget-account", "nadie@x.test");
    expect(await readFile(file, "utf8")).toBe("[]");

    await ask("remember-account", "a@x.test", "1");
    await ask("remember-account", "b@x.test", "2");
    await ask("forget-account", "a@x.test");
    expect(await ask("get-remembered-emails")).toEqual(["b@x.test"]);
    expect(await readdir(userData)).toEqual(["remembered-accounts.json"]);
  });

  it.each([
    ["an object", '{"email":"a@x.test","encryptedPassword":"eA=="}'],
    ["broken JSON", "[{"],
    ["null", "null"],
  ])(
    "reads a file holding %s as no entries, and the next remember replaces it",
    async (_, content) => {
      const { ask, file } = await setUp();
      await writeFile(file, content);
      expect(await ask("get-remembered-emails")).toEqual([]);
      expect(await ask("get-remembered-password", "a@x.test")).toBeNull();
      await ask("remember-account", "c@x.test", "3");
      expect(JSON.parse(await readFile(file, "utf8"))).toHaveLength(1);
    },
  );

  it("answers false and leaves the file untouched without secure storage", async () => {
    const { ask, file, platform } = await setUp({ secureStorageAvailable: false });
    await writeFile(file, "[]");
    expect(await ask("remember-account", "a@x.test", "secreto")).toBe(false);
    expect(await readFile(file, "utf8")).toBe("[]");
    expect(platform.callsOf("secureStorage", "encrypt")).toEqual([]);
  });

  it("answers null for a password that no longer decrypts, and keeps its entry", async () => {
    const { ask, file } = await setUp();
    await writeFile(
      file,
      JSON.stringify([
        { email: "a@x.test", encryptedPassword: Buffer.from("garbage").toString("base64") },
      ]),
    );
    expect(await ask("get-remembered-password", "a@x.test")).toBeNull();
    expect(await ask("get-remembered-emails")).toEqual(["a@x.test"]);
  });

  it("rejects a remember whose file cannot be written", async () => {
    const { ask, file } = await setUp();
    await mkdir(file);
    await expect(ask("remember-account", "a@x.test", "1")).rejects.toThrow();
  });
});

describe("readTelegramClipboard", () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it("answers both formats as Base64", async () => {
    const { ask } = await setUp({
      clipboard: {
        "application/x-td-field-tags": Uint8Array.from([0, 1, 255]),
        "application/x-td-field-text": bytes("hola"),
      },
    });
    expect(await ask("read-telegram-clipboard")).toEqual({ tags: "AAH/", text: "aG9sYQ==" });
  });

  it.each([
    ["only the text format", { "application/x-td-field-text": bytes("hola") }],
    ["only the tags format", { "application/x-td-field-tags": bytes("x") }],
    ["plain text", { "text/plain": bytes("hola") }],
  ])("answers null with %s", async (_, clipboard) => {
    const { ask } = await setUp({ clipboard });
    expect(await ask("read-telegram-clipboard")).toBeNull();
  });

  it("answers null when the clipboard fails", async () => {
    const { ask, platform } = await setUp();
    platform.clipboard.formats.read = () => {
      throw new Error("busy");
    };
    expect(await ask("read-telegram-clipboard")).toBeNull();
  });
});

describe("openExternal", () => {
  it.each([
    ["https://quorvane.test/ayuda", true],
    ["HTTPS://quorvane.test/ayuda", true],
    ["HtTpS://quorvane.test", true],
    ["http://quorvane.test", false],
    ["mailto:soporte@quorvane.test", false],
    ["file:///etc/passwd", false],
    [" https://quorvane.test", false],
    ["javascript:alert(1)//https://", false],
    [42, false],
    [null, false],
  ])("%j opens: %s", async (url, opens) => {
    const { ask, platform } = await setUp();
    await ask("open-external", url);
    expect(platform.opened).toEqual(opens ? [url] : []);
  });

  it("sends a page's own new window to the system browser only for an https address", async () => {
    const { platform, logs } = await setUp();
    for (const url of ["HTTPS://quorvane.test/a", "http://quorvane.test", "about:blank", ""]) {
      platform.requestNewWindow(url);
    }
    expect(platform.opened).toEqual(["HTTPS://quorvane.test/a"]);
    platform.shell.openExternal = () => Promise.reject(new Error("refused"));
    platform.requestNewWindow("https://quorvane.test/b");
    await vi.waitFor(() =>
      expect(logs).toEqual(["[ventanas] el sistema no abrió el enlace: refused"]),
    );
  });

  it("rejects when the system refuses the address", async () => {
    const { ask, platform } = await setUp();
    platform.shell.openExternal = () => Promise.reject(new Error("refused"));
    await expect(ask("open-external", "https://x.test")).rejects.toThrow("refused");
  });
});

describe("clearMediaCache", () => {
  it("empties the shared HTTP cache, then reloads only the calling window", async () => {
    const { platform, handlers, openChat, call, main } = await setUp();
    const chat = openChat();
    await call(handlers, "clear-media-cache", chat);
    expect(platform.httpCacheCleared).toBe(1);
    expect([chat.reloads, main.reloads]).toEqual([1, 0]);
  });
});
