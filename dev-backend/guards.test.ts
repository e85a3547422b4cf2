/*
 * Runs real calls against a started backend to check what each kind of session is told about
 * things it may not reach. The table covers reads by path and query, where something out of sight
 * gives 404 and a role that is not enough gives 403. The last test creates records in one agency
 * and tries to delete them from another.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "./test/harness";

/**
 * A day ahead, so that the message is still waiting when the other agency tries to delete it.
 */
const FUTURE = new Date(Date.now() + 86_400_000).toISOString();

describe("what a route's path names, as the session may reach it", () => {
  const groups = (accountId: string) => `/accounts/${accountId}/available-groups`;
  const VIEW = { "X-View-Agency": "agency-otra" };
  const plans = (agencyId: string) => `/pay-plans?agencyId=${agencyId}`;

  // Each case: title, who signs in, path, status, then the error code and extra headers where they
  // matter.
  it.each<[string, Who, string, number, string?, Record<string, string>?]>([
    ["an account not assigned to the chatter", "chatter", groups("acc-alba"), 404, "NOT_FOUND"],
    ["another agency's account", "manager", groups("acc-irene"), 404, "NOT_FOUND"],
    ["an account out of the owner's view", "owner", groups("acc-lucia"), 404, "NOT_FOUND", VIEW],
    ["a seen account, by a role that may not", "chatter", groups("acc-lucia"), 403, "FORBIDDEN"],
    ["a seen account, by a role that may", "manager", groups("acc-lucia"), 200],
    ["another agency's chat", "chatter", "/conversations/acc-irene-c1", 404, "NOT_FOUND"],
    ["the heads' agency, to a chatter", "chatter", plans("agency-nope"), 403, "FORBIDDEN"],
    ["the heads' agency, another one", "admin", plans("agency-otra"), 403, "FORBIDDEN"],
    ["the heads' agency, the owner naming none", "owner", "/pay-plans", 400, "MISSING_FIELD"],
  ])("%s (%s)", async (_case, who, path, status, code, headers = {}) => {
    const { call, signIn } = await startHarness();
    const answer = await call("GET", path, { token: await signIn(who), headers });
    expect(answer.status).toBe(status);
    // The successful case gives no code, so only its status is checked.
    if (code) expect(answer.body.code).toBe(code);
  });

  it("reads another agency's records as unknown, with the record's own message", async () => {
    const { call, signIn } = await startHarness();
    const other = await signIn("otherAdmin");
    const scheduled = await call("POST", "/conversations/acc-irene-c1/scheduled-messages", {
      token: other,
      body: { text: "Hola", scheduledAt: FUTURE },
    });
    const request = await call("POST", "/custom-requests", {
      token: other,
      body: { accountId: "acc-irene", kind: "Vídeo", description: "Un saludo" },
    });
    // Proves that both records exist; otherwise the 404s below could come from failed creations.
    expect([scheduled.status, request.status]).toEqual([200, 200]);

    const admin = await signIn("admin");
    const answers = await Promise.all([
      call("DELETE", `/scheduled-messages/${scheduled.body.id}`, { token: admin }),
      call("DELETE", `/custom-requests/${request.body.id}`, { token: admin }),
    ]);
    expect(answers.map(({ status, body }) => [status, body.error])).toEqual([
      [404, "Mensaje programado no encontrado"],
      [404, "Personalizado no encontrado"],
    ]);
  });
});
