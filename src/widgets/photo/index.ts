/**
 * The photo flow shared by the verification forms and the loading / unloading proof pages.
 *
 *   const photos = usePhotoSlots({
 *     limits: DOCUMENT_PHOTO_LIMITS,
 *     upload: (picture, slot) => G.api.user.uploadLoadingImg(picture.fileName, picture.path, orderNo),
 *   });
 *   <PhotoSlot label="装货照片" placeholder="img_cargo" width={630} height={357}
 *     picture={photos.pictureOf(1)} status={photos.statusOf(1)}
 *     onTap={() => photos.open(1)} onRetry={() => photos.retry(1)} />
 *   {photos.sheet}
 *
 * - `open(slot)` makes the slot current and shows the sheet "菜单" / "打开相机拍照" /
 *   "打开相册，选取照片" / "取消". Backing out shows "未拍照" (camera) or "未选择图片" (gallery).
 * - A chosen picture shows in the slot at once and is uploaded straight away; the slot shows
 *   "上传中", then "已上传" or "上传失败" (tap to send it again). The answer toasts "上传成功" or
 *   "上传失败"; "Unauthorized" signs out (deleting the push alias) and opens sign-in. A transport
 *   failure shows no toast, only the slot's "上传失败".
 * - `referenceOf(slot)` is the `data` of the upload of the picture the slot shows ("" until the
 *   service took it); each answer is filed under the slot its upload started for, even when the user
 *   has moved on, and an answer for a picture since replaced is passed over.
 * - `givenOf(slot)` is what a form checks: a picture still going up counts as given, and the form
 *   then says `PHOTO_UPLOADING_TEXT` ("照片上传中，请稍候") when `uploading` is true.
 * - Pictures are asked for at `DOCUMENT_PHOTO_LIMITS` (long side 1600 px, JPEG quality 80), large
 *   enough to read an identity number or a licence, and shown at the slot's size on screen.
 * - `choosePhoto(source, limits)` is the bare picker call (rear camera) for other uses.
 */
export { choosePhoto, DOCUMENT_PHOTO_LIMITS, PHOTO_QUALITY, type PhotoLimits } from "./choosePhoto";
export { PhotoSlot } from "./PhotoSlot";
export { PhotoSourceSheet } from "./PhotoSourceSheet";
export { PhotoPlaceholder, type PlaceholderName } from "./placeholders";
export {
  PHOTO_UPLOADING_TEXT,
  type PhotoSlots,
  type PhotoSlotsOptions,
  type UploadStatus,
  usePhotoSlots,
} from "./usePhotoSlots";
