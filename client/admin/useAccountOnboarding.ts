/*
 * Drives one Telegram login from the typed form to its end. A start request returns an id, that id
 * opens a room on the socket, and the events heard there move the step on; the submit calls send
 * what was typed and set a step to wait in. State holds what is drawn, while refs hold what
 * handlers, promise callbacks and the unmount cleanup must read at its latest value. A start
 * replaces the login before it, which is cancelled unless it succeeded.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import {
  connectSocket,
  joinOnboardingRoom,
  leaveOnboardingRoom,
  type OnboardingBackfillProgressPayload,
  type OnboardingCodeRequiredPayload,
  type OnboardingErrorPayload,
  type OnboardingPasswordRequiredPayload,
  type OnboardingQrPayload,
} from "../core/realtime";
import type { OnboardingMethod } from "../core/records/admin";
import type { WorkerRole } from "../core/records/workers";
import { useAgencies } from "../core/useAgencies";
import {
  type CodeDelivery,
  coolingDown,
  deliveryOfAnswer,
  deliveryOfEvent,
  INITIAL_DELIVERY,
  isForOnboarding,
  isQrImage,
  type OnboardingProgress,
  progressOf,
  resendMomentOf,
  secondsLeft,
} from "./onboardingRules";

export type OnboardingStep = "form" | "qr" | "code" | "password" | "waiting" | "success" | "error";

export interface Notice {
  text: string;
  tone: "ok" | "wait";
}

export interface ReconnectAccount {
  phoneNumber: string;
  displayName: string;
  /** The account's own agency: an owner's reconnection keeps the account where it is. */
  agencyId?: string;
}

export interface OnboardingOptions {
  creatorRole: WorkerRole;
  reconnectAccount?: ReconnectAccount | undefined;
  onDone: () => void;
}

const REQUEST_WAIT = (n: number) =>
  `Acabas de solicitar el código. Espera ${n} s para volver a solicitarlo.`;
const SUBMIT_WAIT = (n: number) =>
  `Acabas de enviar el código. Espera ${n} s para volver a enviarlo.`;

/**
 * Cancelling is best effort: it may run while the dialog is going away, so a failure is swallowed.
 */
const cancel = (onboardingId: string) => {
  api.cancelOnboarding(onboardingId).catch(() => undefined);
};

/**
 * One Telegram login of the onboarding dialog: the typed fields, the step the backend's events
 * lead to, the cooldowns and in-flight marks that keep a quick repetition from sending twice,
 * and the cancel of a login left unfinished when the dialog goes away. What the user types as
 * code or password lives only in this state and is sent, never logged.
 */
export function useAccountOnboarding({ creatorRole, reconnectAccount, onDone }: OnboardingOptions) {
  const isOwner = creatorRole === "OWNER";
  const [method, setMethod] = useState<OnboardingMethod>("qr");
  const [step, setStepState] = useState<OnboardingStep>("form");
  // Read on the first render only: a later change of reconnectAccount does not overwrite what was
  // typed.
  const [phoneNumber, setPhoneNumber] = useState(reconnectAccount?.phoneNumber ?? "");
  const [displayName, setDisplayName] = useState(reconnectAccount?.displayName ?? "");
  const { agencies, agencyId, setAgencyId } = useAgencies(isOwner);
  const [onboardingId, setOnboardingId] = useState<string | null>(null);
  const [qrImage, setQrImage] = useState<string | null>(null);
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [delivery, setDelivery] = useState<CodeDelivery>(INITIAL_DELIVERY);
  const [resendAt, setResendAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [resending, setResending] = useState(false);
  const [requestingCode, setRequestingCode] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [progress, setProgress] = useState<OnboardingProgress | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);

  const stepRef = useRef<OnboardingStep>("form");
  const idRef = useRef<string | null>(null);
  const succeeded = useRef(false);
  const mounted = useRef(true);
  // Zero lies far in the past, so the first request passes the cooldown. Starts and resends share
  // this time; code submissions have their own.
  const lastCodeRequest = useRef(0);
  const lastCodeSubmission = useRef(0);
  // Refs rather than state, because a second click can come before the next render and would still
  // see the old state.
  const starting = useRef(false);
  const submitting = useRef(false);
  const resendingRef = useRef(false);
  const onDoneRef = useRef(onDone);
  // Renewed at every render, so the socket effect calls the latest onDone without subscribing
  // again.
  onDoneRef.current = onDone;

  // A real step change clears the notice; going to the same step keeps it. The ref is written at
  // once, so two calls in a row compare against the right step.
  const goTo = useCallback((next: OnboardingStep) => {
    if (stepRef.current !== next) setNotice(null);
    stepRef.current = next;
    setStepState(next);
  }, []);

  // Way and wait are set together: a 60 s timeout puts resendAt 60_000 ms from now, and null or 0
  // lifts any earlier wait.
  const takeDelivery = useCallback((next: CodeDelivery) => {
    setDelivery(next);
    setResendAt(resendMomentOf(next, Date.now()));
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode, in development, runs effects, cleans them up and
    // runs them again while refs keep their values.
    mounted.current = true;
    return () => {
      mounted.current = false;
      const held = idRef.current;
      // A finished login must not be cancelled; an unfinished one has nobody left to complete it.
      if (held && !succeeded.current) cancel(held);
      idRef.current = null;
    };
  }, []);

  // Listens for one login at a time. goTo and takeDelivery keep their identity, so only a new id
  // makes the effect leave the old room and join the new one.
  useEffect(() => {
    if (!onboardingId) return;
    const socket = connectSocket();
    joinOnboardingRoom(onboardingId);
    const mine = (event: { onboardingId?: string }) => isForOnboarding(event, onboardingId);
    const onQr = (event: OnboardingQrPayload) => {
      // An image refused here changes nothing: the step and the last QR stay.
      if (!mine(event) || !isQrImage(event.dataUrl)) return;
      setQrImage(event.dataUrl);
      goTo("qr");
    };
    const onCode = (event: OnboardingCodeRequiredPayload) => {
      if (!mine(event)) return;
      takeDelivery(deliveryOfEvent(event));
      setCodeError(event.error ?? null);
      goTo("code");
    };
    const onPassword = (event: OnboardingPasswordRequiredPayload) => {
      if (!mine(event)) return;
      setPasswordError(event.error ?? null);
      goTo("password");
    };
    const onSuccess = (event: { onboardingId?: string }) => {
      if (!mine(event)) return;
      // Set before onDone, which may close the dialog: the cleanup then sees a success and sends
      // no cancel.
      succeeded.current = true;
      goTo("success");
      onDoneRef.current();
    };
    const onError = (event: OnboardingErrorPayload) => {
      if (!mine(event)) return;
      setErrorMessage(event.message);
      goTo("error");
    };
    const onProgress = (event: OnboardingBackfillProgressPayload) => {
      if (mine(event)) setProgress(progressOf(event));
    };
    socket.on("onboarding:qr", onQr);
    socket.on("onboarding:code-required", onCode);
    socket.on("onboarding:password-required", onPassword);
    socket.on("onboarding:success", onSuccess);
    socket.on("onboarding:error", onError);
    socket.on("onboarding:backfill-progress", onProgress);
    return () => {
      socket.off("onboarding:qr", onQr);
      socket.off("onboarding:code-required", onCode);
      socket.off("onboarding:password-required", onPassword);
      socket.off("onboarding:success", onSuccess);
      socket.off("onboarding:error", onError);
      socket.off("onboarding:backfill-progress", onProgress);
      leaveOnboardingRoom(onboardingId);
    };
  }, [onboardingId, goTo, takeDelivery]);

  useEffect(() => {
    if (step !== "code" || resendAt === null) return;
    // now may date from long before this step: 30 s old, it would make a 60 s wait read 90 s until
    // the first tick.
    setNow(Date.now());
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticker);
  }, [step, resendAt]);

  const start = () => {
    const phone = phoneNumber.trim();
    const name = displayName.trim();
    if (!phone || !name) return;
    const at = Date.now();
    // Refused while a start is in flight or within 10 s of the last request: clicked again after 4
    // s, the notice says 6 s.
    if (starting.current || coolingDown(lastCodeRequest.current, at)) {
      setNotice({ text: REQUEST_WAIT(secondsLeft(lastCodeRequest.current, at)), tone: "wait" });
      return;
    }
    starting.current = true;
    // Stamped when sending, not when answered, so a failed start also counts for the cooldown.
    lastCodeRequest.current = at;
    const chosenMethod = method;
    if (chosenMethod === "phone") {
      setRequestingCode(true);
      setNotice({ text: "Solicitando el código a Telegram…", tone: "ok" });
    }
    setErrorMessage(null);
    // The earlier login is cancelled before the new one is requested; one that succeeded is left
    // alone.
    const previous = idRef.current;
    if (previous && !succeeded.current) cancel(previous);
    // A reconnection keeps the account's agency when it is known; otherwise the owner picks it.
    const agency = reconnectAccount?.agencyId ?? agencyId;
    // agencyId goes out only for an owner with a known agency; otherwise the key is left out
    // entirely.
    api
      .startAccountOnboarding({
        phoneNumber: phone,
        displayName: name,
        method: chosenMethod,
        ...(isOwner && agency !== undefined ? { agencyId: agency } : {}),
      })
      .then(
        (answer) => {
          // The dialog went away while the start was on its way: nobody will finish this login.
          if (!mounted.current) {
            cancel(answer.onboardingId);
            return;
          }
          // The ref serves the submit calls and the cleanup at once; the state set below makes the
          // effect join this login's room.
          idRef.current = answer.onboardingId;
          succeeded.current = false;
          setOnboardingId(answer.onboardingId);
          setQrImage(null);
          if (chosenMethod === "phone") {
            setNotice({
              text: "✓ Código solicitado. Te llegará a Telegram en unos segundos.",
              tone: "ok",
            });
          }
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setErrorMessage(messageOf(failure, "No se pudo iniciar"));
          goTo("error");
        },
      )
      .finally(() => {
        starting.current = false;
        if (mounted.current) setRequestingCode(false);
      });
  };

  const submitCode = () => {
    const id = idRef.current;
    const typed = code.trim();
    if (!id || !typed) return;
    const at = Date.now();
    if (submitting.current || coolingDown(lastCodeSubmission.current, at)) {
      setNotice({ text: SUBMIT_WAIT(secondsLeft(lastCodeSubmission.current, at)), tone: "wait" });
      return;
    }
    submitting.current = true;
    lastCodeSubmission.current = at;
    setCodeError(null);
    // The step moves before sending. Success changes no step, since the next one comes from an
    // event that may arrive before this answer.
    goTo("waiting");
    api
      .submitOnboardingCode(id, typed)
      .then(
        () => setCode(""),
        (failure: unknown) => {
          // The typed code stays after a failure, so it can be sent again once the cooldown ends.
          setCodeError(messageOf(failure, "No se pudo enviar el código"));
          goTo("code");
        },
      )
      .finally(() => {
        submitting.current = false;
      });
  };

  const resend = () => {
    const id = idRef.current;
    // A resend already under way is ignored without a notice; the cooldown shared with start does
    // give one.
    if (!id || resendingRef.current) return;
    const at = Date.now();
    if (coolingDown(lastCodeRequest.current, at)) {
      setNotice({ text: REQUEST_WAIT(secondsLeft(lastCodeRequest.current, at)), tone: "wait" });
      return;
    }
    lastCodeRequest.current = at;
    resendingRef.current = true;
    setResending(true);
    setCodeError(null);
    api
      .resendOnboardingCode(id)
      .then(
        (answer) => {
          takeDelivery(deliveryOfAnswer(answer));
          setCode("");
          setNotice({ text: "✓ Código reenviado. Usa el último que te llegue.", tone: "ok" });
        },
        (failure: unknown) => setCodeError(messageOf(failure, "No se pudo reenviar el código")),
      )
      .finally(() => {
        resendingRef.current = false;
        setResending(false);
      });
  };

  const submitPassword = () => {
    const id = idRef.current;
    // Trimming only tests for an empty entry; the password is sent as typed, since spaces may
    // belong to it. submitting is shared with submitCode, so a code and a password are not in
    // flight together.
    if (!id || !password.trim() || submitting.current) return;
    submitting.current = true;
    setPasswordError(null);
    // A phone login waits on its own step, a QR login goes back to the QR step.
    goTo(method === "phone" ? "waiting" : "qr");
    api
      .submitOnboardingPassword(id, password)
      .then(
        () => setPassword(""),
        (failure: unknown) => {
          setPasswordError(messageOf(failure, "No se pudo enviar la contraseña"));
          goTo("password");
        },
      )
      .finally(() => {
        submitting.current = false;
      });
  };

  return {
    isOwner,
    method,
    setMethod,
    step,
    phoneNumber,
    setPhoneNumber,
    displayName,
    setDisplayName,
    agencyId,
    setAgencyId,
    agencies,
    qrImage,
    code,
    setCode,
    password,
    setPassword,
    delivery,
    resendAt,
    now,
    resending,
    requestingCode,
    codeError,
    passwordError,
    errorMessage,
    progress,
    notice,
    start,
    submitCode,
    resend,
    submitPassword,
    // Keeps the typed fields and the id: an unfinished login is cancelled by the next start.
    retry: () => goTo("form"),
  };
}
