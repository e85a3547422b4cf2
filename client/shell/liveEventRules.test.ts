/*
 * Exercises the rules that turn live events into pending counts and desktop notices. Message
 * payloads are built from one inbound default and varied field by field, first to decide whether
 * they count as pending or may notify, then to check the wording. Read-state events are checked
 * for the change they make to the pending count, and the remaining notices for their exact Spanish
 * texts.
 */
import { describe, expect, it } from "vitest";
import type { ConversationUnreadPayload, MessageNewPayload } from "../core/realtime";
import type { Message } from "../core/records/messages";
import { addsPendingChat, unreadPendingDelta } from "../messaging";
import {
  mayNotifyMessage,
  messageNotice,
  paymentReceivedNotice,
  scheduledPublishedNotice,
  sfsCompletedNotice,
  unansweredNotice,
} from "./liveEventRules";

/**
 * The type lets a case pass undefined explicitly. As the fields are spread last, that undefined
 * overwrites the default, which is how the cases without an account or a previous count are made.
 */
function newMessage(
  fields: { [K in keyof MessageNewPayload]?: MessageNewPayload[K] | undefined } = {},
  text: string | null = "Hola",
): MessageNewPayload {
  return {
    accountId: "acc-1",
    conversationId: "c1",
    message: { id: "m1", conversationId: "c1", direction: "INBOUND", text } as Message,
    conversationKind: "DIRECT",
    conversationPreviousUnreadCount: 0,
    conversationUnreadCount: 1,
    ...fields,
  } as MessageNewPayload;
}

describe("a new message", () => {
  // Pending and notice are separate answers. A second unread message may notify but adds no
  // pending chat, since the chat was already counted; a muted chat is the reverse, counted but
  // silent. Without a previous count the new one decides: 1 means the chat has just become unread,
  // 3 that it already was.
  it.each([
    ["the first unread message", {}, true, true],
    [
      "a second unread message",
      { conversationPreviousUnreadCount: 1, conversationUnreadCount: 2 },
      false,
      true,
    ],
    [
      "without a previous count, the first",
      { conversationPreviousUnreadCount: undefined },
      true,
      true,
    ],
    [
      "without a previous count, a later one",
      { conversationPreviousUnreadCount: undefined, conversationUnreadCount: 3 },
      false,
      true,
    ],
    [
      "in a group of five",
      { conversationKind: "GROUP" as const, conversationParticipantsCount: 5 },
      false,
      false,
    ],
    [
      "in a group of two",
      { conversationKind: "GROUP" as const, conversationParticipantsCount: 2 },
      true,
      true,
    ],
    ["in a hidden chat", { conversationHidden: true }, false, false],
    ["in a muted chat", { conversationMuted: true }, true, false],
    ["without an account", { accountId: undefined }, false, true],
  ])("%s: pending %s, notice %s", (_, fields, pending, notifies) => {
    const payload = newMessage(fields);
    expect(addsPendingChat(payload)).toBe(pending);
    expect(mayNotifyMessage(payload)).toBe(notifies);
  });

  it("of the account itself counts for nothing", () => {
    const outbound = newMessage();
    // The direction sits in the nested message, which the `fields` argument would replace whole,
    // so it is changed afterwards.
    outbound.message = { ...outbound.message, direction: "OUTBOUND" };
    expect(addsPendingChat(outbound)).toBe(false);
    expect(mayNotifyMessage(outbound)).toBe(false);
  });

  // The second case has neither name nor text, so the title drops the name and the body falls back
  // to the attachment wording.
  it.each([
    ["Lucía", "Hola", { title: "Nuevo mensaje de Lucía", body: "Hola" }],
    [undefined, null, { title: "Nuevo mensaje", body: "Archivo adjunto" }],
  ])("is announced for account %s", (name, text, expected) => {
    expect(messageNotice(newMessage({}, text), name)).toEqual({
      ...expected,
      target: { accountId: "acc-1", conversationId: "c1" },
    });
    // A click on the notice needs both ids to open a chat, so without an account there is no
    // target at all.
    expect(messageNotice(newMessage({ accountId: undefined }, text), name).target).toBeUndefined();
  });
});

describe("the pending change of a read-state event", () => {
  const unread = (fields: Partial<ConversationUnreadPayload>): ConversationUnreadPayload => ({
    accountId: "acc-1",
    conversationId: "c1",
    unreadCount: 0,
    ...fields,
  });
  // Only a crossing between zero and non-zero changes the count: 0 to 1 adds one, 2 to 0 takes one
  // off, 1 to 3 leaves it. The echo case yields 0 because opening the chat locally has already
  // lowered the count, and a second subtraction would count it twice. A missing previous count
  // with one unread is read as a chat that just became unread.
  it.each([
    ["read to unread", { previousUnreadCount: 0, unreadCount: 1 }, false, 1],
    ["unread to read", { previousUnreadCount: 2, unreadCount: 0 }, false, -1],
    ["the echo of a local open", { previousUnreadCount: 2, unreadCount: 0 }, true, 0],
    ["still unread", { previousUnreadCount: 1, unreadCount: 3 }, false, 0],
    [
      "not counted as pending",
      { previousUnreadCount: 0, unreadCount: 1, countsAsPending: false },
      false,
      0,
    ],
    ["no previous count", { unreadCount: 1 }, false, 1],
  ])("%s changes it by %#", (_, fields, echo, delta) => {
    expect(unreadPendingDelta(unread(fields), () => echo)).toBe(delta);
  });

  it("asks about the echo only when the chat became read", () => {
    // Records the ids asked about. The first event makes the chat unread and must not consult the
    // callback; the second makes it read and must, so one id is expected from two calls.
    const asked: string[] = [];
    const isEcho = (id: string) => {
      asked.push(id);
      return true;
    };
    unreadPendingDelta(unread({ previousUnreadCount: 0, unreadCount: 1 }), isEcho);
    unreadPendingDelta(unread({ previousUnreadCount: 1, unreadCount: 0 }), isEcho);
    expect(asked).toEqual(["c1"]);
  });
});

describe("notice texts", () => {
  // Captions are trimmed, and one made of blanks counts as missing. A failure shows the error
  // message if there is one and otherwise points to the scheduling page; a post without a channel
  // name says "canal".
  it.each([
    [
      { kind: "story", status: "POSTED", caption: "  Buenos días  " },
      "Historia publicada · Lucía",
      "Buenos días",
    ],
    [
      { kind: "post", channelName: "VIP", status: "POSTED", caption: "   " },
      "Post en «VIP» publicado · Lucía",
      "Sin descripción",
    ],
    [
      { kind: "post", status: "FAILED", errorMessage: "Canal cerrado" },
      "Post en «canal»: no se pudo publicar · Lucía",
      "Canal cerrado",
    ],
    [
      { kind: "story", status: "FAILED" },
      "Historia: no se pudo publicar · Lucía",
      "Revisa Programar posts",
    ],
  ])("a publication %j", (fields, title, body) => {
    expect(
      scheduledPublishedNotice({ accountId: "acc-1", accountName: "Lucía", ...fields }),
    ).toEqual({ title, body });
  });

  it("a completed exchange writes its numbers in Spanish", () => {
    // Spanish grouping uses a dot, so 12345 must appear as 12.345.
    expect(
      sfsCompletedNotice({
        workerId: "w1",
        accountName: "Lucía",
        partnerName: "Nerea",
        views: 12345,
        targetViews: 10000,
      }),
    ).toEqual({
      title: "SFS cumplido · Lucía",
      body: "Nerea: 12.345 visualizaciones (pactadas 10.000). Captura enviada y publicación retirada.",
    });
  });

  it("a payment names its provider, payer and amount", () => {
    const notice = paymentReceivedNotice({
      accountIds: [],
      provider: "PAYPAL",
      payerName: null,
      amount: "49.9",
      currency: "EUR",
      connectionLabel: "PayPal principal",
    });
    expect(notice.title).toBe("Pago recibido · PayPal");
    // The amount arrives as the string "49.9" and is shown with two decimals. The space before the
    // euro sign is a non-breaking one, written as an escape because it looks like a plain space.
    expect(notice.body).toBe("Pagador sin nombre · 49,90\u00a0€ · «PayPal principal»");
  });

  it("an unanswered chat names the fan, or a fan", () => {
    // Has no `fanName`, so the same payload serves for the named case and for the fallback; the
    // account name is a separate argument and is left out there too.
    const base = { accountId: "acc-1", conversationId: "c1", unreadCount: 1, reason: "unanswered" };
    expect(unansweredNotice({ ...base, fanName: "Javi" }, "Lucía")).toEqual({
      title: "Sin contestar · Lucía",
      body: "Javi lleva 5 minutos esperando respuesta",
      target: { accountId: "acc-1", conversationId: "c1" },
    });
    expect(unansweredNotice(base).title).toBe("Chat sin contestar");
    expect(unansweredNotice(base).body).toBe("Un fan lleva 5 minutos esperando respuesta");
  });
});
