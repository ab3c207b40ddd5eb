/*
 * Merges the action interfaces of the separate areas into one index keyed by action name, and
 * derives from it the types that lead from a name to its operation, fields and result. Only types
 * pass through here, so the runtime operation tables have to be imported from their own modules. A
 * new area must join the `extends` list to be known, and two areas giving one name different specs
 * fail to compile.
 */
import type { AccountActions } from './account';
import type { CheckoutActions } from './checkout';
import type { CompanyActions } from './company';
import type { CompanyOrdersActions } from './companyOrders';
import type { ContentActions } from './content';
import type { CustomActions } from './custom';
import type { GoodsActions } from './goods';
import type { HomeActions } from './home';
import type { NoticeActions } from './notices';
import type { ListsActions } from './lists';
import type { OrderDetailActions } from './orderDetail';
import type { PaymentActions } from './payment';
import type { StockActions } from './stock';
import type { Operation } from '../wire';

/** Every backend action, by name: its operation, the fields it sends and its result. */
export interface ActionIndex
  extends
    AccountActions,
    HomeActions,
    GoodsActions,
    CheckoutActions,
    PaymentActions,
    CustomActions,
    ContentActions,
    ListsActions,
    OrderDetailActions,
    StockActions,
    CompanyActions,
    NoticeActions,
    CompanyOrdersActions {}

export type ActionName = keyof ActionIndex;
/**
 * Maps each name to itself or to `never`, then indexes by every name; `never` vanishes from the
 * union. `ActionsOf<'db'>` leaves the four `Insert_Nonstandard_` names.
 */
export type ActionsOf<Op extends Operation> = { [K in ActionName]: ActionIndex[K]['op'] extends Op ? K : never }[ActionName];
/**
 * Not necessarily an object: `Query_Search_App` sends a string, the 'db' actions a string array.
 */
export type FieldsOf<A extends ActionName> = ActionIndex[A]['fields'];
export type ResultOf<A extends ActionName> = ActionIndex[A]['result'];

export type { MemberStanding, UserRecord } from './account';
export type { ActivityRecord, AddressRecord, CouponRecord, InvoiceRecord } from './checkout';
export type { AdvertRecord, BannerRecord, CategoryProductRecord, CategoryRecord, HotGoodsRecord } from './home';
export type { ArticleRecord, DocRecord } from './content';
export type {
  CartReadyRecord,
  PurchaseListLineRecord,
  PurchaseListRecord,
  QuickOrderChoice,
  QuickOrderLine,
  QuickOrderState,
} from './lists';
export type { DeliveryPromiseRecord } from './stock';
export type { ApprovalOrderRecord, CompanyBuyerRecord } from './company';
export type { NoticeKind, NoticeRecord } from './notices';
export type { CompanyOrderBuyer, CompanyOrderRecord } from './companyOrders';
export type { WriteReply } from '../wire';
