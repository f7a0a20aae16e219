// The service catalogue: one row per back-end operation. `$api` builds one method per name (and
// alias) from these rows, and the stand-in back end routes and checks every request against them.
// `required` lists only the fields that every caller sends, so a strict back end never refuses a
// correct client; `secret` names the fields that must never reach a log in the clear.
import type { OperationRow } from './operation'

// prettier-ignore
const rows = [
  // ── orders: creation and coupon pricing ──
  { name: 'createSingleOrder', path: '/order/createSingleOrder', method: 'POST', type: 'J1', token: true, body: 'array', required: { bookId: 'text', stockId: 'text', count: 'int' } },
  { name: 'calculateCouponPrice', path: '/order/calculateCouponPrice', method: 'POST', type: 'J1', token: true, body: 'record', required: { shop: 'array' } },
  { name: 'couponPriceMin', path: '/order/couponPriceMin', method: 'POST', type: 'J1', token: true, body: 'record', required: { shop: 'array' } },

  // ── payments ──
  { name: 'aliPayForApp', path: '/aliPay/aliPayForApp', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'aliPayAliPayQuery', path: '/aliPay/aliPayQuery', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'miniPay', path: '/wechatPayV3/miniPay', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'miniQueryOrder', path: '/wechatPayV3/miniQueryOrder', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'onlinePay', path: '/postalPay/onlinePay', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'rechargePay', path: '/rechargePay/rechargePay', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'chinaPay', path: '/chinaPay/miniPay', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text' } },

  // ── orders: queries and status changes ──
  { name: 'queryPayOrderListPage', path: '/order/queryPayOrderListPage', method: 'POST', type: 'F2', token: true, body: 'record' },
  { name: 'queryOrderById', path: '/order/queryOrderById', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderIds: 'text' } },
  { name: 'queryOrderStatusCount', path: '/order/queryOrderStatusCount', method: 'POST', type: 'F2', token: true, body: 'none' },
  { name: 'getOrderProductList', path: '/order/getOrderProductList', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'queryOrderProductMaxMoney', path: '/order/queryOrderProductMaxMoney', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text', stockIds: 'text' } },
  { name: 'changeOrderStatus', path: '/order/changeOrderStatus', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'cancelOrder', path: '/order/cancelOrder', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text', cancelCase: 'text' } },
  { name: 'updateOrderAddress', path: '/order/updateOrderAddress', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text', addressId: 'text', orderFreight: 'number' } },
  { name: 'changePointOrderStatus', path: '/order/changePointOrderStatus', method: 'POST', type: 'F2', token: true, body: 'record', required: { orderId: 'text' } },
  // defined by the order module (F2) and the points module (F1); the points checkout, its one caller, keeps F1
  { name: 'updateOrderStatusTwo', path: '/order/updateOrderStatusTwo', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'queryPayOrderDetail', path: '/order/queryPayOrderDetail', method: 'POST', type: 'F2', token: true, body: 'record' },
  { name: 'queryOrderProductById', path: '/order/queryOrderProductById', method: 'POST', type: 'F1', token: true, body: 'record' },

  // ── after-sales ──
  // the mall refund form sends an array, the points refund form one record
  { name: 'orderRefund', path: '/order/orderRefund', method: 'POST', type: 'J1', token: true, body: 'record-or-array', required: { orderId: 'text', orderProductId: 'text' } },
  // an array under a form type cannot be carried faithfully, so the refund edit travels as JSON
  { name: 'updateAfter', path: '/afterSales/updateAfter', method: 'POST', type: 'J1', token: true, body: 'record-or-array', required: { id: 'text' } },
  { name: 'getAfterPage', path: '/afterSales/getAfterPage', method: 'POST', type: 'F2', token: true, body: 'record' },
  { name: 'queryRefundStatusDetail', path: '/afterSales/queryRefundStatusDetail', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text' } },
  { name: 'revoke', path: '/afterSales/revoke', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text' } },
  { name: 'fillRefundCourierNumber', path: '/afterSales/fillRefundCourierNumber', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text', courierNumber: 'text', expressCom: 'text', flag: 'int' } },
  { name: 'WLqueryList', path: '/expressCompany/queryList', method: 'POST', type: 'J1', token: true, body: 'record' },
  { name: 'platformInvolvement', path: '/afterSales/platformInvolvement', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text' } },
  { name: 'involvementUpload', path: '/afterSales/involvementUpload', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text', desc: 'text' } },
  // two distinct paths, each with its own caller
  { name: 'cancelinvolvemnet', path: '/afterSales/cancelinvolvemnet', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text' } },
  { name: 'cancelinvolvement', path: '/afterSales/cancelinvolvement', method: 'POST', type: 'F1', token: true, body: 'record', required: { id: 'text' } },
  { name: 'updateOrderRefund', path: '/order/updateOrderRefund', method: 'POST', type: 'J1', token: true, body: 'record-or-array' },

  // ── reviews ──
  { name: 'addProductEvaluation', path: '/productEvaluation/addProductEvaluation', method: 'POST', type: 'J1', token: true, body: 'array', required: { orderId: 'text', productId: 'text', rate: 'int' } },
  { name: 'updateProductEvaluation', path: '/productEvaluation/updateProductEvaluation', method: 'POST', type: 'J1', token: true, body: 'array', required: { rate: 'int' } },
  { name: 'queryEvaluationByBookId', path: '/sysUser/queryEvaluationByBookId', method: 'POST', type: 'F2', token: true, guest: true, body: 'record', required: { productId: 'text' } },
  { name: 'queryEvaluationListPage', path: '/sysUser/queryEvaluationListPage', method: 'POST', type: 'F1', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'queryEvaluationDetail', path: '/sysUser/queryEvaluationDetail', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text' } },
  { name: 'deleteEvaluation', path: '/productEvaluation/deleteEvaluate', method: 'POST', type: 'F1', token: true, body: 'record', required: { id: 'text' } },

  // ── wallet ──
  { name: 'selectRechargePrice', path: '/rechargePay/selectRechargePrice', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'rechargePackageList', path: '/rechargePay/rechargePackageList', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'miniRechargePay', path: '/wechatPayV3/miniRechargePay', method: 'POST', type: 'F1', token: true, body: 'record', required: { rechargePackageId: 'text' } },
  { name: 'aliPayRechargeForApp', path: '/aliPay/aliPayRechargeForApp', method: 'POST', type: 'F1', token: true, body: 'record', required: { rechargePackageId: 'text' } },
  { name: 'queryRechargeLogPage', path: '/rechargePay/queryRechargeLogPage', method: 'POST', type: 'F1', token: true, body: 'record', required: { startDate: 'text', endDate: 'text' } },
  { name: 'queryRechargeLogDetail', path: '/rechargePay/queryRechargeLogDetail', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'aliPayRechargePreCreate', path: '/aliPay/aliPayRechargePreCreate', method: 'POST', type: 'F1', token: true, body: 'record' },

  // ── upload and customer service ──
  { name: 'uploadFile', path: '/sysUser/uploadInputStream', method: 'POST', type: 'M', token: true, body: 'file' },
  { name: 'queryCustomerAll', path: '/sysUser/queryCustomerAll', method: 'POST', type: 'F1', token: true, body: 'record' },

  // ── promotions: flash sales ──
  { name: 'querySeckTime', path: '/bookMall/querySeckTime', method: 'POST', type: 'F1', token: false, body: 'record' },
  { name: 'querySeckListPage', path: '/bookMall/querySeckListPage', method: 'POST', type: 'F1', token: false, body: 'record', required: { eventId: 'text', seckMgrDay: 'text', seckMgrStartTime: 'text' } },
  { name: 'querySeckDetail', path: '/bookMall/querySeckDetail', method: 'POST', type: 'F1', token: true, guest: true, body: 'record' },
  { name: 'createSeckOrder', path: '/order/createSeckOrder', method: 'POST', type: 'J1', token: true, body: 'array', required: { bookId: 'text', stockId: 'text', count: 'int', seckRelationId: 'text', isLeader: 'int' } },

  // ── promotions: bargaining ──
  { name: 'queryBargainListByEventPage', path: '/bookMall/queryBargainListByEventPage', method: 'POST', type: 'F1', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'launchBargain', path: '/bargain/launchBargain', method: 'POST', type: 'F1', token: true, body: 'record', required: { bookId: 'text', stockId: 'text', count: 'int', eventId: 'text' } },
  // one path under two names: the first with the token, the second without
  { name: 'bargainDetail', path: '/bargain/bargainDetail', method: 'POST', type: 'F1', token: true, body: 'record', required: { bargainId: 'text' } },
  { name: 'queryBargainDetail', path: '/bargain/bargainDetail', method: 'POST', type: 'F1', token: false, body: 'record', required: { bargainId: 'text' } },
  { name: 'goBargain', path: '/bargain/goBargain', method: 'POST', type: 'F1', token: true, body: 'record', required: { bargainId: 'text' } },
  { name: 'queryBargainOrderList', path: '/order/queryBargainOrderList', method: 'POST', type: 'F1', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'createBargainOrder', path: '/order/createBargainOrder', method: 'POST', type: 'J2', token: true, body: 'array', required: { bookId: 'text', stockId: 'text', count: 'int', bargainId: 'text' } },
  { name: 'queryBargainShareImg', path: '/bargain/queryBargainShareImg', method: 'POST', type: 'F1', token: true, body: 'record' },

  // ── promotions: spend-and-save, group buying, event check ──
  { name: 'queryReachListByEventPage', path: '/bookMall/queryReachListByEventPage', method: 'POST', type: 'F1', token: false, body: 'record', required: { orderBy: 'int', pageNo: 'int', pageSize: 'int' } },
  { name: 'createGroupBuyOrder', path: '/order/createGroupBuyOrder', method: 'POST', type: 'J3', token: true, body: 'array', required: { bookId: 'text', stockId: 'text', count: 'int', isLeader: 'int' } },
  { name: 'groupBuyingAdd', path: '/groupBuying/add', method: 'POST', type: 'F3', token: true, body: 'record', required: { orderId: 'text', stockId: 'text', groupProductId: 'text' } },
  { name: 'groupBuyingJoin', path: '/groupBuying/join', method: 'POST', type: 'F3', token: true, body: 'record', required: { orderId: 'text', stockId: 'text', id: 'text' } },
  { name: 'queryGroupBuyingDetail', path: '/groupBuying/queryDetail', method: 'POST', type: 'F3', token: true, body: 'record', required: { id: 'text' } },
  { name: 'queryGroupBuyingOrderList', path: '/order/queryGroupBuyingOrderList', method: 'POST', type: 'F3', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'queryGroupBuyingOrderDetail', path: '/order/queryGroupBuyingOrderDetail', method: 'POST', type: 'F3', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'queryGroupBuyShareImg', path: '/groupBuying/queryGroupBuyShareImg', method: 'POST', type: 'F3', token: true, body: 'record', required: { id: 'text' } },
  { name: 'queryGroupBuyingList', path: '/groupBuying/queryListPage', method: 'POST', type: 'F3', token: true, body: 'record' },
  { name: 'checkBookMallEventById', path: '/event/checkBookMallEventById', method: 'POST', type: 'F1', token: false, body: 'record', required: { bookId: 'text' } },

  // ── home, adverts and settings ──
  { name: 'getAdvertList', path: '/qnAdvert/getAdvertList', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { platformType: 'int', positionType: 'int', programType: 'int' } },
  { name: 'homePinApi', path: '/bookMall/queryListByEventPage', method: 'POST', type: 'F2', token: false, body: 'record', required: { orderBy: 'int' } },
  { name: 'queryCountByBargain', path: '/bargain/queryCountByBargain', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { eventId: 'text', shopId: 'text' } },
  { name: 'getConfigByCode', path: '/sysConfig/getConfigByCode', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { code: 'text' } },
  { name: 'miniMessageSend', path: '/sysUser/miniMessageSend', method: 'POST', type: 'F1', token: true, body: 'none' },

  // ── shops ──
  { name: 'queryShopList', path: '/shop/queryShopList', method: 'POST', type: 'F1', token: true, guest: true, body: 'none' },
  { name: 'queryShopDetail', path: '/shop/queryShopDetail', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { shopId: 'text' } },
  { name: 'getShopFreightFlag', path: '/shop/getShopFreightFlag', method: 'POST', type: 'F1', token: true, body: 'record' },

  // ── help centre, agreements and rules ──
  { name: 'getListProblem', path: '/problem/getListProblem', method: 'POST', type: 'F1', token: true, guest: true, body: 'none' },
  { name: 'problemQueryList', path: '/problem/queryList', method: 'POST', type: 'F1', token: true, guest: true, body: 'record' },
  { name: 'problemQueryDetail', path: '/problem/queryDetail', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { problemId: 'text' } },
  { name: 'getAgreementByType', path: '/sysAgreement/getAgreementByType', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { type: 'int' } },
  { name: 'getRuleByTitle', path: '/sysIntegralRule/getRuleByTitle', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { title: 'text' } },

  // ── cart ──
  // defined by the home module (F2) and the cart module (F1); the cart module's own form is kept
  { name: 'addCart', path: '/shopCart/addCart', method: 'POST', type: 'F1', token: true, body: 'record', required: { productId: 'text', productCount: 'int', cartType: 'int', stockId: 'text' } },
  { name: 'getCartList', path: '/shopCart/getCartList', method: 'POST', type: 'F1', token: true, body: 'record', required: { cartType: 'int' } },
  // "/shopCart/delete" has three names under two content types
  { name: 'deleteCar', path: '/shopCart/delete', method: 'POST', type: 'F2', token: true, body: 'record', required: { cartIds: 'text' } },
  { name: 'shopCartDelete', aliases: ['deleteCart'], path: '/shopCart/delete', method: 'POST', type: 'F1', token: true, body: 'record', required: { cartIds: 'text' } },
  { name: 'selectFlag', path: '/shopCart/selectFlag', method: 'POST', type: 'F1', token: true, body: 'record', required: { cartIds: 'text' } },

  // ── footprints and complaints ──
  { name: 'addUserFootprint', path: '/sysUser/addUserFootprint', method: 'POST', type: 'F1', token: true, body: 'record', required: { productId: 'text', footPrintType: 'int' } },
  { name: 'queryUserFootprintList', path: '/sysUser/queryUserFootprintList', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'userFootPrintDelete', path: '/sysUser/userFootPrintDelete', method: 'POST', type: 'F1', token: true, body: 'record', required: { browseTime: 'text' } },
  { name: 'userLogIdDelete', path: '/sysUser/userLogIdDelete', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'queryComplaintDetail', path: '/sysUser/queryComplaintDetail', method: 'POST', type: 'F1', token: true, body: 'record', required: { complaintId: 'text' } },

  // ── points mall ──
  { name: 'queryList', path: '/category/queryList', method: 'POST', type: 'F1', token: false, body: 'none' },
  { name: 'queryListPage', path: '/product/queryListPage', method: 'POST', type: 'F1', token: false, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'queryProductDetail', path: '/product/queryDetail', method: 'POST', type: 'F1', token: false, body: 'record', required: { productId: 'text' } },
  { name: 'queryRecommendProduct', path: '/product/queryRecommendProduct', method: 'POST', type: 'F1', token: false, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'createPointOrder', path: '/order/createPointOrder', method: 'POST', type: 'J2', token: true, body: 'array', required: { productId: 'text', stockId: 'text', count: 'int' } },
  { name: 'payPointOrder', path: '/order/payPointOrder', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text' } },
  { name: 'pointOrderListPage', path: '/sysUser/queryIntegralOrderListPage', method: 'POST', type: 'F2', token: true, body: 'record' },
  { name: 'orderRefundPoint', path: '/order/orderRefundPoint', method: 'POST', type: 'J2', token: true, body: 'array', required: { orderId: 'text', orderProductId: 'text' } },
  { name: 'queryIntegralRecordListPage', path: '/sysUser/queryIntegralRecordListPage', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'getNewSignPoint', path: '/signPointLog/getNewSignPoint', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'getWeekPointList', path: '/sysIntegralRule/getWeekPointList', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'userSign', path: '/signPointLog/userSign', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'getUserSignCount', path: '/signPointLog/getUserSignCount', method: 'POST', type: 'F1', token: true, body: 'record' },

  // ── collections, promotion events and the visit record ──
  { name: 'queryShopCollectionListPage', path: '/sysUser/queryShopCollectionList', method: 'POST', type: 'F1', token: true, body: 'record', required: { collectionType: 'int' } },
  { name: 'addShopCollection', path: '/sysUser/addShopCollection', method: 'POST', type: 'F1', token: true, body: 'record', required: { productId: 'text', collectionType: 'int' } },
  { name: 'cancelShopCollection', path: '/sysUser/cancelShopCollection', method: 'POST', type: 'F1', token: true, body: 'record', required: { collectionId: 'text' } },
  { name: 'deleteCoupon', path: '/sysUser/deleteCoupon', method: 'POST', type: 'F1', token: true, body: 'record', required: { collectionId: 'text', collectionType: 'int', productId: 'text' } },
  { name: 'getShopCollectCnt', path: '/sysUser/getShopCollectCnt', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'queryShopCollectionDetail', path: '/sysUser/queryShopCollectionDetail', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'queryGiveEventAllByShopId', path: '/event/queryGiveEventAllByShopId', method: 'POST', type: 'F1', token: true, body: 'record', required: { shopId: 'text' } },
  { name: 'queryPooledGiveBook', path: '/bookMall/queryPooledGiveBook', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderBy: 'int', eventId: 'text' } },
  { name: 'createEventMonitor', path: '/event/createEventMonitor', method: 'POST', type: 'F1', token: true, body: 'record' },

  // ── coupons ──
  { name: 'getCouponListPage', path: '/coupon/queryCouponListPage', method: 'POST', type: 'F2', token: true, guest: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'receiveCoupon', path: '/coupon/receiveCoupon', method: 'POST', type: 'F2', token: true, body: 'record', required: { couponId: 'text' } },
  { name: 'queryUserCouponPcListPage', path: '/userCoupon/queryUserCouponPcListPage', method: 'POST', type: 'F1', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int', status: 'int' } },
  { name: 'queryUserCouponDetail', path: '/userCoupon/queryUserCouponDetail', method: 'POST', type: 'F2', token: true, body: 'record', required: { id: 'text' } },
  { name: 'getUserCollection', path: '/userCoupon/getUserCollectCnt', method: 'POST', type: 'F1', token: true, body: 'record', required: { id: 'text', pageNo: 'int' } },
  { name: 'queryAvailableCoupon', path: '/userCoupon/queryAvailableCoupon', method: 'POST', type: 'F1', token: true, body: 'record', required: { bookIdsAndPriceAll: 'text', type: 'int' } },
  { name: 'getEnrollCouponList', path: '/coupon/getEnrollCouponList', method: 'POST', type: 'F1', token: true, body: 'none' },

  // ── invoices and invoice headers ──
  { name: 'queryInvoiceListPage', path: '/sysUser/queryInvoiceListPage', method: 'POST', type: 'F1', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'queryInvoiceDetail', path: '/sysUser/queryInvoiceDetail', method: 'POST', type: 'F1', token: true, body: 'record', required: { invoiceId: 'text' } },
  { name: 'addInvoice', path: '/sysUser/addInvoice', method: 'POST', type: 'F1', token: true, body: 'record', required: { invoiceType: 'int', riseId: 'text', invoiceContent: 'text', orderId: 'text' } },
  { name: 'updateInvoiceCancel', aliases: ['cancelInvoice'], path: '/sysUser/updateInvoiceCancel', method: 'POST', type: 'F1', token: true, body: 'record', required: { invoiceId: 'text' } },
  { name: 'queryInvoiceRiseList', path: '/sysUser/queryInvoiceRiseList', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'addInvoiceRise', path: '/sysUser/addInvoiceRise', method: 'POST', type: 'F1', token: true, body: 'record', required: { riseName: 'text', riseType: 'int' } },
  { name: 'updateInvoiceRise', path: '/sysUser/updateInvoiceRise', method: 'POST', type: 'F1', token: true, body: 'record', required: { invoiceRiseId: 'text' } },
  { name: 'updateDefault', path: '/sysUser/updateDefault', method: 'POST', type: 'F1', token: true, body: 'record', required: { invoiceRiseId: 'text' } },
  { name: 'deleteInvoiceRise', path: '/sysUser/deleteInvoiceRise', method: 'POST', type: 'F1', token: true, body: 'record', required: { invoiceRiseId: 'text' } },

  // ── sign-in and verification codes (sent while signed out: the token header goes empty) ──
  { name: 'pwdLogin', path: '/sysUser/pwdLogin', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text', password: 'text' }, secret: ['password'] },
  { name: 'loginCoptcha', path: '/sysUser/loginCoptcha', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text', captcha: 'text', type: 'int' }, secret: ['captcha'] },
  { name: 'register', path: '/sysUser/register', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text', captcha: 'text', type: 'int', password: 'text' }, secret: ['captcha', 'password'] },
  { name: 'checkAccountCancellation', path: '/sysUser/checkAccountCancellation', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text' } },
  { name: 'getUnionIdAppByCode', path: '/sysUser/getUnionIdAppByCode', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { code: 'text' }, secret: ['code'] },
  { name: 'iosAuth', path: '/sysUser/iosAuth', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { openId: 'text', identityToken: 'text' }, secret: ['identityToken'] },
  { name: 'miniProgramLogin', path: '/sysUser/miniProgramLogin', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { code: 'text' }, secret: ['code', 'jsCode'] },
  { name: 'miniProgramAuth', path: '/sysUser/miniProgramAuth', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { code: 'text' }, secret: ['code'] },
  { name: 'bindPhoneForPC', path: '/sysUser/bindPhoneForPC', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text', code: 'text', redisKeyForUnionId: 'text' }, secret: ['code', 'redisKeyForUnionId'] },
  { name: 'bindPhoneForIOS', path: '/sysUser/bindPhoneForIOS', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text', code: 'text', redisKeyForUnionId: 'text' }, secret: ['code', 'redisKeyForUnionId'] },
  { name: 'sendSms', path: '/sms/sendSms', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text', type: 'int' } },
  { name: 'checkCode', path: '/sms/checkCode', method: 'POST', type: 'F1', token: true, body: 'record', required: { phone: 'text', captcha: 'text', codeType: 'int' }, secret: ['captcha'] },
  { name: 'forgetPassword', path: '/sysUser/forgetPassword', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { phone: 'text', captcha: 'text', password: 'text', type: 'int' }, secret: ['captcha', 'password'] },

  // ── the signed-in account ──
  { name: 'getUserInfoByToken', path: '/sysUser/getUserInfoByToken', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'updateUser', path: '/sysUser/updateUser', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'checkPhone', path: '/sysUser/checkPhone', method: 'POST', type: 'F1', token: true, body: 'record', required: { phone: 'text' } },
  { name: 'updatePhoneBand', path: '/sysUser/updatePhoneBand', method: 'POST', type: 'F1', token: true, body: 'record', required: { oldPhone: 'text', newPhone: 'text', oldCode: 'text', newCode: 'text', type: 'int' }, secret: ['oldCode', 'newCode'] },
  { name: 'updatePayPassWord', path: '/sysUser/updatePayPassWord', method: 'POST', type: 'F1', token: true, body: 'record', required: { newPassWord: 'text' }, secret: ['newPassWord'] },
  { name: 'checkPayPassWordIsTrue', path: '/sysUser/checkPayPassWordIsTrue', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'checkPayPassWord', path: '/sysUser/checkPayPassWord', method: 'POST', type: 'F1', token: true, body: 'record', required: { payPassWord: 'text' }, secret: ['payPassWord'] },
  { name: 'accountCancellation', path: '/sysUser/accountCancellation', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'ReplaceBindingWxApp', path: '/sysUser/replaceBindingWxApp', method: 'POST', type: 'F1', token: true, body: 'record', required: { code: 'text' }, secret: ['code'] },
  { name: 'relieveBindingWx', path: '/sysUser/relieveBindingWx', method: 'POST', type: 'F1', token: true, body: 'record', required: { flag: 'int' } },
  // the signature for the messaging service, for the token's own user only
  { name: 'getImUserSig', path: '/sysUser/getImUserSig', method: 'POST', type: 'F1', token: true, body: 'record', required: { userId: 'text' } },

  // ── addresses and regions ──
  { name: 'addressQueryList', path: '/address/queryList', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'AddressQueryDetail', path: '/address/queryDetail', method: 'POST', type: 'F1', token: true, body: 'record', required: { addressId: 'text' } },
  { name: 'AddressQueryDetailByDef', path: '/address/queryDetailByDef', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'addressAdd', path: '/address/add', method: 'POST', type: 'F1', token: true, body: 'record', required: { consigneeName: 'text', phone: 'text', province: 'text', city: 'text', area: 'text', address: 'text', isDefault: 'int' } },
  { name: 'AddressUpdate', path: '/address/update', method: 'POST', type: 'F1', token: true, body: 'record', required: { addressId: 'text', consigneeName: 'text', phone: 'text', province: 'text', city: 'text', area: 'text', address: 'text', isDefault: 'int' } },
  { name: 'addressDelete', path: '/address/delete', method: 'POST', type: 'F1', token: true, body: 'record', required: { addressId: 'text' } },
  { name: 'changeDefaultAddress', path: '/address/changeDefaultAddress', method: 'POST', type: 'F1', token: true, body: 'record', required: { addressId: 'text' } },
  { name: 'getRegionListNew', path: '/region/getRegionListNew', method: 'POST', type: 'F1', token: true, guest: true, body: 'record' },

  // ── product catalogue ──
  { name: 'QueryBookDetail', path: '/bookMall/queryBookDetail', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { bookId: 'text' } },
  { name: 'bookQueryDetail', path: '/book/queryDetail', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { bookId: 'text' } },
  { name: 'bookQueryListPage', path: '/book/queryListPage', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { pageNo: 'int', pageSize: 'int', orderBy: 'int' } },
  { name: 'recommendBookList', path: '/bookMall/recommendBookList', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'categoryList', path: '/bookCategory/queryList', method: 'POST', type: 'F1', token: true, guest: true, body: 'record' },
  { name: 'queryParentId', path: '/bookCategory/queryParentId', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { categoryId: 'text' } },
  { name: 'shopFloorQueryListPage', path: '/shopFloor/queryListPage', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { shopId: 'text', pageNo: 'int' } },
  { name: 'getShareQcode', path: '/bookMall/getShareQcode', method: 'POST', type: 'F1', token: true, body: 'record', required: { bookId: 'text' } },

  // ── cart, stock and freight ──
  { name: 'checkBookById', path: '/bookMall/checkBookById', method: 'POST', type: 'J1', token: true, body: 'array', required: { stockId: 'text', count: 'int' } },
  { name: 'PcheckBookById', path: '/product/checkBookById', method: 'POST', type: 'J1', token: true, body: 'array', required: { stockId: 'text', count: 'int' } },
  { name: 'updateCartCount', path: '/shopCart/updateCartCount', method: 'POST', type: 'F1', token: true, body: 'record', required: { cartId: 'text', count: 'int' } },
  { name: 'queryReduceByShop', path: '/shopCart/queryReduceByShop', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'bookDetailComputeFreight', path: '/freight/bookDetailComputeFreight', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { bookId: 'text', count: 'int', area: 'text' } },
  { name: 'orderComputeFreight', path: '/freight/orderComputeFreight', method: 'POST', type: 'J1', token: true, body: 'record', required: { area: 'text', stockData: 'array' } },
  { name: 'deleteByOrderId', path: '/shopCart/deleteByOrderId', method: 'POST', type: 'F1', token: true, body: 'record', required: { orderId: 'text' } },

  // ── referral rewards ──
  { name: 'getSharePrice', path: '/shareLog/getSharePrice', method: 'POST', type: 'F1', token: true, body: 'record' },
  { name: 'getUserLogPage', path: '/shareLog/getUserLogPage', method: 'POST', type: 'F1', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int', searchTime: 'text' } },
  { name: 'getUserLogDetail', path: '/shareLog/getUserLogDetail', method: 'POST', type: 'F1', token: true, body: 'record', required: { logId: 'text' } },
  { name: 'bizAdd', path: '/withdrawal/bizAdd', method: 'POST', type: 'F1', token: true, body: 'record', required: { aliAccount: 'text', withdrawalPrice: 'number' } },
  { name: 'bizCancel', path: '/withdrawal/bizCancel', method: 'POST', type: 'F1', token: true, body: 'record', required: { logId: 'text' } },

  // ── complaints, parcel tracking and agreements ──
  { name: 'addComplaintDetail', path: '/sysUser/addComplaintDetail', method: 'POST', type: 'F1', token: true, body: 'record', required: { complaintReason: 'text', shopId: 'text', complaintVoucher: 'text' } },
  { name: 'queryComplaintListPage', path: '/sysUser/queryComplaintListPage', method: 'POST', type: 'F1', token: true, body: 'record', required: { pageNo: 'int', pageSize: 'int' } },
  { name: 'cancelComplaint', path: '/sysUser/cancelComplaint', method: 'POST', type: 'F1', token: true, body: 'record', required: { complaintId: 'text' } },
  { name: 'queryExpress', path: '/expressCompany/queryExpress', method: 'POST', type: 'F1', token: true, body: 'record', required: { com: 'text', num: 'text' } },
  { name: 'getAgreementByTitle', path: '/sysAgreement/getAgreementByTitle', method: 'POST', type: 'F1', token: true, guest: true, body: 'record', required: { title: 'text' } },
] as const satisfies readonly OperationRow[]

/**
 * The same array under a wider type. `rows` keeps its literal types, which CatalogueRow needs, but
 * there an optional property exists only on the rows that write it. Typed as OperationRow, any row
 * can be asked for `aliases`, `guest`, `required` or `secret`, with undefined where it is not
 * written. Names and aliases must be unique over the whole table, because the map below keeps the
 * later row for a repeated key. Paths need not be: '/bargain/bargainDetail' has two rows that
 * differ in the token rule, so finding a row from a request takes the type and token rule as well.
 */
export const operations: readonly OperationRow[] = rows

/** One catalogue row as written, with its literal name, token rule and required fields. */
export type CatalogueRow = (typeof rows)[number]

/** Every `$api` name, aliases included, to its row. */
export const operationsByName: ReadonlyMap<string, OperationRow> = new Map(
  operations.flatMap((row) => [row.name, ...(row.aliases ?? [])].map((name) => [name, row] as const)),
)

/** The row of an `$api` name or alias; undefined for a name the catalogue does not have. */
export function findOperation(name: string): OperationRow | undefined {
  // The match is exact, including case: 'AddressUpdate' is found and 'addressUpdate' is not, and a
  // path is not a key. An alias leads to the row object of its main name, so looking up
  // 'deleteCart' gives a row whose `name` is 'shopCartDelete'. A caller that needs one stable
  // label for an operation should therefore use the row's `name` and not the string it passed in.
  // The row is the shared catalogue entry, not a copy.
  return operationsByName.get(name)
}
