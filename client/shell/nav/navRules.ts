// Which navigation entries a worker sees and how the rail lays them out. A tool gate is
// checked before the role: the platform owner sees a tool's entry only when the agency in
// view has that tool.
import {
  ADMINS,
  type AgencyTool,
  type AgencyTools,
  hasTool,
  STAFF,
  type WorkerRole,
} from "../../core/records/workers";
import {
  CardIcon,
  ChartIcon,
  ChatIcon,
  ChatsIcon,
  ClipboardCheckIcon,
  HelpIcon,
  type IconComponent,
  InboxIcon,
  MegaphoneIcon,
  SlidersIcon,
  UsersIcon,
} from "../../ui/icons";

export interface NavEntry {
  key: string;
  label: string;
  /** Top-level entries only. */
  icon?: IconComponent;
  /** At least one of these tools must be on. */
  tool?: AgencyTool | readonly AgencyTool[];
  /** Missing: every role. */
  roles?: readonly WorkerRole[];
  platformOnly?: boolean;
  children?: readonly NavEntry[];
}

/** What the signed-in worker and the agency in view allow. */
export interface NavAccess {
  role: WorkerRole;
  allowStoryPosting: boolean;
  tools?: AgencyTools | null | undefined;
  isPlatformAgency: boolean;
}

export const PRO_KEY = "messagesPro";
export const MESSAGES_KEY = "messages";

export const NAV: readonly NavEntry[] = [
  { key: MESSAGES_KEY, label: "Mensajes", icon: ChatIcon },
  { key: PRO_KEY, label: "Zuzodira Vaz", icon: ChatsIcon, tool: "messagesPro" },
  { key: "customRequests", label: "Personalizados", icon: InboxIcon },
  { key: "review", label: "Revisión", icon: ClipboardCheckIcon, roles: ADMINS },
  {
    key: "sales",
    label: "Ventas",
    icon: CardIcon,
    children: [
      { key: "payments", label: "Pagos" },
      { key: "mySales", label: "Mis ventas", roles: ["CHATTER", "MANAGER", "ADMIN"] },
      { key: "vip", label: "VIP" },
      { key: "scripts", label: "Guiones" },
      { key: "videoCalls", label: "Videollamadas", tool: "videoCalls" },
    ],
  },
  {
    key: "promo",
    label: "Promoción",
    icon: MegaphoneIcon,
    children: [
      { key: "freeChannels", label: "Canales free" },
      { key: "sfs", label: "SFS" },
      { key: "sfsOutreach", label: "Buscar SFS", roles: ADMINS, platformOnly: true },
      { key: "schedulePosts", label: "Programar posts", roles: STAFF },
      {
        key: "relay",
        label: "Reenviador",
        roles: ADMINS,
        tool: ["relayRandom", "relaySchedule", "relayChannel"],
      },
    ],
  },
  {
    key: "reports",
    label: "Informes",
    icon: ChartIcon,
    children: [
      { key: "dashboard", label: "Dashboard", roles: STAFF },
      { key: "income", label: "Ingresos", roles: ADMINS },
      { key: "compare", label: "Comparar", roles: ADMINS },
      { key: "performance", label: "Rendimiento", roles: STAFF },
      { key: "shiftReports", label: "Cierres de turno", roles: STAFF },
      { key: "promoGroups", label: "Grupos de promoción", roles: ADMINS },
      { key: "modelCost", label: "Coste por modelo", roles: ADMINS, platformOnly: true },
      { key: "bannedWords", label: "Vocabulario", roles: STAFF },
      { key: "screenshots", label: "Capturas", roles: ADMINS },
    ],
  },
  {
    key: "team",
    label: "Equipo",
    icon: UsersIcon,
    children: [
      { key: "employees", label: "Empleados", roles: STAFF },
      { key: "workHours", label: "Horas trabajadas", roles: ADMINS },
      { key: "payPlans", label: "Plan de pago", roles: ADMINS },
    ],
  },
  {
    key: "config",
    label: "Configuración",
    icon: SlidersIcon,
    children: [
      { key: "settings", label: "Modelos", roles: STAFF },
      { key: "creators", label: "Cuentas de Telegram", roles: ADMINS },
      { key: "dictionary", label: "Diccionario", roles: ADMINS },
      { key: "settingsGeneral", label: "General" },
      {
        key: "paymentDetector",
        label: "Detector de pagos",
        roles: ADMINS,
        tool: "paymentDetector",
      },
      { key: "whatsapp", label: "Conectar WhatsApp", roles: ADMINS, tool: "whatsapp" },
      { key: "agencies", label: "Agencias", roles: ["OWNER"] },
    ],
  },
  { key: "help", label: "Ayuda", icon: HelpIcon },
];

export function isEntryVisible(entry: NavEntry, access: NavAccess): boolean {
  if (entry.tool !== undefined) {
    const tools: readonly AgencyTool[] = typeof entry.tool === "string" ? [entry.tool] : entry.tool;
    if (!tools.some((tool) => hasTool(access.tools, tool))) return false;
  }
  if (entry.platformOnly && !access.isPlatformAgency) return false;
  return (
    entry.roles === undefined ||
    entry.roles.includes(access.role) ||
    (entry.key === "schedulePosts" && access.allowStoryPosting)
  );
}

/** One row of the rail's entry list. */
export type NavItem =
  | { kind: "entry"; entry: NavEntry; active: boolean }
  /** A group shown as one button that opens its first visible child. */
  | { kind: "shortcut"; group: NavEntry; target: string; active: boolean }
  | { kind: "group"; group: NavEntry; children: NavEntry[]; active: boolean };

export function navItems(
  access: NavAccess,
  active: string,
  compact: boolean,
  table: readonly NavEntry[] = NAV,
): NavItem[] {
  const items: NavItem[] = [];
  for (const entry of table) {
    if (!entry.children) {
      if (isEntryVisible(entry, access)) {
        items.push({ kind: "entry", entry, active: entry.key !== PRO_KEY && entry.key === active });
      }
      continue;
    }
    const children = entry.children.filter((child) => isEntryVisible(child, access));
    const first = children[0];
    if (!first) continue;
    const groupActive = children.some((child) => child.key === active);
    if (children.length === 1 || compact) {
      items.push({ kind: "shortcut", group: entry, target: first.key, active: groupActive });
    } else {
      items.push({ kind: "group", group: entry, children, active: groupActive });
    }
  }
  return items;
}

/** The label of a screen key, top-level or child. */
export function navLabel(key: string, table: readonly NavEntry[] = NAV): string | undefined {
  for (const entry of table) {
    if (entry.key === key) return entry.label;
    const child = entry.children?.find((candidate) => candidate.key === key);
    if (child) return child.label;
  }
  return undefined;
}

/** A group is open as the user last chose, and until then exactly while it holds the active screen. */
export function isGroupOpen(choice: boolean | undefined, holdsActive: boolean): boolean {
  return choice ?? holdsActive;
}

export function isCompact(active: string): boolean {
  return active === MESSAGES_KEY;
}

/** The pill's text, or null when there is nothing to show. */
export function badgeText(count: number | undefined): string | null {
  if (!count) return null;
  return count > 99 ? "99+" : String(count);
}

/** First three characters of a one-word name, else the first character of each of its first three words. */
export function agencyInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 1)
    return Array.from(words[0] as string)
      .slice(0, 3)
      .join("");
  return words
    .slice(0, 3)
    .map((word) => Array.from(word)[0])
    .join("");
}
