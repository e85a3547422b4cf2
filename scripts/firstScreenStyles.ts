// The styles a static first screen needs, taken at build time from the built stylesheet itself:
// every rule that may match one of its elements, in the stylesheet's own order and layers, so
// that the screen inlined with them draws as it does under the whole stylesheet. A rule is
// left out only when its selectors name a class or an element that the markup does not hold;
// what sits inside brackets or a pseudo-class's parentheses (`:not(.x)`, `[type=email]`) is
// taken as possibly matching, so a doubt keeps the rule.
import postcss, { type AtRule, type ChildNode, type Container, type Rule } from "postcss";

/** The classes and element names of some markup. */
export interface MarkupNames {
  classes: ReadonlySet<string>;
  elements: ReadonlySet<string>;
}

/** The page's own elements around any markup put in its body. */
const PAGE_ELEMENTS = ["html", "body"];

export function namesInMarkup(markup: string): MarkupNames {
  const classes = new Set<string>();
  for (const [, list] of markup.matchAll(/\sclass="([^"]*)"/g))
    for (const name of (list ?? "").split(/\s+/)) if (name) classes.add(name);
  const elements = new Set(PAGE_ELEMENTS);
  for (const [, tag] of markup.matchAll(/<([a-zA-Z][a-zA-Z0-9-]*)/g))
    elements.add((tag ?? "").toLowerCase());
  return { classes, elements };
}

/** A selector without what is inside brackets and parentheses, nested ones included. */
function outerSelector(selector: string): string {
  let outer = "";
  let depth = 0;
  for (const character of selector) {
    if (character === "(" || character === "[") depth += 1;
    else if (character === ")" || character === "]") depth -= 1;
    else if (depth === 0) outer += character;
  }
  return outer;
}

function mayMatch(selector: string, names: MarkupNames): boolean {
  const outer = outerSelector(selector);
  for (const [, name] of outer.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g))
    if (!names.classes.has(name ?? "")) return false;
  for (const [, tag] of outer.matchAll(/(?:^|[\s>+~])([a-zA-Z][a-zA-Z0-9-]*)/g))
    if (!names.elements.has((tag ?? "").toLowerCase())) return false;
  return true;
}

/** At-rules kept whole: they only declare things, which apply where something uses them. */
const DECLARING_AT_RULES = new Set(["font-face", "keyframes", "property", "counter-style"]);

/** Leaves in `container` what may match the markup; true when something is left. */
function keepMatching(container: Container<ChildNode>, names: MarkupNames): boolean {
  for (const node of [...(container.nodes ?? [])]) {
    if (node.type === "rule") {
      if (!(node as Rule).selectors.some((selector) => mayMatch(selector, names))) node.remove();
    } else if (node.type === "atrule") {
      const rule = node as AtRule;
      if (DECLARING_AT_RULES.has(rule.name.toLowerCase()) || !rule.nodes) continue;
      if (!keepMatching(rule, names)) rule.remove();
    }
  }
  return (container.nodes ?? []).some((node) => node.type !== "comment");
}

/** Layer names in the order the stylesheet first names them, which is their precedence. */
function layerOrder(root: postcss.Root): string[] {
  const order: string[] = [];
  root.walkAtRules("layer", (rule) => {
    for (const name of rule.params.split(",")) {
      const layer = name.trim();
      if (layer && !order.includes(layer)) order.push(layer);
    }
  });
  return order;
}

/**
 * The part of `css` that the markup needs. It opens with the stylesheet's whole layer order,
 * since a layer left empty here would otherwise be ranked after the others once the whole
 * stylesheet arrives.
 */
export function firstScreenStyles(css: string, names: MarkupNames): string {
  const root = postcss.parse(css);
  const layers = layerOrder(root);
  keepMatching(root, names);
  const kept = root.toString();
  return layers.length > 0 ? `@layer ${layers.join(",")};${kept}` : kept;
}
