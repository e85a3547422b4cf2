/*
 * Exercises the feedback routes over HTTP: a staff member sends a request, the owner answers it,
 * and the sender marks the reply as seen. Each test starts its own harness and signs in the roles
 * it needs, then checks the answers as each side sees them. The first two tests follow one item
 * through both lists and both badges, so their calls depend on order. The rest cover the refusals:
 * bad input, unknown items and the wrong role.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

describe("help requests and the owner's inbox", () => {
  it("keeps a sent request with its sender's own list, new, and counts it in the owner's badge", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    const owner = await signIn("owner");
    // The owner's count is read first and compared as a difference, so the test does not depend on
    // how many items the store starts with.
    const before = (await call("GET", "/feedback/summary", { token: owner })).body.count;

    // The outer spaces must go while the line break inside the text stays, as the expected answer
    // shows.
    const sent = await call("POST", "/feedback", {
      token: chatter,
      body: { kind: "HELP", text: "  No veo la bóveda\nde Lucía  " },
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({
      id: expect.any(String),
      kind: "HELP",
      text: "No veo la bóveda\nde Lucía",
      status: "NEW",
      createdAt: expect.any(String),
      reply: null,
      repliedAt: null,
      replySeen: false,
    });
    const mine = await call("GET", "/feedback/mine", { token: chatter });
    // Being at index 0 also checks the order: the item just sent comes before older ones.
    expect(mine.body[0].id).toBe(sent.body.id);
    const others = await call("GET", "/feedback/mine", { token: await signIn("manager") });
    expect(others.body.map((item: { id: string }) => item.id)).not.toContain(sent.body.id);
    expect((await call("GET", "/feedback/summary", { token: owner })).body.count).toBe(before + 1);

    const inbox = await call("GET", "/feedback", { token: owner });
    // The inbox adds who sent the item and from which agency, which the sender's own view in the
    // answer above does not carry.
    expect(inbox.body[0]).toEqual(
      expect.objectContaining({
        id: sent.body.id,
        workerName: "Carlos Chatter",
        workerRole: "CHATTER",
        agencyName: "Agencia Demo",
      }),
    );
  });

  it("answers a reply as unseen until the sender marks it, and mails it", async () => {
    const { call, signIn } = await startHarness();
    const chatter = await signIn("chatter");
    const owner = await signIn("owner");
    const sent = await call("POST", "/feedback", {
      token: chatter,
      body: { kind: "SUGGESTION", text: "Modo oscuro" },
    });
    // The markup must come back as typed, with only the outer spaces trimmed. The status also
    // moves from NEW to READ although the body names no status.
    const replied = await call("PATCH", `/feedback/${sent.body.id}`, {
      token: owner,
      body: { reply: " <b>hola</b> " },
    });
    expect(replied.body).toEqual(
      expect.objectContaining({ reply: "<b>hola</b>", replySeen: false, status: "READ" }),
    );
    // The same summary route serves both sides: for the chatter it counts unseen replies, while
    // the owner's count in the test above rises with a new request.
    const badge = async () => (await call("GET", "/feedback/summary", { token: chatter })).body;
    const unseen = (await badge()).count;
    // Only a lower bound, since other answered items of this chatter may be unseen too. Marking
    // covers them all at once, so the count afterwards is exactly 0.
    expect(unseen).toBeGreaterThan(0);
    await call("POST", "/feedback/mine/seen", { token: chatter });
    expect((await badge()).count).toBe(0);
    const inbox = await call("GET", "/feedback", { token: owner });
    expect(inbox.body.find((item: { id: string }) => item.id === sent.body.id).replySeen).toBe(
      true,
    );
    // The whole outbox is compared, so the reply must cause exactly one mail, carrying the same
    // trimmed text.
    const outbox = await call("GET", "/__test/mail-sent");
    expect(outbox.body).toEqual([
      expect.objectContaining({ to: "chatter@demo.quorvane.test", text: "<b>hola</b>" }),
    ]);
  });

  it("moves an item between seen and resolved, never back to new", async () => {
    const { call, signIn } = await startHarness();
    const owner = await signIn("owner");
    // All three calls change the same stored item, so DONE to READ is tested as a real step back,
    // and NEW is refused from READ.
    const status = async (value: string) =>
      call("PATCH", "/feedback/feedback-3", { token: owner, body: { status: value } });
    expect((await status("DONE")).body.status).toBe("DONE");
    expect((await status("READ")).body.status).toBe("READ");
    expect((await status("NEW")).status).toBe(400);
  });

  // The length limits apply after trimming: " ab " is four characters as sent but two once
  // trimmed, below the minimum of 3. The long text is one character over the maximum.
  it.each<[string, object]>([
    ["a text of two characters", { kind: "HELP", text: " ab " }],
    ["a text over 4000 characters", { kind: "HELP", text: "a".repeat(4001) }],
    ["an unknown kind", { kind: "BUG", text: "No funciona" }],
    ["no text", { kind: "HELP" }],
  ])("refuses a request with %s", async (_, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", "/feedback", { token: await signIn("admin"), body });
    expect(answer.status).toBe(400);
  });

  // A change must carry exactly one of the two fields, so none and both are refused alike. A reply
  // of spaces is empty once trimmed.
  it.each<[string, object]>([
    ["neither status nor reply", {}],
    ["both status and reply", { status: "READ", reply: "Hola" }],
    ["an empty reply", { reply: "   " }],
  ])("refuses a change with %s", async (_, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call("PATCH", "/feedback/feedback-3", {
      token: await signIn("owner"),
      body,
    });
    expect(answer.status).toBe(400);
  });

  it("answers 404 for an unknown item", async () => {
    const { call, signIn } = await startHarness();
    // The body is valid, so the unknown id is the only reason left to refuse.
    const answer = await call("PATCH", "/feedback/feedback-nadie", {
      token: await signIn("owner"),
      body: { status: "READ" },
    });
    expect(answer.status).toBe(404);
  });

  // The separation works both ways: staff cannot read or change the inbox, and the owner has no
  // own list to read, mark or send into.
  it("keeps the inbox to the owner and the own lists to staff", async () => {
    const { call, signIn } = await startHarness();
    for (const who of ["admin", "manager", "chatter"] as const) {
      const token = await signIn(who);
      // The role is passed as the assertion message, so a failure inside the loop says which role
      // broke it.
      expect((await call("GET", "/feedback", { token })).status, who).toBe(403);
      const change = await call("PATCH", "/feedback/feedback-3", {
        token,
        body: { status: "DONE" },
      });
      expect(change.status, who).toBe(403);
    }
    const owner = await signIn("owner");
    expect((await call("GET", "/feedback/mine", { token: owner })).status).toBe(403);
    expect((await call("POST", "/feedback/mine/seen", { token: owner })).status).toBe(403);
    const sent = await call("POST", "/feedback", {
      token: owner,
      body: { kind: "HELP", text: "Hola hola" },
    });
    expect(sent.status).toBe(403);
  });
});
