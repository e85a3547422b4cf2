import type { MediaAsset } from "./messages";
import type { CustomEmojiEntity } from "./richText";

export type ScriptStepKind = "TEXT" | "PACK" | "AUDIO";

export interface ScriptStepMedia {
  id: string;
  mediaAsset: MediaAsset;
}

export interface ScriptStep {
  id: string;
  kind: ScriptStepKind;
  text?: string | null;
  customEmoji?: CustomEmojiEntity[];
  media: ScriptStepMedia[];
}

export interface ScriptCategory {
  id: string;
  name: string;
}

/** A scripted sale: steps used in order, with a guide price or price range in euros. */
export interface SalesScript {
  id: string;
  name: string;
  categoryId: string | null;
  price: number | null;
  priceMax: number | null;
  steps: ScriptStep[];
  sentCount: number;
}

export interface ScriptLibrary {
  categories: ScriptCategory[];
  scripts: SalesScript[];
  canEdit: boolean;
}

export type ScriptStepPayload =
  | { kind: "TEXT"; text: string; customEmoji?: CustomEmojiEntity[] }
  | { kind: "PACK"; mediaAssetIds: string[]; text?: string; customEmoji?: CustomEmojiEntity[] }
  | { kind: "AUDIO"; mediaAssetId: string };

/** The body of creating and of saving a script, built by the editor. */
export interface ScriptPayload {
  name: string;
  categoryId: string | null;
  price: number | null;
  priceMax: number | null;
  steps: ScriptStepPayload[];
}
