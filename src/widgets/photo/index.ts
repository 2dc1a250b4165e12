/**
 * The photo flow shared by the verification forms and the loading / unloading proof pages.
 *
 *   const photos = usePhotoSlots({
 *     limits: { maxWidth: 300, maxHeight: 170 },
 *     upload: (picture, slot) => G.api.user.uploadLoadingImg(picture.fileName, picture.path, orderNo),
 *   });
 *   <PhotoSlot label="装货照片" placeholder="img_card_1" width={630} height={357}
 *     picture={photos.pictureOf(1)} onTap={() => photos.open(1)} />
 *   {photos.sheet}
 *
 * - `open(slot)` makes the slot current and shows the sheet "菜单" / "打开相机拍照" /
 *   "打开相册，选取照片" / "取消". Backing out shows "未拍照" (camera) or "未选择图片" (gallery).
 * - A chosen picture shows in the slot at once and is uploaded straight away. The answer toasts
 *   "上传成功" or "上传失败"; "Unauthorized" signs out (deleting the push alias) and opens sign-in.
 *   A transport failure shows nothing.
 * - `referenceOf(slot)` is the `data` of the slot's last successful upload ("" until then); each answer
 *   is filed under the slot its upload started for, even when the user has moved on.
 * - `choosePhoto(source, limits)` is the bare picker call (quality 90, rear camera) for other uses.
 */
export { choosePhoto, PHOTO_QUALITY, type PhotoLimits } from "./choosePhoto";
export { PhotoSlot } from "./PhotoSlot";
export { PhotoSourceSheet } from "./PhotoSourceSheet";
export { PhotoPlaceholder, type PlaceholderName } from "./placeholders";
export { type PhotoSlots, type PhotoSlotsOptions, usePhotoSlots } from "./usePhotoSlots";
