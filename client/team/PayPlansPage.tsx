/*
 * Shows one agency's pay plans and lets them be added, edited, deleted and assigned to workers.
 * The agency choice decides when usePayPlans may load, and everything below the rule text waits
 * for its lists. Saving or deleting on a card calls reload, while an assignment goes through
 * patchWorker. Roles found in ADMINS also get the payroll and the goal editor, which are tied
 * together by a counter held here.
 */
import { useState } from "react";
import { isReady } from "../core/agencyChoice";
import type { PageProps } from "../core/pageProps";
import type { PayPlan } from "../core/records/team";
import { ADMINS } from "../core/records/workers";
import { useAgencyChoice } from "../core/useAgencyChoice";
import { AgencyPicker } from "../ui/AgencyPicker";
import styles from "./PayPlansPage.module.css";
import { PlanAssignments } from "./PlanAssignments";
import { PlanCard } from "./PlanCard";
import { newDraft, toDraft } from "./payPlanDraft";
import { TeamGoalEditor } from "./TeamGoalEditor";
import { TeamPayroll } from "./TeamPayroll";
import { usePayPlans } from "./usePayPlans";

/** A card is built afresh when its plan's id, name or tiers change under it. */
const cardKey = (plan: PayPlan) => `${plan.id}|${plan.name}|${JSON.stringify(plan.tiers)}`;

/** Tiered pay plans of the agency and who is paid by which, from which first day. */
export function PayPlansPage({ worker }: Pick<PageProps, "worker">) {
  const choice = useAgencyChoice(worker);
  const ready = isReady(choice);
  const { agencyId } = choice;
  // The list and the error are drawn independently, so an error can stand above lists that are
  // already shown. The loading text appears only when an agency is ready and neither of the two
  // has come.
  const { lists, error, reload, patchWorker } = usePayPlans(ready, agencyId);
  // True while the blank card is open. The add button and the "no plans" text are hidden
  // meanwhile, so only one new plan can be drafted at a time.
  const [creating, setCreating] = useState(false);
  // Used only as the key of TeamPayroll: a goal change takes it from 0 to 1, and React then
  // discards the mounted payroll and builds a new one with fresh state.
  const [goalChanges, setGoalChanges] = useState(0);
  // Empty until the lists arrive. The goal editor takes its currency from the first plan, or "$"
  // when there is none.
  const plans = lists?.plans ?? [];

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Plan de pago</h1>
          <p className={styles.muted}>
            Lo que cobra cada chatter según lo que vende en el mes. Cada uno ve en «Mis ventas» en
            qué tramo va, cuánto le falta para el siguiente y cuánto cobraría.
          </p>
        </div>
        {choice.needsChoice ? (
          <AgencyPicker
            agencies={choice.agencies}
            agencyId={agencyId}
            onChange={choice.setAgencyId}
          />
        ) : null}
      </header>
      <PayRule />
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {!ready ? <p className={styles.muted}>Elige una agencia arriba.</p> : null}
      {ready && !lists && !error ? <p className={styles.muted}>Cargando…</p> : null}
      {lists ? (
        <>
          {ADMINS.includes(worker.role) ? (
            <>
              <TeamPayroll key={goalChanges} agencyId={agencyId} />
              <TeamGoalEditor
                agencyId={agencyId}
                currency={plans[0]?.currency ?? "$"}
                onChanged={() => setGoalChanges((n) => n + 1)}
              />
            </>
          ) : null}
          <h2 className={styles.subtitle}>Planes</h2>
          {plans.map((plan) => (
            <PlanCard
              key={cardKey(plan)}
              initial={toDraft(plan)}
              agencyId={agencyId}
              onSaved={reload}
              onDeleted={reload}
              onCancelNew={() => setCreating(false)}
            />
          ))}
          {creating ? (
            <PlanCard
              initial={newDraft()}
              agencyId={agencyId}
              onSaved={() => {
                // Closes the blank card as well as reloading, since the saved plan is drawn from
                // the lists, and leaving this true would keep a second card for it on screen.
                setCreating(false);
                reload();
              }}
              onDeleted={reload}
              onCancelNew={() => setCreating(false)}
            />
          ) : null}
          {plans.length === 0 && !creating ? (
            <p className={styles.muted}>Todavía no hay ningún plan. Crea el primero.</p>
          ) : null}
          {creating ? null : (
            <button type="button" className={styles.primary} onClick={() => setCreating(true)}>
              + Nuevo plan
            </button>
          )}
          <h2 className={styles.subtitle}>Quién cobra con qué plan</h2>
          <PlanAssignments plans={plans} workers={lists.workers} onAssigned={patchWorker} />
          <p className={styles.muted}>
            Quien no tenga plan ve en «Mis ventas» lo vendido, pero no los tramos ni lo que
            cobraría. Pon la <strong>fecha de entrada</strong> de quien empieza a mitad de mes: sin
            ella se cuenta el mes entero y sin prueba.
          </p>
        </>
      ) : null}
    </div>
  );
}

/**
 * Fixed text with no figures of its own, so a change in how pay is worked out needs rewording
 * here. Example of the rule: first tier base 1000 at 5%, reached tier base 1400 at 8% with bonus
 * 100, sales of 4000 and then 6000. The first half pays 500 + 200 = 700. The second pays 500 + 480
 * + 100 + 400 + 120 = 1600. Together 2300, the same as 1400 + 8% of 10000 + 100.
 */
function PayRule() {
  return (
    <p className={styles.explain}>
      <strong>Cómo se calcula:</strong> el tramo lo deciden las ventas de{" "}
      <strong>todo el mes</strong> (las dos quincenas juntas), pasadas a la moneda del plan. Cada
      quincena se cobra la <strong>mitad de la base del primer tramo</strong>, y la primera cobra
      además la comisión del primer tramo sobre lo que vendió en ella. Al cerrar el mes, la segunda
      quincena cobra su mitad de la base, su comisión al porcentaje del tramo alcanzado, el{" "}
      <strong>bonus</strong> de ese tramo, el <strong>ajuste de base</strong> (la base del tramo
      alcanzado menos la ya pagada) y el <strong>ajuste retroactivo</strong> de la primera quincena
      (la diferencia de porcentaje aplicada a lo que se vendió en ella). Con fecha de entrada, la
      base se cobra solo por los días trabajados desde ella, y en los días de prueba no hay base
      sino la comisión de prueba, aunque lo vendido cuenta para el tramo. Las ventas pendientes de
      aprobar cuentan; las rechazadas no cuentan.
    </p>
  );
}
