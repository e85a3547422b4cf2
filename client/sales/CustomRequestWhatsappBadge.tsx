import type { CustomRequest } from "../core/records/sales";
import styles from "./CustomRequests.module.css";
import { whatsappBadgeLook } from "./whatsappSendState";

export interface CustomRequestWhatsappBadgeProps {
  request: CustomRequest;
  /** The smaller size used inside lists. */
  compact?: boolean;
}

/** Where the request's message stands with the WhatsApp follow-up groups. */
export function CustomRequestWhatsappBadge({
  request,
  compact = false,
}: CustomRequestWhatsappBadgeProps) {
  const look = whatsappBadgeLook(request);
  if (!look) return null;
  return (
    <span
      className={`${compact ? styles.pillCompact : styles.pill} ${styles[look.tone]}`}
      title={look.tooltip}
    >
      {look.text}
    </span>
  );
}
