// Demo sales scripts: a range script with every kind of step, a single-price pack and a
// greeting without price, so the editor, the library and the chat panel all have work.
import type { ScriptLibraryRow } from "./scriptRecords";
import type { StoreData } from "./store";

/**
 * Builds a fresh library for one account. Every id starts with the account id, so two accounts
 * seeded from this template never share a category, script or step id.
 */
function library(accountId: string): ScriptLibraryRow {
  // Points at media by id, for example acc-lucia-v1, the form the SFS packs use too. Nothing here
  // checks that the item exists.
  const v = (n: number) => `${accountId}-v${n}`;
  // Numbers run on across the scripts, 1 to 3, then 4, then 5, so a step id is unique within the
  // whole library.
  const step = (n: number) => `${accountId}-step-${n}`;
  // Each `categoryId` must repeat an id from `categories`, or be null as in the greeting. A null
  // `priceMax` beside a price means one fixed price instead of a range.
  return {
    categories: [
      { id: `${accountId}-scat-1`, name: "SEXTING CAMA" },
      { id: `${accountId}-scat-2`, name: "PACKS" },
    ],
    scripts: [
      {
        id: `${accountId}-script-1`,
        name: "Ducha completa",
        categoryId: `${accountId}-scat-1`,
        price: 15,
        priceMax: 30,
        steps: [
          {
            id: step(1),
            kind: "TEXT",
            text: "Acabo de salir de la ducha 😏 ¿te enseño cómo quedé? Te lo dejo en {precio}",
            customEmoji: null,
            mediaAssetIds: [],
          },
          {
            id: step(2),
            kind: "PACK",
            text: "Solo para ti 🔥",
            customEmoji: null,
            mediaAssetIds: [v(1), v(2), v(3)],
          },
          { id: step(3), kind: "AUDIO", text: null, customEmoji: null, mediaAssetIds: [v(15)] },
        ],
        sentCount: 4,
      },
      {
        id: `${accountId}-script-2`,
        name: "Pack playa",
        categoryId: `${accountId}-scat-2`,
        price: 12,
        priceMax: null,
        steps: [
          {
            id: step(4),
            kind: "PACK",
            text: null,
            customEmoji: null,
            mediaAssetIds: [v(1), v(5)],
          },
        ],
        sentCount: 1,
      },
      {
        id: `${accountId}-script-3`,
        name: "Saludo",
        categoryId: null,
        price: null,
        priceMax: null,
        steps: [
          {
            id: step(5),
            kind: "TEXT",
            text: "Hola cariño, ¿qué tal tu día? 💕",
            customEmoji: null,
            mediaAssetIds: [],
          },
        ],
        sentCount: 0,
      },
    ],
  };
}

/**
 * Needs the accounts loaded first: one that is absent gets no library, and one that is present has
 * any earlier library replaced.
 */
export function seedScripts(data: StoreData): void {
  for (const accountId of ["acc-lucia", "acc-carmen"]) {
    if (data.accounts.has(accountId)) data.scriptLibraries.set(accountId, library(accountId));
  }
}
