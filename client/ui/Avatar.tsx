import { useState } from "react";
import { mediaUrl } from "../core/mediaUrls";
import styles from "./Avatar.module.css";
import { colorFor, initialsFor } from "./avatarRules";
import { useMediaContextMenu } from "./mediaContextMenu";

export interface AvatarProps {
  /** Fixes the colour of the initials. */
  seed: string;
  name: string;
  avatarPath?: string | null | undefined;
  size?: number;
}

/** A round picture, or the initials on the seed's colour once there is no picture or it failed. */
export function Avatar({ seed, name, avatarPath, size = 40 }: AvatarProps) {
  const [failed, setFailed] = useState(false);
  const onContextMenu = useMediaContextMenu();
  const box = { width: size, height: size };
  if (avatarPath && !failed) {
    return (
      <img
        className={styles.avatar}
        style={box}
        src={mediaUrl(avatarPath)}
        alt={name}
        loading="lazy"
        onError={() => setFailed(true)}
        onContextMenu={onContextMenu}
      />
    );
  }
  return (
    <span
      className={`${styles.avatar} ${styles.initials}`}
      style={{ ...box, background: colorFor(seed), fontSize: Math.max(10, Math.round(size * 0.4)) }}
      role="img"
      aria-label={name}
    >
      {initialsFor(name)}
    </span>
  );
}
