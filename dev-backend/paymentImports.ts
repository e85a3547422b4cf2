// A payment arriving from a provider, as the backend's import would bring it in: stored under its
// connection and announced to the agency's windows.
import type { BackendContext } from "./context";
import { badRequest, notFound } from "./httpError";
import { paymentsChanged } from "./salesDesk";
import type { IncomingPaymentRow } from "./salesRecords";

export interface ImportedPayment {
  connectionId: string;
  amount: number;
  currency?: string | undefined;
  payerName?: string | null | undefined;
  method?: string | null | undefined;
  /** Now when absent. */
  occurredAt?: string | undefined;
}

/**
 * The connection, the amount and the date are checked before anything is written, so a refused
 * payment leaves the store and `lastSyncedAt` as they were.
 */
export function importPayment(backend: BackendContext, input: ImportedPayment): IncomingPaymentRow {
  const { store } = backend;
  const connection = store.paymentConnections.get(input.connectionId);
  if (!connection || connection.deleted) throw notFound("Cuenta de cobro no encontrada");
  // Written as a negated comparison so that NaN is refused too; `amount <= 0` would let it
  // through.
  if (!(input.amount > 0)) throw badRequest("El importe tiene que ser mayor que 0");
  const occurredAt = input.occurredAt ?? new Date().toISOString();
  // An unreadable date has to stop here, since `toISOString` below throws a RangeError on an
  // invalid Date.
  if (Number.isNaN(Date.parse(occurredAt))) throw badRequest("Valor no válido para «occurredAt»");
  const payment: IncomingPaymentRow = {
    id: store.newId("pay"),
    connectionId: connection.id,
    method: input.method ?? null,
    payerName: input.payerName ?? null,
    note: null,
    occurredAt: new Date(occurredAt).toISOString(),
    amount: Math.round(input.amount * 100) / 100,
    currency: input.currency ?? "EUR",
    status: "COMPLETED",
    refundedAmount: 0,
    hiddenFromChatters: false,
    hiddenFromChattersAuto: false,
  };
  store.incomingPayments.set(payment.id, payment);
  connection.lastSyncedAt = new Date().toISOString();
  paymentsChanged(backend, connection.agencyId, "import", false);
  return payment;
}

const DEMO_PAYERS = ["Javier Ortega", "Miguel Á.", "Raúl M.", "Sergio Campos", null];
const DEMO_AMOUNTS = [15, 20, 30, 50, 60, 75];
const DEMO_MIN_GAP_MS = 3 * 60_000;
const DEMO_MAX_GAP_MS = 6 * 60_000;

/**
 * An empty list gives undefined, as its index 0 holds nothing; otherwise the index stays below the
 * length.
 */
const pickOf = <T>(items: readonly T[]): T | undefined =>
  items[Math.floor(Math.random() * items.length)];

/** Now and then one of the enabled Stripe or PayPal connections brings a payment in. */
export function startDemoPayments(backend: BackendContext): () => void {
  // Holds the latest timer, reassigned on each round, so the returned function cancels the one
  // still waiting.
  let timer: NodeJS.Timeout;
  const schedule = () => {
    timer = setTimeout(
      () => {
        // The connections are read anew on each round, so one enabled or deleted in the meantime
        // is taken into account; with none eligible the round passes without a payment.
        const connection = pickOf(
          [...backend.store.paymentConnections.values()].filter(
            (c) => c.enabled && !c.deleted && c.provider !== "WHATSAPP",
          ),
        );
        if (connection) {
          importPayment(backend, {
            connectionId: connection.id,
            amount: pickOf(DEMO_AMOUNTS) ?? 20,
            payerName: pickOf(DEMO_PAYERS) ?? null,
          });
        }
        schedule();
      },
      DEMO_MIN_GAP_MS + Math.random() * (DEMO_MAX_GAP_MS - DEMO_MIN_GAP_MS),
    );
    // An unref'd timer does not keep the Node process alive on its own.
    timer.unref();
  };
  schedule();
  return () => clearTimeout(timer);
}
