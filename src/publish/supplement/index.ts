// The order's page for more photos and videos.
export { NOTHING_PICKED, SupplementMediaPage, type SupplementMediaPageProps } from './SupplementMediaPage';
export { UploadedMediaGrid } from './UploadedMediaGrid';
