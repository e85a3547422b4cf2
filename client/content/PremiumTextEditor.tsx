/*
 * Keeps an editable element whose DOM nodes are the content: React renders it without children,
 * and the code builds, changes and reads the nodes itself. Edits follow one path: restore the last
 * known selection, change the nodes, save the new selection, then serialize the field and report
 * text and entities to onChange. The saved selection lets a picker outside the field insert where
 * the caret was. Handlers and handle are created once and read the changing props through a ref
 * that each render refreshes.
 */
import {
  type ClipboardEvent,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { api } from "../core/api";
import { getDesktopBridge } from "../core/bridge";
import type { PremiumEmoji } from "../core/records/emoji";
import type { CustomEmojiEntity, RichText } from "../core/records/richText";
import {
  buildContent,
  createGlyph,
  glyphOf,
  replaceWithFallback,
  richTextNodes,
  serialize,
} from "./editorContent";
import {
  caretAtEnd,
  insertAtSelection,
  rangeInside,
  select,
  selectionInside,
} from "./editorSelection";
import styles from "./PremiumTextEditor.module.css";
import { choosePasteContent } from "./pasteContent";

/**
 * What a parent can do to the field from outside. While the field is disabled, the two inserts and
 * setContent do nothing, but clear and focus still work.
 */
export interface PremiumTextEditorHandle {
  insertText(text: string): void;
  insertPremium(emoji: PremiumEmoji): void;
  setContent(text: string, entities: readonly CustomEmojiEntity[]): void;
  clear(): void;
  focus(): void;
}

export interface PremiumTextEditorProps {
  /**
   * Used only when the field mounts; a later change of this prop does not touch the content, for
   * which setContent exists.
   */
  initialText: string;
  initialEntities?: readonly CustomEmojiEntity[];
  /**
   * Called after edits, including those made through the handle, but not for the initial content.
   */
  onChange?: (text: string, entities: CustomEmojiEntity[]) => void;
  placeholder?: string;
  /** The placeholder keeps to one line and ends in an ellipsis where the field is too narrow. */
  placeholderOneLine?: boolean;
  /** The field's accessible name. */
  ariaLabel?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  submitOnEnter?: boolean;
  onSubmit?: () => void;
  /** Escape in the field; when it answers true the key goes no further. */
  onEscape?: () => boolean;
  shapeClass?: string;
  className?: string;
  /** Stored texts: pasting one of them as plain text brings its custom emoji back. */
  knownContents?: readonly RichText[];
  ref?: Ref<PremiumTextEditorHandle>;
}

/** The text field with inline custom emoji that every caption and message field embeds. */
export function PremiumTextEditor({
  initialText,
  initialEntities,
  onChange,
  placeholder,
  placeholderOneLine = false,
  ariaLabel,
  disabled = false,
  autoFocus = false,
  submitOnEnter = false,
  onSubmit,
  onEscape,
  shapeClass,
  className,
  knownContents,
  ref,
}: PremiumTextEditorProps) {
  const fieldRef = useRef<HTMLDivElement>(null);
  // The last selection seen inside the field. It outlives the loss of focus, for example when a
  // button elsewhere is clicked.
  const savedRange = useRef<Range | null>(null);
  const [empty, setEmpty] = useState(initialText === "");

  const latest = useRef({ onChange, onSubmit, knownContents, disabled, submitOnEnter });
  // Refreshed on each render, because the editor object and the paste that awaits its content
  // would otherwise keep the props of the first one.
  latest.current = { onChange, onSubmit, knownContents, disabled, submitOnEnter };
  const initial = useRef({ text: initialText, entities: initialEntities, autoFocus });

  // The initializer runs once per mount, so the object keeps its identity and the effect below
  // does not rebuild the content. Its methods call each other through self and not this, which
  // lets them be passed as bare event handlers.
  const [editor] = useState(() => {
    const self = {
      saveSelection() {
        const field = fieldRef.current;
        if (!field) return;
        const range = selectionInside(field);
        // A selection outside the field leaves the saved one as it is. The copy keeps later
        // changes to the selection's own range from altering it.
        if (range) savedRange.current = range.cloneRange();
      },
      restoreSelection() {
        const field = fieldRef.current;
        if (!field) return;
        // Taken before the focus: focusing puts the caret at the start and the field's focus
        // handler would keep that in place of the caret to restore.
        const range = savedRange.current;
        field.focus();
        // The saved range may no longer lie in the field once its nodes have been replaced; the
        // caret then goes to the end.
        select(field, range && rangeInside(field, range) ? range : caretAtEnd(field));
      },
      emitChange() {
        const field = fieldRef.current;
        if (!field) return;
        const value = serialize(field);
        setEmpty(value.text === "");
        latest.current.onChange?.(value.text, value.entities);
      },
      insertNodes(nodes: readonly Node[]) {
        const field = fieldRef.current;
        if (!field) return;
        // Restoring comes first so that the nodes land at the caret. Saving afterwards makes the
        // next insertion follow this one.
        self.restoreSelection();
        insertAtSelection(field, nodes);
        self.saveSelection();
        self.emitChange();
      },
      insertRichText(value: RichText) {
        const field = fieldRef.current;
        // Checked here too, because the field may have been disabled while a paste was waiting for
        // its content.
        if (!field || latest.current.disabled || value.text === "") return;
        self.insertNodes(richTextNodes(field.ownerDocument, value.text, value.entities));
      },
      async paste(plainText: string) {
        const bridge = getDesktopBridge();
        const read = bridge?.readTelegramClipboard;
        // Outside the desktop app there may be no clipboard reader, and undefined is passed in its
        // place. Where there is one, it is called on the bridge to keep its this.
        const content = await choosePasteContent(plainText, latest.current.knownContents ?? [], {
          readTelegramClipboard: read ? () => read.call(bridge) : undefined,
          resolveEmojiThumbs: (documentIds) => api.resolveEmojiThumbs(documentIds),
        });
        self.insertRichText(content);
      },
    };
    return self;
  });

  useImperativeHandle(
    ref,
    () => ({
      insertText(text) {
        if (latest.current.disabled) return;
        // No explicit report follows here: the command fires an input event on the field, whose
        // handler emits the change.
        editor.restoreSelection();
        // The field's own command, so the insertion can be undone like typing.
        document.execCommand("insertText", false, text);
        editor.saveSelection();
      },
      insertPremium(emoji) {
        const field = fieldRef.current;
        if (!field || latest.current.disabled) return;
        editor.restoreSelection();
        // Markup of an element built in code, never of received text: every value is escaped.
        const glyph = createGlyph(field.ownerDocument, emoji);
        document.execCommand("insertHTML", false, glyph.outerHTML);
        editor.saveSelection();
      },
      setContent(text, entities) {
        const field = fieldRef.current;
        if (!field || latest.current.disabled) return;
        // Replacing the nodes makes the old caret meaningless, so the new one is set at the end
        // and saved before the change is reported.
        buildContent(field, text, entities);
        field.focus();
        select(field, caretAtEnd(field));
        editor.saveSelection();
        editor.emitChange();
      },
      clear() {
        fieldRef.current?.replaceChildren();
        // Forgets the selection along with the nodes it pointed into, so the next insertion starts
        // from the end of the field. Focus is left alone.
        savedRange.current = null;
        editor.emitChange();
      },
      focus() {
        editor.restoreSelection();
      },
    }),
    [editor],
  );

  // Built before the first paint, so that a caller may fill the field in its own layout effect.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    buildContent(field, initial.current.text, initial.current.entities);
    if (initial.current.autoFocus) editor.restoreSelection();

    // Swaps an image that did not load for its fallback and reports it, since the entity's
    // thumbnail changes. Other failing targets are ignored.
    const onLoadFailure = (event: Event) => {
      const glyph = glyphOf(field, event.target);
      if (glyph?.tagName !== "IMG") return;
      replaceWithFallback(glyph);
      editor.emitChange();
    };
    const onSelectionChange = () => editor.saveSelection();
    // Error events of images do not bubble, so the field can only see them in the capture phase.
    field.addEventListener("error", onLoadFailure, true);
    // This event fires on the document for selections anywhere on the page; saveSelection drops
    // those outside the field.
    document.addEventListener("selectionchange", onSelectionChange);
    return () => {
      field.removeEventListener("error", onLoadFailure, true);
      document.removeEventListener("selectionchange", onSelectionChange);
    };
  }, [editor]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      // Without a true answer the key travels on, so an overlay around the field can still close
      // on it.
      if (onEscape?.()) {
        event.preventDefault();
        event.stopPropagation();
      }
      return;
    }
    if (event.key !== "Enter" && event.keyCode !== 13) return;
    // Stops the browser's own line break in every case, even when disabled, as it would add markup
    // of its own choosing.
    event.preventDefault();
    if (latest.current.disabled) return;
    if (latest.current.submitOnEnter && !event.shiftKey) {
      latest.current.onSubmit?.();
      return;
    }
    // Shift+Enter, or Enter where it does not submit, goes through the same insertion as pasted
    // content, so the caret and the report are handled there.
    editor.insertNodes([document.createTextNode("\n")]);
  };

  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    // Keeps the browser from inserting the clipboard's HTML; only content chosen from the plain
    // text goes in.
    event.preventDefault();
    const plainText = event.clipboardData.getData("text/plain");
    if (!plainText) return;
    // The choice is asynchronous, so the place to paste is recorded before it begins.
    editor.saveSelection();
    void editor.paste(plainText);
  };

  // A placeholder such as "a\nb" counts 2 lines, which are handed to the stylesheet as a variable;
  // for a single line the variable is left out.
  const placeholderLines = placeholder ? placeholder.split("\n").length : 1;
  const frameClass = [styles.frame, disabled ? styles.disabled : "", className ?? ""];
  const fieldClass = [
    styles.field,
    shapeClass ?? styles.shape,
    empty ? styles.empty : "",
    placeholderOneLine ? styles.oneLinePlaceholder : "",
  ];
  return (
    <div className={frameClass.filter(Boolean).join(" ")}>
      {/* biome-ignore lint/a11y/useSemanticElements: inline emoji images need an editable element, not a textarea */}
      <div
        ref={fieldRef}
        className={fieldClass.filter(Boolean).join(" ")}
        contentEditable={!disabled}
        tabIndex={disabled ? -1 : 0}
        role="textbox"
        aria-multiline="true"
        aria-label={ariaLabel}
        aria-disabled={disabled || undefined}
        aria-placeholder={placeholder}
        data-placeholder={placeholder}
        style={
          placeholderLines > 1
            ? ({ "--placeholder-lines": placeholderLines } as CSSProperties)
            : undefined
        }
        spellCheck={false}
        onInput={editor.emitChange}
        onKeyDown={onKeyDown}
        onKeyUp={editor.saveSelection}
        onMouseUp={editor.saveSelection}
        onFocus={editor.saveSelection}
        onPaste={onPaste}
      />
    </div>
  );
}
