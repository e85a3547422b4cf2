import type { MediaFilter } from "./vaultList";

export interface GridContents {
  loaded: number;
  visible: number;
  syncing: boolean;
  favoritesOnly: boolean;
  filter: MediaFilter;
  allMedia: boolean;
}

/** What the grid area says instead of the grid, or null when there is something to show. */
export function emptyGridText(c: GridContents): string | null {
  if (c.loaded === 0) {
    return c.syncing
      ? "Trayendo el contenido del grupo, un momento..."
      : "Sin contenido en esta carpeta. Sincroniza para traerlo del grupo de Telegram.";
  }
  if (c.visible > 0) return null;
  if (c.favoritesOnly && c.filter === "all") {
    return "No tienes favoritos en esta carpeta. Marca la estrella ☆ de un contenido para que salga primero.";
  }
  return (
    "No hay nada de ese tipo" +
    (c.favoritesOnly ? " entre tus favoritos" : "") +
    (c.allMedia ? "." : " en esta carpeta. Prueba en «Todos los medios».")
  );
}
