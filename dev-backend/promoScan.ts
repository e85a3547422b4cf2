// Reading one creator's groups and channels from Telegram into the agency's catalogue. A group
// already there (by its Telegram id) gains the creator, a new one enters without admin, and the
// catalogue's groups the creator has left lose it. One-to-one sale groups never enter. Telegram
// takes a while to answer; a test can make one creator slower or failing.
import type { PromoScanResult } from "../client/core/records/reports";
import type { BackendContext } from "./context";
import { conflict, HttpError, notFound } from "./httpError";
import type { AccountRow } from "./records";

export const SCAN_DELAY_MS = 700;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readIntoCatalogue(backend: BackendContext, account: AccountRow): PromoScanResult {
  const { store } = backend;
  const found = store.promo.telegram.get(account.id) ?? [];
  const catalogue = [...store.promo.groups.values()].filter((g) => g.agencyId === account.agencyId);
  const result: PromoScanResult = { added: 0, updated: 0, leftGroups: 0, skippedSaleGroups: 0 };
  for (const telegram of found) {
    if (telegram.saleGroup) {
      result.skippedSaleGroups += 1;
      continue;
    }
    const known = catalogue.find((group) => group.telegramId === telegram.telegramId);
    if (known) {
      known.title = telegram.title;
      known.participantsCount = telegram.participantsCount;
      if (!known.accountIds.includes(account.id)) known.accountIds.push(account.id);
      result.updated += 1;
    } else {
      const id = store.newId("pgrp");
      store.promo.groups.set(id, {
        id,
        agencyId: account.agencyId,
        telegramId: telegram.telegramId,
        title: telegram.title,
        isBroadcast: telegram.isBroadcast,
        participantsCount: telegram.participantsCount,
        accountIds: [account.id],
        promoAdminId: null,
      });
      result.added += 1;
    }
  }
  const still = new Set(found.map((group) => group.telegramId));
  for (const group of catalogue) {
    if (group.accountIds.includes(account.id) && !still.has(group.telegramId)) {
      group.accountIds = group.accountIds.filter((id) => id !== account.id);
      result.leftGroups += 1;
    }
  }
  return result;
}

export async function scanAccount(
  backend: BackendContext,
  account: AccountRow,
): Promise<PromoScanResult> {
  if (account.connectionState !== "CONNECTED") {
    throw conflict("La cuenta no está conectada a Telegram", "ACCOUNT_DISCONNECTED");
  }
  const control = backend.controls.promoScanOf(account.id);
  const generation = backend.controls.generation;
  await sleep(control?.delayMs ?? SCAN_DELAY_MS);
  if (backend.controls.generation !== generation) {
    throw new HttpError(503, "Los datos de prueba se reiniciaron", "TEST_RESET");
  }
  if (control?.error) {
    throw new HttpError(control.status ?? 502, control.error, "TELEGRAM_UNAVAILABLE");
  }
  const now = backend.store.accounts.get(account.id);
  if (!now) throw notFound("Cuenta no encontrada");
  return readIntoCatalogue(backend, now);
}
