// Object keys and upload tags live in core beside the upload call that needs them.
export { type BosUploadRequest, buildBosObjectKey, nextUploadTag, objectKeyEnding } from '../core/bosKey';
