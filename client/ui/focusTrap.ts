// Where the keyboard goes inside a dialog. The tab stops are the dialog's shown, enabled controls
// in document order; a named group of radio buttons is one stop, its checked button (or its
// first). Tab from the last stop goes to the first and Shift+Tab from the first to the last, so
// the focus never walks on to the page behind.

const CANDIDATES = [
  "a[href]",
  "area[href]",
  "button",
  'input:not([type="hidden"])',
  "select",
  "textarea",
  "iframe",
  "summary",
  "audio[controls]",
  "video[controls]",
  '[contenteditable]:not([contenteditable="false"])',
  "[tabindex]",
].join(",");

const NOT_FIELDS = new Set(["button", "submit", "reset", "image"]);

function isTabStop(element: HTMLElement): boolean {
  // An editable region is a stop of its own, whatever tab index the browser reports for it.
  const editable = element.isContentEditable && !element.hasAttribute("tabindex");
  if (!editable && element.tabIndex < 0) return false;
  if (element.matches(":disabled") || element.closest("[inert]")) return false;
  return element.checkVisibility({ visibilityProperty: true });
}

function isRadio(element: HTMLElement): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.type === "radio" && element.name !== "";
}

/** The dialog's tab stops, in the order Tab visits them. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  const shown = [...container.querySelectorAll<HTMLElement>(CANDIDATES)].filter(isTabStop);
  const groupStop = new Map<string, HTMLInputElement>();
  for (const element of shown) {
    if (!isRadio(element)) continue;
    const chosen = groupStop.get(element.name);
    if (!chosen || (element.checked && !chosen.checked)) groupStop.set(element.name, element);
  }
  return shown.filter((element) => !isRadio(element) || groupStop.get(element.name) === element);
}

/** Whether `other` comes before (or, `after`, after) `reference` in the order of the document. */
function lies(other: Node, reference: Node, after: boolean): boolean {
  const bit = after ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING;
  return (reference.compareDocumentPosition(other) & bit) !== 0;
}

/**
 * The stop Tab (or Shift+Tab, `backwards`) moves to from `active`, wrapping at either end; the
 * dialog itself when it has no stop. Focus outside the dialog comes back to its first stop, or
 * its last one going backwards.
 */
export function nextTabStop(
  container: HTMLElement,
  active: Element | null,
  backwards: boolean,
): HTMLElement {
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return container;
  if (!active || active === container || !container.contains(active)) {
    return backwards ? last : first;
  }
  if (backwards) return stops.filter((stop) => lies(stop, active, false)).at(-1) ?? last;
  return stops.find((stop) => lies(stop, active, true)) ?? first;
}

/** A control the user types or chooses in, as opposed to a button. */
function isField(element: HTMLElement): boolean {
  if (element instanceof HTMLInputElement)
    return !NOT_FIELDS.has(element.type) && !element.readOnly;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  return element instanceof HTMLSelectElement || element.isContentEditable;
}

/** Where the focus goes when the dialog opens: its first field, or the dialog itself. */
export function startingPoint(container: HTMLElement, onField: boolean): HTMLElement {
  return (onField ? tabStops(container).find(isField) : undefined) ?? container;
}
