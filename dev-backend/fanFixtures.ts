// Fans of the demo agency whose Telegram side tells something particular, so that every
// state of the chat's fan facts, profile viewer and sale group can be seen and tested.
import { badGateway } from "./httpError";

const DAY_MS = 86_400_000;

/** A contact of the creator account. */
export const CONTACT_FAN = "acc-lucia-c1";
/** Not a contact, with a country by his number: the facts card opens by itself. */
export const STRANGER_FAN = "acc-lucia-c2";
/** Telegram reveals nothing of him; his stories are hidden from the account. */
export const HIDDEN_FAN = "acc-lucia-c6";
/** Blocked automatically by the country of his number. */
export const COUNTRY_BLOCKED_FAN = "acc-lucia-c7";
/** Telegram fails when asked about him. */
export const FAILING_FAN = "acc-lucia-c8";
/** No profile photos. */
export const NO_PHOTOS_FAN = "acc-lucia-c4";
/** His privacy keeps him out of groups: he is never added to his sale group. */
export const UNADDABLE_FAN = "acc-lucia-c2";

export const AUTO_BLOCKED_COUNTRY = "RU";

/** Javier writes to Carmen too: one fan in two accounts of the agency. */
export const SAME_FAN_ELSEWHERE = { of: CONTACT_FAN, in: "acc-carmen-c8" };

/** The profile story that is a video; its full variant plays. */
export const VIDEO_STORY_ID = 3;

export interface FanOriginAnswer {
  country: string | null;
  flag: string | null;
  source: string | null;
  registrationMonth: string | null;
  isContact: boolean | null;
  nameChangedAt: string | null;
  photoChangedAt: string | null;
  videoCallOnly: boolean;
}

const NOTHING: FanOriginAnswer = {
  country: null,
  flag: null,
  source: null,
  registrationMonth: null,
  isContact: null,
  nameChangedAt: null,
  photoChangedAt: null,
  videoCallOnly: false,
};

/** The fixture's facts, or null for a fan whose facts follow from his id. */
export function fixedFanOrigin(conversationId: string, now = Date.now()): FanOriginAnswer | null {
  switch (conversationId) {
    case CONTACT_FAN:
      return {
        ...NOTHING,
        country: "España",
        flag: "🇪🇸",
        source: "phone",
        registrationMonth: "mayo de 2019",
        isContact: true,
      };
    case STRANGER_FAN:
      return {
        ...NOTHING,
        country: "México",
        flag: "🇲🇽",
        source: "phone",
        registrationMonth: "marzo de 2023",
        isContact: false,
        nameChangedAt: new Date(now - 40 * DAY_MS).toISOString(),
        photoChangedAt: new Date(now - 3 * DAY_MS).toISOString(),
      };
    case HIDDEN_FAN:
      return NOTHING;
    case FAILING_FAN:
      throw badGateway("Telegram no respondió, prueba en un momento");
    default:
      return null;
  }
}

/** Whether Telegram lets the account add this fan to a group. */
export const refusesGroups = (conversationId: string) => conversationId === UNADDABLE_FAN;

export const GROUP_REFUSAL = "Su privacidad no deja que lo añadan a grupos";
