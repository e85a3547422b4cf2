/**
 * The part of the page script that makes a browser page behave like a native
 * window of the host: it reports keys, focus and resizes to the binding, locks
 * the title on the host's request and shows notifications. It keeps a
 * private reference to its binding and removes the global before any page
 * script runs.
 */

export const HOOK_NAMES = {
  /** Global the binding installs: (event, data). */
  binding: "__quorvaneWindowHooks",
  lockTitle: "__quorvaneLockTitle",
  notify: "__quorvaneNotify",
} as const;

export function windowHooksScript(): string {
  return `(function (names) {
  "use strict";
  var root = globalThis;
  var binding = root[names.binding];
  if (typeof binding !== "function") return;
  try { delete root[names.binding]; } catch (e) {}
  if (root.top && root.top !== root) return;
  var report = function (event, data) {
    try { binding.call(root, event, data).catch(function () {}); } catch (e) {}
  };
  // The browser's own reload, new-window and new-tab keys would act behind the host's back.
  root.addEventListener("keydown", function (e) {
    var key = e.key;
    var command = e.ctrlKey || e.metaKey;
    if (key === "F5" || (command && (key === "r" || key === "R"))) {
      e.preventDefault();
      report("key", { key: key, control: e.ctrlKey, meta: e.metaKey, shift: e.shiftKey, alt: e.altKey });
    } else if (command && /^[nNtT]$/.test(key)) {
      e.preventDefault();
    }
  }, true);
  root.addEventListener("focus", function () { report("focus"); });
  root.addEventListener("blur", function () { report("blur"); });
  root.addEventListener("resize", function () { report("resize"); });
  var locked = null;
  var applyTitle = function () {
    if (locked !== null && document.title !== locked) document.title = locked;
  };
  new MutationObserver(applyTitle).observe(document, { subtree: true, childList: true, characterData: true });
  Object.defineProperty(root, names.lockTitle, {
    value: function (title) { locked = String(title); applyTitle(); }
  });
  Object.defineProperty(root, names.notify, {
    value: function (id, title, body) {
      if (typeof Notification !== "function") return false;
      var notification = new Notification(title, { body: body });
      notification.onclick = function () { report("notification-click", { id: id }); };
      return true;
    }
  });
})(${JSON.stringify(HOOK_NAMES)});
`;
}
