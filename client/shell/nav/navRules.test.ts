/*
 * Pins down the rules behind the rail without rendering it: which entries and groups a role, tool
 * set and agency get, which one is active, and the small rules for width, open groups, badges,
 * initials and labels. The menu cases flatten the result of navItems to short strings, so order,
 * grouping and membership are compared at once. Expected menus are written out in full, so adding
 * or moving an entry means changing the row of each role that sees it.
 */
import { describe, expect, it } from "vitest";
import type { AgencyTools } from "../../core/records/workers";
import {
  agencyInitials,
  badgeText,
  isCompact,
  isGroupOpen,
  type NavAccess,
  type NavItem,
  navItems,
  navLabel,
} from "./navRules";

/**
 * The type lets tools be left out, so the compiler will not ask for a new one here; it has to be
 * added by hand for the "every tool" cases to stay true.
 */
const ALL_TOOLS: AgencyTools = {
  relayRandom: true,
  relaySchedule: true,
  relayChannel: true,
  paymentDetector: true,
  whatsapp: true,
  whatsappPayments: true,
  messagesPro: true,
  videoCalls: true,
};

/** "key", "group[child,…]" for an open group, "group>child" for a group shown as one button. */
function layout(items: NavItem[]): string[] {
  // Checking the kind narrows the type: once entries and shortcuts have returned, what remains has
  // children to join.
  return items.map((item) => {
    if (item.kind === "entry") return item.entry.key;
    if (item.kind === "shortcut") return `${item.group.key}>${item.target}`;
    return `${item.group.key}[${item.children.map((child) => child.key).join(",")}]`;
  });
}

/**
 * The role is the one field a case must give. Tools stay undefined unless overridden, which counts
 * as an agency without tools.
 */
const access = (overrides: Partial<NavAccess> & Pick<NavAccess, "role">): NavAccess => ({
  allowStoryPosting: false,
  isPlatformAgency: false,
  ...overrides,
});

/**
 * The manager's list. ADMIN_REPORTS adds income, compare, promoGroups and screenshots, and
 * PLATFORM_REPORTS adds modelCost to those.
 */
const STAFF_REPORTS = "reports[dashboard,performance,shiftReports,bannedWords]";
const ADMIN_REPORTS =
  "reports[dashboard,income,compare,performance,shiftReports,promoGroups,bannedWords,screenshots]";
const PLATFORM_REPORTS =
  "reports[dashboard,income,compare,performance,shiftReports,promoGroups,modelCost,bannedWords,screenshots]";
/**
 * Admins and the owner see all three children. A manager sees only employees, so that row has
 * "team>employees" instead.
 */
const ADMIN_TEAM = "team[employees,workHours,payPlans]";

describe("navigation entries by role, tools and agency", () => {
  // Neighbouring rows show what each right adds. Posting stories gives a chatter schedulePosts;
  // the platform's agency adds sfsOutreach and modelCost; the owner loses mySales and gains
  // agencies. One relay tool is enough for an admin to get relay, while a chatter does not get it
  // even with every tool. A group left with a single child becomes a shortcut even on the wide
  // rail, as config does for a chatter. A tool set to false counts the same as one left out.
  it.each<[string, NavAccess, string[]]>([
    [
      "a chatter without tools",
      access({ role: "CHATTER" }),
      [
        "messages",
        "customRequests",
        "sales[payments,mySales,vip,scripts]",
        "promo[freeChannels,sfs]",
        "config>settingsGeneral",
        "help",
      ],
    ],
    [
      "a chatter who may post stories",
      access({ role: "CHATTER", allowStoryPosting: true }),
      [
        "messages",
        "customRequests",
        "sales[payments,mySales,vip,scripts]",
        "promo[freeChannels,sfs,schedulePosts]",
        "config>settingsGeneral",
        "help",
      ],
    ],
    [
      "a chatter of an agency with every tool",
      access({ role: "CHATTER", tools: ALL_TOOLS }),
      [
        "messages",
        "messagesPro",
        "customRequests",
        "sales[payments,mySales,vip,scripts,videoCalls]",
        "promo[freeChannels,sfs]",
        "config>settingsGeneral",
        "help",
      ],
    ],
    [
      "a manager without tools",
      access({ role: "MANAGER", tools: {} }),
      [
        "messages",
        "customRequests",
        "sales[payments,mySales,vip,scripts]",
        "promo[freeChannels,sfs,schedulePosts]",
        STAFF_REPORTS,
        "team>employees",
        "config[settings,settingsGeneral]",
        "help",
      ],
    ],
    [
      "an admin of a customer agency with every tool",
      access({ role: "ADMIN", tools: ALL_TOOLS }),
      [
        "messages",
        "messagesPro",
        "customRequests",
        "review",
        "sales[payments,mySales,vip,scripts,videoCalls]",
        "promo[freeChannels,sfs,schedulePosts,relay]",
        ADMIN_REPORTS,
        ADMIN_TEAM,
        "config[settings,creators,dictionary,settingsGeneral,paymentDetector,whatsapp]",
        "help",
      ],
    ],
    [
      "an admin of the platform's agency with one relay tool",
      access({ role: "ADMIN", tools: { relaySchedule: true }, isPlatformAgency: true }),
      [
        "messages",
        "customRequests",
        "review",
        "sales[payments,mySales,vip,scripts]",
        "promo[freeChannels,sfs,sfsOutreach,schedulePosts,relay]",
        PLATFORM_REPORTS,
        ADMIN_TEAM,
        "config[settings,creators,dictionary,settingsGeneral]",
        "help",
      ],
    ],
    [
      "the platform owner viewing an agency without tools",
      access({ role: "OWNER", isPlatformAgency: true }),
      [
        "messages",
        "customRequests",
        "review",
        "sales[payments,vip,scripts]",
        "promo[freeChannels,sfs,sfsOutreach,schedulePosts]",
        PLATFORM_REPORTS,
        ADMIN_TEAM,
        "config[settings,creators,dictionary,settingsGeneral,agencies]",
        "help",
      ],
    ],
    [
      "the platform owner viewing an agency with every tool",
      access({ role: "OWNER", isPlatformAgency: true, tools: ALL_TOOLS }),
      [
        "messages",
        "messagesPro",
        "customRequests",
        "review",
        "sales[payments,vip,scripts,videoCalls]",
        "promo[freeChannels,sfs,sfsOutreach,schedulePosts,relay]",
        PLATFORM_REPORTS,
        ADMIN_TEAM,
        "config[settings,creators,dictionary,settingsGeneral,paymentDetector,whatsapp,agencies]",
        "help",
      ],
    ],
    [
      "a tool switched off explicitly",
      access({ role: "ADMIN", tools: { messagesPro: false, whatsapp: false, relayRandom: false } }),
      [
        "messages",
        "customRequests",
        "review",
        "sales[payments,mySales,vip,scripts]",
        "promo[freeChannels,sfs,schedulePosts]",
        ADMIN_REPORTS,
        ADMIN_TEAM,
        "config[settings,creators,dictionary,settingsGeneral]",
        "help",
      ],
    ],
  ])("%s", (_, who, expected) => {
    // The false asks for the wide layout, where groups with several children list them. toEqual
    // also compares order, so a moved entry fails the case.
    expect(layout(navItems(who, "customRequests", false))).toEqual(expected);
  });

  it("shows every group as one button to its first visible child in compact mode", () => {
    // Here even groups with several children become shortcuts. The target depends on the role:
    // config leads a manager to settings, but a chatter, who has no settings entry, to
    // settingsGeneral.
    expect(layout(navItems(access({ role: "MANAGER" }), "messages", true))).toEqual([
      "messages",
      "customRequests",
      "sales>payments",
      "promo>freeChannels",
      "reports>dashboard",
      "team>employees",
      "config>settings",
      "help",
    ]);
  });
});

describe("the active entry", () => {
  // With every tool on, the empty result for messagesPro below cannot be put down to a missing
  // tool.
  const manager = access({ role: "MANAGER", tools: ALL_TOOLS });
  // Collects every active item rather than the first, so a second one marked by mistake would fail
  // the case.
  const activeOf = (active: string, compact = false) =>
    navItems(manager, active, compact)
      .filter((item) => item.active)
      .map((item) => (item.kind === "entry" ? item.entry.key : item.group.key));

  // A screen inside a group marks the group: vip gives sales and bannedWords gives reports. This
  // holds for shortcuts too, since a manager's team is a single button even on the wide rail. The
  // agencies screen is listed above only for the owner, so a manager on it has nothing marked.
  it.each<[string, boolean, string[]]>([
    ["messages", true, ["messages"]],
    ["vip", false, ["sales"]],
    ["bannedWords", true, ["reports"]],
    ["employees", false, ["team"]],
    ["messagesPro", false, []],
    ["agencies", false, []],
  ])("%s (compact %s) marks %o", (active, compact, expected) => {
    expect(activeOf(active, compact)).toEqual(expected);
  });
});

describe("rail rules", () => {
  it.each<[string, boolean]>([
    ["messages", true],
    ["customRequests", false],
    ["settingsGeneral", false],
  ])("is compact on %s: %s", (active, compact) => {
    expect(isCompact(active)).toBe(compact);
  });

  // A stored true or false wins whatever the screen; undefined means the user has not touched the
  // group, and then holding the active screen opens it.
  it.each<[boolean | undefined, boolean, boolean]>([
    [undefined, true, true],
    [undefined, false, false],
    [false, true, false],
    [true, false, true],
  ])("a group chosen %s holding the active screen %s is open: %s", (choice, holds, open) => {
    expect(isGroupOpen(choice, holds)).toBe(open);
  });

  // The cap starts at 100, so 99 is still exact. A missing count and zero both give null, which
  // tells the button to draw no badge.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("a badge of %s shows %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // One word gives its first three characters; several words give the first character of each,
  // three at most and with their case kept, so the four words of "Otra   Agencia de\tMadrid" give
  // "OAd". Outer and repeated white space, tabs included, makes no extra word. The emoji row
  // requires cutting by code point: each takes two UTF-16 units, so a plain slice(0, 3) would
  // split the second one.
  it.each([
    ["Velrick", "Vel"],
    ["  Agencia Demo  ", "AD"],
    ["Otra   Agencia de\tMadrid", "OAd"],
    ["Él", "Él"],
    ["Ñu", "Ñu"],
    ["😀😃😄😁", "😀😃😄"],
    ["", ""],
  ])("agency %o has the initials %o", (name, initials) => {
    expect(agencyInitials(name)).toBe(initials);
  });

  // Labels are found at each level: messages is a plain entry, settingsGeneral a child and sales a
  // group. An unknown key gives undefined, which callers must be ready for.
  it.each([
    ["messages", "Mensajes"],
    ["settingsGeneral", "General"],
    ["sales", "Ventas"],
    ["nope", undefined],
  ])("names the screen %s %s", (key, label) => {
    expect(navLabel(key)).toBe(label);
  });
});
