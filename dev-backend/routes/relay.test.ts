/*
 * Checks the channel relays of an account: who may use them, which rules are refused, and how a
 * rule goes from created to listening, forwarding, paused and deleted. Tests start from a valid
 * rule body and change what they need, or use the seeded rule of the account. The state of a relay
 * is brought up to date by the requests that read it, so the tests look at it by fetching the
 * overview again.
 */
import { describe, expect, it } from "vitest";
import { type Harness, startHarness, type Who } from "../test/harness";

const LUCIA = "/accounts/acc-lucia/relay";

/**
 * A valid rule that names its source by username and its target by link, with the other references
 * blank. One reference for each end is enough.
 */
const NEW_RULE = {
  name: "Promo → Backup",
  sourceChannelId: "",
  sourceChannelLink: "",
  sourceChannelUsername: "@lucia_promo",
  targetChannelId: "",
  targetChannelLink: "https://t.me/+BackupLucía",
  targetChannelUsername: "",
  expiryHours: 12,
  forwardDelaySeconds: 0.5,
  enabled: true,
};

async function rules(harness: Harness, token: string) {
  return (await harness.call("GET", LUCIA, { token })).body.rules;
}

describe("who may run the channel relays", () => {
  // Reading and creating must answer the same status for each role. The body sent is valid, so a
  // refusal comes from the access check and not from a field. Creation answers 200, not 201.
  it.each<[string, Who, string, number]>([
    ["an admin of the agency", "admin", LUCIA, 200],
    ["a manager", "manager", LUCIA, 403],
    ["another agency's admin", "otherAdmin", LUCIA, 404],
    ["an agency without the tool", "otherAdmin", "/accounts/acc-irene/relay", 403],
    ["an unknown account", "admin", "/accounts/acc-nadie/relay", 404],
  ])("%s", async (_, who, path, status) => {
    const harness = await startHarness();
    const token = await harness.signIn(who);
    expect((await harness.call("GET", path, { token })).status).toBe(status);
    const created = await harness.call("POST", `${path}/rules`, { token, body: NEW_RULE });
    expect(created.status).toBe(status);
  });
});

describe("relay rules", () => {
  // Expiry must be a whole number of hours from 1 to 720, and the pause a multiple of half a
  // second up to 60. So 0.3 fails for its step and 61 for its size.
  it.each<[string, object]>([
    ["an expiry of 0", { expiryHours: 0 }],
    ["an expiry of 721", { expiryHours: 721 }],
    ["an expiry of 1.5", { expiryHours: 1.5 }],
    ["a pause of 0.3", { forwardDelaySeconds: 0.3 }],
    ["a pause of 61", { forwardDelaySeconds: 61 }],
    ["a blank name", { name: "  " }],
  ])("refuses %s", async (_, change) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const answer = await harness.call("POST", `${LUCIA}/rules`, {
      token,
      body: { ...NEW_RULE, ...change },
    });
    expect(answer.status).toBe(400);
  });

  it("listens a moment after creation, resolving the source, and forwards its posts", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const created = await harness.call("POST", `${LUCIA}/rules`, { token, body: NEW_RULE });
    expect(created.status).toBe(200);
    const id = created.body.id;
    // A new rule is not active yet, even though it was created enabled.
    expect((await rules(harness, token)).find((r: { id: string }) => r.id === id).active).toBe(
      false,
    );
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const listening = (await rules(harness, token)).find((r: { id: string }) => r.id === id);
    expect(listening).toMatchObject({ active: true, resolvedSourceId: "-1001500000001" });

    await harness.call("POST", "/__test/relay-post", { body: { accountId: "acc-lucia" } });
    const overview = (await harness.call("GET", LUCIA, { token })).body;
    // The one simulated post leaves one copy held by the rule. The newest event comes first, hence
    // index 0.
    expect(overview.rules.find((r: { id: string }) => r.id === id).pendingCount).toBe(1);
    expect(overview.events[0]).toMatchObject({ event: "reenviado", ruleId: id });
  });

  it("tests both ends of a rule", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Both ends fail here, each for its own reason: the account is outside the source channel, and
    // blanking the link removes the only target reference. Each gets its own message, so a bad
    // source does not hide a bad target.
    const created = await harness.call("POST", `${LUCIA}/rules`, {
      token,
      body: { ...NEW_RULE, sourceChannelUsername: "novedades_hot", targetChannelLink: "" },
    });
    const test = await harness.call("POST", `${LUCIA}/rules/${created.body.id}/test`, { token });
    expect(test.body).toEqual({
      source: { ok: false, error: "La cuenta no está dentro del canal origen" },
      target: { ok: false, error: "La regla no tiene canal destino" },
    });
    const seeded = await harness.call("POST", `${LUCIA}/rules/rule-lucia-free/test`, { token });
    expect(seeded.body).toEqual({
      source: { ok: true, label: "Lucía · Promo" },
      target: { ok: true, label: "Lucía Free" },
    });
  });

  it("pauses, deletes and refuses unknown rules", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const rule = `${LUCIA}/rules/rule-lucia-free`;
    await harness.call("PATCH", rule, { token, body: { enabled: false } });
    // The seeded rule is the first of the list. Pausing must also stop it from being active at
    // once, without waiting.
    const paused = (await rules(harness, token))[0];
    expect(paused).toMatchObject({ enabled: false, active: false });
    expect((await harness.call("DELETE", rule, { token })).status).toBe(204);
    // The same path worked before the deletion, so the 404 comes from the rule being gone.
    expect((await harness.call("PATCH", rule, { token, body: { enabled: true } })).status).toBe(
      404,
    );
  });
});
