export { useNsfwBlur } from "../../content";
export {
  CardIcon,
  ChartIcon,
  ChatIcon,
  ChatsIcon,
  ChevronIcon,
  ClipboardCheckIcon,
  ClockIcon,
  EyeOffIcon,
  HelpIcon,
  type IconComponent,
  type IconProps,
  InboxIcon,
  MegaphoneIcon,
  PowerIcon,
  SearchIcon,
  SlidersIcon,
  UsersIcon,
} from "../../ui/icons";
export { AppNav, type AppNavProps } from "./AppNav";
export { agencyInitials, NAV, type NavEntry, navLabel } from "./navRules";
