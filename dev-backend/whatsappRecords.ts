// The agency's WhatsApp as the backend keeps it: the link, the alert targets, the groups that
// receive custom requests and those whose payment notices become payments.

export interface WhatsappGroupRow {
  id: string;
  name: string;
}

/** "idle" covers both a stored link that is offline and no link at all (`hasSession` tells). */
export type WhatsappPhase = "idle" | "qr" | "connecting" | "connected";

export interface WhatsappGroupChoice {
  generalGroup: WhatsappGroupRow | null;
  /** Model account id → its own group. */
  modelGroups: Map<string, WhatsappGroupRow>;
}

export interface WhatsappFollowupRow extends WhatsappGroupChoice {
  enabled: boolean;
  priceInGeneral: boolean;
  priceInModels: boolean;
  sellerInGeneral: boolean;
  sellerInModels: boolean;
}

export interface WhatsappRow {
  agencyId: string;
  phase: WhatsappPhase;
  hasSession: boolean;
  phone: string | null;
  qrDataUrl: string | null;
  /** When the QR shown was drawn; an old one is drawn again. */
  qrAt: number;
  lastError: string | null;
  targets: string[];
  followup: WhatsappFollowupRow;
  payments: WhatsappGroupChoice;
}

export type WhatsappSendKind = "alert" | "alert-test" | "followup" | "followup-test";

/** A message the linked account sent; kept so tests can see where things went. */
export interface WhatsappSentRow {
  agencyId: string;
  kind: WhatsappSendKind;
  to: string;
  text: string;
  at: string;
}

export interface InboundMailRow {
  payerName: string;
  amount: string;
  currency: string;
  at: string;
}

export interface InboundEmailRow {
  address: string;
  mails: InboundMailRow[];
}

export function emptyWhatsapp(agencyId: string): WhatsappRow {
  return {
    agencyId,
    phase: "idle",
    hasSession: false,
    phone: null,
    qrDataUrl: null,
    qrAt: 0,
    lastError: null,
    targets: [],
    followup: {
      enabled: false,
      priceInGeneral: true,
      priceInModels: false,
      sellerInGeneral: true,
      sellerInModels: false,
      generalGroup: null,
      modelGroups: new Map(),
    },
    payments: { generalGroup: null, modelGroups: new Map() },
  };
}
