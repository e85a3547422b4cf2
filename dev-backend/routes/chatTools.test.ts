/*
 * Checks the chat side tools against demo data: what can be learned of a fan, who may unblock one,
 * the sale group, the live video of a call, injected failures and muting across accounts. Each
 * case starts a fresh harness, so blocks, groups and calls made in one do not reach another.
 * Ordinary routes get a signed-in token, while media addresses carry a "media" token in the query.
 * Test routes under /__test drive the states that a call or a failure has to be in.
 */
import { describe, expect, it } from "vitest";
import { signer, startHarness } from "../test/harness";
import { listenToAccount } from "../test/roomListener";

// The demo fans whose Telegram side tells something particular (fanFixtures.ts).
const CONTACT = "acc-lucia-c1";
const STRANGER = "acc-lucia-c2";
const HIDDEN = "acc-lucia-c6";
const BLOCKED = "acc-lucia-c7";
const FAILING = "acc-lucia-c8";
const NO_PHOTOS = "acc-lucia-c4";

describe("what Telegram tells of a fan", () => {
  // The hidden fan answers 200 with nulls, meaning "not known"; false would claim he is not a
  // contact. Only the failing one turns into an error, a 502.
  it.each([
    [CONTACT, 200, { isContact: true, country: "España" }],
    [STRANGER, 200, { isContact: false, country: "México", source: "phone" }],
    [HIDDEN, 200, { isContact: null, country: null, registrationMonth: null }],
    [FAILING, 502, { code: "TELEGRAM_UNAVAILABLE" }],
  ])("%s: %i", async (conversationId, status, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call("GET", `/conversations/${conversationId}/fan-origin`, {
      token: await signIn("chatter"),
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  // The last two columns are the expected numbers of stories and photos. Hidden stories are
  // flagged and come back as an empty list, while that fan's photos still show.
  it.each([
    [CONTACT, { storiesHidden: false }, 3, 3],
    [HIDDEN, { storiesHidden: true }, 0, 3],
    [NO_PHOTOS, { storiesHidden: false }, 3, 0],
  ])("profile of %s", async (conversationId, fields, stories, photos) => {
    const { call, signIn } = await startHarness();
    const { body } = await call("GET", `/conversations/${conversationId}/peer-profile`, {
      token: await signIn("admin"),
    });
    expect(body).toMatchObject(fields);
    expect(body.stories).toHaveLength(stories);
    expect(body.photos).toHaveLength(photos);
  });

  it("plays the video story in full and draws the others", async () => {
    const { call } = await startHarness();
    // The token goes in the address rather than in a header, and it is signed here directly
    // instead of being asked for from the server.
    const mt = signer.issue("worker-admin", "ADMIN", "media");
    const media = (item: string, variant: string) =>
      call(
        "GET",
        `/conversations/${CONTACT}/peer-profile/story/${item}?variant=${variant}&mt=${mt}`,
      );
    // The same story item answers with two types: its full form is a video and its thumbnail an
    // image.
    expect((await media("3", "full")).headers.get("content-type")).toBe("video/webm");
    expect((await media("3", "thumb")).headers.get("content-type")).toBe("image/png");
  });
});

describe("moderation by role", () => {
  it("lets a chatter hide a fan but not unblock one, and shows the country block to heads", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    expect(
      (await call("DELETE", `/conversations/${STRANGER}/block`, { token: chatter })).status,
    ).toBe(403);
    // For a chatter the blocked conversation does not exist at all, hence 404 and not 403; the
    // admin below reads the same one with the reason for the block.
    expect((await call("GET", `/conversations/${BLOCKED}`, { token: chatter })).status).toBe(404);
    const admin = await signIn("admin");
    expect((await call("GET", `/conversations/${BLOCKED}`, { token: admin })).body).toMatchObject({
      autoBlockedCountry: "RU",
      blockedAt: expect.any(String),
    });
    const unblocked = await call("DELETE", `/conversations/${BLOCKED}/block`, { token: admin });
    // Unblocking must clear the country as well as the date, or the fan would still look
    // automatically blocked.
    expect(unblocked.body).toMatchObject({ blockedAt: null, autoBlockedCountry: null });
  });
});

describe("the restricted sale group", () => {
  it("creates it without a title and reports the fan it could not add by his bare id", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const created = await call("POST", `/conversations/${STRANGER}/create-restricted-group`, {
      token,
      body: {},
    });
    // Creating the group succeeds although the fan could not be added: the failure is reported
    // inside the answer, and the name shown for him is digits only.
    expect(created.body.addedFan).toMatchObject({
      added: false,
      displayName: expect.stringMatching(/^\d+$/),
    });
    const group = await call("GET", `/conversations/${created.body.id}`, { token });
    // The empty body gave no title, so this is the name the server made up by itself.
    expect(group.body.fanDisplayName).toBe("Lucía Romero y Miguel Á. +18");
    const found = await call("GET", `/conversations/${STRANGER}/sale-group`, { token });
    // Looked up from the fan's conversation, not the group's: the two must be linked for the group
    // to be found again.
    expect(found.body).toMatchObject({ group: { id: created.body.id }, checked: true });
    // A retry fails in the same way without an error status, and the invite link read next is
    // still available for this group.
    const retried = await call("POST", `/conversations/${STRANGER}/retry-add-to-group`, { token });
    expect(retried.body.addedFan.added).toBe(false);
    const link = await call("GET", `/conversations/${created.body.id}/group-invite-link`, {
      token,
    });
    expect(link.body.link).toMatch(/^https:\/\/t\.me\/\+/);
  });

  it("cannot tell whether a group exists while the account is disconnected", async () => {
    const { call, signIn } = await startHarness();
    const found = await call("GET", "/conversations/acc-noelia-c1/sale-group", {
      token: await signIn("admin"),
    });
    // Checked false keeps "could not look" apart from "looked and found none", which would also
    // have a null group.
    expect(found.body).toEqual({ group: null, checked: false });
  });
});

describe("the live call's media", () => {
  it("streams the fan's camera only while the call is connected, and not when it is broken", async () => {
    const harness = await startHarness({ testMode: true });
    const token = await harness.signIn("admin");
    const mt = signer.issue("worker-admin", "ADMIN", "media");
    const live = `/conversations/${CONTACT}/video-call/live/video?mt=${mt}`;
    // The script has no steps, so the test itself moves the call to "connected" further down.
    await harness.call("POST", "/__test/video-call-script", { body: { steps: [] } });
    await harness.call("POST", `/conversations/${CONTACT}/video-call`, {
      token,
      body: { mediaAssetId: "acc-lucia-v10" },
    });
    // The call has been started but is not connected yet, so there is no video to serve.
    expect((await fetch(`${harness.url}${live}`)).status).toBe(404);
    await harness.call("POST", "/__test/video-call-state", {
      body: { conversationId: CONTACT, status: "connected" },
    });
    // Plain fetch resolves once the headers arrive, so the content type can be read without
    // waiting for the stream to end.
    const stream = await fetch(`${harness.url}${live}`);
    expect(stream.headers.get("content-type")).toBe("multipart/x-mixed-replace; boundary=frame");
    // The body is never read to its end, so it is cancelled to let go of the connection.
    await stream.body?.cancel();
    await harness.call("POST", "/__test/video-call-live", {
      body: { conversationId: CONTACT, track: "video", broken: true },
    });
    // The call is still connected here; only the broken video track makes the difference.
    expect((await fetch(`${harness.url}${live}`)).status).toBe(404);
  });

  it("fails the Nth call of an operation when a test skips the ones before", async () => {
    const harness = await startHarness({ testMode: true });
    const token = await harness.signIn("admin");
    await harness.call("POST", "/__test/fail", {
      body: { operation: "postToChannel", status: 502, skip: 1 },
    });
    const post = () =>
      harness.call("POST", "/accounts/acc-lucia/free-channels/fc-acc-lucia/post", {
        token,
        body: { mediaAssetId: "acc-lucia-v1" },
      });
    expect((await post()).status).toBeLessThan(300);
    expect((await post()).status).toBe(502);
    expect((await post()).status).toBeLessThan(300);
  });

  it("mutes the fan in every account of the agency that talks to him, and tells their windows", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Listening starts before the change, so the event cannot be sent while nobody hears it.
    const carmen = await listenToAccount(harness, token, "acc-carmen");
    const answer = await harness.call("PATCH", `/conversations/${CONTACT}/mute`, {
      token,
      body: { muted: true },
    });
    expect(answer.body).toEqual({ notificationsMuted: true });
    // The request names the conversation in one account, yet the event concerns another account's
    // conversation with the same fan.
    expect(await carmen.next("conversation:updated")).toMatchObject({
      conversationId: "acc-carmen-c8",
      notificationsMuted: true,
    });
    // The event alone could be sent without anything being saved, so the other conversation is
    // read back too.
    const elsewhere = await harness.call("GET", "/conversations/acc-carmen-c8", { token });
    expect(elsewhere.body.notificationsMuted).toBe(true);
  });
});
