// Which table rows React drew again in its commits, read from the commits themselves through
// the hook that React offers its developer tools: a component that did its work in a commit is
// flagged so, and a subtree left as it was keeps the very same child. The bench installs the
// hook before React loads (`COMMIT_HOOK_SCRIPT`); rows are known by their first element.

/** The fiber fields read here, as React 19 keeps them. */
interface Fiber {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
}

interface CommitHook {
  onCommit: ((root: { current: Fiber }) => void) | null;
}

declare global {
  interface Window {
    __commitHook?: CommitHook;
  }
}

/**
 * The script the bench runs in the page before its own: React then reports every commit to
 * `__commitHook`. A text, so that no build step rewrites it before it reaches the page.
 */
export const COMMIT_HOOK_SCRIPT = `
window.__commitHook = { onCommit: null };
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: function () { return 1; },
  checkDCE: function () {},
  onScheduleFiberRoot: function () {},
  onCommitFiberRoot: function (id, root) {
    if (window.__commitHook.onCommit) window.__commitHook.onCommit(root);
  },
  onCommitFiberUnmount: function () {},
  onPostCommitFiberRoot: function () {},
};
`;

const PERFORMED_WORK = 1;
const HOST_COMPONENT = 5;
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

function firstElement(fiber: Fiber): unknown {
  let next = fiber.child;
  while (next && next.tag !== HOST_COMPONENT) next = next.child;
  return next?.stateNode;
}

/** The rows `isRow` accepts whose component did its work in a commit. */
function drawnRows(root: { current: Fiber }, isRow: (element: Element) => boolean): Element[] {
  const rows: Element[] = [];
  const visit = (fiber: Fiber, before: Fiber | null) => {
    if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
      const element = firstElement(fiber);
      if (element instanceof Element && isRow(element)) rows.push(element);
    }
    if (before && fiber.child === before.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, child.alternate);
  };
  visit(root.current, root.current.alternate);
  return rows;
}

/** Counts the rows drawn in every commit while `run` goes on. */
export async function rowsDrawnDuring(
  isRow: (element: Element) => boolean,
  run: () => Promise<void>,
): Promise<{ rows: number; commits: number }> {
  const hook = window.__commitHook;
  if (!hook) throw new Error("the commit hook is not installed");
  const drawn = new Set<Element>();
  let commits = 0;
  hook.onCommit = (root) => {
    commits += 1;
    for (const row of drawnRows(root, isRow)) drawn.add(row);
  };
  try {
    await run();
  } finally {
    hook.onCommit = null;
  }
  return { rows: drawn.size, commits };
}
