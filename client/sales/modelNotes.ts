// The creator's three notes texts and which one is open, remembered for every model alike.
import { localSetting } from "../core/localSetting";
import type { ModelAccount } from "../core/records/accounts";

export type ModelNotesKey = "notes" | "pricing" | "paymentMethods";

export const MODEL_NOTES_OPEN_KEY = "modelNotesSection";

export const MODEL_NOTES_SECTIONS: readonly {
  key: ModelNotesKey;
  title: string;
  placeholder: string;
}[] = [
  { key: "notes", title: "Info", placeholder: "Info general de la modelo..." },
  { key: "pricing", title: "Precios", placeholder: "Precios de la modelo..." },
  { key: "paymentMethods", title: "M. Pagos", placeholder: "Métodos de pago que acepta..." },
];

const isKey = (value: unknown): value is ModelNotesKey =>
  MODEL_NOTES_SECTIONS.some((section) => section.key === value);

/** Anything but a known key, or a store that cannot be read, opens "Info". */
export const openSection = localSetting<ModelNotesKey>(MODEL_NOTES_OPEN_KEY, {
  read: (raw) => (isKey(raw) ? raw : "notes"),
  write: (key) => key,
});

export const sectionText = (account: ModelAccount, key: ModelNotesKey) => account[key] ?? "";

/** The first line that is not blank, trimmed. */
export function notePreview(text: string): string {
  return (
    text
      .split("\n")
      .find((line) => line.trim())
      ?.trim() ?? ""
  );
}
