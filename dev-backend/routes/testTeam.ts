// Controls of the team for browser tests: a staff of thousands, for the pages that list it.
import { asIntegerIn, bodyObject } from "../fields";
import { publicRoute, type Route } from "../router";
import { demoAgencyWorker } from "../seed";

export const testTeamRoutes: Route[] = [
  // `count` more chatters in the demo agency, "Chatter 0001" on, without chats or sales.
  publicRoute("testStaff", "POST", "/__test/staff", ({ backend, body }) => {
    const count = asIntegerIn("count", bodyObject(body).count, 1, 5_000);
    for (let k = 1; k <= count; k++) {
      const id = `worker-staff-${k}`;
      const name = `Chatter ${String(k).padStart(4, "0")}`;
      backend.store.workers.set(id, demoAgencyWorker(id, name, "CHATTER"));
    }
    return { ok: true };
  }),
];
