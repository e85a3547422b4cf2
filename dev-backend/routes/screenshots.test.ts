import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString("base64")}`;

const capture = (fields: Record<string, unknown> = {}) => ({
  image: JPEG,
  accountId: "acc-lucia",
  conversationId: "acc-lucia-c1",
  method: "PrintScreen",
  context: "Chat con Javier Ortega · Lucía Romero",
  width: 1280,
  height: 800,
  ...fields,
});

async function upload(who: Who, body: unknown) {
  const harness = await startHarness();
  const answer = await harness.call("POST", "/screenshots", {
    token: await harness.signIn(who),
    body,
  });
  return { answer, store: harness.server.backend.store };
}

describe("screenshot attempts", () => {
  it("records who tried and where", async () => {
    const { call, signIn, server } = await startHarness();
    const answer = await call("POST", "/security/screenshot-attempt", {
      token: await signIn("chatter"),
      body: { method: "PrintScreen", context: "vault_panel" },
    });
    expect(answer.status).toBe(204);
    expect(server.backend.store.screenshotAttempts).toEqual([
      expect.objectContaining({
        workerId: "worker-chatter",
        agencyId: "agency-demo",
        method: "PrintScreen",
        context: "vault_panel",
      }),
    ]);
  });

  it.each([
    ["no method", { context: "vault_panel" }],
    ["an unknown place", { method: "PrintScreen", context: "desktop" }],
    ["no body", undefined],
  ])("answers 400 to %s", async (_, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", "/security/screenshot-attempt", {
      token: await signIn("chatter"),
      body,
    });
    expect(answer.status).toBe(400);
  });
});

describe("uploaded captures", () => {
  it("stores a blocked capture with the picture and what was on screen", async () => {
    const { answer, store } = await upload("chatter", capture({ blocked: true }));
    expect(answer.status).toBe(204);
    const [stored] = store.screenshots;
    expect(stored).toMatchObject({
      workerId: "worker-chatter",
      accountId: "acc-lucia",
      conversationId: "acc-lucia-c1",
      blocked: true,
      contentType: "image/jpeg",
      width: 1280,
    });
    expect(stored?.image).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });

  it("takes a capture with no chat open and no context", async () => {
    const { answer, store } = await upload(
      "manager",
      capture({ accountId: undefined, conversationId: undefined, context: undefined }),
    );
    expect(answer.status).toBe(204);
    expect(store.screenshots[0]).toMatchObject({
      accountId: null,
      conversationId: null,
      context: "",
      blocked: false,
    });
  });

  it.each([
    ["no image", { image: undefined }],
    ["an image that is not a data address", { image: "https://example.test/a.jpg" }],
    ["another kind of file", { image: "data:text/html;base64,PGI+" }],
    ["a size of 0", { width: 0 }],
    ["a blocked mark that is no flag", { blocked: "yes" }],
    ["no method", { method: "" }],
  ])("answers 400 to %s", async (_, fields) => {
    const { answer, store } = await upload("chatter", capture(fields));
    expect(answer.status).toBe(400);
    expect(store.screenshots).toEqual([]);
  });

  it.each<[string, Who, Record<string, unknown>]>([
    [
      "an account not assigned to the chatter",
      "chatter",
      { accountId: "acc-alba", conversationId: undefined },
    ],
    ["another agency's account", "admin", { accountId: "acc-irene", conversationId: undefined }],
    ["another agency's chat", "admin", { accountId: undefined, conversationId: "acc-irene-c1" }],
    ["a chat of another account", "admin", { conversationId: "acc-carmen-c1" }],
    ["an unknown chat", "admin", { conversationId: "acc-lucia-c99" }],
  ])("answers 404 to %s", async (_, who, fields) => {
    const { answer } = await upload(who, capture(fields));
    expect(answer.status).toBe(404);
  });
});
