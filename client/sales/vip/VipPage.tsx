/*
 * Shows the VIP memberships of the page's accounts in a table, with two optional panels above it.
 * load fetches the list and keeps those accounts' rows; on each render the rows are filtered by
 * model, given a state from the current time, counted, and then filtered by state. Because the
 * state is worked out and not stored, a tick of the clock is enough to move a member on. Resending
 * a link or removing a fan goes to the server and then through load again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { ModelAccount } from "../../core/records/accounts";
import type { VipMembership, VipSettings } from "../../core/records/vip";
import type { WorkerRole } from "../../core/records/workers";
import { reportClientError } from "../../core/reportClientError";
import { formatDateTime } from "../../core/timeZone";
import { useMinuteClock } from "../../core/useMinuteClock";
import { OutsideText } from "../../ui/OutsideText";
import { ErrorLine } from "./ErrorLine";
import { VipConfig } from "./VipConfig";
import { VipSchedulePanel } from "./VipSchedulePanel";
import styles from "./vip.module.css";
import {
  actionsFor,
  countStates,
  fanNameOf,
  passesStateFilter,
  statusOf,
  type VipMembershipAction,
  type VipStateFilter,
} from "./vipStatus";

export interface VipPageProps {
  accounts: readonly ModelAccount[];
  role: WorkerRole;
  onJumpToMessage: (accountId: string, conversationId: string) => void;
}

const ALL_MODELS = "";

/**
 * The key does double duty: it is the filter handed to passesStateFilter and the index into counts
 * for the number on the button.
 */
const FILTERS: { key: VipStateFilter; label: string }[] = [
  { key: "all", label: "Todos" },
  { key: "paid", label: "Pagan" },
  { key: "unpaid", label: "No pagan" },
];

/** "VIP": every fan's membership of a model's paid channel, with the channel's panels. */
export function VipPage({ accounts, role, onJumpToMessage }: VipPageProps) {
  // Null means no list has arrived yet, which is different from an empty one: the message under
  // the filters depends on it.
  const [memberships, setMemberships] = useState<VipMembership[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [stateFilter, setStateFilter] = useState<VipStateFilter>("all");
  const [modelFilter, setModelFilter] = useState(ALL_MODELS);
  const [configOpen, setConfigOpen] = useState(false);
  const [plannerOpen, setPlannerOpen] = useState(false);
  // Kept after the planner closes, so a second opening can show it at once while newer settings
  // are fetched.
  const [plannerSettings, setPlannerSettings] = useState<VipSettings | null>(null);
  // Id of the row whose action is running; it disables that row's resend and remove buttons.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Chatters can read, filter and jump to chats, but get neither the panels nor the resend and
  // remove buttons. Changing the settings is narrower still: VipConfig gets canEdit only for
  // owners and admins.
  const mayAct = role !== "CHATTER";
  // States are read from the clock: a member whose paid time ends while the page is open moves
  // on to grace, and later out, without a reload.
  const now = useMinuteClock();

  const accountIds = useMemo(() => new Set(accounts.map((each) => each.id)), [accounts]);
  // A string compares by value, so a new accounts array with the same ids in the same order
  // doesn't set off the effect below again.
  const accountKey = [...accountIds].join(",");
  const accountIdsRef = useRef(accountIds);
  // Lets load and the planner effect read the latest set without listing it as a dependency, which
  // keeps load the same function between renders.
  accountIdsRef.current = accountIds;

  const load = useCallback(async () => {
    // Remembered before the request and compared by identity after it: if a newer Set has taken
    // its place, the result belongs to the old one and is dropped, failures included.
    const asked = accountIdsRef.current;
    try {
      const list = await api.getVipMemberships();
      if (asked !== accountIdsRef.current) return;
      setMemberships(list.filter((each) => asked.has(each.accountId)));
      setError(null);
    } catch (failure) {
      if (asked !== accountIdsRef.current) return;
      reportClientError("vip-load", failure);
      // An earlier list is left in place, so a failed reload shows the error above the old rows.
      setError(messageOf(failure, "No se pudo cargar"));
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set of page accounts reloads
  useEffect(() => {
    // Runs at mount and again when accountKey changes; load itself stays the same.
    void load();
  }, [load, accountKey]);

  useEffect(() => {
    if (!plannerOpen) return;
    // Belongs to this one opening: closing the planner or leaving the page turns it off, and an
    // answer that comes later is ignored.
    let current = true;
    api.getVipSettings().then(
      (settings) => {
        if (!current) return;
        const ids = accountIdsRef.current;
        // The planner only gets this page's models; the copy leaves the other settings as they
        // came.
        setPlannerSettings({
          ...settings,
          accounts: settings.accounts.filter((each) => ids.has(each.id)),
        });
      },
      (failure) => reportClientError("vip-schedule-settings", failure),
    );
    return () => {
      current = false;
    };
  }, [plannerOpen]);

  const runVipMembershipAction = async (membership: VipMembership, action: VipMembershipAction) => {
    // Only removal asks first; resending a link runs straight away.
    if (action === "kick") {
      const yes = await confirmAsync(
        `¿Echar a ${fanNameOf(membership)} del canal VIP de ${membership.accountName} ahora?`,
      );
      if (!yes) return;
    }
    setBusyId(membership.id);
    try {
      await (action === "kick" ? api.kickVip(membership.id) : api.resendVipLink(membership.id));
    } catch (failure) {
      await alertAsync(messageOf(failure, "No se pudo"));
    }
    // Runs after a failed action as well, so the row can show what the server holds now. load
    // catches a failed request itself, so the row is still unlocked afterwards.
    await load();
    setBusyId(null);
  };

  // The empty fallback lets the steps below run before the first answer; emptyText still tells
  // that case from an empty list.
  const ofModel = (memberships ?? []).filter(
    (each) => modelFilter === ALL_MODELS || each.accountId === modelFilter,
  );
  const rows = ofModel.map((membership) => ({ membership, state: statusOf(membership, now) }));
  // Counted after the model filter but before the state filter, so choosing "Pagan" doesn't change
  // the numbers on the buttons, while choosing a model can.
  const counts = countStates(rows.map((row) => row.state.kind));
  const shown = rows.filter((row) => passesStateFilter(row.state.kind, stateFilter));

  // Null means no message. Before the first list it says loading, unless an error is already shown
  // in its place. With a list, it tells "nothing sold yet" from "nobody passes the filters": 5
  // members who all pay, under "No pagan", give the second.
  const emptyText =
    memberships === null
      ? error === null
        ? "Cargando…"
        : null
      : shown.length > 0
        ? null
        : memberships.length === 0
          ? "Todavía no se ha vendido ningún VIP."
          : "No hay nadie con ese filtro.";

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Canal VIP</h1>
      <p className={styles.intro}>
        Al apuntar una venta «VIP 1 semana», «VIP 1 mes» o «VIP 2 meses», la modelo le manda al fan
        su enlace y solo se acepta a quien tiene el VIP pagado. Un día antes de caducar se le avisa;
        si no renueva, al día siguiente sale del canal. Si vuelve a pagar, recibe otro enlace.
      </p>
      {mayAct ? (
        <div className={styles.row}>
          <button
            type="button"
            className={plannerOpen ? styles.chosen : styles.button}
            onClick={() => setPlannerOpen(!plannerOpen)}
          >
            {plannerOpen ? "Cerrar programar" : "🗓 Programar VIP"}
          </button>
          <button
            type="button"
            className={configOpen ? styles.chosen : styles.button}
            onClick={() => setConfigOpen(!configOpen)}
          >
            {configOpen ? "Cerrar configuración" : "⚙\uFE0F Canales y textos"}
          </button>
        </div>
      ) : null}
      {mayAct && configOpen ? (
        <VipConfig canEdit={role === "OWNER" || role === "ADMIN"} accountIds={accountIds} />
      ) : null}
      {mayAct && plannerOpen ? (
        plannerSettings ? (
          <VipSchedulePanel settings={plannerSettings} />
        ) : (
          <p className={styles.muted}>Cargando…</p>
        )
      ) : null}

      <div className={styles.row}>
        {FILTERS.map((filter) => (
          <button
            key={filter.key}
            type="button"
            aria-pressed={stateFilter === filter.key}
            className={stateFilter === filter.key ? styles.chosen : styles.button}
            onClick={() => setStateFilter(filter.key)}
          >
            {`${filter.label} (${counts[filter.key]})`}
          </button>
        ))}
        {accounts.length > 1 ? (
          <select
            aria-label="Modelo"
            className={styles.input}
            value={modelFilter}
            onChange={(event) => setModelFilter(event.target.value)}
          >
            <option value={ALL_MODELS}>Todas las modelos</option>
            {accounts.map((each) => (
              <option key={each.id} value={each.id}>
                {each.displayName}
              </option>
            ))}
          </select>
        ) : null}
      </div>
      <ErrorLine error={error} />
      {emptyText ? <p className={styles.muted}>{emptyText}</p> : null}
      {shown.length > 0 ? (
        <table className={styles.table}>
          <thead>
            <tr>
              <th>Fan</th>
              <th>Modelo</th>
              <th>Plan</th>
              <th>Estado</th>
              <th>Pagado hasta</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {shown.map(({ membership, state }) => {
              // Worked out from the state and the membership; the buttons also need mayAct.
              const actions = actionsFor(state, membership);
              const busy = busyId === membership.id;
              // Shared by the fan's name and the chat button, so both open the same conversation.
              const jump = () => onJumpToMessage(membership.accountId, membership.conversationId);
              return (
                <tr key={membership.id} data-membership={membership.id}>
                  <td>
                    <button type="button" className={styles.link} onClick={jump}>
                      <OutsideText>{fanNameOf(membership)}</OutsideText>
                    </button>
                    {membership.fanUsername && membership.fanDisplayName ? (
                      <span className={styles.sub}>
                        @<OutsideText>{membership.fanUsername}</OutsideText>
                      </span>
                    ) : null}
                    {membership.lastError ? (
                      <span className={styles.rowError}>⚠ {membership.lastError}</span>
                    ) : null}
                  </td>
                  <td>
                    <OutsideText>{membership.accountName}</OutsideText>
                  </td>
                  <td>{membership.plan ?? "—"}</td>
                  <td>
                    <span className={styles[state.kind]}>{state.label}</span>
                    <span className={styles.sub}>{state.detail}</span>
                    {state.kind === "paid" && membership.reminderSent ? (
                      <span className={styles.sub}>aviso de caducidad enviado</span>
                    ) : null}
                  </td>
                  <td>{membership.expiresAt ? formatDateTime(membership.expiresAt) : "—"}</td>
                  <td>
                    <div className={styles.actions}>
                      <button
                        type="button"
                        className={styles.button}
                        title="Abrir la conversación con este fan"
                        onClick={jump}
                      >
                        💬 Ir al chat
                      </button>
                      {mayAct && actions.resend ? (
                        <button
                          type="button"
                          className={styles.button}
                          disabled={busy}
                          onClick={() => void runVipMembershipAction(membership, "resend")}
                        >
                          Reenviar enlace
                        </button>
                      ) : null}
                      {mayAct && actions.kick ? (
                        <button
                          type="button"
                          className={styles.button}
                          disabled={busy}
                          onClick={() => void runVipMembershipAction(membership, "kick")}
                        >
                          Echar ya
                        </button>
                      ) : null}
                    </div>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      ) : null}
    </div>
  );
}
