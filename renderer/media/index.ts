// The media subsystem as the views use it: the library, deferred uploads and
// the media fields. A form that saves picked files shows what is being sent:
//   const uploads = useUploadProgress();
//   const media = await uploads.track((onProgress) =>
//     resolveGalleryForSave(items, uploadMediaFile, { onProgress }));
//   <UploadProgressLine progress={uploads.progress} />
// (likewise resolvePendingUrls(record, pending, { onProgress }) and
// uploadImageValue(value, { onProgress })).

export { newLocalId } from './localId';
export {
  createPending,
  IMAGE_MAX_BYTES,
  mediaKindOf,
  revokePending,
  validateMediaFile,
  VIDEO_MAX_BYTES,
  type MediaKind,
  type PendingMedia,
} from './pending';
export { listMediaLibrary, MEDIA_API, uploadMediaFile } from './library';
export type { LibraryItem } from './libraryItem';
export { resolvePendingUrls, uploadPendingInOrder } from './resolvePending';
export {
  uploadProgressText,
  type OnUploadProgress,
  type UploadOptions,
  type UploadProgress,
} from './uploadProgress';
export { MediaPickerModal, type MediaPickerModalProps } from './MediaPickerModal';
export { PHOTOS_ONLY, type MediaPick } from './picks';
export {
  galleryFromAnimal,
  isVideo,
  resolveGalleryForSave,
  revokeGallery,
  withUploaded,
  type GalleryImage,
  type GalleryItem,
  type GalleryMedia,
} from './gallery';
export { MediaGallery, type MediaGalleryProps } from './MediaGallery';
export { listedThumb, recordThumb, smallView, type SmallView } from './thumbs';
export { ImageUpload, type ImageUploadProps } from './ImageUpload';
export { applyImageChange, uploadImageValue, type ImageNote, type ImageValue } from './imageValue';
export {
  UploadProgressLine,
  useUploadProgress,
  type UploadProgressState,
} from './UploadProgressLine';
export { galleryFromKept, keptGallery, keptImage, repickOf, repickText } from './keptMedia';
