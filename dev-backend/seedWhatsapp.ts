// The demo agency's WhatsApp is linked: alerts go to its admin group, custom requests to the
// all-workers group; no payment group is chosen yet.
import type { StoreData } from "./store";
import { groupsOf } from "./whatsappLink";
import { emptyWhatsapp } from "./whatsappRecords";

export function seedWhatsapp(data: StoreData, agencyId: string): void {
  const groups = groupsOf(data, agencyId);
  const named = (name: string) => groups.find((group) => group.name === name) ?? null;
  const row = emptyWhatsapp(agencyId);
  row.phase = "connected";
  row.hasSession = true;
  row.phone = "34600123456";
  row.targets = [named("Administración")?.id ?? ""].filter(Boolean);
  row.followup.enabled = true;
  row.followup.generalGroup = named("Todos los trabajadores");
  data.whatsapp.set(agencyId, row);
}
