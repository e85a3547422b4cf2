import type { ButtonHTMLAttributes } from "react";
import styles from "./SidePanel.module.css";

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "title"> {
  /** Its tooltip and its name for assistive technology. */
  label: string;
  /** Without a tooltip, the label only names it. */
  tooltip?: boolean;
  active?: boolean;
}

/** A small symbol button of the panel. */
export function IconButton({
  label,
  tooltip = true,
  active = false,
  className,
  ...rest
}: IconButtonProps) {
  const classes = [className ?? styles.iconButton, active ? styles.active : ""]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={classes}
      aria-label={label}
      title={tooltip ? label : undefined}
      {...rest}
    />
  );
}
