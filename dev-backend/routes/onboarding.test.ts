/*
 * Drives the Telegram login of a creator's account through the HTTP routes of a backend started by
 * the harness, and checks it by the events that reach the onboarding's room. All but one of the
 * tests begin with `startLogin`, which signs in an admin, posts the start and then joins the room.
 * From there a test alternates between posting a step and waiting for the event that step causes,
 * because a code or a password is accepted only while it is the pending step. Several tests also
 * read the store directly, to see what the login left behind.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";
import { listenToOnboarding, settle } from "../test/roomListener";

/**
 * The room can be joined only after the start call, since the onboarding's id comes in its answer.
 * The status is checked here so that a refused start fails at once and not as a wait for an event.
 * The harness is spread into the result, so a test can pick `call`, `signIn`, `server` or `log`
 * next to the login's own values.
 */
async function startLogin(method: "qr" | "phone", phoneNumber = "+34 600 000 001") {
  const harness = await startHarness();
  const token = await harness.signIn("admin");
  const started = await harness.call("POST", "/accounts/onboard/start", {
    token,
    body: { phoneNumber, displayName: "Nueva Modelo", method },
  });
  expect(started.status).toBe(200);
  const onboardingId = started.body.onboardingId as string;
  const room = await listenToOnboarding(harness, token, onboardingId);
  return { ...harness, token, onboardingId, room };
}

describe("Telegram login of a creator's account", () => {
  it("sends the QR once the room is joined, as an image data URL", async () => {
    const { room, onboardingId } = await startLogin("qr");
    const qr = (await room.next("onboarding:qr")) as { onboardingId: string; dataUrl: string };
    expect(qr.onboardingId).toBe(onboardingId);
    expect(qr.dataUrl).toMatch(/^data:image\/png;base64,/);
  });

  it("answers a wrong code by asking again with the reason, and connects with the right one", async () => {
    const { call, token, onboardingId, room, server } = await startLogin("phone");
    await room.next("onboarding:code-required");
    const path = `/accounts/onboard/${onboardingId}/code`;
    // A wrong code still gets 204: the route only hands the code on, and the verdict arrives as an
    // event in the room.
    expect((await call("POST", path, { token, body: { code: "99999" } })).status).toBe(204);
    // The filter accepts only a request that carries a reason, so a plain first request for the
    // code cannot pass for the answer to the wrong one.
    const again = await room.next("onboarding:code-required", (p) => "error" in (p as object));
    expect(again).toMatchObject({ error: expect.stringContaining("no es correcto") });
    // The spaces around the code are deliberate: it must still match once trimmed.
    expect((await call("POST", path, { token, body: { code: " 12345 " } })).status).toBe(204);
    await room.next("onboarding:success");
    // Gives undefined both when the account has no progress and when it is not listed, so the
    // store lookup at the end is what proves that the account exists.
    const importing = async () => {
      const accounts = (await call("GET", "/accounts", { token })).body;
      return accounts.find((a: { displayName: string }) => a.displayName === "Nueva Modelo")
        ?.backfillProgress;
    };
    await room.next("onboarding:backfill-progress");
    expect(await importing()).toMatchObject({ total: 6 });
    // Progress comes in several events; the filter waits for the one that closes the import.
    const done = await room.next(
      "onboarding:backfill-progress",
      (p) => (p as { done: boolean }).done,
    );
    expect(done).toMatchObject({ processed: 6, total: 6, imported: 6 });
    expect(await importing()).toBeUndefined();
    // The login was typed as "+34 600 000 001", but the account is stored without spaces, so the
    // lookup uses that form.
    const account = [...server.backend.store.accounts.values()].find(
      (each) => each.phoneNumber === "+34600000001",
    );
    expect(account).toMatchObject({ agencyId: "agency-demo", displayName: "Nueva Modelo" });
  });

  it("asks the designated phone for its two-step password and keeps neither secret", async () => {
    // This number makes the right code lead to a password request, where the number of the
    // previous test goes straight to success with the same code.
    const { call, token, onboardingId, room, server, log } = await startLogin(
      "phone",
      "+34 600 000 002",
    );
    await room.next("onboarding:code-required");
    await call("POST", `/accounts/onboard/${onboardingId}/code`, {
      token,
      body: { code: "12345" },
    });
    await room.next("onboarding:password-required");
    await call("POST", `/accounts/onboard/${onboardingId}/password`, {
      token,
      body: { password: "clave-2fa" },
    });
    await room.next("onboarding:success");
    // Rows and log are joined into one text so that a single search covers both. It matches
    // substrings, so neither secret may be part of another value, such as the phone number.
    const kept = JSON.stringify([...server.backend.store.onboardings.values(), log]);
    expect(kept).not.toContain("clave-2fa");
    expect(kept).not.toContain("12345");
  });

  it("reconnects a stored account in the agency that connects it, telling the old one it moved", async () => {
    // `startLogin` does not fit here: it signs in the demo agency's admin, and this login has to
    // come from another agency.
    const harness = await startHarness();
    const token = await harness.signIn("otherAdmin");
    const started = await harness.call("POST", "/accounts/onboard/start", {
      token,
      body: { phoneNumber: "+34 611 204 381", displayName: "Lucía", method: "qr" },
    });
    const room = await listenToOnboarding(harness, token, started.body.onboardingId);
    await room.next("onboarding:qr");
    // Plays the part of the phone that scans the QR; without it the login would stay at that step.
    await harness.call("POST", "/__test/onboarding-scan", { body: {} });
    await room.next("onboarding:success");
    const { store } = harness.server.backend;
    // The account keeps its id and only changes agency, so reconnecting moves the stored record.
    expect(store.accounts.get("acc-lucia")?.agencyId).toBe("agency-otra");
    expect(store.movedAway).toContainEqual(
      expect.objectContaining({ accountId: "acc-lucia", fromAgencyId: "agency-demo" }),
    );
  });

  it("refuses what a real backend would", async () => {
    // The phone method leaves this login waiting for its code, which is what turns the password
    // sent below into a 409.
    const { call, signIn, onboardingId, token } = await startLogin("phone");
    const start = (who: string, body: object) =>
      call("POST", "/accounts/onboard/start", { token: who, body });
    const owner = await signIn("owner");
    const manager = await signIn("manager");
    const other = await signIn("otherAdmin");
    // The calls go out while the array is built, before the first answer is awaited, so no case
    // may depend on another. A login of another agency gives 404 and not 403, the same as an id
    // that does not exist.
    const cases: [Promise<{ status: number }>, number][] = [
      [start(manager, { phoneNumber: "+34600000009", displayName: "X" }), 403],
      [start(token, { phoneNumber: "abc", displayName: "X" }), 400],
      [start(token, { phoneNumber: "+34600000009" }), 400],
      [start(token, { phoneNumber: "+34600000009", displayName: "X", method: "sms" }), 400],
      [start(owner, { phoneNumber: "+34600000009", displayName: "X" }), 400],
      [
        start(owner, {
          phoneNumber: "+34600000009",
          displayName: "X",
          agencyId: "agency-platform",
        }),
        404,
      ],
      [
        call("POST", `/accounts/onboard/${onboardingId}/code`, {
          token: other,
          body: { code: "1" },
        }),
        404,
      ],
      [
        call("POST", `/accounts/onboard/${onboardingId}/password`, {
          token,
          body: { password: "x" },
        }),
        409,
      ],
      [call("DELETE", "/accounts/onboard/onb-nope", { token }), 404],
    ];
    for (const [answer, status] of cases) expect((await answer).status).toBe(status);
  });

  it("stops a cancelled login: no more events and it is gone", async () => {
    const { call, token, onboardingId, room, server } = await startLogin("qr");
    await room.next("onboarding:qr");
    expect((await call("DELETE", `/accounts/onboard/${onboardingId}`, { token })).status).toBe(204);
    // Counted after the cancel was answered, so earlier events do not matter; `settle` then leaves
    // time for a late one to show up.
    const heard = room.heard.length;
    await settle();
    expect(room.heard.length).toBe(heard);
    expect(server.backend.store.onboardings.has(onboardingId)).toBe(false);
  });
});
