// Appraisal and registration orders: what other features use. The pages are routes.
export { ExpertCard, ExpertPriceLine } from './experts/ExpertCard';
export { ExpertInfoSheet, showExpertSheet } from './experts/ExpertInfoSheet';
export { type ExpertSort, getExpertList } from './experts/expertApi';
export { type AppraisalHooks, appraisalHooks, installAppraisalHooks } from './hooks';
export { EraPickerSheet, type EraPickerSheetProps } from './request/EraPickerSheet';
export {
  getJiandingCensorData,
  JiandingCensorData,
  makeBeianOrder,
  makeJiandingOrder,
} from './request/orderApi';
export { agreementPageUrl, UploadAgreementText } from './request/UploadAgreementText';
export { DEFAULT_WORD, UploadProgressController, uploadOrderMedia } from './request/uploadOrderMedia';
