// Appraisal and registration orders: what other features use. The pages are routes.
export { ExpertCard, ExpertPriceLine } from './experts/ExpertCard';
export { ExpertInfoSheet, showExpertSheet } from './experts/ExpertInfoSheet';
export { type ExpertSort, getExpertList } from './experts/expertApi';
export { type AppraisalHooks, appraisalHooks, installAppraisalHooks } from './hooks';
export { BEIAN_ADD_MAX, JIANDING_ADD_MAX, useAddMediaSubmit } from './orders/JiandingAddInfoPage';
export { JiandingOrderCard } from './orders/JiandingOrderCard';
export { editOrderNote, NOTE_HINT, noteRefusal } from './orders/noteEdit';
export { LeaveUnpaidDialog, MY_ORDER, OrderInfoRow, type OrderInfoRowProps } from './orders/OrderInfoRow';
export { bannerImageOf, OrderMediaBanner } from './orders/OrderMediaBanner';
export {
  addBeianOrderInfo,
  addJiandingOrderInfo,
  editJiandingOrderInfo,
  formatDateTimeDash,
  getOrderInfo,
  isMyOrder,
} from './orders/orderApi';
export {
  ORDER_RELOAD_EVENTS,
  OrderCensoredEvent,
  OrderMediaAddedEvent,
  OrderPaidEvent,
  OrderRefundedEvent,
  OrderUpdatedEvent,
} from './orders/orderEvents';
export { type OrderDetail, useLeaveGuard, useOrderDetail } from './orders/useOrderDetail';
export {
  BeianOrderDetailButton,
  beianPayRoad,
  type FeePayProps,
  JDOrderDetailPayWidget,
  JIANDING_PAY_ROAD,
  pointsRuleUrl,
} from './payment/FeePayWidgets';
export { PointsDeductSelector } from './payment/PointsDeductSelector';
export {
  type BeianFeeType,
  fetchBeianPayStatus,
  fetchJiandingPayStatus,
  makeBeianPayOrder,
  makeJiandingPayOrder,
  type PayOrderStatus,
  WxPayParams,
} from './payment/payApi';
export { fenYuanText, formatYuanText, PayControl, type PayRoad } from './payment/payControl';
export { EraPickerSheet, type EraPickerSheetProps } from './request/EraPickerSheet';
export {
  getJiandingCensorData,
  JiandingCensorData,
  makeBeianOrder,
  makeJiandingOrder,
} from './request/orderApi';
export { agreementPageUrl, UploadAgreementText } from './request/UploadAgreementText';
export { DEFAULT_WORD, UploadProgressController, uploadOrderMedia } from './request/uploadOrderMedia';
export { isCounterfeitLevel } from './review/censorForm';
export { JDRecordPlayButton, type JDRecordPlayButtonProps } from './review/JDRecordPlayButton';
export { reportOrderAudioRecognize } from './review/reviewApi';
