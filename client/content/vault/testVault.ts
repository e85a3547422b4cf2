/*
 * Builds vault records for tests, filling in defaults so that a test names only the fields it
 * cares about.
 */
import type { VaultFolder, VaultItem } from "../../core/records/vault";

/** A vault item for tests: a picture unless told otherwise. */
export function item(id: string, fields: Partial<VaultItem> = {}): VaultItem {
  return {
    id,
    mimeType: "image/jpeg",
    storagePath: null,
    previewPath: null,
    durationSeconds: null,
    caption: null,
    customEmoji: null,
    notes: null,
    vaultTopicId: null,
    vaultMessageDate: null,
    createdAt: "2026-01-01T10:00:00Z",
    ...fields,
  };
}

/**
 * Unlocked and holding one item by default; topic and title may both be null.
 */
export function folder(topicId: string | null, title: string | null, count = 1): VaultFolder {
  return { topicId, title, count, locked: false };
}
