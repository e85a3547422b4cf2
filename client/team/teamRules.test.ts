/*
 * Checks the decisions of the employees page: which roles may give or act on which, what a
 * worker's card says, which workers are listed or found, the weekday rota and the built-in feature
 * switches. The functions are pure, so each case passes plain records and compares the result.
 * Where order matters on screen, whole lists are compared instead of single members.
 */
import { describe, expect, it } from "vitest";
import type { Worker, WorkerRole } from "../core/records/workers";
import {
  CREATABLE_ROLES,
  canActOn,
  defaultNewRole,
  FEATURE_PERMISSIONS,
  matchingWorkers,
  rotaCountLabel,
  rotaToSave,
  scopeOf,
  toggleDayModel,
  versionLine,
  visibleWorkers,
  WEEKDAYS,
} from "./teamRules";

/**
 * A bare worker is a chatter without accounts, agency or email; cases that leave out the role rely
 * on that default.
 */
const worker = (fields: Partial<Worker>): Worker => ({
  id: "w",
  name: "Nadie",
  role: "CHATTER",
  ...fields,
});

describe("who gives which role", () => {
  it.each<[WorkerRole, WorkerRole[], WorkerRole]>([
    ["OWNER", ["ADMIN", "MANAGER", "CHATTER"], "CHATTER"],
    ["ADMIN", ["ADMIN", "MANAGER", "CHATTER"], "CHATTER"],
    ["MANAGER", ["CHATTER"], "CHATTER"],
    ["CHATTER", [], "CHATTER"],
  ])("%s gives %j, preselecting %s", (role, roles, preselected) => {
    expect(CREATABLE_ROLES[role]).toEqual(roles);
    // The preselected role is the last one offered, so reordering a list in CREATABLE_ROLES would
    // change it. A chatter can give no role and gets the fallback.
    expect(defaultNewRole(role)).toBe(preselected);
  });

  // The right to act follows from the roles one may give. ADMIN is in its own list, so admins may
  // act on each other; no list holds OWNER, so not even an owner may act on an owner.
  it.each<[WorkerRole, WorkerRole, boolean]>([
    ["MANAGER", "ADMIN", false],
    ["MANAGER", "OWNER", false],
    ["MANAGER", "MANAGER", false],
    ["MANAGER", "CHATTER", true],
    ["ADMIN", "OWNER", false],
    ["ADMIN", "ADMIN", true],
    ["OWNER", "OWNER", false],
    ["CHATTER", "CHATTER", false],
  ])("%s may act on %s: %s", (actor, target, may) => {
    expect(canActOn(actor, target)).toBe(may);
  });
});

describe("a card's lines", () => {
  it.each([
    ["1.4.36", { text: "v1.4.36", outdated: false }],
    ["1.4.35", { text: "v1.4.35 · desactualizada", outdated: true }],
    ["1.5.0", { text: "v1.5.0 · desactualizada", outdated: true }],
    ["", null],
    [null, null],
  ])("version %s reads %j", (version, line) => {
    // Versions are compared as plain text for equality, with no notion of newer or older, so 1.5.0
    // is marked just like 1.4.35.
    expect(versionLine(version, "1.4.36")).toEqual(line);
  });

  // The owner's case has an account assigned to show that the role decides before the accounts are
  // looked at. The last case gives no role and so reads as a chatter, whose names keep the order
  // of the list.
  it.each<[Partial<Worker>, string | string[]]>([
    [
      { role: "OWNER", accounts: [{ id: "a", displayName: "Lucía" }] },
      "Todas las modelos de la plataforma",
    ],
    [{ role: "ADMIN" }, "Todas las modelos de la agencia"],
    [{ role: "MANAGER", accounts: [] }, "Sin cuentas asignadas"],
    [
      {
        accounts: [
          { id: "b", displayName: "Alba" },
          { id: "a", displayName: "Lucía" },
        ],
      },
      ["Alba", "Lucía"],
    ],
  ])("scope of %j", (fields, scope) => {
    expect(scopeOf(worker(fields))).toEqual(scope);
  });

  it("shows the owner viewing one agency its workers and the platform's, and everyone otherwise", () => {
    const list = [
      worker({ id: "p", agencyId: "" }),
      worker({ id: "d", agencyId: "agency-demo" }),
      worker({ id: "o", agencyId: "agency-otra" }),
    ];
    const ids = (shown: Worker[]) => shown.map((each) => each.id);
    expect(ids(visibleWorkers(list, "OWNER", "agency-demo"))).toEqual(["p", "d"]);
    expect(ids(visibleWorkers(list, "OWNER", null))).toEqual(["p", "d", "o"]);
    // The agency view narrows the list only for the owner; for any other role the list passes
    // through as received, even with a view given.
    expect(ids(visibleWorkers(list, "ADMIN", "agency-demo"))).toEqual(["p", "d", "o"]);
  });
});

describe("the weekday rota", () => {
  it("runs from Monday to Sunday and stores Sunday as 0", () => {
    expect(WEEKDAYS.map((day) => day.label)).toEqual([
      "Lunes",
      "Martes",
      "Miércoles",
      "Jueves",
      "Viernes",
      "Sábado",
      "Domingo",
    ]);
    // Sunday is 0, as in JavaScript's getDay, although it is shown last; the value cannot be
    // derived from the position in the list.
    expect(WEEKDAYS.at(-1)?.value).toBe(0);
  });

  it("adds a mark at the end and removes it on a second click", () => {
    const start = [{ weekday: 1, accountId: "a" }];
    const added = toggleDayModel(start, 0, "b");
    expect(added).toEqual([
      { weekday: 1, accountId: "a" },
      { weekday: 0, accountId: "b" },
    ]);
    // A mark is matched by weekday and account together, so the one for weekday 0 and account b
    // stays.
    expect(toggleDayModel(added, 1, "a")).toEqual([{ weekday: 0, accountId: "b" }]);
  });

  it("counts every mark held but saves only those of chosen accounts", () => {
    const marks = [
      { weekday: 1, accountId: "a" },
      { weekday: 2, accountId: "b" },
    ];
    expect(rotaCountLabel([])).toBe("sin horario");
    expect(rotaCountLabel(marks)).toBe("2 marcadas");
    // The mark of account a is left out of what is saved but still counted above, because the
    // label looks at the marks alone.
    expect(rotaToSave(marks, ["b"])).toEqual([{ weekday: 2, accountId: "b" }]);
  });
});

describe("feature switches", () => {
  it.each<[WorkerRole, string[]]>([
    ["OWNER", ["allowStoryPosting", "allowQuickReplyEdit", "allowSfsPackEdit", "allowScriptEdit"]],
    ["ADMIN", ["allowStoryPosting", "allowQuickReplyEdit", "allowSfsPackEdit", "allowScriptEdit"]],
    [
      "MANAGER",
      ["allowStoryPosting", "allowQuickReplyEdit", "allowSfsPackEdit", "allowScriptEdit"],
    ],
    ["CHATTER", []],
  ])("%s has built in %j", (role, keys) => {
    // The keys come out in the order of FEATURE_PERMISSIONS. allowScreenshots appears in no list,
    // so no role has it built in.
    expect(
      FEATURE_PERMISSIONS.filter((f) => f.builtInFor.includes(role)).map((f) => f.key),
    ).toEqual(keys);
  });
});

describe("remote-work search", () => {
  const list = [
    worker({ id: "1", name: "Carlos Chatter", email: "carlos@demo.test" }),
    worker({ id: "2", name: "Marina", email: "MARINA@demo.test" }),
  ];
  // "  carlos " matches only once trimmed. "marina@" can match only through the address, which is
  // stored in capitals, so both sides have to be lower-cased. With no search, everyone is kept.
  it.each([
    ["", ["1", "2"]],
    ["  carlos ", ["1"]],
    ["marina@", ["2"]],
    ["nadie", []],
  ])("%j matches %j", (search, ids) => {
    expect(matchingWorkers(list, search).map((each) => each.id)).toEqual(ids);
  });
});
