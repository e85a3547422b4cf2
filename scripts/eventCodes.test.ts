// The dev backend writes the publisher's and the relay's logs with the codes the client names:
// a code the client has no label for reaches the screen as the code itself.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { PUBLISHER_EVENT_LABELS } from "../client/promotion/consoleLog";
import { EVENT_LABELS } from "../client/promotion/relayRules";

const DEV_BACKEND = join(import.meta.dirname, "..", "dev-backend");
const LOGGED = /log(Publisher|Relay)Event\(\s*[^,]+,\s*[^,]+,\s*"([a-z_]+)"/g;

function loggedCodes(): { log: string; code: string; file: string }[] {
  return readdirSync(DEV_BACKEND, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
    .flatMap((file) =>
      [...readFileSync(join(DEV_BACKEND, file), "utf8").matchAll(LOGGED)].map((match) => ({
        log: match[1] as string,
        code: match[2] as string,
        file,
      })),
    );
}

it("logs only the publisher and relay events the client has a label for", () => {
  const logged = loggedCodes();
  expect(logged.length).toBeGreaterThan(0);
  const unnamed = logged.filter(({ log, code }) =>
    log === "Publisher"
      ? !Object.hasOwn(PUBLISHER_EVENT_LABELS, code)
      : !Object.hasOwn(EVENT_LABELS, code),
  );
  expect(unnamed).toEqual([]);
});
