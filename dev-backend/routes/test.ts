/*
 * Lets a browser test steer the backend over HTTP, through routes under /__test that take no
 * session. Some handlers change the store or call the engines directly, so that something which
 * would need time or an outside service happens at once. Others arm `backend.controls`, which
 * holds instructions for operations still to come, so a test must call them before the action they
 * affect. The GET routes read back what the store or the controls have collected. The controls of
 * the sibling test modules are spread in at the end, so mounting this one list mounts them too.
 */
import { isConnected } from "../automationAccess";
import {
  asIntegerIn,
  asOneOf,
  asText,
  bodyObject,
  optionalText,
  requiredBoolean,
  requiredText,
} from "../fields";
import { badRequest, notFound } from "../httpError";
import { importPayment } from "../paymentImports";
import { advancePublisher, logPublisherEvent, startPeerflood } from "../publisherEngine";
import type { AgencyTools } from "../records";
import { sourcePost } from "../relayEngine";
import { publicRoute, type Route } from "../router";
import { runDueSchedules } from "../scheduler";
import { holdsText } from "../storeSearch";
import { newPictureItem, vaultGroupOf } from "../vaultAccess";
import { publishVipPost } from "../vipState";
import { scanLink } from "../whatsappLink";
import { receiveGroupMessage } from "../whatsappPayments";
import { WHATSAPP_SEND_DELAY_MS } from "./customRequests";
import { bumpViews } from "./sfs";
import { testAdminRoutes } from "./testAdmin";
import { testCallRoutes } from "./testCalls";
import { testChatRoutes } from "./testChat";
import { testPromoRoutes } from "./testPromo";
import { testTeamRoutes } from "./testTeam";
import { advanceCall } from "./videoCalls";

/**
 * The number of times an armed control applies: one if the field is absent, otherwise a whole
 * number from 1 to 1000. An explicit null is not treated as absent.
 */
function times(value: unknown): number {
  return value === undefined ? 1 : asIntegerIn("times", value, 1, 1000);
}

/** Controls for browser tests; the server mounts them only in test mode. */
export const testRoutes: Route[] = [
  publicRoute("testReset", "POST", "/__test/reset", ({ backend }) => {
    // Both steps are needed: reseeding deals with the data, and clearing the controls keeps a
    // failure or delay armed by one test from reaching the next.
    backend.reseed();
    backend.controls.clear();
    return { ok: true };
  }),

  // Moves the schedules' clock: everything due `aheadMs` from now goes out at once.
  publicRoute("testRunSchedules", "POST", "/__test/run-schedules", ({ backend, body }) => {
    // Zero runs what is due right now; 3,600,000 also runs what falls due within the coming hour.
    // The limit is 366 days.
    const aheadMs = asIntegerIn("aheadMs", bodyObject(body).aheadMs, 0, 366 * 86_400_000);
    // Only the date handed to the scheduler is shifted. Date.now() stays as it is, so code that
    // reads the clock itself still sees the real time.
    runDueSchedules(backend, new Date(Date.now() + aheadMs));
    return { ok: true };
  }),

  // A published exchange's post reaches `views`, and the watcher looks at it at once.
  publicRoute("testSfsViews", "POST", "/__test/sfs-views", ({ backend, body }) => {
    const fields = bodyObject(body);
    return bumpViews(
      backend,
      requiredText(fields, "exchangeId"),
      asIntegerIn("views", fields.views, 0, 100_000_000),
    );
  }),

  publicRoute("testEmit", "POST", "/__test/emit", ({ backend, body }) => {
    const fields = bodyObject(body);
    // The payload is passed on without any check, so a test can also send a shape the client
    // doesn't expect.
    backend.realtime.emit(
      requiredText(fields, "room"),
      requiredText(fields, "event"),
      fields.payload,
    );
    return { ok: true };
  }),

  publicRoute("testFail", "POST", "/__test/fail", ({ backend, body }) => {
    const fields = bodyObject(body);
    const operation = requiredText(fields, "operation");
    const status = asIntegerIn("status", fields.status, 400, 599);
    // With status 503 and no text of its own, the error reads "Fallo de prueba (503)".
    const error = fields.error === undefined ? `Fallo de prueba (${status})` : fields.error;
    if (typeof error !== "string") throw badRequest("Valor no válido para «error»");
    const code = fields.code;
    if (code !== undefined && typeof code !== "string")
      throw badRequest("Valor no válido para «code»");
    // `code` is left out altogether when not given, instead of being present as undefined.
    // `afterHandling` counts only when it is exactly true; a string such as "true" leaves it off.
    backend.controls.failNext(operation, {
      status,
      error,
      ...(code === undefined ? {} : { code }),
      afterHandling: fields.afterHandling === true,
      skip: fields.skip === undefined ? 0 : asIntegerIn("skip", fields.skip, 0, 1000),
      remaining: times(fields.times),
    });
    return { ok: true };
  }),

  publicRoute("testDelay", "POST", "/__test/delay", ({ backend, body }) => {
    const fields = bodyObject(body);
    // The delay is at most 600,000 ms, ten minutes, and applies to one call unless `times` says
    // otherwise.
    backend.controls.delayNext(requiredText(fields, "operation"), {
      ms: asIntegerIn("ms", fields.ms, 0, 600_000),
      remaining: times(fields.times),
    });
    return { ok: true };
  }),

  // A folder of `count` pictures, one minute apart, the oldest `favorites` of them marked as
  // favourites of the worker: large vaults without a seed of that size.
  publicRoute("testFillVault", "POST", "/__test/fill-vault", ({ backend, body }) => {
    const fields = bodyObject(body);
    const { store } = backend;
    const accountId = requiredText(fields, "accountId");
    const items = store.vaultItems.get(accountId);
    const account = store.accounts.get(accountId);
    const group = account ? vaultGroupOf(account) : null;
    // Both are required: the item list to append to, and the group that every new picture is built
    // with.
    if (!items || !group) throw badRequest("Cuenta sin bóveda");
    const topicId = requiredText(fields, "topicId");
    const count = asIntegerIn("count", fields.count, 1, 20_000);
    // Bounded by `count`, so the slice below can always supply as many favourites as were asked
    // for.
    const favorites = asIntegerIn("favorites", fields.favorites ?? 0, 0, count);
    // Stores a new array with the folder added at the end, so a list somebody already holds
    // doesn't change under them. The items below are instead pushed into the stored array.
    store.vaultFolders.set(accountId, [
      ...(store.vaultFolders.get(accountId) ?? []),
      { topicId, title: requiredText(fields, "title"), locked: false },
    ]);
    // A fixed start gives the same dates on every run: the first picture is at 10:00, the second
    // at 10:01 and the 91st at 11:30. With topic "t" their ids are "t-1", "t-2" and "t-91".
    const start = Date.parse("2026-01-01T10:00:00Z");
    const added = Array.from({ length: count }, (_, k) =>
      newPictureItem(
        accountId,
        group,
        `${topicId}-${k + 1}`,
        topicId,
        new Date(start + k * 60_000).toISOString(),
      ),
    );
    // `items` is the array held by the store, so this push is what saves the pictures. Spreading
    // passes each one as a separate argument, and JavaScript engines limit how many a call can
    // take; keep that in mind before raising the maximum of `count`.
    items.push(...added);
    if (favorites > 0) {
      const workerId = requiredText(fields, "workerId");
      // Earlier favourites of the worker are kept, and the set is created only if there was none.
      const marked = store.vaultFavorites.get(workerId) ?? new Set<string>();
      // `added` runs from oldest to newest, so its beginning holds the oldest pictures.
      for (const item of added.slice(0, favorites)) marked.add(item.id);
      store.vaultFavorites.set(workerId, marked);
    }
    return { ok: true };
  }),

  publicRoute("testEventOrder", "POST", "/__test/event-order", ({ backend, body }) => {
    const fields = bodyObject(body);
    const order = fields.order;
    if (order !== "event-first" && order !== "answer-first") {
      throw badRequest("Valor no válido para «order»");
    }
    // The gap between event and answer is 300 ms unless `ms` is given, and one minute at most.
    backend.controls.orderNext(requiredText(fields, "operation"), {
      order,
      ms: fields.ms === undefined ? 300 : asIntegerIn("ms", fields.ms, 0, 60_000),
      remaining: times(fields.times),
    });
    return { ok: true };
  }),

  publicRoute("testAgencyTools", "POST", "/__test/agency-tools", ({ backend, body }) => {
    const fields = bodyObject(body);
    const agency = backend.store.agencies.get(requiredText(fields, "agencyId"));
    if (!agency) throw notFound("Agencia no encontrada");
    const tools = bodyObject(fields.tools);
    // All values are checked before the agency is touched, so one that isn't boolean changes
    // nothing. Tool names are not checked.
    for (const [tool, on] of Object.entries(tools)) {
      if (typeof on !== "boolean") throw badRequest(`Valor no válido para «${tool}»`);
    }
    // Merges instead of replacing: a tool the body doesn't name keeps its setting. A test that
    // needs a tool off has to send false for it.
    agency.tools = { ...agency.tools, ...(tools as AgencyTools) };
    return agency.tools;
  }),

  publicRoute("testDropSockets", "POST", "/__test/drop-sockets", ({ backend, body }) => {
    // The body may be missing altogether. Sockets count as reconnectable only if the field is
    // exactly true.
    const reconnectable = body === undefined ? false : bodyObject(body).reconnectable === true;
    backend.realtime.dropSockets(reconnectable);
    return { ok: true };
  }),

  publicRoute("testRefuseHandshakes", "POST", "/__test/refuse-handshakes", ({ backend, body }) => {
    const fields = body === undefined ? {} : bodyObject(body);
    // An absent or null error becomes "invalid token", while an empty string is refused on the
    // next line. Without a body, one handshake is refused with the default text.
    const error = fields.error ?? "invalid token";
    if (typeof error !== "string" || !error) throw badRequest("Valor no válido para «error»");
    backend.controls.refuseHandshakes(times(fields.times), error);
    return { ok: true };
  }),

  publicRoute(
    "testPublisherPeerflood",
    "POST",
    "/__test/publisher-peerflood",
    ({ backend, body }) => {
      const fields = bodyObject(body);
      const accountId = requiredText(fields, "accountId");
      const row = backend.store.publishers.get(accountId);
      const account = backend.store.accounts.get(accountId);
      // The publisher row is what changes, and the account is needed to tell whether it is
      // connected, so neither can be missing.
      if (!row || !account) throw notFound("Cuenta no encontrada");
      // Left undefined when not given, so that startPeerflood uses its own duration; otherwise
      // from one minute to a day.
      const minutes =
        fields.minutes === undefined ? undefined : asIntegerIn("minutes", fields.minutes, 1, 1440);
      startPeerflood(row, Date.now(), minutes);
      // Works on the row startPeerflood has just changed. In the opposite order it would advance
      // the state from before the flood.
      advancePublisher(row, isConnected(account), Date.now());
      return { ok: true };
    },
  ),

  // A post in the source of every listening rule of the account, as Telegram would bring it.
  publicRoute("testPublisherEvent", "POST", "/__test/publisher-event", ({ backend, body }) => {
    const fields = bodyObject(body);
    const row = backend.store.publishers.get(requiredText(fields, "accountId"));
    if (!row) throw notFound("Cuenta no encontrada");
    // An event without a campaign is logged with null.
    const campaign = fields.campaign === undefined ? null : requiredText(fields, "campaign");
    logPublisherEvent(
      row,
      Date.now(),
      requiredText(fields, "event"),
      requiredText(fields, "level"),
      requiredText(fields, "detail"),
      campaign,
    );
    return { ok: true };
  }),

  // One more free channel of an account, from one of its Telegram channels.
  publicRoute("testFreeChannel", "POST", "/__test/free-channel", ({ backend, body }) => {
    const fields = bodyObject(body);
    const accountId = requiredText(fields, "accountId");
    const telegramId = requiredText(fields, "telegramChannelId");
    // The channel must be among those of this same account; an id that belongs to another account
    // answers not found.
    const channel = backend.store.telegramChannels.get(accountId)?.find((c) => c.id === telegramId);
    if (!channel) throw notFound("Canal no encontrado");
    // The id follows from the Telegram one, "77" giving "fc-77", so a second call for the same
    // channel overwrites its entry instead of adding another.
    const id = `fc-${telegramId}`;
    backend.store.freeChannels.set(id, {
      id,
      accountId,
      name: channel.title,
      telegramChannelId: telegramId,
    });
    return { id };
  }),

  publicRoute("testRelayPost", "POST", "/__test/relay-post", ({ backend, body }) => {
    const relay = backend.store.relays.get(requiredText(bodyObject(body), "accountId"));
    if (!relay) throw notFound("Cuenta no encontrada");
    // One post for each active rule; inactive ones are passed over, and a relay with no active
    // rule still answers ok.
    for (const rule of relay.rules) if (rule.active) sourcePost(relay, rule, Date.now());
    return { ok: true };
  }),

  // A payment the provider reports now, as an import would bring it in.
  publicRoute("testImportPayment", "POST", "/__test/import-payment", ({ backend, body }) => {
    const fields = bodyObject(body);
    const amount = fields.amount;
    // Only the type is tested here, so zero and negative amounts go on to importPayment.
    if (typeof amount !== "number") throw badRequest("Valor no válido para «amount»");
    const payment = importPayment(backend, {
      connectionId: requiredText(fields, "connectionId"),
      amount,
      currency: optionalText(fields, "currency"),
      payerName: optionalText(fields, "payerName"),
      method: optionalText(fields, "method"),
      occurredAt: optionalText(fields, "occurredAt"),
    });
    return { id: payment.id };
  }),

  publicRoute("testSaleVerification", "POST", "/__test/sale-verification", ({ backend, body }) => {
    const fields = bodyObject(body);
    const agency = backend.store.agencies.get(requiredText(fields, "agencyId"));
    if (!agency) throw notFound("Agencia no encontrada");
    // Changes the agency's settings in place. An unknown mode is refused by asOneOf before the
    // assignment happens.
    agency.settings.saleVerificationMode = asOneOf("mode", fields.mode, [
      "OFF",
      "CONNECTED_METHODS",
      "ALL",
    ] as const);
    return { ok: true };
  }),

  // Publishes a waiting VIP post now, as its time had come.
  publicRoute("testPublishVipPost", "POST", "/__test/publish-vip-post", ({ backend, body }) => {
    const post = backend.store.vipPosts.get(requiredText(bodyObject(body), "id"));
    if (!post) throw notFound("Publicación VIP no encontrada");
    // Only the post's existence is checked here; its planned time is not compared with the clock.
    publishVipPost(backend.store, post);
    return { ok: true };
  }),

  // The call service's report on a conversation's live call: it connected (`secondsAgo`), or
  // the fan hung up.
  publicRoute("testVideoCall", "POST", "/__test/video-call", ({ backend, body }) => {
    const fields = bodyObject(body);
    const status = asOneOf("status", fields.status, ["connected", "ended"] as const);
    // Undefined means the report brings no transcript.
    const said =
      fields.transcript === undefined ? undefined : asText("transcript", fields.transcript);
    // How long ago the call connected, in seconds: 90 stands for a minute and a half already
    // running, and absent means just now. The limit is one day.
    const ago =
      fields.secondsAgo === undefined ? 0 : asIntegerIn("secondsAgo", fields.secondsAgo, 0, 86_400);
    // A false result means that the conversation had no call to move, which the test gets as not
    // found.
    if (!advanceCall(backend, requiredText(fields, "conversationId"), status, said, ago)) {
      throw notFound("No hay videollamada en curso");
    }
    return { ok: true };
  }),

  // How the next automatic and manual WhatsApp sends of custom requests turn out.
  publicRoute("testWhatsappSends", "POST", "/__test/whatsapp-sends", ({ backend, body }) => {
    const fields = bodyObject(body);
    // Without `ms` the sends take the delay that customRequests defines, so a test changes the
    // outcome without changing the timing. An explicit 0 is accepted.
    backend.controls.armWhatsappSends({
      outcome: asOneOf("outcome", fields.outcome, ["sent", "error", "partial"] as const),
      ms:
        fields.ms === undefined ? WHATSAPP_SEND_DELAY_MS : asIntegerIn("ms", fields.ms, 0, 600_000),
      remaining: times(fields.times),
    });
    return { ok: true };
  }),

  // The agency's phone scans the WhatsApp QR shown: the named agency's, or the one waiting.
  publicRoute("testWhatsappScan", "POST", "/__test/whatsapp-scan", ({ backend, body }) => {
    const named = body === undefined ? undefined : optionalText(bodyObject(body), "agencyId");
    const waiting = [...backend.store.whatsapp.values()].filter((row) => row.phase === "qr");
    // Without a named agency this takes the last row in the Map's insertion order that shows a QR.
    // A named one is looked up whatever its phase, and the result of scanLink decides whether it
    // could be scanned.
    const row = named ? backend.store.whatsapp.get(named) : waiting.at(-1);
    if (!row || !scanLink(row)) throw notFound("No hay ningún QR de WhatsApp esperando");
    return { ok: true };
  }),

  publicRoute("testWhatsappSent", "GET", "/__test/whatsapp-sent", ({ backend }) => [
    ...backend.store.whatsappSent,
  ]),

  // A message arrives in one of the linked account's groups.
  publicRoute(
    "testWhatsappGroupMessage",
    "POST",
    "/__test/whatsapp-group-message",
    ({ backend, body }) => {
      const fields = bodyObject(body);
      const row = backend.store.whatsapp.get(requiredText(fields, "agencyId"));
      if (!row) throw notFound("Esa agencia no tiene WhatsApp");
      // Goes through the function that receives group messages instead of writing a payment
      // directly, so the text has to be one it recognises as a payment.
      const payment = receiveGroupMessage(
        backend,
        row,
        requiredText(fields, "groupId"),
        requiredText(fields, "text"),
      );
      // A message that yields no payment is not an error: paymentId is null, and a test can check
      // for that.
      return { paymentId: payment?.id ?? null };
    },
  ),

  publicRoute("testClientErrors", "GET", "/__test/client-errors", ({ backend }) => [
    ...backend.store.clientErrors,
  ]),

  publicRoute("testLog", "GET", "/__test/log", ({ backend }) => [...backend.controls.logLines]),

  // Whether any record of the store holds the text, as a test that a secret is never kept.
  publicRoute("testStoreHolds", "GET", "/__test/store-holds", ({ backend, query }) => {
    const text = query.get("text");
    // A missing and an empty `text` are both refused, since looking for nothing would prove
    // nothing.
    if (!text) throw badRequest("Falta el campo «text»", "MISSING_FIELD");
    return { holds: holdsText(backend.store, text) };
  }),

  publicRoute("testShiftReports", "GET", "/__test/shift-reports", ({ backend }) =>
    [...backend.store.shiftReports.values()].map(
      ({ id, workerId, hours, dateLabel, text, fills }) => ({
        id,
        workerId,
        hours,
        dateLabel,
        text,
        fills,
      }),
    ),
  ),

  publicRoute("testOnboardings", "GET", "/__test/onboardings", ({ backend }) =>
    [...backend.store.onboardings.values()].map(({ id, method, step, phoneNumber, agencyId }) => ({
      id,
      method,
      step,
      phoneNumber,
      agencyId,
    })),
  ),

  // The creator scans the QR on a device where the account is open: the newest QR login, or the one named.
  publicRoute("testOnboardingScan", "POST", "/__test/onboarding-scan", ({ backend, body }) => {
    const named = body === undefined ? undefined : bodyObject(body).onboardingId;
    const waiting = [...backend.store.onboardings.values()].filter((row) => row.step === "qr");
    // A string picks that login even if its step isn't "qr"; with any other value, or no body, the
    // last one added among those at that step is used.
    const row = typeof named === "string" ? backend.store.onboardings.get(named) : waiting.at(-1);
    if (!row) throw notFound("No hay ningún QR esperando");
    backend.onboarding.scan(row.id);
    return { ok: true };
  }),
  publicRoute("testScreenshotAttempts", "GET", "/__test/screenshot-attempts", ({ backend }) => [
    ...backend.store.screenshotAttempts,
  ]),

  publicRoute("testRegisterCodes", "GET", "/__test/register-codes", ({ backend }) =>
    Object.fromEntries([...backend.store.registerCodes].map(([phone, sent]) => [phone, sent.code])),
  ),
  // The scheduler's clock moved on: what would be due by then is sent (or fails) now.
  publicRoute("testScheduledClock", "POST", "/__test/scheduled-clock", ({ backend, body }) => {
    // At most 30 days, 2,592,000,000 ms.
    const ms = asIntegerIn("ms", bodyObject(body).ms, 0, 30 * 24 * 3_600_000);
    // The same call as in testRunSchedules, so both routes run what is due by the shifted time;
    // they differ in the field's name and its limit.
    runDueSchedules(backend, new Date(Date.now() + ms));
    return { ok: true };
  }),

  publicRoute("testTranslator", "POST", "/__test/translator", ({ backend, body }) => {
    // The flag must be sent explicitly, since a missing one is not read as false.
    backend.store.translatorConfigured = requiredBoolean(bodyObject(body), "configured");
    return { ok: true };
  }),

  publicRoute("testBannedWordHits", "GET", "/__test/banned-word-hits", ({ backend }) => [
    ...backend.store.bannedWordHits,
  ]),
  ...testChatRoutes,
  ...testCallRoutes,
  ...testAdminRoutes,
  ...testPromoRoutes,
  ...testTeamRoutes,
];
