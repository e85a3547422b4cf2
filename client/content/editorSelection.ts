// Caret keeping: pickers and dialogs take the focus away from the field, so the field keeps a
// copy of the last selection it had and puts it back before every insertion.

export function rangeInside(field: HTMLElement, range: Range): boolean {
  return field.contains(range.startContainer) && field.contains(range.endContainer);
}

/** The page's selection when it lies inside the field. */
export function selectionInside(field: HTMLElement): Range | null {
  const selection = field.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return rangeInside(field, range) ? range : null;
}

export function select(field: HTMLElement, range: Range): void {
  const selection = field.ownerDocument.getSelection();
  if (!selection) return;
  selection.removeAllRanges();
  selection.addRange(range);
}

export function caretAtEnd(field: HTMLElement): Range {
  const range = field.ownerDocument.createRange();
  range.selectNodeContents(field);
  range.collapse(false);
  return range;
}

/**
 * Puts the nodes in place of the selection inside the field and the caret after the last one.
 * A text run that ends the field with a line feed gets a line break after it, or the new
 * empty line would not show. Nothing happens when the selection is elsewhere.
 */
export function insertAtSelection(field: HTMLElement, nodes: readonly Node[]): boolean {
  const range = selectionInside(field);
  if (!range) return false;
  range.deleteContents();
  const last = nodes[nodes.length - 1];
  if (!last) {
    select(field, range);
    return true;
  }
  // Inserting at either end of a text run would split off an empty run, which would hide
  // whether the new content is the last object of the field.
  const at = range.startContainer;
  if (at instanceof Text) {
    if (range.startOffset === at.length) range.setStartAfter(at);
    else if (range.startOffset === 0) range.setStartBefore(at);
    range.collapse(true);
  }
  const fragment = field.ownerDocument.createDocumentFragment();
  fragment.append(...nodes);
  range.insertNode(fragment);
  const caret = field.ownerDocument.createRange();
  if (last instanceof Text) {
    if (last.data.endsWith("\n") && last === field.lastChild) {
      field.append(field.ownerDocument.createElement("br"));
    }
    caret.setStart(last, last.length);
  } else {
    caret.setStartAfter(last);
  }
  caret.collapse(true);
  select(field, caret);
  return true;
}
