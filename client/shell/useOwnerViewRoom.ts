import { useEffect } from "react";
import { joinAgencyRoom, leaveAgencyRoom } from "../core/realtime";

/** While the owner views one agency, the window hears that agency's room as its own. */
export function useOwnerViewRoom(ownerView: string | null): void {
  useEffect(() => {
    if (!ownerView) return;
    joinAgencyRoom(ownerView);
    return () => leaveAgencyRoom(ownerView);
  }, [ownerView]);
}
