/**
 * Every backend module, registered under the `/app` prefix by app.ts.
 * To add one: write `modules/<name>.ts` exporting `default defineModule(...)`
 * and list it here. Routes inside a module are written without the prefix
 * (`app.get('/my/getInfo', …)` answers `/app/my/getInfo`).
 */
import type { ApiModule } from './module'
import auth from './auth'
import common from './common'
import file from './file'
import my from './my'
import sysMsg from './sys_msg'
import planGood from './plan_good'
import zeviveShop from './zeviveShop'
import geo from './geo'
import pushChannel from './pushChannel'
import planClass from './plan_class'
import friend from './friend'
import group from './group'
import chat from './chat'
import goodsSoure from './goods_soure'
import loadCarInfo from './load_car_info'
import freightInfo from './freight_info'
import plantShopTel from './plant_shop_tel'
import permissionInfo from './permission_info'
import pay from './pay'
import reputationInfo from './reputation_info'
import friendTopic from './friend_topic'
import zeviveBuyingInfomation from './zeviveBuyingInfomation'
import zeviveCompanyCulture from './zeviveCompanyCulture'
import askPayRed from './askPayRed'
import askPay1 from './askPay1'
import askPay2 from './askPay2'
import askPay3 from './askPay3'
import zeviveBuyingQuotation from './zeviveBuyingQuotation'
import subscribe from './subscribe'
import collect from './collect'
import rtc from './rtc'

export const modules: ApiModule[] = [auth, my, common, file, sysMsg, planGood, zeviveShop, geo, pushChannel, planClass, friend, group, chat, askPayRed, askPay1, askPay2,
  permissionInfo, pay, reputationInfo, friendTopic, zeviveBuyingInfomation, zeviveCompanyCulture, goodsSoure, loadCarInfo, freightInfo, plantShopTel, collect, rtc, askPay3,
  zeviveBuyingQuotation, subscribe]
