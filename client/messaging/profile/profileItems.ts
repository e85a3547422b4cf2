// The cells of the fan's profile viewer, per tab, in the profile's order.

import type { PeerProfileMediaKind } from "../../core/mediaUrls";
import type { PeerProfile } from "../../core/records/conversations";

export type ProfileTab = "stories" | "photos";

export interface ProfileItem {
  type: PeerProfileMediaKind;
  id: string;
  video: boolean;
  label: string;
  /** "24 h", "📌" or none. */
  mark: string | null;
}

export function profileItems(
  profile: PeerProfile,
  tab: ProfileTab,
  formatDate: (instant: string) => string,
): ProfileItem[] {
  if (tab === "photos") {
    return profile.photos.map((photo) => ({
      type: "photo",
      id: photo.id,
      video: false,
      label: `Foto de perfil · ${formatDate(photo.date)}`,
      mark: null,
    }));
  }
  return profile.stories.map((story) => {
    let label = `${story.active ? "Últimas 24 h" : "Fijada en el perfil"} · ${formatDate(story.date)}`;
    if (story.caption) label += ` · «${story.caption}»`;
    return {
      type: "story",
      id: String(story.id),
      video: story.kind === "video",
      label,
      mark: story.active ? "24 h" : story.pinned ? "📌" : null,
    };
  });
}

export function emptyTabText(profile: PeerProfile, tab: ProfileTab): string {
  if (tab === "photos") return "No tiene fotos de perfil visibles.";
  return profile.storiesHidden
    ? "Telegram no deja ver sus historias desde esta cuenta (las tiene ocultas)."
    : "No tiene historias ahora mismo ni fijadas en el perfil.";
}

/** The lightbox's next index for a key, stopping at both ends; null when the key is not ours. */
export function stepIndex(index: number, count: number, key: string): number | null {
  if (key === "ArrowRight") return Math.min(index + 1, count - 1);
  if (key === "ArrowLeft") return Math.max(index - 1, 0);
  return null;
}
