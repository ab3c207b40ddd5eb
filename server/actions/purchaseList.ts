/*
 * Lets a member keep named purchase lists and the goods lines in them. Queries hand back what the
 * list store returns, while writes run inside answerWriteAsync and reply through written once the
 * store call has finished. Every action takes the member from actingMember, so a list id reaches
 * the store together with the member acting on it.
 */
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { deleteLine, deleteList, linesOf, listsOf, MAX_NAME, saveLine, saveList } from '../lists/purchaseLists';

const ID_MAX = 64;
/**
 * An id that textField turns down is reported as a list not found, not as a malformed field.
 */
const listId = (input: Record<string, unknown>) => textField(input, 'list_id', ID_MAX, 'NOT_FOUND');

function listName(input: Record<string, unknown>): string {
  const name = typeof input.list_name === 'string' ? input.list_name.trim() : '';
  if (name === '') throw new Refusal('FORM_INVALID', '请填写清单名称');
  // Spreading counts code points, so a character that takes two UTF-16 units counts as one.
  if ([...name].length > MAX_NAME) throw new Refusal('FORM_INVALID', `清单名称最多${MAX_NAME}个字`);
  return name;
}

/** A whole number of pieces from 1 up to what one order line may carry. */
function quantity(input: Record<string, unknown>, max: number): number {
  // A typed '3' becomes 3, while a blank string stays a string and fails the type check below.
  const n = typeof input.quantity === 'string' && input.quantity.trim() !== '' ? Number(input.quantity) : input.quantity;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw new Refusal('QUANTITY_INVALID');
  if (n > max) throw new Refusal('LINE_UNITS_TOO_MANY', `每种商品最多${max}件`);
  return n;
}

export const actions: ActionModule = {
  GetPurchaseLists: query({
    scope: 'member',
    handler: (_input, ctx) => listsOf(ctx.database, actingMember(ctx)),
  }),

  GetPurchaseListLines: query({
    scope: 'member',
    handler: (input, ctx) => linesOf(ctx.database, actingMember(ctx), listId(input), ctx.settings.orders.maxLineUnits),
  }),

  PurchaseListSave: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        // A missing or empty id is passed on as ''; any other must get through listId first.
        const id = input.list_id === undefined || input.list_id === '' ? '' : listId(input);
        return written(await saveList(ctx.database, actingMember(ctx), id, listName(input)));
      }),
  }),

  PurchaseListDelete: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        await deleteList(ctx.database, actingMember(ctx), listId(input));
        return written();
      }),
  }),

  PurchaseListLineSave: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        // The ceiling bounds this request's quantity and also goes to saveLine, because in add
        // mode quantity() sees just the pieces being added.
        const max = ctx.settings.orders.maxLineUnits;
        // Any mode but 'set' falls back to 'add', a missing one included.
        const change = {
          listId: listId(input),
          skuId: textField(input, 'sku_id', ID_MAX, 'GOODS_UNAVAILABLE'),
          quantity: quantity(input, max),
          mode: input.mode === 'set' ? ('set' as const) : ('add' as const),
        };
        await saveLine(ctx.database, actingMember(ctx), change, max);
        return written();
      }),
  }),

  PurchaseListLineDelete: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        await deleteLine(ctx.database, actingMember(ctx), listId(input), textField(input, 'sku_id', ID_MAX, 'GOODS_UNAVAILABLE'));
        return written();
      }),
  }),
};
