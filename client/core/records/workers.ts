/** Who a worker is, what their agency allows and which agencies the platform owner sees. */

export type WorkerRole = "OWNER" | "ADMIN" | "MANAGER" | "CHATTER";

export const WORKER_ROLES: readonly WorkerRole[] = ["OWNER", "ADMIN", "MANAGER", "CHATTER"];

export const WORKER_ROLE_LABELS: Record<WorkerRole, string> = {
  OWNER: "Propietario",
  ADMIN: "Administrador",
  MANAGER: "Encargado",
  CHATTER: "Chatter",
};

/** The role groups that gate screens and actions. */
export const ADMINS: readonly WorkerRole[] = ["OWNER", "ADMIN"];
export const STAFF: readonly WorkerRole[] = ["OWNER", "ADMIN", "MANAGER"];

/** The per-worker switches; an absent switch reads as false. */
export type FeaturePermission =
  | "allowScreenshots"
  | "allowStoryPosting"
  | "allowQuickReplyEdit"
  | "allowSfsPackEdit"
  | "allowScriptEdit";

export const FEATURE_PERMISSIONS: readonly FeaturePermission[] = [
  "allowScreenshots",
  "allowStoryPosting",
  "allowQuickReplyEdit",
  "allowSfsPackEdit",
  "allowScriptEdit",
];

/** Switches that OWNER, ADMIN and MANAGER hold whatever the worker's flag says. */
export const BUILT_IN_FOR_HEADS: readonly FeaturePermission[] = [
  "allowStoryPosting",
  "allowQuickReplyEdit",
  "allowSfsPackEdit",
  "allowScriptEdit",
];

export type AgencyTool =
  | "relayRandom"
  | "relaySchedule"
  | "relayChannel"
  | "paymentDetector"
  | "whatsapp"
  | "whatsappPayments"
  | "messagesPro"
  | "videoCalls";

/** A missing key, or a missing record, means the tool is off. */
export type AgencyTools = Partial<Record<AgencyTool, boolean>>;

/**
 * A staff member and the signed-in user. The session copy (login, registration, getMe)
 * carries `tools`, `isPlatformAgency`, `favoriteEmojis` and `extrasHidden`; the employees
 * list copy carries `email`, `active`, `accounts`, `agencyId` and the client version fields.
 */
export interface Worker {
  id: string;
  name: string;
  role: WorkerRole;
  allowScreenshots?: boolean;
  allowStoryPosting?: boolean;
  allowQuickReplyEdit?: boolean;
  allowSfsPackEdit?: boolean;
  allowScriptEdit?: boolean;
  /** Absent for a worker without an agency. */
  tools?: AgencyTools;
  isPlatformAgency?: boolean;
  favoriteEmojis?: string[];
  extrasHidden?: boolean;
  email?: string;
  active?: boolean;
  /** The creator accounts assigned to the worker, in the server's order. */
  accounts?: { id: string; displayName: string }[];
  agencyId?: string | null;
  lastAppVersion?: string | null;
  lastAppVersionAt?: string | null;
  allowBrowserLogin?: boolean;
}

/** What a window's capture protection needs to know about the signed-in worker. */
export interface WorkerPermissions {
  role: WorkerRole | null;
  allowScreenshots: boolean;
}

export const NO_WORKER_PERMISSIONS: WorkerPermissions = { role: null, allowScreenshots: false };

/** One customer agency as listed for the platform owner. */
export interface Agency {
  id: string;
  name: string;
}

/** One customer agency as the platform owner administers it; the main window reads `id` and `tools`. */
export interface ManagedAgency {
  id: string;
  name: string;
  /** The agency is the operator's own; at most one carries it. */
  isMine: boolean;
  createdAt: string;
  adminName: string | null;
  adminEmail: string | null;
  /** International form, with its plus sign. */
  contactPhone: string | null;
  /** Connected creator accounts. */
  models: number;
  /** Staff users. */
  workers: number;
  tools: AgencyTools;
}

/** The role's label; an unknown role is shown as it comes. */
export function roleLabel(role: string): string {
  return WORKER_ROLE_LABELS[role as WorkerRole] ?? role;
}

export function hasTool(tools: AgencyTools | undefined | null, tool: AgencyTool): boolean {
  return tools?.[tool] === true;
}

/** Whether the worker holds the switch, counting the ones built into the heads' roles. */
export function hasFeaturePermission(worker: Worker, permission: FeaturePermission): boolean {
  if (worker.role !== "CHATTER" && BUILT_IN_FOR_HEADS.includes(permission)) return true;
  return worker[permission] === true;
}
