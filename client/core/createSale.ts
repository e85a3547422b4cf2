import { confirmAsync } from "./dialogs";
import { ApiError } from "./errors";
import { request } from "./request";

export const DUPLICATE_SALE = "DUPLICATE_SALE";

export const DUPLICATE_SALE_DECLINED = "No se añadió: ya había una venta igual de este fan.";

/**
 * Records a sale; when the backend finds an equal one, the user decides whether to record
 * it anyway. A second duplicate answer is not asked again.
 */
export async function createSaleWithConfirmation<R = unknown>(
  conversationId: string,
  fields: object,
): Promise<R> {
  const path = `/conversations/${encodeURIComponent(conversationId)}/sales`;
  const post = (extra: object) =>
    request<R>(path, { method: "POST", body: JSON.stringify({ ...fields, ...extra }) });
  try {
    return await post({ checkDuplicate: true });
  } catch (failure) {
    if (!(failure instanceof ApiError) || failure.code !== DUPLICATE_SALE) throw failure;
    if (!(await confirmAsync(failure.message))) {
      throw new ApiError(DUPLICATE_SALE_DECLINED, 409, DUPLICATE_SALE);
    }
    return post({ checkDuplicate: true, confirmDuplicate: true });
  }
}
