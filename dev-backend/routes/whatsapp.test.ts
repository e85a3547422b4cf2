/*
 * Drives the WhatsApp routes over the test harness, with a fresh harness for each test. The tests
 * sign in, save targets or groups through the same routes the application uses, and then look at
 * the outcome through the answers or through `/__test` paths. Those paths play the outside world:
 * a phone scanning the QR, a message arriving in a group, the list of messages sent. The link
 * starts out connected, so tests can read groups at once, and the ones that need it down log out
 * first.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

const DEMO = "agency-demo";

async function groupNamed(
  call: Awaited<ReturnType<typeof startHarness>>["call"],
  token: string,
  name: string,
) {
  // Needs a connected link, since the groups route answers 409 otherwise, so it must be called
  // before any logout in a test.
  const { body } = await call("GET", "/whatsapp/groups", { token });
  const group = body.groups.find((g: { name: string }) => g.name === name);
  // Fails here with the group's name, rather than later with an undefined id in a request body.
  if (!group) throw new Error(`no group ${name}`);
  return group as { id: string; name: string };
}

describe("WhatsApp link", () => {
  it("goes from unlinked to a QR, and to linked with the groups once the phone scans it", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // The harness begins with a linked agency, so the unlinked state has to be made first.
    await call("POST", "/whatsapp/logout", { token });
    const unlinked = await call("GET", "/whatsapp/status", { token });
    expect(unlinked.body).toMatchObject({ connected: false, hasSession: false, running: false });
    // Status can be read while unlinked, but the list of groups needs a connected link and answers
    // 409.
    expect((await call("GET", "/whatsapp/groups", { token })).status).toBe(409);

    await call("POST", "/whatsapp/start", { token });
    const waiting = await call("GET", "/whatsapp/status", { token });
    expect(waiting.body).toMatchObject({ qrPending: true, running: true, connected: false });
    // The QR travels as a PNG data URL inside the status answer, so reading the status is enough
    // to get it.
    expect(waiting.body.qrDataUrl).toMatch(/^data:image\/png;base64,/);

    // Stands for the phone scanning the code. It carries no token, as the harness plays the phone
    // and not a signed-in user.
    expect((await call("POST", "/__test/whatsapp-scan")).status).toBe(200);
    const linked = await call("GET", "/whatsapp/status", { token });
    // Once linked, the QR is gone and `running` is false again: it marks the linking in progress,
    // not the live connection, which `connected` tells.
    expect(linked.body).toMatchObject({
      connected: true,
      qrPending: false,
      qrDataUrl: null,
      running: false,
      hasSession: true,
      phone: "34600123456",
    });
    const groups = await call("GET", "/whatsapp/groups", { token });
    expect(groups.body.groups.map((g: { name: string }) => g.name)).toContain("Seguimiento Lucía");
    // With the link made no QR is waiting, so a second scan finds nothing to act on and gets 404.
    expect((await call("POST", "/__test/whatsapp-scan")).status).toBe(404);
  });

  it("stores the targets it accepts, normalised, and sends the test to each", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const admins = await groupNamed(call, token, "Administración");
    // Four lines go in and two come out: the group id loses its spaces, the empty line is skipped,
    // `+34 600 11 22 33` becomes `+34600112233`, and the last line is then a duplicate of it and
    // is dropped.
    const saved = await call("PUT", "/payment-detector/whatsapp-targets", {
      token,
      body: { targets: [` ${admins.id} `, "", "+34 600 11 22 33", "+34600112233"] },
    });
    expect(saved.body).toEqual({ targets: [admins.id, "+34600112233"] });
    // An empty body is enough, because the route falls back to its own text when none is sent.
    const test = await call("POST", "/whatsapp/test", { token, body: {} });
    expect(test.body.results).toEqual([
      { target: admins.id, ok: true, error: null },
      { target: "+34600112233", ok: true, error: null },
    ]);
    // The answer only tells what the route reports; this list shows that one message went out for
    // each target, in the stored order.
    const sent = await call("GET", "/__test/whatsapp-sent");
    expect(sent.body.map((s: { to: string; kind: string }) => [s.kind, s.to])).toEqual([
      ["alert-test", admins.id],
      ["alert-test", "+34600112233"],
    ]);
  });

  // The last case sends a valid phone as a bare string, so it is the shape that is refused and not
  // the number.
  it.each([
    ["a name that is neither a group nor a phone", { targets: ["grupo admins"] }, 400],
    ["a phone without its country prefix", { targets: ["600112233"] }, 400],
    ["targets that are not a list", { targets: "+34600112233" }, 400],
  ])("refuses %s", async (_, body, status) => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const answer = await call("PUT", "/payment-detector/whatsapp-targets", { token, body });
    expect(answer.status).toBe(status);
    const kept = await call("GET", "/whatsapp/status", { token });
    // The harness starts with one stored target. It still being there shows that a refused list
    // replaces nothing.
    expect(kept.body.targets).toHaveLength(1);
  });

  // The owner gets 400 and not 403: the role is allowed, but the request doesn't say which agency
  // to act on.
  it.each([
    ["a manager", "manager", "/whatsapp/status", 403],
    ["an agency without the WhatsApp tool", "otherAdmin", "/whatsapp/status", 403],
    ["an admin naming another agency", "otherAdmin", `/whatsapp/status?agencyId=${DEMO}`, 403],
    ["the owner without an agency", "owner", "/whatsapp/status", 400],
  ] as const)("keeps the link from %s", async (_, who, path, status) => {
    const { call, signIn } = await startHarness();
    const token = await signIn(who);
    expect((await call("GET", path, { token })).status).toBe(status);
  });

  it("refuses a test while no target is stored or the link is down", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    // An empty list is a valid save and clears the targets, which leaves the link connected with
    // nowhere to send.
    await call("PUT", "/payment-detector/whatsapp-targets", { token, body: { targets: [] } });
    expect((await call("POST", "/whatsapp/test", { token, body: {} })).status).toBe(400);
    await call("POST", "/whatsapp/logout", { token });
    // The targets are still empty here, yet the answer changes from 400 to 409, because the route
    // checks the link before it looks at the targets.
    expect((await call("POST", "/whatsapp/test", { token, body: {} })).status).toBe(409);
  });
});

describe("WhatsApp follow-up groups", () => {
  it("sends a new custom request to the all-workers group and the model's own group", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const all = await groupNamed(call, token, "Todos los trabajadores");
    const lucia = await groupNamed(call, token, "Seguimiento Lucía");
    const settings = await call("GET", "/whatsapp/followup", { token });
    expect(settings.body.models.map((m: { accountId: string }) => m.accountId)).toContain(
      "acc-lucia",
    );
    // The save wants every switch, so the settings just read are spread first and only the ones
    // under test are changed. Price goes to the general group alone and seller to the model's
    // group, so the two texts must differ.
    const saved = await call("PUT", "/whatsapp/followup", {
      token,
      body: {
        ...settings.body,
        priceInGeneral: true,
        priceInModels: false,
        sellerInModels: true,
        generalGroup: all,
        models: [{ accountId: "acc-lucia", group: lucia }],
      },
    });
    expect(saved.status).toBe(204);
    // Sets how the harness's sends turn out, here as sent with no delay, so the short wait below
    // is enough.
    await call("POST", "/__test/whatsapp-sends", { body: { outcome: "sent", ms: 0 } });
    const chatter = await signIn("chatter");
    await call("POST", "/custom-requests", {
      token: chatter,
      body: {
        accountId: "acc-lucia",
        kind: "Vídeo",
        description: "Con el vestido rojo",
        amount: 40,
      },
    });
    // The custom request's answer isn't taken as a sign that the messages have left, so the test
    // gives them 50 ms before reading the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const sent = (await call("GET", "/__test/whatsapp-sent")).body as {
      to: string;
      text: string;
    }[];
    const toAll = sent.find((s) => s.to === all.id);
    const toLucia = sent.find((s) => s.to === lucia.id);
    // `\s` rather than a plain space, because currency formatting may put a no-break space before
    // the euro sign.
    expect(toAll?.text).toMatch(/Precio: 40,00\s€/);
    // The same request reads differently in this group: `priceInModels` is off and
    // `sellerInModels` is on.
    expect(toLucia?.text).not.toContain("Precio");
    expect(toLucia?.text).toContain("Vendido por: Carlos Chatter");
  });

  it.each([
    ["a model of another agency", { accountId: "acc-irene", group: null }, 404],
    ["a group without an id", { accountId: "acc-lucia", group: { name: "x" } }, 400],
  ])("refuses %s", async (_, entry, status) => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const { body } = await call("GET", "/whatsapp/followup", { token });
    // The rest of the body is what the server itself returned, so the status can only come from
    // the one bad entry.
    const answer = await call("PUT", "/whatsapp/followup", {
      token,
      body: { ...body, models: [entry] },
    });
    expect(answer.status).toBe(status);
  });

  it("tests one group and tells a group the account is not in", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const lucia = await groupNamed(call, token, "Seguimiento Lucía");
    const ok = await call("POST", "/whatsapp/followup/test", {
      token,
      body: { groupId: lucia.id },
    });
    expect(ok.body.results).toEqual([{ ok: true, error: null }]);
    // The id has the form of a group but isn't one of the account's. The request itself is
    // accepted, and the failure is told inside the result, not by the status.
    const gone = await call("POST", "/whatsapp/followup/test", {
      token,
      body: { groupId: "120363000000000001@g.us" },
    });
    expect(gone.body.results[0]).toMatchObject({
      ok: false,
      error: expect.stringMatching(/no está/),
    });
  });
});

describe("WhatsApp payment groups", () => {
  it("turns a notice of a model's group into a payment only that model's chats are offered", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const general = await groupNamed(call, token, "Pagos agencia");
    const carmen = await groupNamed(call, token, "Pagos Carmen");
    const { body } = await call("GET", "/whatsapp/payments", { token });
    // Every model of the agency is sent, with a group for `acc-carmen` alone, so a notice in that
    // group can belong to no other model.
    const saved = await call("PUT", "/whatsapp/payments", {
      token,
      body: {
        generalGroup: general,
        models: body.models.map((m: { accountId: string }) => ({
          accountId: m.accountId,
          group: m.accountId === "acc-carmen" ? carmen : null,
        })),
      },
    });
    expect(saved.body.generalGroup).toEqual(general);
    // Plays a message arriving in a group. It names the agency in the body because there is no
    // session to take it from.
    const message = (groupId: string, text: string) =>
      call("POST", "/__test/whatsapp-group-message", { body: { agencyId: DEMO, groupId, text } });
    // Ordinary talk in a payment group must not become a payment; the null id says none was made.
    expect((await message(carmen.id, "Hola, ¿qué tal?")).body.paymentId).toBeNull();
    const notice = await message(carmen.id, "INGRESO RECIBIDO 35,50 € de Pedro Gil (Bizum)");
    expect(notice.body.paymentId).not.toBeNull();
    // Lower case, `EUR` for the sign, no decimals and no payer: a second way of writing a notice
    // that must also be read.
    await message(general.id, "ingreso recibido 20 EUR");

    const { body: list } = await call("GET", "/payments?provider=WHATSAPP", { token });
    // Keyed by amount so that the order of the list doesn't matter. The keys keep two decimals, so
    // 20 EUR is found under `20.00`.
    const byAmount = Object.fromEntries(
      list.payments.map(
        (p: { amount: number; payerName: string; connectionAccountIds: string[] }) => [
          p.amount,
          [p.payerName, p.connectionAccountIds],
        ],
      ),
    );
    // The general group's payment has no payer and no model tied to it. The exact match also shows
    // that the greeting left no payment behind.
    expect(byAmount).toEqual({ "35.50": ["Pedro Gil", ["acc-carmen"]], "20.00": [null, []] });
  });

  it("says the feature is not on for an agency without the payment-groups tool", async () => {
    const { call, signIn, server } = await startHarness();
    const demo = server.backend.store.agencies.get(DEMO);
    // Only the payments tool is turned off. With the general WhatsApp tool still on, the refusal
    // comes from the second check, which has its own message.
    if (demo) demo.tools.whatsappPayments = false;
    const token = await signIn("admin");
    const answer = await call("GET", "/whatsapp/payments", { token });
    expect(answer.status).toBe(403);
    expect(answer.body.error.toLowerCase()).toContain("no está activada");
  });
});
