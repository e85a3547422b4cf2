/*
 * Judges whether a macOS bundle can be replaced in place, first by its path text, then by write
 * access, and words the refusal for the user.
 */
import { constants } from "node:fs";
import { access } from "node:fs/promises";
import { dirname } from "node:path";

/** Why the bundle cannot be replaced where it is, or null when it can. */
export async function checkMacInstallLocation(bundlePath: string): Promise<string | null> {
  if (bundlePath.includes("/AppTranslocation/")) {
    return "Quorvane se abrió desde Descargas o desde el archivo .dmg. Mueve Quorvane a la carpeta Aplicaciones y ábrela desde ahí.";
  }
  if (bundlePath.startsWith("/Volumes/")) {
    return "Quorvane se está ejecutando desde el archivo .dmg. Arrastra Quorvane a la carpeta Aplicaciones y ábrela desde ahí.";
  }
  // For "/Applications/X.app" this tests "/Applications", not the bundle; a missing folder ends in
  // the same refusal.
  const parent = dirname(bundlePath);
  try {
    await access(parent, constants.W_OK);
  } catch {
    return `No hay permiso para escribir en ${parent}. Mueve Quorvane a la carpeta Aplicaciones o abre la app con un usuario administrador.`;
  }
  return null;
}
