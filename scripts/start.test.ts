import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const MARK = "QUORVANE_START_TEST";
const marks: string[] = [];

afterEach(() => {
  for (const pid of marks.splice(0).flatMap(marked)) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
});

/** The processes whose environment holds the mark. */
function marked(mark: string): number[] {
  return readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, "utf8").includes(mark);
      } catch {
        return false;
      }
    })
    .map(Number);
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

describe.skipIf(process.platform !== "linux")("npm start", () => {
  it("stops the dev backend it started when the client build fails", async () => {
    const value = randomUUID();
    marks.push(`${MARK}=${value}`);
    const started = spawn(process.execPath, ["scripts/start.mjs", "--browser"], {
      cwd: ROOT,
      stdio: "ignore",
      env: {
        ...process.env,
        [MARK]: value,
        QUORVANE_BACKEND_PORT: String(await freePort()),
        // No folder can be made under a device: the client build fails as it writes.
        QUORVANE_CLIENT_OUT: "/dev/null/dist",
      },
    });
    const code = await new Promise((resolve) => started.once("exit", resolve));
    expect(code).not.toBe(0);
    // Its children may take a moment to end after it; one left running never does.
    await expect.poll(() => marked(`${MARK}=${value}`), { timeout: 10_000 }).toEqual([]);
  }, 120_000);
});
