// Each creator's sales-script library: categories and scripts in one saved order, changed only
// by workers who may edit scripts, and the steps a chatter sends or uses with one fan. A pack
// goes out as one album of outgoing messages; every send and use counts on the script.
import type { SalesScript, ScriptStep } from "../../client/core/records/scripts";
import { requireStaffOrAllowed, type Session, staffOrAllowed } from "../auth";
import { emojiEntities } from "../contentFields";
import type { CustomEmojiEntity } from "../contentRecords";
import { requireConnected, requireNotBlocked } from "../conversationAccess";
import { asText, asTextList, type Body, bodyObject, requiredText } from "../fields";
import { pathAccount, pathConversation } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { storeMessage } from "../messaging";
import type { AccountRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { ScriptLibraryRow, ScriptRow, ScriptStepRow } from "../scriptRecords";
import type { Store } from "../store";
import { mediaAssetOf, vaultItemFor } from "../vaultAccess";

const MAX_STEPS = 40;
const MAX_PACK_ITEMS = 10;
/**
 * Limits the text of a pack and a caption typed at sending, while MAX_TEXT limits a step that is
 * itself a text. Lengths are counted in UTF-16 units, as JavaScript strings count them.
 */
const MAX_CAPTION = 1024;
const MAX_TEXT = 4096;
const MAX_SCRIPT_NAME = 60;
const MAX_CATEGORY_NAME = 40;
/**
 * Eight characters long. The search in fillPrice moves on by a literal 8, so the two must change
 * together.
 */
const PLACEHOLDER = "{precio}";
const MEDIA_GONE = "Sus medios ya no están en la bóveda";
/**
 * stepOf handles TEXT and PACK by name and takes what is left as AUDIO, so a kind added here needs
 * its own branch there.
 */
const KINDS = ["TEXT", "PACK", "AUDIO"] as const;

const invalid = (name: string) => badRequest(`Valor no válido para «${name}»`);

/**
 * Creates and stores an empty library the first time an account is asked for, even by a read. What
 * it returns is the stored object, so changes made to it are kept without a further write.
 */
function libraryOf(store: Store, accountId: string): ScriptLibraryRow {
  let library = store.scriptLibraries.get(accountId);
  if (!library) {
    library = { categories: [], scripts: [] };
    store.scriptLibraries.set(accountId, library);
  }
  return library;
}

/**
 * The way in for each change to a library: the account in the path is resolved first, then the
 * permission is checked, and only then is the library handed out.
 */
function editableLibrary(ctx: SessionContext) {
  const account = pathAccount(ctx);
  requireStaffOrAllowed(
    ctx.session,
    "allowScriptEdit",
    "No tienes permiso para cambiar los guiones",
  );
  return { account, library: libraryOf(ctx.backend.store, account.id) };
}

/**
 * Returns the stored row itself, which updateScript relies on to change it in place.
 */
function scriptIn(library: ScriptLibraryRow, scriptId: string): ScriptRow {
  const script = library.scripts.find((s) => s.id === scriptId);
  if (!script) throw notFound("Guion no encontrado");
  return script;
}

function categoryIn(library: ScriptLibraryRow, categoryId: string) {
  const category = library.categories.find((c) => c.id === categoryId);
  if (!category) throw notFound("Categoría no encontrada");
  return category;
}

/** The steps' media as the vault has them now; removed items drop out. */
function scriptView(store: Store, accountId: string, script: ScriptRow): SalesScript {
  // Indexed by id once, so the steps do not search the whole vault for each item.
  const items = new Map((store.vaultItems.get(accountId) ?? []).map((item) => [item.id, item]));
  const steps = script.steps.map((step): ScriptStep => {
    // The index is the position in the stored list, not among the surviving items, so a media id
    // stays the same when a neighbour is removed: with the second of three gone, the ids end in m1
    // and m3.
    const media = step.mediaAssetIds.flatMap((id, index) => {
      const item = items.get(id);
      return item ? [{ id: `${step.id}-m${index + 1}`, mediaAsset: mediaAssetOf(item) }] : [];
    });
    return {
      id: step.id,
      kind: step.kind,
      text: step.text,
      ...(step.customEmoji ? { customEmoji: step.customEmoji } : {}),
      media,
    };
  });
  // The row's other fields, sentCount among them, pass through; the steps are replaced by their
  // resolved form in a new object, so the stored row is not touched.
  return { ...script, steps };
}

function boundedName(fields: Body, max: number): string {
  const name = requiredText(fields, "name");
  if (name.length > max) throw badRequest(`El nombre no puede pasar de ${max} caracteres`);
  return name;
}

/**
 * Null means no price and is different from 0, which is allowed. NaN, infinite and negative
 * numbers are refused, and the rest is rounded to cents: 19.999 becomes 20.
 */
function priceOf(name: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) throw invalid(name);
  return Math.round(value * 100) / 100;
}

function stepText(fields: Body, max: number): string | null {
  const value = fields.text;
  if (value === undefined || value === null) return null;
  const text = asText("text", value);
  if (text.length > max) throw badRequest(`El texto no puede pasar de ${max} caracteres`);
  // An empty text is stored as null, so a pack without words has one form. Text of blanks alone
  // passes here; stepOf refuses it for a TEXT step, and sendScriptStep drops it from a pack.
  return text === "" ? null : text;
}

/**
 * Returns the ids as given once all of them have passed: each must be found through vaultItemFor
 * and have a MIME type that begins with one of the prefixes, as image/jpeg does with image/. One
 * bad id refuses the whole list.
 */
function mediaIds(
  store: Store,
  session: Session,
  account: AccountRow,
  ids: string[],
  kinds: readonly string[],
): string[] {
  for (const id of ids) {
    const item = vaultItemFor(store, session, account, id);
    if (!kinds.some((kind) => item.mimeType.startsWith(kind))) throw invalid("mediaAssetIds");
  }
  return ids;
}

function stepOf(
  store: Store,
  session: Session,
  account: AccountRow,
  value: unknown,
): ScriptStepRow {
  // Null and arrays also have the type object in JavaScript, so they need their own checks before
  // the cast to Body.
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid("steps");
  const fields = value as Body;
  const kind = fields.kind;
  if (typeof kind !== "string" || !(KINDS as readonly string[]).includes(kind)) {
    throw invalid("kind");
  }
  // The id is always made here, on a save as on a create; an id in the payload is not read.
  const id = store.newId("step");
  if (kind === "TEXT") {
    const text = stepText(fields, MAX_TEXT);
    // stepText lets a missing or blank text through because a pack may have none, but a TEXT step
    // has nothing else to offer.
    if (!text?.trim()) throw badRequest("Falta el campo «text»", "MISSING_FIELD");
    const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
    return { id, kind, text, customEmoji, mediaAssetIds: [] };
  }
  if (kind === "PACK") {
    // A missing list is treated as an empty one, so it gets the same message about 1 to 10 items.
    // The set comparison refuses repeats: two equal ids give a set of size 1 against a length of
    // 2.
    const ids = asTextList("mediaAssetIds", fields.mediaAssetIds ?? []);
    if (ids.length < 1 || ids.length > MAX_PACK_ITEMS || new Set(ids).size !== ids.length) {
      throw badRequest(`Un pack lleva de 1 a ${MAX_PACK_ITEMS} fotos o vídeos distintos`);
    }
    const text = stepText(fields, MAX_CAPTION);
    const customEmoji = emojiEntities("customEmoji", fields.customEmoji, text);
    const mediaAssetIds = mediaIds(store, session, account, ids, ["image/", "video/"]);
    return { id, kind, text, customEmoji, mediaAssetIds };
  }
  // An audio comes as one id but is stored as a list of one, so that viewing and sending treat all
  // kinds alike. Text sent with it is not read.
  const audioId = requiredText(fields, "mediaAssetId");
  const mediaAssetIds = mediaIds(store, session, account, [audioId], ["audio/"]);
  return { id, kind: "AUDIO", text: null, customEmoji: null, mediaAssetIds };
}

/** The whole payload of a create or a save, checked as a stored script must be. */
function scriptFields(ctx: SessionContext, account: AccountRow, library: ScriptLibraryRow) {
  // Throws on the first bad field and returns the finished values otherwise, without touching the
  // library. Neither id nor sentCount is among them, so callers set or keep those themselves.
  const { store } = ctx.backend;
  const fields = bodyObject(ctx.body);
  const name = boundedName(fields, MAX_SCRIPT_NAME);
  const categoryValue = fields.categoryId;
  // A named category must exist in this account's library; one that belongs to another account is
  // answered as not found.
  const categoryId =
    categoryValue === undefined || categoryValue === null
      ? null
      : categoryIn(library, asText("categoryId", categoryValue)).id;
  const price = priceOf("price", fields.price);
  const priceMax = priceOf("priceMax", fields.priceMax);
  // Compared after rounding. An upper price needs a price below it: 10 with 20 is a range, 10 with
  // 10 is refused, and so is 20 with no price.
  if (priceMax !== null && (price === null || priceMax <= price)) {
    throw badRequest("El precio «hasta» tiene que ser mayor que el «desde»");
  }
  if (!Array.isArray(fields.steps) || fields.steps.length === 0) {
    throw badRequest("Falta el campo «steps»", "MISSING_FIELD");
  }
  // Checked before the steps are read, so an oversized list causes no vault lookups and uses up no
  // step ids.
  if (fields.steps.length > MAX_STEPS) {
    throw badRequest(`Un guion no puede tener más de ${MAX_STEPS} pasos`);
  }
  const steps = fields.steps.map((step) => stepOf(store, ctx.session, account, step));
  return { name, categoryId, price, priceMax, steps };
}

/** Every id of the list exactly once, in the new order. */
function newOrder<T extends { id: string }>(rows: T[], body: unknown): T[] {
  const ids = asTextList("ids", bodyObject(body).ids);
  const byId = new Map(rows.map((row) => [row.id, row]));
  // As many ids as rows and no repeats; with the lookup below, which refuses unknown ids, this
  // leaves just a reordering of the same rows. Three rows and the ids a, a, b have equal lengths
  // but fail on the set.
  if (ids.length !== rows.length || new Set(ids).size !== ids.length) throw invalid("ids");
  return ids.map((id) => {
    const row = byId.get(id);
    if (!row) throw invalid("ids");
    return row;
  });
}

/**
 * Reading needs access to the account but not the script permission. The canEdit flag merely
 * informs the client; the changing routes check the permission again through editableLibrary.
 */
function getScripts(ctx: SessionContext) {
  const account = pathAccount(ctx);
  const library = libraryOf(ctx.backend.store, account.id);
  return {
    categories: library.categories,
    scripts: library.scripts.map((script) => scriptView(ctx.backend.store, account.id, script)),
    canEdit: staffOrAllowed(ctx.session, "allowScriptEdit"),
  };
}

function createCategory(ctx: SessionContext) {
  const { library } = editableLibrary(ctx);
  const category = {
    id: ctx.backend.store.newId("scat"),
    name: boundedName(bodyObject(ctx.body), MAX_CATEGORY_NAME),
  };
  // New categories go to the end of the saved order.
  library.categories.push(category);
  return category;
}

function renameCategory(ctx: SessionContext) {
  const { library } = editableLibrary(ctx);
  const category = categoryIn(library, ctx.params.categoryId as string);
  // The name is checked before it is assigned, so a refused rename keeps the old one.
  category.name = boundedName(bodyObject(ctx.body), MAX_CATEGORY_NAME);
  return category;
}

function deleteCategory(ctx: SessionContext) {
  const { library } = editableLibrary(ctx);
  const category = categoryIn(library, ctx.params.categoryId as string);
  library.categories = library.categories.filter((c) => c !== category);
  // Scripts outlive their category. Without this loop they would keep an id that no longer exists,
  // and saving one with that id would be answered as category not found.
  for (const script of library.scripts) {
    if (script.categoryId === category.id) script.categoryId = null;
  }
}

function reorderCategories(ctx: SessionContext) {
  const { library } = editableLibrary(ctx);
  // newOrder throws before the assignment, so a refused order leaves the old one in place. The
  // rows are the same objects in a new array.
  library.categories = newOrder(library.categories, ctx.body);
}

function createScript(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { account, library } = editableLibrary(ctx);
  // The payload is checked while the row is built, so a refused script never reaches the library.
  const script: ScriptRow = {
    id: store.newId("script"),
    ...scriptFields(ctx, account, library),
    sentCount: 0,
  };
  library.scripts.push(script);
  return scriptView(store, account.id, script);
}

function updateScript(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { account, library } = editableLibrary(ctx);
  const script = scriptIn(library, ctx.params.scriptId as string);
  // The arguments are evaluated first, so a bad payload throws before anything is assigned and the
  // script is never half saved. The id, the count and the place in the order stay as they were.
  Object.assign(script, scriptFields(ctx, account, library));
  return scriptView(store, account.id, script);
}

function duplicateScript(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { account, library } = editableLibrary(ctx);
  const original = scriptIn(library, ctx.params.scriptId as string);
  // The spread carries over price, category and the rest; what must differ is set after it. Steps
  // get new ids because sent marks are kept by step id, and the count starts again at 0. The name
  // is cut to 60 characters, so from an original of more than 52 the eight-character suffix loses
  // its end.
  const copy: ScriptRow = {
    ...original,
    id: store.newId("script"),
    name: `${original.name} (copia)`.slice(0, MAX_SCRIPT_NAME),
    steps: original.steps.map((step) => ({ ...step, id: store.newId("step") })),
    sentCount: 0,
  };
  library.scripts.push(copy);
  return scriptView(store, account.id, copy);
}

function deleteScript(ctx: SessionContext) {
  const { library } = editableLibrary(ctx);
  const script = scriptIn(library, ctx.params.scriptId as string);
  library.scripts = library.scripts.filter((s) => s !== script);
}

function reorderScripts(ctx: SessionContext) {
  const { library } = editableLibrary(ctx);
  // Replaced only when the list names each script exactly once; otherwise newOrder has already
  // thrown.
  library.scripts = newOrder(library.scripts, ctx.body);
}

/** The script and step of a conversation's account, as the chatter of that chat sees them. */
function stepInChat(ctx: SessionContext) {
  // The library is chosen by the conversation's account and not by anything in the request, so a
  // script id from another account is not found here.
  const access = pathConversation(ctx);
  const library = libraryOf(ctx.backend.store, access.account.id);
  const script = scriptIn(library, ctx.params.scriptId as string);
  const step = script.steps.find((s) => s.id === ctx.params.stepId);
  if (!step) throw notFound("Paso no encontrado");
  return { ...access, script, step };
}

function recordStep(store: Store, conversationId: string, script: ScriptRow, stepId: string) {
  // Steps are remembered as a set for each conversation, so sending the same one twice leaves one
  // mark, while the script's count rises each time and across all chats.
  const sent = store.scriptStepsSent.get(conversationId) ?? new Set<string>();
  sent.add(stepId);
  store.scriptStepsSent.set(conversationId, sent);
  script.sentCount += 1;
  return { sentCount: script.sentCount };
}

/** The price text of a script step: whole euros bare, others with two decimals and a comma. */
const priceText = (price: number) =>
  `${Number.isInteger(price) ? String(price) : price.toFixed(2).replace(".", ",")} €`;

/** Fills the placeholder; emoji over it go, later ones move by the change of length. */
function fillPrice(text: string, entities: CustomEmojiEntity[] | null, price: number | null) {
  // Without a price the text goes out as written, placeholder included, and the entities need no
  // moving.
  if (price === null || !text.includes(PLACEHOLDER)) return { text, entities };
  const replacement = priceText(price);
  // For a price of 20 the replacement is "20 €", four characters for eight, so the shift is -4 for
  // each placeholder.
  const shift = replacement.length - PLACEHOLDER.length;
  const spans: [number, number][] = [];
  // Positions refer to the original text, and the search goes on right after each placeholder
  // found.
  for (let at = text.indexOf(PLACEHOLDER); at !== -1; at = text.indexOf(PLACEHOLDER, at + 8)) {
    spans.push([at, at + PLACEHOLDER.length]);
  }
  const moved = (entities ?? []).flatMap((entity) => {
    const end = entity.offset + entity.length;
    // Ranges are half open, so an emoji that merely touches a placeholder stays, and one that
    // shares a character with it is dropped because its characters are replaced.
    if (spans.some(([from, to]) => entity.offset < to && end > from)) return [];
    // Counts the placeholders that end at or before the emoji. In "{precio} x", an emoji entity at
    // offset 9 has one before it and moves to 5, which is where x stands in "20 € x".
    const before = spans.filter(([, to]) => to <= entity.offset).length;
    return [{ ...entity, offset: entity.offset + shift * before }];
  });
  return {
    text: text.split(PLACEHOLDER).join(replacement),
    entities: moved.length > 0 ? moved : null,
  };
}

/**
 * The price to show for one sending. With no value given it is the script's own price, the lower
 * end of a range. A script without a range keeps its price whatever valid number is sent, though a
 * malformed one is still refused.
 */
function chosenPrice(script: ScriptRow, value: unknown): number | null {
  const isRange = script.price !== null && script.priceMax !== null;
  if (value === undefined || value === null) return script.price;
  const price = priceOf("price", value);
  if (!isRange || price === null) return script.price;
  // Both ends are allowed: in a range from 10 to 20, 10 and 20 pass and 20.01 does not. The zero
  // fallbacks satisfy the type checker, as isRange already shows that neither price is null.
  if (price < (script.price ?? 0) || price > (script.priceMax ?? 0)) {
    throw badRequest("El precio no está dentro del rango del guion");
  }
  return price;
}

function sendScriptStep(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { conversation, account, script, step } = stepInChat(ctx);
  if (step.kind === "TEXT") throw badRequest("Un texto se pega en el cuadro; no se envía solo");
  // The body is optional here; without one, the stored text and the script's price are used.
  const fields = bodyObject(ctx.body ?? {});
  // Items removed from the vault are left out, so a pack still goes out with those that remain, in
  // the step's order. It is a conflict only when none is left.
  const items = step.mediaAssetIds.flatMap((id) => {
    const item = (store.vaultItems.get(account.id) ?? []).find((i) => i.id === id);
    return item ? [item] : [];
  });
  if (items.length === 0) throw conflict(MEDIA_GONE, "MEDIA_GONE");
  // Called for its check alone, with the result dropped. Running it over all items before the
  // first message is stored keeps a refusal from leaving half an album behind.
  for (const item of items) vaultItemFor(store, ctx.session, account, item.id);
  let caption: { text: string | null; entities: CustomEmojiEntity[] | null } = {
    text: null,
    entities: null,
  };
  // Worked out for an audio as well, so a price outside the range is refused there too, although
  // just a pack puts it in a caption.
  const price = chosenPrice(script, fields.price);
  if (step.kind === "PACK") {
    // A typed caption replaces the step's text and brings no custom emoji. An empty one counts as
    // typed, so it sends the pack without words instead of falling back to the stored text.
    if (fields.caption !== undefined && fields.caption !== null) {
      const typed = asText("caption", fields.caption);
      if (typed.length > MAX_CAPTION) throw badRequest("El pie es demasiado largo");
      caption = fillPrice(typed, null, price);
    } else if (step.text) {
      caption = fillPrice(step.text, step.customEmoji, price);
    }
  }
  // The last conditions before storing; from here on messages are written and nothing undoes them.
  requireNotBlocked(conversation);
  requireConnected(account);
  // A single item is not an album, which is also the case when removals leave one of several.
  const groupedId = items.length > 1 ? store.newId("album") : null;
  // Text and emoji go on the first message and the others carry media alone, so the album has one
  // caption. A caption of blanks is stored as null.
  items.forEach((item, index) => {
    storeMessage(ctx.backend, conversation, {
      direction: "OUTBOUND",
      text: index === 0 && caption.text?.trim() ? caption.text : null,
      customEmoji: index === 0 ? caption.entities : null,
      mediaAsset: mediaAssetOf(item),
      sender: ctx.session.worker,
      groupedId,
    });
  });
  // Runs once after all items, so an album counts as one sending.
  return recordStep(store, conversation.id, script, step.id);
}

function markScriptStepUsed(ctx: SessionContext) {
  const { conversation, script, step } = stepInChat(ctx);
  // The counterpart of the check in sendScriptStep. The mark and the count are recorded, but no
  // message is stored.
  if (step.kind !== "TEXT") throw badRequest("Los packs y audios se envían, no se pegan");
  return recordStep(ctx.backend.store, conversation.id, script, step.id);
}

const ACCOUNT = "/accounts/{accountId}";
const STEP = "/conversations/{conversationId}/scripts/{scriptId}/steps/{stepId}";

/**
 * The two order paths have the same shape as the paths with an id, but they use PUT, which no id
 * path here does, so the word order is not taken for an id.
 */
export const scriptRoutes: Route[] = [
  sessionRoute("getScripts", "GET", `${ACCOUNT}/scripts`, getScripts),
  sessionRoute("createScriptCategory", "POST", `${ACCOUNT}/script-categories`, createCategory),
  sessionRoute(
    "reorderScriptCategories",
    "PUT",
    `${ACCOUNT}/script-categories/order`,
    reorderCategories,
  ),
  sessionRoute(
    "renameScriptCategory",
    "PATCH",
    `${ACCOUNT}/script-categories/{categoryId}`,
    renameCategory,
  ),
  sessionRoute(
    "deleteScriptCategory",
    "DELETE",
    `${ACCOUNT}/script-categories/{categoryId}`,
    deleteCategory,
  ),
  sessionRoute("createScript", "POST", `${ACCOUNT}/scripts`, createScript),
  sessionRoute("reorderScripts", "PUT", `${ACCOUNT}/scripts/order`, reorderScripts),
  sessionRoute("updateScript", "PATCH", `${ACCOUNT}/scripts/{scriptId}`, updateScript),
  sessionRoute("deleteScript", "DELETE", `${ACCOUNT}/scripts/{scriptId}`, deleteScript),
  sessionRoute(
    "duplicateScript",
    "POST",
    `${ACCOUNT}/scripts/{scriptId}/duplicate`,
    duplicateScript,
  ),
  sessionRoute("sendScriptStep", "POST", `${STEP}/send`, sendScriptStep),
  sessionRoute("markScriptStepUsed", "POST", `${STEP}/used`, markScriptStepUsed),
];
