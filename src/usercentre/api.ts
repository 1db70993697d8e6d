// The user-centre calls of the backend: profile, vehicles, preferences, orders, own comments,
// complaints and feedback. Answers are typed as the backend means them; the pages still read them
// through their own checks, since a field may be missing or of another kind.
import { $api, type EndpointKey } from '@/core/api'
import type { HttpOptions, PageResult } from '@/core/plugins/http'
import type { Sender } from '@/core/requests'
import { deleteAttachment } from '@/core/attachments'
import type { AppUserInfo, LoginUserSettingInfo } from '@/core/store'
import type { OrderRecord } from './components/listSon/order'
import type { FeedbackRecord } from './components/myRecord/feedback'
import type { complaintBody, KINDS } from './components/serviceForm/serviceForm'
import type { CarInfo } from './pages/my/addVehicle/vehicle'

export type CallHandlers<T> = Pick<HttpOptions<T>, 'hideLoadingType' | 'success' | 'fail' | 'complete'>

type NoBody = Record<string, never>
/** `data` of a paged answer as it may come: `count` is sometimes text */
export type PageAnswer<T> = Partial<Omit<PageResult<T>, 'count'>> & { count?: number | string }
export interface PageAsk { pageOffset: number; pageSize: number }
type TabType = (typeof KINDS)[keyof typeof KINDS]['tabType']

/** The user-centre calls over one sender (a page's request owner, or one of its latest-only groups). */
export function usercentreCalls(send: Sender) {
  const call = <Req extends object, Res>(key: EndpointKey) =>
    (data: Req, handlers: CallHandlers<Res> = {}): void =>
      send<Res>({ url: $api[key], data: { ...data } as Record<string, unknown>, ...handlers })
  return {
    getUserInfo: call<NoBody, AppUserInfo | null>('getUserInfo'),
    saveUserInfo: call<AppUserInfo, unknown>('saveUserInfo'),
    /** data: whether the account has a password, loosely */
    app_appCheckExistPwd: call<AppUserInfo & { loginName: unknown }, unknown>('app_appCheckExistPwd'),
    appModifyPwd: call<{ oldPassWord: string; password: string; confirmPassWord: string; loginName: string }, unknown>('appModifyPwd'),
    app_logoff: call<NoBody, unknown>('app_logoff'),
    app_logout: call<NoBody, unknown>('app_logout'),

    getCarsInfoList: call<NoBody, CarInfo[] | null>('getCarsInfoList'),
    getCarInfoDetail: call<{ id: string | undefined }, CarInfo | null>('getCarInfoDetail'),
    /** data: the driver's often-used car, when there is one */
    checkCarIsOftenUsed: call<NoBody, unknown>('checkCarIsOftenUsed'),
    addCarsInfo: call<CarInfo, unknown>('addCarsInfo'),
    updateCarsInfo: call<CarInfo, unknown>('updateCarsInfo'),
    delCarsInfo: call<{ id: CarInfo['id'] }, unknown>('delCarsInfo'),
    /** data: the brands, grouped by their letter */
    getCarBrands: call<NoBody, unknown>('getCarBrands'),

    getSettingInfoDict: call<NoBody, unknown>('getSettingInfoDict'),
    /** data: null for a driver who never saved preferences */
    getLoginUserSettingInfo: call<NoBody, LoginUserSettingInfo | null>('getLoginUserSettingInfo'),
    saveSettingInfo: call<{ settingInfo: LoginUserSettingInfo }, unknown>('saveSettingInfo'),

    /** `status` absent on the very first page */
    order_query: call<PageAsk & { status?: string }, PageAnswer<OrderRecord>>('order_query'),
    order_selectUnderwayList: call<NoBody, OrderRecord[] | PageAnswer<OrderRecord> | null>('order_selectUnderwayList'),
    order_queryDetail: call<{ startchargeseq: string }, PageAnswer<OrderRecord> | null>('order_queryDetail'),
    my_getCommentInfoByUserIds: call<PageAsk, PageAnswer<Record<string, unknown>>>('my_getCommentInfoByUserIds'),

    /** data: the complaint types, as dictionary rows */
    getStatusDic: call<NoBody, unknown>('getStatusDic'),
    /** data: "input" or "option" */
    order_getCommentConfig: call<{ tabType: TabType }, unknown>('order_getCommentConfig'),
    order_queryCommentInfo: call<{ tabType: TabType }, unknown[] | null>('order_queryCommentInfo'),
    customServiceQuery: call<PageAsk & { id?: string }, PageAnswer<FeedbackRecord> | null>('customServiceQuery'),
    addComplaint: call<ReturnType<typeof complaintBody>, unknown>('addComplaint'),
    /** the question zones: content items with their HTML */
    newsQuery: call<{ zoneType: string; type: string; publishStatus: string; isOrderBy: string }, PageAnswer<Record<string, unknown>> | null>('newsQuery'),

    /** the attachment goes on the server; its id rides in the address */
    deleteById: (attId: string, handlers: CallHandlers<unknown> = {}): void => deleteAttachment(send, attId, handlers),
  }
}

export type UsercentreCalls = ReturnType<typeof usercentreCalls>
