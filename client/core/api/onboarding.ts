/*
 * Takes an account through onboarding in steps. The start call answers an onboardingId, and the
 * code, resend, password and cancel calls put that id in their path, so the start must come first
 * and its id must be kept for as long as the onboarding runs.
 */
import type { OnboardingCodeResend, OnboardingStart } from "../records/admin";
import { operation, path } from "./operation";

export const onboardingOperations = {
  startAccountOnboarding: operation<[start: OnboardingStart], { onboardingId: string }>({
    method: "POST",
    path: () => "/accounts/onboard/start",
    // A missing or null method falls back to "qr"; an undefined agencyId drops out of the JSON.
    body: (s) => ({
      phoneNumber: s.phoneNumber,
      displayName: s.displayName,
      method: s.method ?? "qr",
      agencyId: s.agencyId,
    }),
  }),
  submitOnboardingCode: operation<[onboardingId: string, code: string]>({
    method: "POST",
    path: (onboardingId) => path`/accounts/onboard/${onboardingId}/code`,
    body: (_, code) => ({ code }),
  }),
  resendOnboardingCode: operation<[onboardingId: string], OnboardingCodeResend>({
    method: "POST",
    path: (onboardingId) => path`/accounts/onboard/${onboardingId}/resend-code`,
  }),
  submitOnboardingPassword: operation<[onboardingId: string, password: string]>({
    method: "POST",
    path: (onboardingId) => path`/accounts/onboard/${onboardingId}/password`,
    body: (_, password) => ({ password }),
  }),
  cancelOnboarding: operation<[onboardingId: string]>({
    method: "DELETE",
    path: (onboardingId) => path`/accounts/onboard/${onboardingId}`,
  }),
};
