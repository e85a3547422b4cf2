/*
 * Saves one account into a list of three and checks what happens to each kind of neighbour. The
 * saved account is replaced, an account of the same agency takes over the shared sale fields, and
 * one of another agency stays untouched.
 */
import { describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import { AGENCY_SALE_FIELDS, withAccountRecord } from "./accountRecords";

const account = (id: string, fields: Partial<ModelAccount> = {}): ModelAccount => ({
  id,
  displayName: id,
  excludedFolders: [],
  agencyId: "demo",
  notes: `notas de ${id}`,
  saleServices: ["PACK"],
  saleVerificationMode: "OFF",
  warnChargebacks: true,
  ...fields,
});

/**
 * The first two share the agency "demo"; the third belongs to "otra" and starts with different
 * sale settings, so a wrong copy would show.
 */
const LIST = [
  account("lucia"),
  account("carmen"),
  account("irene", { agencyId: "otra", saleServices: ["OTRA"], saleVerificationMode: "ALL" }),
];

/**
 * Differs from the defaults both in shared fields and in the account's own, such as `notes`, so
 * each test can tell copied from kept.
 */
const saved = account("lucia", {
  notes: "nuevas",
  saleServices: ["PACK", "CUSTOM"],
  salePaymentMethods: ["WISE"],
  saleVerificationMode: "CONNECTED_METHODS",
  showGlobalSpend: true,
  recentBuyerTagEnabled: true,
  recentBuyerTagDays: 30,
  recentBuyerTagEveryPurchase: false,
  warnChargebacks: false,
  excludedFolders: ["Admins"],
});

describe("a saved account record", () => {
  const after = withAccountRecord(LIST, saved);
  const [lucia, carmen, irene] = after;

  it("takes the place of the old one whole", () => {
    expect(lucia).toBe(saved);
  });

  it.each(AGENCY_SALE_FIELDS)("copies %s to the agency's other accounts", (field) => {
    expect(carmen?.[field]).toEqual(saved[field]);
  });

  it.each<keyof ModelAccount>(["notes", "excludedFolders", "warnChargebacks", "displayName"])(
    "leaves %s of the other accounts alone",
    (field) => {
      expect(carmen?.[field]).toEqual(LIST[1]?.[field]);
    },
  );

  it("leaves another agency's accounts as they were", () => {
    expect(irene).toBe(LIST[2]);
  });

  it("takes an absent list back to the defaults on the agency's other accounts", () => {
    const { saleServices: _, ...withoutServices } = saved;
    const [, other] = withAccountRecord(LIST, withoutServices);
    // The key itself has to be gone: one left behind holding undefined would still count as a
    // property.
    expect(other).not.toHaveProperty("saleServices");
  });

  it("copies between accounts that carry no agency at all", () => {
    // Without `agencyId` on either side both compare as null, hence as one agency, and "b" goes
    // from X to Y.
    const bare = (id: string, services: string[]) =>
      ({ id, displayName: id, excludedFolders: [], saleServices: services }) as ModelAccount;
    const [, other] = withAccountRecord([bare("a", ["X"]), bare("b", ["X"])], bare("a", ["Y"]));
    expect(other?.saleServices).toEqual(["Y"]);
  });
});
