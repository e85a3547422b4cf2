// The console names the publisher's events by the codes of its label table; a code the dev
// backend logs outside that table would reach the worker as a raw code.
import { describe, expect, it } from "vitest";
import { PUBLISHER_EVENT_LABELS } from "../client/promotion/consoleLog";
import { startHarness } from "../dev-backend/test/harness";

describe("the publisher's event codes", () => {
  it("are all in the console's table: the seeded log, cycles, a PeerFlood pause and clearing", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const lucia = "/accounts/acc-lucia/publisher";
    for (const enabled of [false, true]) {
      await harness.call("PUT", `${lucia}/config`, { token, body: { enabled } });
    }
    const carmen = "/accounts/acc-carmen/publisher";
    expect((await harness.call("POST", `${carmen}/clear-errors`, { token })).status).toBe(204);

    const codes = new Set(
      [...harness.server.backend.store.publishers.values()].flatMap((row) =>
        row.events.map((event) => event.event),
      ),
    );
    expect(codes).toContain("cycle_start");
    expect(codes).toContain("peerflood_recovery");
    expect([...codes].filter((code) => !Object.hasOwn(PUBLISHER_EVENT_LABELS, code))).toEqual([]);
  });
});
