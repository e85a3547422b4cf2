/*
 * Exercises the custom-request routes through a started harness: recording, state moves, refusals,
 * edits by the recorder and the WhatsApp sends. Each test starts a harness, signs in by role and
 * counts on the seeded requests being in their starting state. The tests about sends arm an
 * outcome through a test route first, because the send takes it when it runs.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

/**
 * The spaces around the client name are deliberate: the first test expects them trimmed. The same
 * body serves as the full edit in later tests, with single fields replaced.
 */
const NEW = {
  accountId: "acc-lucia",
  conversationId: "acc-lucia-c1",
  kind: "VIDEOLLAMADA",
  clientName: " Pedro ",
  telegramUser: "@pedro",
  duration: "10 min",
  whenText: "CUANTO ANTES!!!!!",
  description: "Con la camiseta del Betis",
  amount: 60,
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("custom requests", () => {
  it("records a request, sends it to WhatsApp a moment later and lists it first", async () => {
    const { call, signIn } = await startHarness();
    // Armed before the request is recorded, since the delay is read when the timer is set. The 50
    // ms replace the usual 3,000.
    await call("POST", "/__test/whatsapp-sends", { body: { outcome: "partial", ms: 50 } });
    const token = await signIn("chatter");
    const created = await call("POST", "/custom-requests", { token, body: NEW });
    expect(created.body).toMatchObject({
      status: "PENDING",
      clientName: "Pedro",
      accountName: "Lucía Romero",
      requestedByName: "Carlos Chatter",
      whatsappFollowupOn: true,
      whatsappSentAt: null,
    });
    // The send is due 50 ms after recording, so 120 ms leaves some 70 ms to spare.
    await wait(120);
    const list = await call("GET", "/custom-requests?conversationId=acc-lucia-c1", { token });
    expect(list.body).toHaveLength(1);
    // A partial send counts as sent and failed at once: the time is set and an error text stands
    // beside it.
    expect(list.body[0].whatsappSentAt).not.toBeNull();
    expect(list.body[0].whatsappError).toMatch(/no responde/);
  });

  it("moves states with who handled it, and counts pending and in progress", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("manager");
    const started = await call("PATCH", "/custom-requests/request-1", {
      token,
      body: { status: "IN_PROGRESS" },
    });
    expect(started.body).toMatchObject({ handledByName: "Marina Encargada", deliveredAt: null });
    const done = await call("PATCH", "/custom-requests/request-1", {
      token,
      body: { status: "DELIVERED" },
    });
    expect(done.body.deliveredAt).not.toBeNull();
    // ISO timestamps of the same format sort as text in time order, so a plain string comparison
    // is enough.
    expect(done.body.updatedAt > started.body.createdAt).toBe(true);
    const summary = await call("GET", "/custom-requests/summary", { token });
    // request-1 is delivered by now and counts in neither figure; the two come from the other
    // seeded requests.
    expect(summary.body).toEqual({ pending: 1, inProgress: 1 });
  });

  it.each([
    [
      "a chatter changing a state",
      "chatter",
      "PATCH",
      "/custom-requests/request-1",
      { status: "DELIVERED" },
      403,
    ],
    [
      "a chatter writing a note",
      "chatter",
      "PATCH",
      "/custom-requests/request-1",
      { note: "x" },
      403,
    ],
    [
      "a manager deleting another's request",
      "manager",
      "DELETE",
      "/custom-requests/request-1",
      undefined,
      403,
    ],
    [
      "a chatter deleting a delivered one of theirs",
      "chatter",
      "DELETE",
      "/custom-requests/request-4",
      undefined,
      403,
    ],
    [
      "another agency's request",
      "otherAdmin",
      "PATCH",
      "/custom-requests/request-1",
      { note: "x" },
      404,
    ],
    ["an unknown request", "admin", "DELETE", "/custom-requests/nope", undefined, 404],
    [
      "a chatter sending to WhatsApp",
      "chatter",
      "POST",
      "/custom-requests/request-1/whatsapp",
      undefined,
      403,
    ],
    ["an unknown state", "admin", "PATCH", "/custom-requests/request-1", { status: "LOST" }, 400],
    [
      "a negative amount",
      "admin",
      "PATCH",
      "/custom-requests/request-1",
      { ...NEW, amount: -1 },
      400,
    ],
  ] as const)("refuses %s", async (_, who, method, path, body, status) => {
    const { call, signIn } = await startHarness();
    const answer = await call(method, path, { token: await signIn(who), body });
    expect(answer.status).toBe(status);
    // The role refusals are Spanish sentences that begin with «Solo », which tells them from a 403
    // with another text.
    if (status === 403) expect(answer.body.error).toMatch(/^Solo /);
  });

  it("lets the recorder edit, cancel and delete while pending, and an admin delete any", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    // With neither status nor note in the body this is a full edit, allowed because the chatter
    // recorded request-1 and it is still pending. The null amount clears the figure.
    const edited = await call("PATCH", "/custom-requests/request-1", {
      token: chatter,
      body: { ...NEW, description: "Otra cosa", amount: null },
    });
    expect(edited.body).toMatchObject({ description: "Otra cosa", amount: null });
    expect((await call("DELETE", "/custom-requests/request-1", { token: chatter })).status).toBe(
      200,
    );
    const admin = await signIn("admin");
    // The chatter was refused this delivered request in the table above; an admin's role passes
    // whatever the state.
    expect((await call("DELETE", "/custom-requests/request-4", { token: admin })).status).toBe(200);
    const left = (await call("GET", "/custom-requests", { token: admin })).body;
    expect(left.map((r: { id: string }) => r.id)).toEqual(["request-2", "request-3"]);
  });

  it("resends to the follow-up groups and answers the error of a failed send", async () => {
    const { call, signIn } = await startHarness();
    // An armed error skips the try at the groups, so the row gets the general error text and no
    // sent time.
    await call("POST", "/__test/whatsapp-sends", { body: { outcome: "error" } });
    const answer = await call("POST", "/custom-requests/request-1/whatsapp", {
      token: await signIn("admin"),
    });
    // The failure of the send comes back in the body, next to the request as it now stands.
    expect(answer.body.error).toMatch(/desconectado/);
    expect(answer.body.request).toMatchObject({ whatsappSentAt: null });
  });
});
