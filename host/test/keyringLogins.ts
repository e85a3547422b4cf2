// Run by the keyring test inside a D-Bus session of its own: one remembered-login request
// against this system's keyring, as a separate start of the host would make it.
import { RememberedLogins } from "../logins/rememberedLogins";
import { systemKeyringStorage } from "../platform/keyringStorage";

const [userDataDir, action, email, password] = process.argv.slice(2);
if (!userDataDir || !email)
  throw new Error("uso: keyringLogins.ts <carpeta> remember|password <email> [clave]");
const logins = new RememberedLogins(userDataDir, systemKeyringStorage());
const answer =
  action === "remember"
    ? await logins.remember(email, password ?? "")
    : await logins.password(email);
process.stdout.write(JSON.stringify(answer));
