/*
 * Edits a creator's country lists, with one shared component serving two settings: automatic
 * blocking and video calls only. A constant describes each setting, giving its account field, its
 * API call and its wording, and the exported wrappers bind those constants to the component. The
 * stored list lives in the account record and not in local state: an edit sends the complete new
 * list, and the list in the answer is patched into the record through the parent, which then
 * renders it back.
 */
import { useMemo, useState } from "react";
import { api } from "../core/api";
import { COUNTRIES, countryFlag, countryName } from "../core/countries";
import type { ModelAccount } from "../core/records/accounts";
import styles from "./Settings.module.css";
import { SettingsSection } from "./SettingsSection";
import { type AccountPatcher, useSaveLine } from "./useSaveLine";

/**
 * Everything that differs between the settings. The field and the store function must belong
 * together, because the answer of the one is written into the account under the name of the other.
 */
interface CountryListKind {
  title: string;
  field: "autoBlockCountries" | "videoCallOnlyCountries";
  store: (accountId: string, countries: string[]) => Promise<{ countries: string[] }>;
  help: string;
  removeTitle: (name: string) => string;
  addLabel: string;
  context: string;
  chipClass: string | undefined;
  buttonClass: string | undefined;
}

/**
 * Texts, colours and API call for automatic blocking. The context string is the label passed along
 * with a save, so it differs from that of the other list.
 */
const AUTO_BLOCK: CountryListKind = {
  title: "Bloqueo automático por país",
  field: "autoBlockCountries",
  store: (accountId, countries) => api.setAutoBlockCountries(accountId, countries),
  help:
    "Cualquier fan que escriba por chat directo desde uno de estos países queda bloqueado en " +
    "Telegram solo, como con el botón del chat «Bloquear en Telegram (definitivo)», en el momento " +
    "en que llega su mensaje. El país es el del número de teléfono con el que se registró, que " +
    "Telegram dice aunque el número esté oculto. Solo vale para esta modelo. Si desbloqueas a mano " +
    "desde el chat a un fan bloqueado así, no se le vuelve a bloquear.",
  removeTitle: (name) => `Dejar de bloquear ${name}`,
  addLabel: "Bloquear país",
  context: "auto-block-countries",
  chipClass: styles.redChip,
  buttonClass: styles.redButton,
};

/**
 * The help text tells the user that this list takes precedence over automatic blocking. Nothing
 * here enforces that or compares the two lists; the component edits each one separately.
 */
const VIDEO_CALL_ONLY: CountryListKind = {
  title: "Países solo videollamada",
  field: "videoCallOnlyCountries",
  store: (accountId, countries) => api.setVideoCallOnlyCountries(accountId, countries),
  help:
    "Para una promoción de videollamadas: cuando escribe un fan de uno de estos países, los " +
    "chatters ven encima del chat el aviso fijo «Solo ofrecer videollamadas». Estos países no se " +
    "bloquean aunque estén en «Bloqueo automático por país»; si los quitas de aquí, se vuelven a " +
    "bloquear como antes. Solo vale para esta modelo.",
  removeTitle: (name) => `Quitar ${name}`,
  addLabel: "Añadir país",
  context: "video-call-only-countries",
  chipClass: styles.fuchsiaChip,
  buttonClass: styles.fuchsiaButton,
};

/**
 * A shared constant and not a fresh array per render: an account without the field then yields the
 * same reference each time, and the memo that depends on the list is not recomputed for nothing.
 */
const NONE: readonly string[] = [];

export interface CountryListSettingsProps {
  account: ModelAccount;
  onAccountPatched: AccountPatcher;
}

function CountryListSettings({
  kind,
  account,
  onAccountPatched,
}: CountryListSettingsProps & { kind: CountryListKind }) {
  // Only the selection in the dropdown is local. The chips come from the account prop, so they
  // change when the parent applies the patch and stay as they were if a save fails.
  const listed = account[kind.field] ?? NONE;
  const [chosen, setChosen] = useState("");
  const save = useSaveLine();
  // Countries already listed are left out of the dropdown, which keeps a code from being added
  // twice: with ["MX"] stored, Mexico is not offered.
  const offered = useMemo(
    () => COUNTRIES.filter((country) => !listed.includes(country.code)),
    [listed],
  );

  // Adding and removing both go through here with the full replacement list, not with a
  // difference. With ["MX"] stored, adding "AR" sends ["MX", "AR"] and removing "MX" sends an
  // empty list.
  const store = (countries: string[]) =>
    save.run(
      kind.context,
      async () => {
        const answer = await kind.store(account.id, countries);
        // The patch carries the list the backend answered with, not the one sent, so the screen
        // follows what was stored if the two differ.
        onAccountPatched(account.id, { [kind.field]: answer.countries });
      },
      "No se pudo guardar la lista de países",
    );

  // Without a selection nothing is sent. The dropdown returns to its placeholder after the save
  // has been awaited, because the chosen country is by then expected among the chips and no longer
  // among the options.
  const add = async () => {
    if (!chosen) return;
    await store([...listed, chosen]);
    setChosen("");
  };

  return (
    <SettingsSection title={kind.title}>
      <p className={styles.help}>{kind.help}</p>
      {listed.length > 0 ? (
        <ul className={styles.chips} aria-label={`Países de «${kind.title}»`}>
          {listed.map((code) => {
            // The name is worked out once per chip, since the visible text and the button's title
            // and accessible label all use it. The last two tell apart buttons that show the same
            // ×.
            const name = countryName(code);
            return (
              <li key={code} className={kind.chipClass}>
                {countryFlag(code)} {name}
                <button
                  type="button"
                  className={styles.chipButton}
                  title={kind.removeTitle(name)}
                  aria-label={kind.removeTitle(name)}
                  disabled={save.busy}
                  onClick={() => void store(listed.filter((each) => each !== code))}
                >
                  ×
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <p className={styles.help}>Apagado: no hay ningún país en la lista.</p>
      )}
      <div className={styles.row}>
        <select
          className={styles.field}
          aria-label={`País para «${kind.title}»`}
          value={chosen}
          disabled={save.busy}
          onChange={(event) => setChosen(event.target.value)}
        >
          <option value="">Elegir país...</option>
          {offered.map((country) => (
            <option key={country.code} value={country.code}>
              {country.flag} {country.name}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={kind.buttonClass}
          disabled={save.busy || !chosen}
          onClick={() => void add()}
        >
          {save.busy ? "Guardando..." : kind.addLabel}
        </button>
      </div>
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </SettingsSection>
  );
}

export function AutoBlockCountriesSettings(props: CountryListSettingsProps) {
  return <CountryListSettings kind={AUTO_BLOCK} {...props} />;
}

export function VideoCallOnlyCountriesSettings(props: CountryListSettingsProps) {
  return <CountryListSettings kind={VIDEO_CALL_ONLY} {...props} />;
}
