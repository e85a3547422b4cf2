// Where a report stands before it can show figures. Until its first answer its tables hold one
// line, which never reads as an empty report: "Cargando..." while the answer is awaited, and a
// word on the failure once the latest request failed. After an answer the figures stay on
// screen through later failures, which the red box above them tells.

export type AnswerState = "awaited" | "failed" | "answered";

export const answerState = (answer: unknown, error: string): AnswerState =>
  answer !== null ? "answered" : error ? "failed" : "awaited";

export const NOT_LOADED = "No se pudo cargar. Pulsa «Actualizar» para volver a intentarlo.";

/** The one line of a report table without an answer to show. */
export const unansweredLine = (state: AnswerState) =>
  state === "failed" ? NOT_LOADED : "Cargando...";
