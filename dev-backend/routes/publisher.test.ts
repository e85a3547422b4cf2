/*
 * Exercises the publisher routes over HTTP-style calls: who gets in, which settings are accepted,
 * how switching on and clearing errors change the runtime, and how campaigns, source checks and
 * fixed-times slots behave. Each test starts a harness, signs in for a token and passes it with
 * its calls. Several tests read the publisher again after a write, so they check the stored state
 * and not only the answer to the write.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

const LUCIA = "/accounts/acc-lucia/publisher";

describe("who may run the publisher", () => {
  // The first column only names the case. The expected status tells two refusals apart: 404 for an
  // account the caller cannot reach or that is unknown, 403 for one that is reached without the
  // needed role or tools.
  it.each<[string, Who, string, number]>([
    ["an admin of the agency", "admin", LUCIA, 200],
    ["the platform owner", "owner", LUCIA, 200],
    ["a manager", "manager", LUCIA, 403],
    ["a chatter", "chatter", LUCIA, 403],
    ["another agency's admin", "otherAdmin", LUCIA, 404],
    ["an agency without the relay tools", "otherAdmin", "/accounts/acc-irene/publisher", 403],
    ["an unknown account", "admin", "/accounts/acc-nadie/publisher", 404],
  ])("%s", async (_, who, path, status) => {
    const harness = await startHarness();
    const token = await harness.signIn(who);
    expect((await harness.call("GET", path, { token })).status).toBe(status);
    // Switching off needs neither a source group nor a campaign, so this body is valid and the
    // status depends on access alone. The same status is expected for reading and writing.
    const change = await harness.call("PUT", `${path}/config`, { token, body: { enabled: false } });
    expect(change.status).toBe(status);
  });
});

describe("publisher settings", () => {
  // Steps count from the lower bound: 1.25 is (1.25 - 1) / 0.5 = 0.5 steps and fails, while 1.5 is
  // exactly one step. The rest minimum is sent without its maximum, so that case shows the pair
  // being checked after merging with what is already set.
  it.each<[string, object, number]>([
    ["a multiplier on its half step", { peerfloodSoftstartDelayMultiplier: 1.5 }, 200],
    ["a multiplier off its step", { peerfloodSoftstartDelayMultiplier: 1.25 }, 400],
    ["a link fraction on its tenth", { peerfloodSoftstartLinkRatio: 0.3 }, 200],
    ["a link fraction off its tenth", { peerfloodSoftstartLinkRatio: 0.35 }, 400],
    ["a batch of 0", { batchSize: 0 }, 400],
    ["a pause minimum above its maximum", { delayMinSeconds: 20, delayMaxSeconds: 10 }, 400],
    ["a rest minimum above the stored maximum", { batchPauseMinSeconds: 500 }, 400],
    ["an unknown zone", { timeZone: "Marte/Olympus" }, 400],
    ["an unknown key", { speed: 3 }, 400],
    ["a clock of the wrong form", { activeHoursStart: "9:00" }, 400],
  ])("%s", async (_, body, status) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const answer = await harness.call("PUT", `${LUCIA}/config`, { token, body });
    expect(answer.status).toBe(status);
    // Compares just the keys that were sent, as the returned config also carries the account's
    // other settings.
    if (status === 200) expect(answer.body.config).toMatchObject(body);
  });

  it("refuses to switch on without a source group or a campaign", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const alba = "/accounts/acc-alba/publisher/config";
    // The source group is checked before the campaigns. This refusal stores nothing, so the next
    // call is again a switch from off to on and gets as far as the campaign check.
    expect((await harness.call("PUT", alba, { token, body: { enabled: true } })).body.code).toBe(
      "NO_SOURCE_GROUP",
    );
    const withSource = { enabled: true, sourceGroup: "Contenido promo Alba" };
    expect((await harness.call("PUT", alba, { token, body: withSource })).body.code).toBe(
      "NO_CAMPAIGN",
    );
  });

  it("starts a cycle when switched on and pauses it when switched off", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Switching off first makes the later call a real change from off to on, whatever state the
    // account began in. Sending enabled to a publisher already on would not restart its cycle.
    await harness.call("PUT", `${LUCIA}/config`, { token, body: { enabled: false } });
    const off = await harness.call("GET", LUCIA, { token });
    expect(off.body.runtime.status).toBe("paused");
    const on = await harness.call("PUT", `${LUCIA}/config`, { token, body: { enabled: true } });
    expect(on.body.runtime).toMatchObject({ status: "running", cycleSends: 1 });
  });
});

describe("PeerFlood and clearing", () => {
  it("lists the pause periods and lifts the current one on clearing", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const carmen = "/accounts/acc-carmen/publisher";
    const before = await harness.call("GET", carmen, { token });
    expect(before.body.runtime.status).toBe("peerflood_wait");
    const alerts = await harness.call("GET", `${carmen}/pf-alerts`, { token });
    // The route returns the stored events in reverse order, so the first cooldown here is the one
    // stored last.
    expect(alerts.body.map((event: { event: string }) => event.event)).toEqual([
      "peerflood_cooldown",
      "peerflood_recovery",
      "peerflood_cooldown",
    ]);

    expect((await harness.call("POST", `${carmen}/clear-errors`, { token })).status).toBe(204);
    const after = await harness.call("GET", carmen, { token });
    expect(after.body.config).toMatchObject({ peerfloodUntil: null, softstartRemaining: 0 });
    expect(after.body.campaigns.every((c: { stoppedBy: unknown }) => c.stoppedBy === null)).toBe(
      true,
    );
    // Leaves the exact status open, because the engine works it out anew once the wait is lifted.
    expect(after.body.runtime.status).not.toBe("peerflood_wait");
  });
});

describe("campaigns and sources", () => {
  it("pauses, removes and refuses unknown campaigns", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const campaign = `${LUCIA}/campaigns/camp-lucia-promo`;
    const paused = await harness.call("PATCH", campaign, { token, body: { enabled: false } });
    // Relies on this campaign being the first in the account's list; the answer to a change is the
    // whole publisher, not the single campaign.
    expect(paused.body.campaigns[0]).toMatchObject({ id: "camp-lucia-promo", enabled: false });
    expect((await harness.call("DELETE", campaign, { token })).status).toBe(204);
    // The repeated removal finds nothing and gives 404, so deleting is not silently repeatable.
    expect((await harness.call("DELETE", campaign, { token })).status).toBe(404);
    const listed = await harness.call("GET", LUCIA, { token });
    expect(listed.body.campaigns.map((c: { id: string }) => c.id)).not.toContain(
      "camp-lucia-promo",
    );
  });

  it("checks each source topic with the positions its slots ask for", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Moves one campaign to a topic the source group lacks, which sets up the topicFound false
    // entry below.
    await harness.call("PATCH", `${LUCIA}/campaigns/camp-lucia-es`, {
      token,
      body: { topicSpam: "Reels" },
    });
    const check = await harness.call("POST", `${LUCIA}/check-sources`, { token });
    expect(check.body).toMatchObject({ ok: true, label: "Contenido promo Lucía" });
    // The array must match in length and order: one entry per distinct topic, in the order the
    // campaigns first name them. A found topic lists no alternatives, while the missing one offers
    // the group's topics.
    expect(check.body.results).toEqual([
      expect.objectContaining({ topicSpam: "Fotos", topicFound: true, candidates: 10 }),
      expect.objectContaining({
        topicSpam: "Reels",
        topicFound: false,
        availableTopics: ["Fotos", "Vídeos", "Textos", "General"],
      }),
      expect.objectContaining({ topicSpam: "Textos", maxRank: 3, candidates: 10 }),
    ]);
  });

  it("replaces the fixed-times slots and takes their zone", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const slots = [{ campaignId: "camp-lucia-fixed", rank: 4, time: "10:15", enabled: true }];
    const saved = await harness.call("PUT", `${LUCIA}/schedule`, {
      token,
      body: { slots, timeZone: "America/Bogota" },
    });
    expect(saved.status).toBe(204);
    const after = await harness.call("GET", LUCIA, { token });
    // A list of exactly one slot proves that the earlier fixed-times slots are gone. The loose
    // match leaves out the id and firing fields that the route adds.
    expect(after.body.schedule).toEqual([expect.objectContaining(slots[0])]);
    expect(after.body.config.timeZone).toBe("America/Bogota");
    // This campaign runs in cycle mode, and slots are accepted only for fixed-times campaigns.
    const cycleSlot = [{ campaignId: "camp-lucia-promo", rank: 1, time: "10:00", enabled: true }];
    const refused = await harness.call("PUT", `${LUCIA}/schedule`, {
      token,
      body: { slots: cycleSlot, timeZone: "UTC" },
    });
    expect(refused.status).toBe(400);
  });
});
