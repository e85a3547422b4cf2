/*
 * Exercises the emoji routes through a started harness: the sets of an account, search,
 * thumbnails, a worker's favourites and the animation files. It also calls shortNameOf directly
 * for the link forms it takes and refuses. Expected document ids are built with the seed's own
 * numbering, so the tests depend on the order of the seeded sets and of the emoji in them.
 * Refusals are mostly checked twice, by the status and by the stored state that must not have
 * moved.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";
import { storeState } from "../test/storeState";
import { shortNameOf } from "./emoji";

const PNG_SIGNATURE = "89504e470d0a1a0a";
/** The seeded sets' document ids: "5368", then the set's index times 100 plus the emoji's. */
const documentId = (set: number, emoji: number) =>
  `5368${String(set * 100 + emoji).padStart(15, "0")}`;
/**
 * For FIRE, set 1 and emoji 0 give 100, padded to fifteen digits after the prefix:
 * 5368000000000000100. Reordering the seeded sets would change what these three stand for.
 */
const HEART = documentId(0, 0);
const FIRE = documentId(1, 0);
const DEVIL = documentId(2, 2);

describe("custom-emoji sets", () => {
  it("adds a set Telegram knows, by link, up to the account's limit", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const add = (input: string) =>
      harness.call("POST", "/accounts/acc-lucia/premium-emoji-sets", { token, body: { input } });

    // The first name is in no set the store knows, hence 404; the second is known but already on
    // the account, hence 409.
    expect((await add("NoExiste")).status).toBe(404);
    expect((await add("FuegoAnimado")).status).toBe(409);
    const lucia = harness.server.backend.store.accounts.get("acc-lucia");
    // The limit is set straight on the stored account. It starts with two sets, so a limit of 2
    // makes the next one too many, and 3 leaves room for exactly one.
    if (lucia) lucia.premiumEmojiSetLimit = 2;
    expect((await add("CaritasPicaras")).body.code).toBe("EMOJI_SET_LIMIT");
    if (lucia) lucia.premiumEmojiSetLimit = 3;
    // The same set as in the refused call, now given as a link, must come back under its bare
    // short name.
    expect((await add("https://t.me/addemoji/CaritasPicaras")).body).toEqual({
      id: "set-caritas",
      shortName: "CaritasPicaras",
    });
    const emoji = await harness.call(
      "GET",
      "/accounts/acc-lucia/premium-emoji?set=CaritasPicaras",
      {
        token,
      },
    );
    expect(emoji.body.map((e: { alt: string }) => e.alt)).toContain("😈");
    expect((await add("CaritasPicaras")).status).toBe(409);
  });

  it("keeps adding and removing sets from chatters and other agencies, while chatters still read them", async () => {
    const harness = await startHarness();
    const { call, signIn } = harness;
    const chatter = await signIn("chatter");
    const other = await signIn("otherAdmin");
    const sets = "/accounts/acc-lucia/premium-emoji-sets";
    // A chatter gets 403 on an account within reach and 404 on one outside it, and an admin of
    // another agency gets 404. The set-nope row shows that the role is checked before the set is
    // looked up: otherwise it would answer 404.
    const cases: [string, string, string, object | undefined, number][] = [
      ["chatter", "POST", sets, { input: "CaritasPicaras" }, 403],
      ["chatter", "DELETE", `${sets}/set-fuego`, undefined, 403],
      ["chatter", "DELETE", `${sets}/set-nope`, undefined, 403],
      [
        "chatter",
        "POST",
        "/accounts/acc-alba/premium-emoji-sets",
        { input: "CaritasPicaras" },
        404,
      ],
      ["other", "POST", sets, { input: "CaritasPicaras" }, 404],
      ["other", "DELETE", `${sets}/set-fuego`, undefined, 404],
    ];
    const tokens: Record<string, string> = { chatter, other };
    // Taken after the sign-ins, so that whatever those store is not mistaken for an effect of the
    // refused calls.
    const before = storeState(harness.server.backend.store);
    for (const [who, method, path, body, status] of cases) {
      const answer = await call(method, path, {
        token: tokens[who] as string,
        ...(body ? { body } : {}),
      });
      // Who, method and path stand on both sides so that a failure names the case in the loop.
      expect([who, method, path, answer.status]).toEqual([who, method, path, status]);
    }
    expect(storeState(harness.server.backend.store)).toBe(before);
    const read = await call("GET", sets, { token: chatter });
    // Reading needs access to the account but no staff role, and both seeded sets are still there
    // after the refused deletes.
    expect(read.body.map((set: { id: string }) => set.id)).toEqual(["set-corazones", "set-fuego"]);

    const admin = await signIn("admin");
    expect(
      (await call("POST", sets, { token: admin, body: { input: "CaritasPicaras" } })).status,
    ).toBe(200);
    expect((await call("DELETE", `${sets}/set-fuego`, { token: admin })).status).toBe(204);
    // The chatter sees the admin's changes: set-fuego is gone and the added set comes last,
    // because new sets go to the end of the list.
    const kept = await call("GET", sets, { token: chatter });
    expect(kept.body.map((set: { id: string }) => set.id)).toEqual([
      "set-corazones",
      "set-caritas",
    ]);
  });
});

describe("the forms a set is added by", () => {
  // Scheme and host may come in any letter case, with or without www and a closing slash, but the
  // name keeps the case it was written in. The last row has no link at all and is taken as it
  // stands.
  it.each([
    ["https://t.me/addemoji/CaritasPicaras", "CaritasPicaras"],
    ["http://t.me/addemoji/CaritasPicaras/", "CaritasPicaras"],
    ["t.me/addemoji/Caritas_Picaras", "Caritas_Picaras"],
    ["https://telegram.me/addemoji/CaritasPicaras", "CaritasPicaras"],
    ["HTTPS://WWW.T.ME/ADDEMOJI/CaritasPicaras", "CaritasPicaras"],
    ["tg://addemoji?set=CaritasPicaras", "CaritasPicaras"],
    ["CaritasPicaras", "CaritasPicaras"],
  ])("reads %s as the set %s", (input, shortName) => {
    expect(shortNameOf(input)).toBe(shortName);
  });

  // A link that fits neither pattern is tried as a bare name and fails there on its slashes or
  // spaces. That covers the sticker link, the other host and the added query. "ab" has just two
  // characters, one below the minimum.
  it.each([
    "https://t.me/addstickers/CaritasPicaras",
    "https://t.me/addemoji/",
    "https://t.me/addemoji/Caritas Picaras",
    "https://t.me/addemoji/Caritas?x=1",
    "https://example.com/addemoji/CaritasPicaras",
    "Caritas Picaras",
    "ab",
  ])("refuses %s", (input) => {
    expect(() => shortNameOf(input)).toThrow("Pega el enlace t.me/addemoji/… o el nombre del set");
  });
});

describe("searching the account's custom emoji", () => {
  // Starts a harness for each search. The query is encoded because the cases hold spaces and
  // emoji.
  const search = async (q: string, who: "admin" | "otherAdmin" = "admin") => {
    const { call, signIn } = await startHarness();
    return call("GET", `/accounts/acc-lucia/premium-emoji/search?q=${encodeURIComponent(q)}`, {
      token: await signIn(who),
    });
  };
  const ids = (answer: { body: { documentId: string }[] }) =>
    answer.body.map((emoji) => emoji.documentId);

  // The first query is trimmed and lower-cased until it fits FuegoAnimado, and the set's five
  // emoji come back in order. The second matches one emoji by its alt, the fourth of the first
  // set, hence index 3.
  it.each([
    ["a set's name, in any letter case, gives the whole set", "  fuegoANIMADO ", 5, FIRE],
    ["an emoji gives the account's emoji with that alt", "💕", 1, documentId(0, 3)],
  ])("%s", async (_, q, count, first) => {
    const answer = await search(q);
    expect(answer.status).toBe(200);
    expect(ids(answer)).toHaveLength(count);
    expect(ids(answer)[0]).toBe(first);
  });

  it("finds nothing in a set Telegram knows but the account has not added", async () => {
    // The first describe finds this emoji in CaritasPicaras, a set the account starts without, so
    // search must stay within the account's own sets.
    expect((await search("😈")).body).toEqual([]);
  });

  it.each([
    ["an empty query", "   ", "admin", 400],
    ["another agency's account", "🔥", "otherAdmin", 404],
  ] as const)("refuses %s", async (_, q, who, status) => {
    // Three spaces are trimmed to nothing and count as a missing query.
    expect((await search(q, who)).status).toBe(status);
  });
});

describe("resolving custom-emoji thumbnails", () => {
  it("gives the thumbnail of every known id once and leaves unknown ids out", async () => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", "/emoji-thumbs/resolve", {
      token: await signIn("chatter"),
      body: { documentIds: [FIRE, "1", FIRE, DEVIL] },
    });
    expect(answer.body).toEqual({
      thumbs: { [FIRE]: `emoji/${FIRE}.png`, [DEVIL]: `emoji/${DEVIL}.png` },
    });
  });

  // The last row is one id over the limit of 500, and its ids are valid texts, so the count alone
  // is what refuses it.
  it.each([
    ["no list", {}],
    ["an empty list", { documentIds: [] }],
    ["ids that are not texts", { documentIds: [5368] }],
    ["more than 500 ids", { documentIds: Array.from({ length: 501 }, (_, i) => String(i)) }],
  ])("answers 400 to %s", async (_, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", "/emoji-thumbs/resolve", {
      token: await signIn("chatter"),
      body,
    });
    expect(answer.status).toBe(400);
  });
});

describe("favourite emoji", () => {
  it("keeps the row on the signed-in worker only, once each, for the next session", async () => {
    const { call, signIn } = await startHarness();
    const admin = await signIn("admin");
    // Read before the admin saves, to show afterwards that another worker's row did not change.
    const chatterBefore = (await call("GET", "/auth/me", { token: await signIn("chatter") })).body;
    // The repeated emoji must be dropped at its second place, leaving the order of first
    // appearance.
    const saved = await call("PATCH", "/workers/me/favorite-emojis", {
      token: admin,
      body: { emojis: ["🔥", "😘", "🔥"] },
    });
    expect(saved.status).toBeLessThan(300);

    // Signs in anew, so the favourites have to come from the worker and not from the session that
    // saved them.
    const again = await call("GET", "/auth/me", { token: await signIn("admin") });
    expect(again.body.favoriteEmojis).toEqual(["🔥", "😘"]);
    const chatter = (await call("GET", "/auth/me", { token: await signIn("chatter") })).body;
    expect(chatter.favoriteEmojis).toEqual(chatterBefore.favoriteEmojis);
  });

  // The long text has 17 characters against a limit of 16, and the last list 25 entries against
  // 24. The entries of that list differ from one another, so no removal of repeats could bring it
  // under the limit.
  it.each([
    ["no list", {}],
    ["a blank entry", { emojis: ["🔥", " "] }],
    ["an entry that is not a text", { emojis: [1] }],
    ["a text too long for an emoji", { emojis: ["x".repeat(17)] }],
    ["more than 24 emoji", { emojis: Array.from({ length: 25 }, (_, i) => String(i)) }],
  ])("refuses %s and keeps the row it had", async (_, body) => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const before = (await call("GET", "/auth/me", { token })).body.favoriteEmojis;
    const answer = await call("PATCH", "/workers/me/favorite-emojis", { token, body });
    expect(answer.status).toBe(400);
    // The row is read again after the 400 because a refusal must come before anything is written.
    expect((await call("GET", "/auth/me", { token })).body.favoriteEmojis).toEqual(before);
  });
});

describe("custom-emoji animations", () => {
  it("serves a small picture for any document id, without a media token", async () => {
    const { url } = await startHarness();
    // Asks for a .webp name with a plain fetch and no Authorization header; the answer is a PNG
    // all the same, as both the content type and the first eight bytes confirm.
    const response = await fetch(`${url}/emoji-anim/${HEART}.webp`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.subarray(0, 8).toString("hex")).toBe(PNG_SIGNATURE);
  });

  // One name without digits, one with another extension and one with 21 digits: the file name has
  // to fit in each of these respects.
  it.each(["not-a-number.webp", `${HEART}.png`, `${"9".repeat(21)}.webp`])(
    "answers 404 to %s",
    async (file) => {
      const { url } = await startHarness();
      expect((await fetch(`${url}/emoji-anim/${file}`)).status).toBe(404);
    },
  );
});
