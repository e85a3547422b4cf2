/*
 * Describes the calls that open an account or a session and those that read the signed-in worker
 * and a media token. The calls made before anyone is signed in are marked `sessionless`, while
 * reading the worker first goes through `awaitBeforeMe`.
 */
import type { Worker } from "../records/workers";
import { awaitBeforeMe } from "../request";
import { given, operation } from "./operation";

export interface Session {
  token: string;
  worker: Worker;
}

export const authOperations = {
  login: operation<[email: string, password: string], Session>({
    method: "POST",
    path: () => "/auth/login",
    sessionless: true,
    body: (email, password) => ({ email, password }),
  }),
  register: operation<
    [
      agencyName: string,
      name: string,
      email: string,
      password: string,
      contactPhone: string,
      phoneCode: string,
      partnerEmail?: string,
    ],
    Session
  >({
    method: "POST",
    path: () => "/auth/register",
    sessionless: true,
    // The seven arguments are all strings taken by position, so the compiler cannot notice two of
    // them swapped. An empty partner email is left out of the body by `given`.
    body: (agencyName, name, email, password, contactPhone, phoneCode, partnerEmail) => ({
      agencyName,
      name,
      email,
      password,
      contactPhone,
      phoneCode,
      partnerEmail: given(partnerEmail),
    }),
  }),
  sendRegisterCode: operation<[contactPhone: string], { phone: string }>({
    method: "POST",
    path: () => "/auth/register/send-code",
    sessionless: true,
    body: (contactPhone) => ({ contactPhone }),
  }),
  forgotPassword: operation<[email: string]>({
    method: "POST",
    path: () => "/auth/forgot-password",
    sessionless: true,
    body: (email) => ({ email }),
  }),
  getMe: operation<[], Worker>({
    method: "GET",
    path: () => "/auth/me",
    before: awaitBeforeMe,
  }),
  getMediaToken: operation<[], { token: string }>({
    method: "GET",
    path: () => "/auth/media-token",
  }),
};
