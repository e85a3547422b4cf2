/*
 * Handles sign-in, registration by phone code, password reset requests and the session's own data.
 * Registration takes two calls: the first stores a short-lived code under the normalised phone,
 * and the second must bring that code back before an agency and its first admin are created. Both
 * login and registration end by issuing a "session" token with the worker's session view. Media
 * URLs get a separate token with the purpose "media". Errors carry Spanish text for the user and,
 * beside it, a code for the client.
 */
import { randomInt } from "node:crypto";
import { bodyObject, isEmail, optionalText, requiredSecret, requiredText } from "../fields";
import { badRequest, conflict, HttpError, unauthorized } from "../httpError";
import { hashPassword, verifyPassword } from "../passwords";
import { normalizePhone } from "../phone";
import type { AgencyRow, WorkerRow } from "../records";
import { publicRoute, type Route, sessionRoute } from "../router";
import { defaultSaleSettings } from "../store";
import { workerSession } from "../views";

const CODE_TTL_MS = 10 * 60_000;
const CODE_ATTEMPTS = 5;
const MIN_PASSWORD_LENGTH = 8;

/**
 * Sending and checking a code both go through here, so differently typed forms of one number reach
 * the same stored entry.
 */
function phoneOf(text: string): string {
  const phone = normalizePhone(text);
  if (!phone)
    throw badRequest("Escribe un teléfono válido con el prefijo del país", "INVALID_PHONE");
  return phone;
}

export const authRoutes: Route[] = [
  publicRoute("login", "POST", "/auth/login", ({ backend, body }) => {
    const fields = bodyObject(body);
    const email = requiredText(fields, "email");
    const password = requiredSecret(fields, "password");
    const worker = backend.store.workerByEmail(email);
    // An unknown e-mail and a wrong password share one answer. The inactive check comes after it,
    // so a deactivated account is revealed only to someone who knows its password.
    if (!worker || !verifyPassword(password, worker.passwordHash)) {
      throw unauthorized("Correo o contraseña incorrectos", "INVALID_CREDENTIALS");
    }
    if (!worker.active) {
      throw new HttpError(
        403,
        "Tu usuario está desactivado. Habla con tu agencia.",
        "WORKER_INACTIVE",
      );
    }
    return {
      token: backend.tokens.issue(worker.id, worker.role, "session"),
      worker: workerSession(backend.store, worker),
    };
  }),

  publicRoute("sendRegisterCode", "POST", "/auth/register/send-code", ({ backend, body }) => {
    const phone = phoneOf(requiredText(bodyObject(body), "contactPhone"));
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Asking again for the same phone replaces the old code and restores both the ten minutes and
    // the five attempts.
    backend.store.registerCodes.set(phone, {
      code,
      expiresAt: Date.now() + CODE_TTL_MS,
      attemptsLeft: CODE_ATTEMPTS,
    });
    // Stands in for the WhatsApp message.
    backend.log(`[registro] código para ${phone}: ${code}`);
    return { phone };
  }),

  publicRoute("register", "POST", "/auth/register", ({ backend, body }) => {
    const { store } = backend;
    const fields = bodyObject(body);
    const agencyName = requiredText(fields, "agencyName");
    const name = requiredText(fields, "name");
    const email = requiredText(fields, "email").toLowerCase();
    const password = requiredSecret(fields, "password");
    const phone = phoneOf(requiredText(fields, "contactPhone"));
    const phoneCode = requiredText(fields, "phoneCode");
    const partnerEmail = optionalText(fields, "partnerEmail")?.toLowerCase();

    // The form checks run before the code is looked up, so a malformed e-mail or a short password
    // costs no attempt.
    if (!isEmail(email)) throw badRequest("Escribe un correo válido", "INVALID_EMAIL");
    if (partnerEmail !== undefined && !isEmail(partnerEmail)) {
      throw badRequest("El correo de tu socio no es válido", "INVALID_EMAIL");
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(
        `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`,
        "WEAK_PASSWORD",
      );
    }

    const sent = store.registerCodes.get(phone);
    // A missing and an expired code get the same answer; the delete clears an expired entry and
    // does nothing for a missing one.
    if (!sent || sent.expiresAt <= Date.now()) {
      store.registerCodes.delete(phone);
      throw badRequest("El código ha caducado o no se ha pedido. Pide uno nuevo.", "INVALID_CODE");
    }
    if (sent.code !== phoneCode) {
      // The stored object is changed in place. Attempts run 5, 4, 3, 2, 1, and the fifth miss
      // reaches 0 and drops the entry, so even the right code then needs a new request.
      sent.attemptsLeft -= 1;
      if (sent.attemptsLeft <= 0) store.registerCodes.delete(phone);
      throw badRequest("El código no es correcto", "INVALID_CODE");
    }
    if (store.workerByEmail(email))
      throw conflict("Ya existe una cuenta con ese correo", "EMAIL_TAKEN");
    // The code is spent only once the e-mail is known to be free, so someone who hits EMAIL_TAKEN
    // can retry with another address and the same code.
    store.registerCodes.delete(phone);

    const now = new Date().toISOString();
    const agency: AgencyRow = {
      id: store.newId("agency"),
      name: agencyName,
      isPlatformAgency: false,
      tools: {},
      settings: defaultSaleSettings(),
      contactPhone: phone,
      ...(partnerEmail ? { partnerEmail } : {}),
      createdAt: now,
    };
    const worker: WorkerRow = {
      id: store.newId("worker"),
      agencyId: agency.id,
      name,
      email,
      passwordHash: hashPassword(password),
      role: "ADMIN",
      active: true,
      allowBrowserLogin: true,
      allowScreenshots: true,
      allowStoryPosting: true,
      allowQuickReplyEdit: true,
      allowSfsPackEdit: true,
      allowScriptEdit: true,
      favoriteEmojis: [],
      extrasHidden: false,
      accountIds: [],
      favoriteAccountIds: [],
    };
    // Nothing is awaited between the e-mail check and these two writes, so two registrations
    // cannot interleave and both claim one address.
    store.agencies.set(agency.id, agency);
    store.workers.set(worker.id, worker);
    return {
      token: backend.tokens.issue(worker.id, worker.role, "session"),
      worker: workerSession(store, worker),
    };
  }),

  publicRoute("forgotPassword", "POST", "/auth/forgot-password", ({ backend, body }) => {
    const email = requiredText(bodyObject(body), "email");
    // The answer is the same whether or not the account exists.
    if (backend.store.workerByEmail(email)) {
      backend.log(
        `[contraseña] se enviaría un enlace de restablecimiento a ${email.toLowerCase()}`,
      );
    }
    return { ok: true };
  }),

  sessionRoute("getMe", "GET", "/auth/me", ({ backend, session }) =>
    workerSession(backend.store, session.worker),
  ),

  sessionRoute("getMediaToken", "GET", "/auth/media-token", ({ backend, session }) => ({
    token: backend.tokens.issue(session.worker.id, session.worker.role, "media"),
  })),
];
