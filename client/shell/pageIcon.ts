import appIcon from "./app-icon.png";

/** The page's icon; built assets are imported, so the page links it from here. */
export function installPageIcon(): void {
  const icon = document.createElement("link");
  icon.rel = "icon";
  icon.type = "image/png";
  icon.href = appIcon;
  document.head.append(icon);
}
