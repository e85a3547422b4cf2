/*
 * Describes the calls for pay plans and their assignment, pay and payroll reports, pay
 * adjustments, team goals, and sales and cost reports. The reports that take a PeriodQuery share
 * one helper, so their period entries keep the same names and order. Where a call accepts an
 * agency, it goes as an ordinary query entry from the query rule, not through the description's
 * separate agency rule.
 */
import type {
  ModelCostQuery,
  ModelCostReport,
  MySalesReport,
  NewPayAdjustment,
  PayPlan,
  PayPlanInput,
  PayReport,
  Payroll,
  PeriodQuery,
  PlanAssignment,
  PlanAssignmentChange,
  TeamGoal,
} from "../records/team";
import { operation, path } from "./operation";

/**
 * Null, undefined and an omitted argument all come to the same: empty query values are left out,
 * so the request names no agency.
 */
type AgencyId = string | null | undefined;

/**
 * Copies the four fields by name, so extra keys on the caller's object stay out of the query, and
 * fixes the order in which they are sent.
 */
const period = (q: PeriodQuery) => ({
  from: q.from,
  mid: q.mid,
  to: q.to,
  timeZone: q.timeZone,
});

export const payOperations = {
  getPayPlans: operation<[agencyId?: AgencyId], { plans: PayPlan[]; workers: PlanAssignment[] }>({
    method: "GET",
    path: () => "/pay-plans",
    query: (agencyId) => ({ agencyId }),
  }),
  createPayPlan: operation<[plan: PayPlanInput, agencyId?: AgencyId], PayPlan>({
    method: "POST",
    path: () => "/pay-plans",
    query: (_, agencyId) => ({ agencyId }),
    body: (plan) => plan,
  }),
  updatePayPlan: operation<[payPlanId: string, plan: PayPlanInput], PayPlan>({
    method: "PUT",
    path: (payPlanId) => path`/pay-plans/${payPlanId}`,
    body: (_, plan) => plan,
  }),
  deletePayPlan: operation<[payPlanId: string]>({
    method: "DELETE",
    path: (payPlanId) => path`/pay-plans/${payPlanId}`,
  }),
  assignPayPlan: operation<[workerId: string, change: PlanAssignmentChange]>({
    method: "PUT",
    path: () => "/pay-plans/assign",
    // The path is fixed, so the worker is named in the body, at the same level as the fields of
    // the change.
    body: (workerId, change) => ({ workerId, ...change }),
  }),
  getMyPay: operation<[query: PeriodQuery], PayReport>({
    method: "GET",
    path: () => "/me/pay",
    query: period,
  }),
  getPayroll: operation<[query: PeriodQuery, agencyId?: AgencyId], Payroll>({
    method: "GET",
    path: () => "/pay-plans/payroll",
    // The agency follows the period: from, mid, to, timeZone, agencyId.
    query: (q, agencyId) => ({ ...period(q), agencyId }),
  }),
  createPayAdjustment: operation<[adjustment: NewPayAdjustment]>({
    method: "POST",
    path: () => "/pay-adjustments",
    body: (a) => ({
      workerId: a.workerId,
      month: a.month,
      half: a.half,
      amount: a.amount,
      reason: a.reason,
    }),
  }),
  deletePayAdjustment: operation<[adjustmentId: string]>({
    method: "DELETE",
    path: (adjustmentId) => path`/pay-adjustments/${adjustmentId}`,
  }),
  getTeamGoals: operation<[agencyId?: AgencyId], { goals: TeamGoal[] }>({
    method: "GET",
    path: () => "/team-goals",
    query: (agencyId) => ({ agencyId }),
  }),
  saveTeamGoal: operation<[goal: TeamGoal, agencyId?: AgencyId]>({
    method: "PUT",
    path: () => "/team-goals",
    query: (_, agencyId) => ({ agencyId }),
    // The month in the body says which goal is saved; other fields a TeamGoal may carry are not
    // sent.
    body: (g) => ({
      month: g.month,
      targetAmount: g.targetAmount,
      bonusPerPerson: g.bonusPerPerson,
    }),
  }),
  /** A month's goal goes by its month key. */
  deleteTeamGoal: operation<[month: string, agencyId?: AgencyId]>({
    method: "DELETE",
    path: (month) => path`/team-goals/${month}`,
    query: (_, agencyId) => ({ agencyId }),
  }),
  getMySales: operation<[from: string, to: string, timeZone: string], MySalesReport>({
    method: "GET",
    path: () => "/me/sales",
    query: (from, to, timeZone) => ({ from, to, timeZone }),
  }),
  getModelCost: operation<[query: ModelCostQuery, agencyId?: AgencyId], ModelCostReport>({
    method: "GET",
    path: () => "/reports/model-cost",
    // period() does not copy half, so it has to be added here or the report would never receive
    // it.
    query: (q, agencyId) => ({ ...period(q), half: q.half, agencyId }),
  }),
};
