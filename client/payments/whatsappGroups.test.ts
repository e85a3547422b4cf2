/*
 * Runs the group choices of the settings against small literal records: the options a row offers,
 * the record a picked id resolves to, whether an edit counts as a change, and the Spanish texts
 * that describe the result. Two builders make the records, and tables feed them straight to pure
 * functions, so no mock or order of cases is needed. Edited settings in the change cases come from
 * the same row edit that the resolving cases check.
 */
import { describe, expect, it } from "vitest";
import type { WhatsappFollowupConfig, WhatsappPaymentsConfig } from "../core/records/payments";
import {
  GENERAL_ROW,
  groupOptions,
  isFeatureOff,
  modelPaymentEmptyOption,
  paymentGroupsSummary,
  resolveGroup,
  settingsChanged,
  withRowGroup,
} from "./whatsappGroups";

/**
 * The name follows from the id unless given, so g("a") twice makes two distinct but equal records,
 * and g("gen", "Otro") makes a renamed one with the same id.
 */
const g = (id: string, name = `Grupo ${id}`) => ({ id, name });
/**
 * Position sets the account id: in settings(g("gen"), g("own"), null) the model acc-0 holds "own"
 * and acc-1 has no group. Cases that edit a row rely on these ids.
 */
const settings = (
  generalGroup: ReturnType<typeof g> | null,
  ...groups: (ReturnType<typeof g> | null)[]
): WhatsappPaymentsConfig => ({
  generalGroup,
  models: groups.map((group, i) => ({ accountId: `acc-${i}`, accountName: `Modelo ${i}`, group })),
});

describe("the options of a row", () => {
  it.each([
    ["the listed groups when the row's group is among them", [g("a"), g("b")], g("b"), ["a", "b"]],
    ["the row's group first when it is not listed", [g("a")], g("z"), ["z", "a"]],
    ["only the row's group before any listing", null, g("z"), ["z"]],
    ["nothing before any listing for a row without group", null, null, []],
    ["matched by id, not by name", [g("a", "Nuevo nombre")], g("a", "Viejo"), ["a"]],
  ])("%s", (_, listed, current, ids) => {
    // Comparing ids in order is enough to prove both placement and absence of duplicates: "z" must
    // come before "a", and a renamed "a" must not appear twice.
    expect(groupOptions(listed, current).map((group) => group.id)).toEqual(ids);
  });
});

describe("resolving a picked id", () => {
  // Shared by the cases below, which is possible because the edits return copies and leave this
  // record as it was.
  const held = settings(g("gen"), g("own", "Propio"), null);
  it.each([
    ["the empty option", "", [g("a")], null],
    ["a listed group", "a", [g("a")], g("a")],
    [
      "a listed group over the held record of the same id",
      "own",
      [g("own", "Renombrado")],
      g("own", "Renombrado"),
    ],
    ["a group only the settings hold", "own", [g("a")], g("own", "Propio")],
    ["the general group while nothing is listed", "gen", null, g("gen")],
    ["an id nobody knows", "x", [g("a")], null],
  ])("%s", (_, id, listed, group) => {
    // "own" exists in both places under different names in one case, so the expected "Renombrado"
    // proves that the listing is searched before the settings.
    expect(resolveGroup(id, listed, held)).toEqual(group);
  });

  it("changes only the picked row", () => {
    const edited = withRowGroup(held, "acc-1", g("a"));
    // The first model keeps "own" while the second goes from no group to "a".
    expect(edited.models.map((m) => m.group?.id ?? null)).toEqual(["own", "a"]);
    expect(edited.generalGroup).toEqual(g("gen"));
    expect(withRowGroup(held, GENERAL_ROW, null).generalGroup).toBeNull();
  });
});

describe("changed settings", () => {
  // The switches mix true and false, so flipping priceInModels differs from this snapshot in
  // exactly one field.
  const follow: WhatsappFollowupConfig = {
    ...settings(g("gen"), g("own")),
    enabled: true,
    priceInGeneral: true,
    priceInModels: false,
    sellerInGeneral: true,
    sellerInModels: false,
  };
  it.each([
    ["nothing loaded yet", null, follow, false],
    ["the same values in new records", structuredClone(follow), follow, false],
    ["a switch", { ...follow, priceInModels: true }, follow, true],
    ["the general group renamed", { ...follow, generalGroup: g("gen", "Otro") }, follow, true],
    ["a model's group taken away", withRowGroup(follow, "acc-0", null), follow, true],
    ["the stored group picked again", withRowGroup(follow, "acc-0", g("own")), follow, false],
  ])("%s", (_, edited, snapshot, changed) => {
    // The clone shares no object with the snapshot, so its case passes only if groups and models
    // are compared by value.
    expect(settingsChanged(edited, snapshot)).toBe(changed);
  });
});

describe("the payment groups summary", () => {
  it.each([
    [
      "no group at all",
      settings(null, null, null),
      "Sin ningún grupo elegido no entra ningún pago por WhatsApp.",
    ],
    [
      "only the general group",
      settings(g("gen"), null),
      "Todos los pagos se leen de un solo grupo.",
    ],
    [
      "one model with its group",
      settings(null, g("a"), null),
      "1 modelo tiene su propio grupo de pagos.",
    ],
    [
      "two models, with a general group",
      settings(g("gen"), g("a"), g("b")),
      "2 modelos tienen su propio grupo de pagos.",
    ],
    [
      "two models, without a general group",
      settings(null, g("a"), g("b")),
      "2 modelos tienen su propio grupo de pagos.",
    ],
  ])("%s", (_, given, text) => {
    // The general group changes the text only at zero own groups; from one on, the count alone
    // picks "modelo tiene" or "modelos tienen".
    expect(paymentGroupsSummary(given)).toBe(text);
  });

  it.each([
    [g("gen", "Pagos"), "— Usa el de todas (Pagos) —"],
    [g("gen", ""), "— Sin grupo —"],
    [null, "— Sin grupo —"],
  ])("a model's empty option with the general group %o", (general, text) => {
    expect(modelPaymentEmptyOption(general)).toBe(text);
  });
});

describe("the payment groups feature being off", () => {
  it.each([
    ["La función no está activada para esta agencia", true],
    ["LA FUNCIÓN NO ESTÁ ACTIVADA", true],
    ["La función no esta activada", false],
    ["Sin conexión", false],
  ])("%s", (message, off) => {
    // Letter case is levelled before matching but accents are not, which is why "esta" without its
    // accent does not match.
    expect(isFeatureOff(message)).toBe(off);
  });
});
