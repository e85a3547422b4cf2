export interface TranslateLanguageOption {
  code: string;
  label: string;
}

/** The chat translator's handle on the draft, present while the translator is on. */
export interface TranslationComposer {
  fanLang: string | null;
  languages: readonly TranslateLanguageOption[];
  onTranslate: (
    text: string,
    targetLang: string | null,
  ) => Promise<{ text: string; targetLang: string }>;
}
