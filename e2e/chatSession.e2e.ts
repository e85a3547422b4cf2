/*
 * Drives the chat window in a real browser against a backend whose answers, live events and
 * sockets the tests bend through control calls, and checks that messages are shown and stored as
 * they should be. Demo data is reset before each test. A written message first shows as a copy
 * whose id starts with `msg-temp-`; it then gives way to a bubble under a stored id, or stays as a
 * failed copy with a retry button. Faults are set before the requests they are meant to hit.
 * Outcomes are read on both sides, from the bubbles on screen and from direct backend requests
 * made with the page's own token.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  dropSockets,
  failSend,
  holdSend,
  loseAnswers,
  sendFrom,
  settlesAs,
  TIMEOUT_TEXT,
} from "./sendFaults";
import {
  BACKEND,
  openChatNamed as openChat,
  resetBackend,
  signIn,
  storedToken,
  testControl,
} from "./support";

// Lucía's chats, as the demo data seeds them.
const MIGUEL = { id: "acc-lucia-c2", name: "Miguel Á." };
const RAUL = { id: "acc-lucia-c3", name: "Raúl" };
const JAVIER = { id: "acc-lucia-c1", name: "Javier Ortega" };

test.beforeEach(resetBackend);

const sendOne = (page: Page, text: string) =>
  sendFrom(page.getByLabel("Mensaje", { exact: true }), text);

/**
 * Matches the window's own pending copies too, since `msg-temp-` also starts with `msg-`. A count
 * taken here therefore proves nothing about storage unless the copies are ruled out separately.
 */
function bubbles(page: Page) {
  return page.locator("[data-message-list] [id^='msg-']");
}

/**
 * The text filter matches substrings, so a text that is part of another message's text would be
 * counted with it.
 */
function bubblesWith(page: Page, text: string) {
  return bubbles(page).filter({ hasText: text });
}

async function send(page: Page, text: string) {
  const box = page.getByLabel("Mensaje", { exact: true });
  await box.fill(text);
  await box.press("Enter");
}

/**
 * Runs in the test process, not in the page, so page routes and the window's clock don't touch it.
 * It needs a signed-in page, because the token is read from there.
 */
async function backendGet<T>(page: Page, path: string): Promise<T> {
  const token = await storedToken(page);
  const answer = await fetch(`${BACKEND}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as T;
}

/** The messages of a chat that the backend holds with this text. */
async function storedWith(page: Page, conversationId: string, text: string) {
  const page100 = await backendGet<{ text: string | null }[]>(
    page,
    `/conversations/${conversationId}/messages?peek=true`,
  );
  // Compares the whole text, unlike the substring match on screen. Messages with null text never
  // match.
  return page100.filter((message) => message.text === text).length;
}

test.describe("sending", () => {
  for (const order of ["event-first", "answer-first"] as const) {
    test(`shows the pending copy, then one bubble under the server id (${order})`, async ({
      page,
    }) => {
      await signIn(page);
      await openChat(page, MIGUEL.name);
      await expect(bubbles(page).first()).toBeVisible();
      // The copy stays pending a while in either order; then the second result comes 800 ms late.
      await testControl("delay", { operation: "sendMessage", ms: 500 });
      await testControl("event-order", { operation: "sendMessage", order, ms: 800 });

      await send(page, `Hola ${order}`);
      const pending = page.locator("[id^='msg-temp-']").filter({ hasText: `Hola ${order}` });
      // The copy has to be seen before its absence is awaited: a count of zero would also hold
      // before the copy was ever drawn.
      await expect(pending).toBeVisible();
      await expect(pending).toHaveCount(0);
      // Both results have come by now: the answer and the live event of the same message.
      await page.waitForTimeout(1000);
      // The copy vanished when the first result came, and the second follows 800 ms behind. The
      // 1000 ms wait outlasts that gap, so a second bubble for the same message would be on screen
      // by now.
      await expect(bubblesWith(page, `Hola ${order}`)).toHaveCount(1);
      await expect(bubbles(page).last()).toContainText(`Hola ${order}`);
    });
  }

  test("a send whose answer was lost is shown stored once, as its live event tells", async ({
    page,
  }) => {
    await signIn(page);
    await openChat(page, MIGUEL.name);
    await expect(bubbles(page).first()).toBeVisible();
    // The backend stores the message, but its answer never reaches the window.
    await testControl("fail", {
      operation: "sendMessage",
      status: 504,
      error: "El servidor no respondió a tiempo",
      afterHandling: true,
    });

    await send(page, "¿Me llegó?");
    // The pending copy alone already satisfies this count. Only together with the next check, that
    // no temporary copy is left, does it mean one stored bubble.
    await expect(bubblesWith(page, "¿Me llegó?")).toHaveCount(1);
    await expect(page.locator("[id^='msg-temp-']")).toHaveCount(0);
    // Gives a late failure notice time to appear, since the next check would pass at once if it
    // ran too early.
    await page.waitForTimeout(500);
    await expect(page.getByText(/No se envió/)).toHaveCount(0);
    expect(await storedWith(page, MIGUEL.id, "¿Me llegó?")).toBe(1);
  });
});

test.describe("opening chats", () => {
  for (const fate of ["arrives", "fails"] as const) {
    test(`a switch while the first chat's page is slow: it ${fate} late and nothing shows`, async ({
      page,
    }) => {
      await signIn(page);
      await testControl("delay", { operation: "getMessages", ms: 1500 });
      if (fate === "fails") await testControl("fail", { operation: "getMessages", status: 503 });
      const dialogs: string[] = [];
      // Once a listener is attached, Playwright leaves native dialogs to it, and an unanswered one
      // would freeze the page. Each is recorded for the check below and then dismissed.
      page.on("dialog", (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });

      await openChat(page, MIGUEL.name);
      await openChat(page, RAUL.name);
      await expect(bubbles(page).first()).toBeVisible();
      // Outlasts the 1500 ms delay, so the first chat's late result has landed before its absence
      // from the screen is checked.
      await page.waitForTimeout(2500);

      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(dialogs).toEqual([]);
      // Message ids carry the chat's id after `msg-`, which lets the test tell whose messages are
      // on screen.
      await expect(page.locator(`[id^='msg-${MIGUEL.id}-']`)).toHaveCount(0);
      await expect(page.locator(`[id^='msg-${RAUL.id}-']`).first()).toBeVisible();
    });
  }

  test("shadow mode reads a chat with peek and leaves it unread", async ({ page }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Modo shadow", exact: true }).click();
    const before = await backendGet<{ unreadCount: number }>(page, `/conversations/${JAVIER.id}`);
    // Without unread messages at the start, the final comparison would hold even if opening the
    // chat marked it read.
    expect(before.unreadCount).toBeGreaterThan(0);

    // The wait is set up before the click, because the request may leave before a later listener
    // could see it.
    const request = page.waitForRequest((each) =>
      each.url().includes(`/conversations/${JAVIER.id}/messages`),
    );
    await openChat(page, JAVIER.name);
    expect(new URL((await request).url()).searchParams.get("peek")).toBe("true");
    await expect(bubbles(page).first()).toBeVisible();

    const after = await backendGet<{ unreadCount: number }>(page, `/conversations/${JAVIER.id}`);
    expect(after.unreadCount).toBe(before.unreadCount);
  });

  test("a fan's live message appears once, at the bottom", async ({ page }) => {
    await signIn(page);
    await openChat(page, RAUL.name);
    await expect(bubbles(page).first()).toBeVisible();

    await testControl("fan-message", { conversationId: RAUL.id, text: "¿Sigues ahí?" });
    await expect(bubbles(page).last()).toContainText("¿Sigues ahí?");
    await page.waitForTimeout(500);
    await expect(bubblesWith(page, "¿Sigues ahí?")).toHaveCount(1);
  });
});

test.describe("no send is ever lost", () => {
  const LUCIA = [MIGUEL, RAUL] as const;
  type Chat = (typeof LUCIA)[number];

  // Also serves as a check: the click waits for the modal and fails the test if it never opens.
  async function dismissAlert(page: Page) {
    const alert = page.locator('[role="dialog"][aria-modal="true"]').filter({
      hasText: "No se pudieron cargar los mensajes de este chat.",
    });
    await alert.getByRole("button", { name: "Entendido" }).click();
  }

  /** Every send of the chat on screen ends: stored once, or failed and then stored by Reintentar. */
  async function settleChat(page: Page, texts: readonly string[]) {
    // Nothing may still be sending before retries are counted, or a send that fails a moment later
    // would be missed.
    await expect(page.locator("[data-message-list] [title='Enviando...']")).toHaveCount(0, {
      timeout: 20_000,
    });
    // A chat gets ten sends in a round, five per turn over two turns, so ten passes are enough for
    // even all of them to have failed once. A copy that still fails after that is caught by the
    // temporary-copy check below the loop.
    for (let round = 0; round < 10; round++) {
      const retry = page.locator("[data-message-list]").getByRole("button", { name: "Reintentar" });
      if ((await retry.count()) === 0) break;
      await retry.first().click();
      await expect(page.locator("[data-message-list] [title='Enviando...']")).toHaveCount(0, {
        timeout: 20_000,
      });
    }
    await expect(page.locator("[id^='msg-temp-']")).toHaveCount(0);
    for (const text of texts) await expect(bubblesWith(page, text)).toHaveCount(1);
  }

  interface Round {
    faults: { control: string; body: object }[];
    /** What happens between the chats' turns: sockets dropped, handshakes refused. */
    meanwhile?: { control: string; body: object }[];
    /** Failed attempts of the reload when the worker comes back to the first chat. */
    returnFails?: number;
  }

  const fail = (body: object) => ({ control: "fail", body: { operation: "sendMessage", ...body } });
  const delay = (ms: number, times: number) => ({
    control: "delay",
    body: { operation: "sendMessage", ms, times },
  });
  // Inside this group the name stands for a control and its body, and hides the imported function
  // of the same name. Rounds list it as data, and `playRound` passes it to `testControl`.
  const dropSockets = { control: "drop-sockets", body: { reconnectable: true } };
  // Refused for another reason than the token, which would end the session.
  const refuse = (times: number) => ({
    control: "refuse-handshakes",
    body: { times, error: "Servidor ocupado" },
  });

  // `skip` lets that many requests through before `times` of them are hit. With sends numbered
  // from 0 and arriving in order, `times: 3, skip: 2` hits sends 2 to 4, all in the first chat's
  // opening turn, while `times: 2, skip: 6` hits sends 6 and 7, in the second chat. The final
  // check expects 100 texts per chat, so adding or removing a round changes that number.
  const ROUNDS: Round[] = [
    { faults: [fail({ status: 503, times: 3, skip: 2 })] },
    { faults: [fail({ status: 504, times: 3, skip: 4, afterHandling: true })] },
    { faults: [delay(2500, 6)] },
    {
      faults: [fail({ status: 504, times: 4, skip: 1, afterHandling: true })],
      meanwhile: [dropSockets],
    },
    { faults: [delay(3000, 4)], returnFails: 2 },
    { faults: [fail({ status: 500, times: 2, skip: 6 })], meanwhile: [refuse(3), dropSockets] },
    {
      faults: [fail({ status: 504, times: 2, skip: 3, afterHandling: true }), delay(2000, 3)],
      returnFails: 3,
    },
    { faults: [delay(1500, 10)], meanwhile: [dropSockets] },
    { faults: [fail({ status: 503, times: 5 })], returnFails: 2 },
    {
      faults: [fail({ status: 504, times: 3, skip: 5, afterHandling: true }), delay(4000, 3)],
      meanwhile: [refuse(2), dropSockets],
    },
  ];

  /** The bubbles of messages the backend holds, not the window's own copies. */
  const stored = (page: Page) =>
    page.locator("[data-message-list] [id^='msg-']:not([id^='msg-temp-'])");

  // Round 1, send 5 gives «r01m05». The fixed width and the closing mark keep any text from being
  // part of another, which the substring filter and the final count rely on.
  const text = (round: number, n: number) =>
    `«r${String(round).padStart(2, "0")}m${String(n).padStart(2, "0")}»`;

  /**
   * Twenty sends, five at a time in each chat in turn, so that late answers and failures come
   * while the other chat is open; then both chats are settled and checked.
   */
  async function playRound(page: Page, index: number, round: Round, sent: Map<string, string[]>) {
    // Even rounds start with the first chat and odd rounds with the other. The array is copied
    // because `reverse` works in place and would change the order for later rounds.
    const [first, second] = (index % 2 === 0 ? LUCIA : [...LUCIA].reverse()) as [Chat, Chat];
    // Holds this round's texts only, for the checks on screen; `sent` gathers those of all rounds
    // for the final comparison with the backend.
    const ofRound = new Map<string, string[]>(LUCIA.map((chat) => [chat.id, []]));
    const turn = async (chat: Chat, from: number) => {
      for (let n = from; n < from + 5; n++) {
        const written = text(index, n);
        await sendOne(page, written);
        ofRound.get(chat.id)?.push(written);
        sent.get(chat.id)?.push(written);
      }
    };

    await openChat(page, first.name);
    await expect(stored(page).first()).toBeVisible();
    for (const { control, body } of round.faults) await testControl(control, body);
    await turn(first, 0);
    for (const { control, body } of round.meanwhile ?? []) await testControl(control, body);
    await openChat(page, second.name);
    await turn(second, 5);
    // Set after the second chat has opened, so that the failures meet the first chat's reload.
    // With 2 the third attempt succeeds; with 3 none does and the alert opens.
    if (round.returnFails) {
      await testControl("fail", {
        operation: "getMessages",
        status: 503,
        times: round.returnFails,
      });
    }
    await openChat(page, first.name);
    // All three attempts failed: the chat says so, and shows its own sends only.
    if (round.returnFails === 3) await dismissAlert(page);
    await turn(first, 10);
    await openChat(page, second.name);
    await turn(second, 15);

    // `settleChat` sees only the chat on screen, so the second chat, still open, is settled before
    // switching back.
    await settleChat(page, ofRound.get(second.id) ?? []);
    await openChat(page, first.name);
    await settleChat(page, ofRound.get(first.id) ?? []);
  }

  test("200 sends under failed, late and lost answers, dropped sockets and failing reloads: each stored and shown once", async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await signIn(page);
    const sent = new Map<string, string[]>(LUCIA.map((chat) => [chat.id, []]));
    for (const [index, round] of ROUNDS.entries()) {
      await test.step(`round ${index}`, () => playRound(page, index, round, sent));
    }

    for (const chat of LUCIA) {
      const texts = sent.get(chat.id) ?? [];
      // Ten rounds of ten sends per chat. This guards the test itself: a text that was never
      // recorded could not be missed below.
      expect(texts).toHaveLength(100);
      const stored = await backendGet<{ text: string | null }[]>(
        page,
        `/conversations/${chat.id}/messages?peek=true&limit=500`,
      );
      const counts = new Map<string, number>();
      for (const message of stored) {
        if (message.text) counts.set(message.text, (counts.get(message.text) ?? 0) + 1);
      }
      // Catches both a lost message, whose count is undefined, and one stored twice. Comparing the
      // filtered list with an empty one makes a failure name the texts concerned.
      expect(texts.filter((each) => counts.get(each) !== 1)).toEqual([]);
    }
  });
});

test.describe("a send whose outcome is unknown", () => {
  test.describe.configure({ timeout: 90_000 });
  const list = (page: Page) => page.locator("[data-message-list]");
  const copy = (page: Page, text: string) =>
    page.locator("[id^='msg-temp-']").filter({ hasText: text });

  async function retry(page: Page, text: string) {
    await copy(page, text).getByRole("button", { name: "Reintentar" }).click();
  }

  test("answers lost while handshakes are refused and the socket is down: each stored send shows stored once", async ({
    page,
  }) => {
    await signIn(page);
    await openChat(page, MIGUEL.name);
    await expect(bubbles(page).first()).toBeVisible();
    // The socket goes down before the sends, so that neither an answer nor a prompt live event can
    // tell the window they were stored.
    await dropSockets(4);
    await loseAnswers(3);
    for (const text of ["«p1»", "«p2»", "«p3»"]) await sendOne(page, text);
    await settlesAs(list(page), MIGUEL.id, {
      "«p1»": "stored",
      "«p2»": "stored",
      "«p3»": "stored",
    });

    // Never stored, then refused: failed, each with its own message.
    await failSend(503, "Fallo de prueba (503)");
    await sendOne(page, "«p4»");
    await settlesAs(list(page), MIGUEL.id, { "«p4»": "failed: Fallo de prueba (503)" });
    await failSend(403, "Este fan te ha bloqueado");
    await sendOne(page, "«p5»");
    await expect(copy(page, "«p5»")).toContainText("No se envió: Este fan te ha bloqueado");

    // Only this one is retried. The other failed copy must keep its own message, and the three
    // stored ones must stay single.
    await retry(page, "«p4»");
    await settlesAs(list(page), MIGUEL.id, {
      "«p1»": "stored",
      "«p2»": "stored",
      "«p3»": "stored",
      "«p4»": "stored",
      "«p5»": "failed: Este fan te ha bloqueado",
    });
  });

  test("sends past the time-out while the socket is down: the one stored late shows stored once, the other fails with the time-out text", async ({
    page,
  }) => {
    // The window's clock runs as usual until the test moves it past the time-out.
    await page.clock.install();
    await signIn(page);
    await openChat(page, MIGUEL.name);
    await expect(bubbles(page).first()).toBeVisible();
    // Each is held by the backend past the window's time-out: the first is stored then, while
    // the socket is still down; the second is never stored.
    const pastTimeOut = async (text: string) => {
      await holdSend(3000);
      await dropSockets(4);
      await sendOne(page, text);
      // The send must be under way before the clock moves, or its time-out would not be running
      // yet and the jump would miss it.
      await expect(copy(page, text).getByTitle("Enviando...")).toBeVisible();
      // Moves only the page's clock, by 46 seconds. The backend's 3000 ms hold still runs in real
      // time, so the window gives up first.
      await page.clock.fastForward("00:46");
    };
    await pastTimeOut("«t1»");
    await settlesAs(list(page), MIGUEL.id, { "«t1»": "stored" });
    await failSend(503, "Fallo de prueba (503)");
    await pastTimeOut("«t2»");
    // The copy shows the time-out text and not the 503's message, because the window had given up
    // before the backend's refusal came.
    await settlesAs(list(page), MIGUEL.id, { "«t1»": "stored", "«t2»": `failed: ${TIMEOUT_TEXT}` });

    await retry(page, "«t2»");
    await settlesAs(list(page), MIGUEL.id, { "«t1»": "stored", "«t2»": "stored" });
  });

  test("a reload while sends are held before they leave: each goes out again and is stored once", async ({
    page,
  }) => {
    await signIn(page);
    await openChat(page, MIGUEL.name);
    await expect(bubbles(page).first()).toBeVisible();
    // The first two sends never leave the window; the third reaches the backend, which holds it.
    let held = 0;
    // Returning without settling the route leaves a request hanging inside the browser. The route
    // outlives the reload, but `held` is 2 by then, so the repeated sends fall through to the
    // backend.
    await page.route(`**/conversations/${MIGUEL.id}/messages`, (route) => {
      if (route.request().method() === "POST" && held < 2) {
        held += 1;
        return;
      }
      return route.fallback();
    });
    await holdSend(2000);
    for (const text of ["«r1»", "«r2»", "«r3»"]) await sendOne(page, text);
    await expect(page.locator("[data-message-list] [title='Enviando...']")).toHaveCount(3);
    // Confirms that two sends really were caught here; otherwise the reload would test only sends
    // the backend already had.
    expect(held).toBe(2);

    await page.reload();
    await openChat(page, MIGUEL.name);
    await settlesAs(list(page), MIGUEL.id, {
      "«r1»": "stored",
      "«r2»": "stored",
      "«r3»": "stored",
    });
    // Stored, they are kept no more: the next reload sends nothing.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });
});
