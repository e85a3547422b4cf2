// Turns the chatter's Spanish draft into the fan's language in place, keeping what was written
// aside so that "Deshacer" can bring it back with its custom emoji.
import { type RefObject, useCallback, useRef, useState } from "react";
import type { PremiumTextEditorHandle } from "../../content";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { RichText } from "../../core/records/richText";
import { reportClientError } from "../../core/reportClientError";
import type { TranslationComposer } from "../translation/translationComposer";

export interface DraftTranslation {
  /** The language in effect: the one chosen in the bar, else the fan's. */
  language: string | null;
  choose: (code: string) => void;
  setAside: RichText | null;
  translating: boolean;
  translateDraft: () => Promise<void>;
  undo: () => void;
  /** Forgets what was set aside (after a send) or everything (at a change of chat). */
  dropSetAside: () => void;
  reset: () => void;
}

export function useDraftTranslation(
  composer: TranslationComposer | null,
  editor: RefObject<PremiumTextEditorHandle | null>,
  value: RefObject<RichText>,
): DraftTranslation {
  const [chosen, setChosen] = useState("");
  const [setAside, setSetAside] = useState<RichText | null>(null);
  const [translating, setTranslating] = useState(false);
  const language = chosen || composer?.fanLang || null;
  // Counts the changes of chat: an answer for the chat left behind never fills the box.
  const chatTurn = useRef(0);

  const translateDraft = async () => {
    const draft = value.current;
    if (!composer || draft.text.trim() === "" || translating) return;
    setTranslating(true);
    const turn = chatTurn.current;
    try {
      const answer = await composer.onTranslate(draft.text.trim(), language);
      if (turn !== chatTurn.current) return;
      setSetAside({ text: draft.text, entities: [...draft.entities] });
      editor.current?.setContent(answer.text, []);
      setChosen(answer.targetLang);
      editor.current?.focus();
    } catch (failure) {
      reportClientError("translate-outgoing", failure);
      await alertAsync(messageOf(failure, "No se pudo traducir"));
    } finally {
      setTranslating(false);
    }
  };

  const undo = () => {
    if (!setAside) return;
    editor.current?.setContent(setAside.text, setAside.entities);
    setSetAside(null);
  };

  const dropSetAside = useCallback(() => setSetAside(null), []);
  const reset = useCallback(() => {
    chatTurn.current += 1;
    setSetAside(null);
    setChosen("");
  }, []);

  return {
    language,
    choose: setChosen,
    setAside,
    translating,
    translateDraft,
    undo,
    dropSetAside,
    reset,
  };
}
