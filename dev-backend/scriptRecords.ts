// A creator's sales scripts as the backend keeps them: steps point at vault items by id, so
// an item removed from the vault simply drops out of the steps that used it.

import type { ScriptCategory, ScriptStepKind } from "../client/core/records/scripts";
import type { CustomEmojiEntity } from "./contentRecords";

export interface ScriptStepRow {
  id: string;
  kind: ScriptStepKind;
  text: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  /** Vault item ids in album order; empty for a text. */
  mediaAssetIds: string[];
}

export interface ScriptRow {
  id: string;
  name: string;
  categoryId: string | null;
  price: number | null;
  priceMax: number | null;
  steps: ScriptStepRow[];
  sentCount: number;
}

export interface ScriptLibraryRow {
  categories: ScriptCategory[];
  /** One saved order over every script of the account. */
  scripts: ScriptRow[];
}
