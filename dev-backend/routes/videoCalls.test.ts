/*
 * Drives the video call endpoints through a running backend and checks both the answers and the
 * events on the account's room. The cases cover one call per account, the scripted course of a
 * call, answers that arrive late, refusals, and the log with its transcripts. Each test starts its
 * own harness, so calls left over from one do not make the account busy in the next. The /__test
 * routes steer a call from outside, which spares the tests from waiting for real time to pass.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";
import { listenToAccount } from "../test/roomListener";

/**
 * The tests share this conversation of acc-lucia; its account decides which vault items are valid
 * and which other chats become busy.
 */
const CALL = "/conversations/acc-lucia-c1/video-call";

describe("video calls", () => {
  it("rings the fan, keeps the model busy for other chats, and hangs up into the log", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const room = await listenToAccount(harness, token, "acc-lucia");

    const started = await harness.call("POST", CALL, {
      token,
      body: { mediaAssetId: "acc-lucia-v10" },
    });
    expect(started.body.call).toMatchObject({
      conversationId: "acc-lucia-c1",
      status: "starting",
      preparePercent: 0,
      videoSeconds: 600,
      callLink: null,
    });
    expect(await room.next("videocall:state")).toMatchObject({ status: "starting" });

    const other = "/conversations/acc-lucia-c2/video-call";
    // A second chat of the same account has no call of its own, hence null, yet it is busy because
    // the limit holds per account.
    expect((await harness.call("GET", other, { token })).body).toEqual({ call: null, busy: true });
    // The video itself is valid, so the refusal can only come from the call already running.
    const second = await harness.call("POST", other, {
      token,
      body: { mediaAssetId: "acc-lucia-v10" },
    });
    expect(second.body.code).toBe("CALL_BUSY");

    const ended = await harness.call("DELETE", CALL, { token });
    // The call was never connected, so its duration is 0 and the log below counts it as missed.
    expect(ended.body.call).toMatchObject({ status: "ended", durationSeconds: 0 });
    // The default script may announce other states in the meantime, so this waits for the one that
    // says ended.
    await room.next("videocall:state", (p) => (p as { status: string }).status === "ended");
    const log = (await harness.call("GET", "/video-calls?limit=50", { token })).body;
    expect(log.live).toEqual([]);
    // The log puts the latest end first, so the call just hung up is at index 0 ahead of the
    // seeded ones.
    expect(log.calls[0]).toMatchObject({
      conversationId: "acc-lucia-c1",
      missed: true,
      startedBy: "Carlos Chatter",
    });
  });

  it("plays the call's script: the video is prepared, the fan rung and connected, his words grow", async () => {
    const harness = await startHarness({ testMode: true });
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    // The script has to be in place before the call starts, because startVideoCall takes it at
    // that moment.
    await harness.call("POST", "/__test/video-call-script", {
      body: {
        steps: [
          { afterMs: 10, status: "starting", preparePercent: 50 },
          { afterMs: 10, status: "ringing" },
          { afterMs: 10, status: "connected" },
        ],
      },
    });
    await harness.call("POST", CALL, { token, body: { mediaAssetId: "acc-lucia-v10" } });
    const statuses = async (status: string) =>
      room.next("videocall:state", (p) => (p as { status: string }).status === status);
    // The percentage belongs to the preparation and is cleared once the phone rings.
    expect(await statuses("ringing")).toMatchObject({ preparePercent: null });
    expect(await statuses("connected")).toMatchObject({ connectedAt: expect.any(String) });
    // Each transcript event carries the whole text so far, not just the new words. The second must
    // therefore begin with the first and be longer.
    const first = (await room.next("videocall:transcript")) as { text: string };
    const second = (await room.next(
      "videocall:transcript",
      (p) => (p as { text: string }).text !== first.text,
    )) as { text: string };
    expect(second.text.startsWith(first.text)).toBe(true);
    expect(second.text.length).toBeGreaterThan(first.text.length);
  }, 15_000);

  it("hands a late state as the next answer, once, and never revives an ended call", async () => {
    const harness = await startHarness({ testMode: true });
    const token = await harness.signIn("admin");
    // An empty script is still a script, so the demo one is not used and the call stays put until
    // it is moved by hand.
    await harness.call("POST", "/__test/video-call-script", { body: { steps: [] } });
    await harness.call("POST", CALL, { token, body: { mediaAssetId: "acc-lucia-v10" } });
    const move = (body: object) =>
      harness.call("POST", "/__test/video-call-state", {
        body: { conversationId: "acc-lucia-c1", ...body },
      });
    // The order matters: connect, keep back a late "connected" for the next answer, end the call,
    // then try to connect it again. That last move must have no effect.
    await move({ status: "connected", connectedSecondsAgo: 40 });
    await move({ status: "connected", deliver: "answer" });
    await move({ status: "ended" });
    await move({ status: "connected" });
    const status = async () => (await harness.call("GET", CALL, { token })).body.call.status;
    // The first read gets the late state laid over a call that has already ended. Taking it uses
    // it up, so the second read shows the stored state.
    expect(await status()).toBe("connected");
    expect(await status()).toBe("ended");
  });

  // The first two bodies are malformed for a call and give 400. The last names a video that exists
  // in another creator's vault, which counts as not found here.
  it.each([
    ["a picture instead of a video", { mediaAssetId: "acc-lucia-v1" }, 400],
    [
      "a call link that is not Telegram's",
      { mediaAssetId: "acc-lucia-v10", callLink: "https://x.es" },
      400,
    ],
    ["another account's video", { mediaAssetId: "acc-carmen-v10" }, 404],
  ])("refuses %s", async (_, body, status) => {
    const { call, signIn } = await startHarness();
    expect((await call("POST", CALL, { token: await signIn("admin"), body })).status).toBe(status);
  });

  it("is refused to an agency without the tool", async () => {
    const { call, signIn } = await startHarness();
    // The agency's tools are checked before the video is looked up, so the answer is 403 whatever
    // the vault holds.
    const answer = await call("POST", "/conversations/acc-irene-c1/video-call", {
      token: await signIn("otherAdmin"),
      body: { mediaAssetId: "acc-irene-v10" },
    });
    expect(answer.status).toBe(403);
  });

  it("leaves the final transcript of a connected call and pages the log by its end", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    // This video has no caption, which the log entry further down depends on.
    await harness.call("POST", CALL, { token, body: { mediaAssetId: "acc-lucia-v11" } });
    const control = (body: object) => harness.call("POST", "/__test/video-call", { body });
    // Dating the connection 30 seconds back gives a measurable duration without waiting for it.
    await control({ conversationId: "acc-lucia-c1", status: "connected", secondsAgo: 30 });
    await harness.call("DELETE", CALL, { token });
    expect(await room.next("videocall:transcript")).toMatchObject({
      conversationId: "acc-lucia-c1",
      final: true,
    });
    const { transcripts } = (await harness.call("GET", `${CALL}/transcripts`, { token })).body;
    expect(transcripts[0].durationSeconds).toBe(30);
    // With the call hung up there is no live one left to move, so the control route answers 404.
    expect((await control({ conversationId: "acc-lucia-c1", status: "ended" })).status).toBe(404);

    const log = (await harness.call("GET", "/video-calls?limit=1", { token })).body;
    expect(log.calls.map((c: { conversationId: string }) => c.conversationId)).toEqual([
      "acc-lucia-c1",
    ]);
    // The video by the name the creator knows it: a clip of seven minutes without a caption.
    expect(log.calls[0].video).toBe("Vídeo de 7:00");
    // The end of the last entry serves as the cursor. The comparison is strict, so that entry is
    // not repeated on the next page.
    const before = encodeURIComponent(log.calls[0].endedAt);
    const older = (await harness.call("GET", `/video-calls?limit=50&before=${before}`, { token }))
      .body;
    expect(older.calls.map((c: { id: string }) => c.id)).toEqual(["call-1"]);
    // The older call's video has a caption, and that is preferred over its length.
    expect(older.calls[0].video).toBe("Saludo videollamada");
  });
});
