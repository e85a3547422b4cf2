// Controls of the platform's administration for browser tests: the e-mails the backend would
// have sent, and the Google service account the sales sheets are shared with.
import { bodyObject, isEmail } from "../fields";
import { badRequest } from "../httpError";
import { publicRoute, type Route } from "../router";

export const testAdminRoutes: Route[] = [
  publicRoute("testMailSent", "GET", "/__test/mail-sent", ({ backend }) => [
    ...backend.store.mailOutbox,
  ]),

  // `email` null or empty leaves the backend without a service account.
  publicRoute("testSheetsServiceAccount", "POST", "/__test/sheets-service-account", (ctx) => {
    const { email } = bodyObject(ctx.body);
    if (email !== null && email !== "" && (typeof email !== "string" || !isEmail(email))) {
      throw badRequest("Valor no válido para «email»");
    }
    ctx.backend.store.sheetsServiceAccount = typeof email === "string" ? email : "";
    return { ok: true };
  }),
];
