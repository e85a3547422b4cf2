// The promotion groups page's two preferences of this computer: the favourite admins, which
// lead the price grid, and the order of its creator columns. Each is a list of ids kept as a
// JSON array; a missing, unreadable or malformed value reads as an empty list, and a store that
// cannot be written is ignored.
import { type LocalSettingCodec, localSetting } from "../core/localSetting";

export const FAVORITE_ADMINS_KEY = "promo-favorite-admins";
export const PRICE_COLUMNS_KEY = "promo-price-column-order";

const idList: LocalSettingCodec<readonly string[]> = {
  read: (raw) => {
    if (raw === null) return [];
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value.filter((id) => typeof id === "string") : [];
    } catch {
      return [];
    }
  },
  write: (ids) => JSON.stringify(ids),
};

export const favoriteAdmins = localSetting(FAVORITE_ADMINS_KEY, idList);
export const priceColumnOrder = localSetting(PRICE_COLUMNS_KEY, idList);

/** The list with the id added, or taken out when it is there. */
export const toggledId = (ids: readonly string[], id: string) =>
  ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];
