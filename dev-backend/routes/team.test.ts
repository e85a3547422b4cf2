/*
 * Exercises the management of workers: listing, inviting, moving between agencies, roles and
 * permissions, the weekly rota, blocked addresses and password reset links. Each test starts its
 * own harness and signs in as the roles it needs. The refusal tests run tables of cases through
 * one loop, and some tests reach into the store to prepare rows or to check that nothing changed.
 */
import { describe, expect, it } from "vitest";
import type { WorkerRow } from "../records";
import { startHarness } from "../test/harness";
import { storeState } from "../test/storeState";

describe("the agency's workers", () => {
  it("lists each head their own agency's workers, with assigned accounts by name", async () => {
    const { call, signIn } = await startHarness();
    const admin = await call("GET", "/workers", { token: await signIn("admin") });
    // The ids are sorted because the order of the answer is not part of what is checked. The exact
    // list also proves that neither the owner nor the other agency's workers are shown to an
    // admin.
    expect(admin.body.map((w: { id: string }) => w.id).sort()).toEqual([
      "worker-admin",
      "worker-chatter",
      "worker-manager",
    ]);
    expect(admin.body.find((w: { id: string }) => w.id === "worker-chatter")).toMatchObject({
      active: true,
      agencyId: "agency-demo",
      accounts: [
        { id: "acc-lucia", displayName: "Lucía Romero" },
        { id: "acc-carmen", displayName: "Carmen Vidal" },
      ],
    });
    const owner = await call("GET", "/workers", { token: await signIn("owner") });
    expect(owner.body.find((w: { id: string }) => w.id === "worker-owner").agencyId).toBe("");
    expect((await call("GET", "/workers", { token: await signIn("chatter") })).status).toBe(403);
  });

  it("invites a pending worker, and lets the owner move an address of another agency keeping its login", async () => {
    const { call, signIn, server } = await startHarness();
    const { workers } = server.backend.store;
    // The lookup may give undefined, so the throw both narrows the type for the copy below and
    // fails with a clear message if the starting data changes.
    const otherAdmin = workers.get("worker-otra-admin");
    if (!otherAdmin) throw new Error("the other agency starts with its admin");
    // A second admin has to exist before the move further down. Without one, the owner would be
    // refused for taking the agency's only administrator, as the next test shows.
    workers.set("worker-otra-admin-2", {
      ...otherAdmin,
      id: "worker-otra-admin-2",
      email: "admin2@otra.quorvane.test",
    });
    const invited = await call("POST", "/workers", {
      token: await signIn("admin"),
      body: { name: "Sara", email: "Sara@Demo.test", role: "CHATTER", accountIds: ["acc-alba"] },
    });
    // A new address starts inactive and came from no agency, in contrast to the moved worker
    // below.
    expect(invited.body).toMatchObject({ name: "Sara", active: false, movedFromAgencyName: "" });
    const moved = await call("POST", "/workers", {
      token: await signIn("owner"),
      body: {
        name: "Ana",
        email: "admin@otra.quorvane.test",
        role: "MANAGER",
        accountIds: ["acc-lucia"],
        agencyId: "agency-demo",
      },
    });
    // The moved worker stays active because the existing login is kept, while role, agency and
    // accounts are taken from the request.
    expect(moved.body).toMatchObject({
      active: true,
      movedFromAgencyName: "Otra Agencia",
      role: "MANAGER",
      agencyId: "agency-demo",
      accounts: [{ id: "acc-lucia", displayName: "Lucía Romero" }],
    });
  });

  it("moves another agency's worker for nobody but the owner, and never its last admin", async () => {
    const { call, signIn, server } = await startHarness();
    const { store } = server.backend;
    // Copies the other agency's admin into an inactive chatter, to show that a worker who has not
    // yet joined is protected from a move just like an active one.
    const pending = {
      ...(store.workers.get("worker-otra-admin") as WorkerRow),
      id: "worker-otra-pending",
      name: "Pilar Pendiente",
      email: "pilar@otra.quorvane.test",
      role: "CHATTER" as const,
      active: false,
    };
    store.workers.set(pending.id, pending);
    const tokens = {
      admin: await signIn("admin"),
      manager: await signIn("manager"),
      otherAdmin: await signIn("otherAdmin"),
      owner: await signIn("owner"),
    };
    // One shared answer for an address held elsewhere, whatever the role of the caller or of the
    // holder, so the reply does not tell the cases apart.
    const taken = { status: 409, error: "Ese correo ya tiene cuenta en otra agencia" };
    const cases: [keyof typeof tokens, string, string, { status: number; error: string }][] = [
      ["otherAdmin", "chatter@demo.quorvane.test", "ADMIN", taken],
      ["otherAdmin", "manager@demo.quorvane.test", "CHATTER", taken],
      ["otherAdmin", "admin@demo.quorvane.test", "MANAGER", taken],
      ["admin", "admin@otra.quorvane.test", "MANAGER", taken],
      ["admin", "pilar@otra.quorvane.test", "CHATTER", taken],
      ["manager", "admin@otra.quorvane.test", "CHATTER", taken],
      ["otherAdmin", "owner@demo.quorvane.test", "ADMIN", taken],
      [
        "owner",
        "admin@otra.quorvane.test",
        "MANAGER",
        {
          status: 403,
          error:
            "Es el único administrador de su agencia: no puede pasar a otra mientras no haya otro",
        },
      ],
    ];
    // Taken after the sign-ins and the added row, so only the refused requests lie between this
    // snapshot and the comparison after the loop.
    const before = storeState(store);
    for (const [who, email, role, refusal] of cases) {
      const answer = await call("POST", "/workers", {
        token: tokens[who],
        body: { name: "x", email, role, accountIds: [], agencyId: "agency-demo" },
      });
      // Caller and address are put on both sides so that a failing case names itself in the
      // output.
      expect([who, email, answer.status, answer.body.error]).toEqual([
        who,
        email,
        refusal.status,
        refusal.error,
      ]);
      // The whole body is searched as text, so an agency's or worker's name would be caught in any
      // field, not just in the error message.
      const told = JSON.stringify(answer.body);
      for (const secret of ["Otra Agencia", "Demo", "Carlos", "Marina", "Andrés", "Ana", "Pilar"]) {
        expect(told).not.toContain(secret);
      }
    }
    expect(storeState(store)).toBe(before);
  });

  it("refuses invitations a real backend would", async () => {
    const { call, signIn } = await startHarness();
    const admin = await signIn("admin");
    const manager = await signIn("manager");
    const owner = await signIn("owner");
    // Returns the promise without awaiting it, so all seven requests are started while the table
    // is being built and the loop only collects their answers. That works because each one is
    // refused and none depends on another.
    const invite = (token: string, body: object) => call("POST", "/workers", { token, body });
    // A valid invitation for an admin; each case overrides one field to get its refusal. The
    // owner's case sends it unchanged and gets 400, since it names no agency, unlike the owner's
    // successful move above.
    const base = { name: "X", email: "x@demo.test", role: "CHATTER", accountIds: [] };
    const cases: [Promise<{ status: number }>, number][] = [
      [invite(manager, { ...base, role: "ADMIN" }), 403],
      [invite(admin, { ...base, role: "OWNER" }), 403],
      [invite(admin, { ...base, email: "no-es-correo" }), 400],
      [invite(admin, { ...base, accountIds: ["acc-irene"] }), 404],
      [invite(admin, { ...base, email: "vetado@correo.test" }), 409],
      [invite(admin, { ...base, email: "chatter@demo.quorvane.test" }), 409],
      [invite(owner, base), 400],
    ];
    for (const [answer, status] of cases) expect((await answer).status).toBe(status);
  });

  // The statuses follow a pattern: 403 when the target is in the caller's agency but the role is
  // out of reach, the caller's own row included, and 404 when the worker or account is outside the
  // agency or unknown. A malformed value, such as weekday 7 or an unknown permission, gives 400.
  it("lets a worker act only on the roles it could give, and no one on another agency", async () => {
    const { call, signIn } = await startHarness();
    const manager = await signIn("manager");
    const admin = await signIn("admin");
    const other = await signIn("otherAdmin");
    const cases: [string, string, string, object | undefined, number][] = [
      ["manager", "POST", "/workers/worker-admin/reset-password", undefined, 403],
      ["manager", "DELETE", "/workers/worker-admin", undefined, 403],
      ["manager", "PATCH", "/workers/worker-admin/role", { role: "CHATTER" }, 403],
      ["manager", "PATCH", "/workers/worker-admin/permissions", { allowScreenshots: false }, 403],
      ["manager", "PUT", "/workers/worker-manager/day-models", { days: [] }, 403],
      ["manager", "PATCH", "/workers/worker-chatter/role", { role: "ADMIN" }, 403],
      ["admin", "PATCH", "/workers/worker-admin/role", { role: "CHATTER" }, 403],
      ["admin", "POST", "/workers/worker-admin/reset-password", undefined, 403],
      ["admin", "PATCH", "/workers/worker-owner/permissions", { allowScreenshots: true }, 404],
      ["other", "DELETE", "/workers/worker-chatter", undefined, 404],
      ["admin", "DELETE", "/workers/worker-nope", undefined, 404],
      ["admin", "PATCH", "/workers/worker-chatter/permissions", { allowEverything: true }, 400],
      [
        "admin",
        "PUT",
        "/workers/worker-chatter/day-models",
        { days: [{ weekday: 7, accountId: "acc-lucia" }] },
        400,
      ],
      [
        "admin",
        "PUT",
        "/workers/worker-chatter/day-models",
        { days: [{ weekday: 1, accountId: "acc-irene" }] },
        404,
      ],
      ["admin", "PUT", "/workers/worker-chatter/assignments", { accountIds: ["acc-irene"] }, 404],
    ];
    // The keys must match the names in the first column of the table; "other" stands for the other
    // agency's admin.
    const tokens: Record<string, string> = { manager, admin, other };
    for (const [who, method, path, body, status] of cases) {
      // The body key is left out when a case has none, rather than being sent as undefined.
      const answer = await call(method, path, {
        token: tokens[who] as string,
        ...(body ? { body } : {}),
      });
      expect([who, method, path, answer.status]).toEqual([who, method, path, status]);
    }
  });

  it("keeps the rota without repeats and gives today's accounts to the worker", async () => {
    const { call, signIn } = await startHarness();
    const admin = await signIn("admin");
    // getDay counts from 0 for Sunday to 6 for Saturday in local time. The second account is put
    // on the next day, where the remainder by 7 wraps Saturday round: (6 + 1) % 7 = 0.
    const mark = { weekday: new Date().getDay(), accountId: "acc-lucia" };
    const stored = await call("PUT", "/workers/worker-chatter/day-models", {
      token: admin,
      body: { days: [mark, mark, { weekday: (mark.weekday + 1) % 7, accountId: "acc-carmen" }] },
    });
    expect(stored.status).toBe(204);
    const read = await call("GET", "/workers/worker-chatter/day-models", { token: admin });
    // Three marks were sent, two of them the same, so two remain.
    expect(read.body.days).toHaveLength(2);
    // The local time zone is sent so that the server works out the same weekday as getDay did. It
    // is encoded because zone names can contain a slash, as in Europe/Madrid.
    const today = await call(
      "GET",
      `/me/models-today?timeZone=${encodeURIComponent(Intl.DateTimeFormat().resolvedOptions().timeZone)}`,
      {
        token: await signIn("chatter"),
      },
    );
    // The account marked for the next day must not appear, which shows that the rota is read for
    // today only.
    expect(today.body).toEqual({ configured: true, accountIds: ["acc-lucia"] });
  });

  it("blocks a deleted worker's address until the owner unblocks it", async () => {
    const { call, signIn } = await startHarness();
    const admin = await signIn("admin");
    const owner = await signIn("owner");
    expect((await call("DELETE", "/workers/worker-chatter", { token: admin })).status).toBe(204);
    const blocked = await call("GET", "/blocked-emails", { token: owner });
    // The entry is looked up by address because its id, needed for the unblocking below, is known
    // only from this list.
    const entry = blocked.body.find(
      (b: { email: string }) => b.email === "chatter@demo.quorvane.test",
    );
    expect(entry).toBeDefined();
    expect((await call("GET", "/blocked-emails", { token: admin })).status).toBe(403);
    expect((await call("DELETE", `/blocked-emails/${entry.id}`, { token: owner })).status).toBe(
      204,
    );
    // The first call removed the entry, so repeating it finds nothing and answers 404.
    expect((await call("DELETE", `/blocked-emails/${entry.id}`, { token: owner })).status).toBe(
      404,
    );
  });

  it("hands out a reset link once per worker and keeps only its digest", async () => {
    const { call, signIn, server, log } = await startHarness();
    const answer = await call("POST", "/workers/worker-chatter/reset-password", {
      token: await signIn("admin"),
    });
    // Takes what follows the last slash of the link, so a link ending in "/abc" gives "abc".
    const token = String(answer.body.resetUrl).split("/").at(-1) as string;
    // Guards the search below: a missing resetUrl would turn into the text "undefined", nine
    // characters long, and would fail here instead of passing as a token that was not kept.
    expect(token.length).toBeGreaterThan(20);
    const kept = JSON.stringify([server.backend.store.resetLinks, log]);
    expect(kept).not.toContain(token);
  });
});
