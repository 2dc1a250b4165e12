/*
 * Takes the identity photos and the verification forms of individual shippers, enterprise shippers
 * and drivers. Photos are uploaded first, and each upload answers with a reference that the form
 * then names in its image fields. A form passes the identity number check, for shippers also the
 * expiry check, then uploadsAreOwned, which yields the references to store. accept comes last and
 * is the step that marks the account verified, so a form that fails earlier changes nothing in the
 * account.
 */
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/tokens";
import { inTransaction, nowSeconds } from "../db/database";
import { check, ok } from "../envelope";
import { type Field, form, formRoute, int, NULL, STRING, text, type Values } from "../http/schema";
import { currentUser } from "../plugins/auth";
import { allow } from "../plugins/roles";
import { formatDate } from "../time";
import { imageFile, storeImage } from "../uploads";
import { CONTACT_PHONE, identityNumberProblem } from "../validation/identity";
import { type ImageSlot, uploadsAreOwned } from "./verificationImages";

const personFields = {
  realName: text("请填写姓名", { max: 30, tooLong: "姓名不能超过30个字" }),
  idCardNumber: text("请填写身份证号码", { max: 18, tooLong: "身份证号码填写错误" }),
};

function identityChecked(idCardNumber: string): void {
  check(identityNumberProblem(idCardNumber) === null, "身份证号码填写错误");
}

/** The card expiry as the date picker writes it ("2030-1-5"); it must be a real, future date. */
const expiryField = text("请选择身份证有效期", {
  max: 10,
  min: 8,
  pattern: /^\d{4}-\d{1,2}-\d{1,2}$/,
  bad: "身份证有效期格式错误",
});

function expiryChecked(text: string, today: string): void {
  // "2030-1-5" becomes 2030, 1 and 5. The field's pattern has already made sure that there are
  // three groups of digits.
  const [y, mo, d] = text.split("-").map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible dates over instead of failing: 2030-2-30 turns into 2 March 2030.
  // Comparing the parts with the input exposes that, here by the month.
  check(
    date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d,
    "身份证有效期格式错误",
  );
  // Compares texts, which works because both are expected as zero-padded year, month and day; the
  // raw "2030-1-5" would sort wrongly. A card that expires today still passes.
  check(date.toISOString().slice(0, 10) >= today, "身份证已过期");
}

const contactPhoneField = text("请填写联系电话", {
  max: 11,
  pattern: CONTACT_PHONE,
  bad: "请填写正确的手机号",
});

/** The image references of a form, one required text per slot. */
function imageFields(slots: readonly ImageSlot[]): Record<string, Field<string>> {
  // The slot's foreign message also answers a reference that is too long.
  return Object.fromEntries(slots.map((slot) => [slot.field, text(slot.missing, { tooLong: slot.foreign })]));
}

function forRole(userType: number, msg: string) {
  return allow((user) => {
    // An account without a role gets its own message before the roles are compared.
    check(user.user_type !== 0, "请先选择角色");
    check(user.user_type === userType, msg);
    // Spares a verified account the work of a full submission. It does not replace the condition
    // in accept, because the account can become verified between this check and the write.
    check(user.auth_status !== 1, "认证已通过，无需重复提交");
  });
}

/**
 * Marks the account verified and stores the verification, in one transaction. The account is
 * read again inside it: of simultaneous submissions for one account exactly one is accepted,
 * the others find it verified.
 */
function accept(
  app: FastifyInstance,
  user: UserRow,
  kind: string,
  person: { realName: string; idCardNumber: string },
  extra: { expiry?: string; phone?: string },
  images: Record<string, string>,
) {
  const { db } = app;
  inTransaction(db, () => {
    const changed = db
      .prepare("UPDATE users SET auth_status = 1, real_name = ? WHERE id = ? AND auth_status != 1")
      .run(person.realName, user.id).changes;
    // Throws before the INSERT, so a losing submission leaves no verification row.
    check(changed === 1, "认证已通过，无需重复提交");
    // A driver's form has neither expiry nor phone, so the fallbacks fill those two columns. The
    // image references are kept together as one JSON text, keyed by form field.
    db.prepare(
      `INSERT INTO verifications (user_id, kind, real_name, id_card_number, id_card_expire_date, contact_phone, images, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      kind,
      person.realName,
      person.idCardNumber,
      extra.expiry ?? "",
      extra.phone ?? "",
      JSON.stringify(images),
      nowSeconds(),
    );
  });
}

/**
 * Each imgType is the number under which /upload_shipper_auth_image stores that photo, so the two
 * must agree.
 */
const shipperImages: ImageSlot[] = [
  {
    field: "idCardZmImg",
    imgType: 1,
    missing: "请上传身份证正面照片",
    foreign: "身份证正面照片无效，请重新上传",
  },
  {
    field: "idCardFmImg",
    imgType: 2,
    missing: "请上传身份证反面照片",
    foreign: "身份证反面照片无效，请重新上传",
  },
];
const licenceImage: ImageSlot = {
  field: "businessLicenseImg",
  imgType: 3,
  missing: "请上传营业执照照片",
  foreign: "营业执照照片无效，请重新上传",
};
/**
 * These slots carry no imgType: every driver photo is stored with type 1, and only the form field
 * tells which document it is.
 */
const driverImages: ImageSlot[] = [
  { field: "idCardZmImg", missing: "请上传身份证正面照片", foreign: "身份证正面照片无效，请重新上传" },
  { field: "idCardFmImg", missing: "请上传身份证反面照片", foreign: "身份证反面照片无效，请重新上传" },
  { field: "driverLicenseImg", missing: "请上传驾驶证照片", foreign: "驾驶证照片无效，请重新上传" },
  { field: "driverPermitImg", missing: "请上传行驶证照片", foreign: "行驶证照片无效，请重新上传" },
  {
    field: "driverQualificationCertificateImg",
    missing: "请上传道路运输从业资格证照片",
    foreign: "道路运输从业资格证照片无效，请重新上传",
  },
  {
    field: "vehicleOperatingCertificateImg",
    missing: "请上传车辆营运证照片",
    foreign: "车辆营运证照片无效，请重新上传",
  },
];

const shipperPhotoForm = form({ imgType: int("图片类型错误", 1, 3) });
const driverPhotoForm = form({ imgType: int("图片类型错误", 1, 1) });

/** The identity photos and the three verification forms. */
export async function verificationRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  app.post<{ Body: Values<typeof shipperPhotoForm.fields> }>(
    "/upload_shipper_auth_image",
    {
      ...formRoute("body", shipperPhotoForm, STRING),
      onRequest: allow((user) =>
        check(user.user_type === 1 || user.user_type === 2, "只有货主可以上传货主认证照片"),
      ),
    },
    async (req) => {
      const user = currentUser(req);
      const { imgType } = req.body;
      // Type 3 is the business licence, which only the enterprise form asks for.
      check(imgType !== 3 || user.user_type === 2, "个人货主无需上传营业执照");
      const image = imageFile(req.uploads, "userIdCardImg");
      const ref = inTransaction(db, () =>
        storeImage(db, config.uploadsDir, user.id, image, "shipper_auth", imgType, null),
      );
      return ok(ref, "上传成功");
    },
  );

  app.post(
    "/upload_driver_auth_image",
    {
      ...formRoute("body", driverPhotoForm, STRING),
      onRequest: allow((user) => check(user.user_type === 3, "只有司机可以上传司机认证照片")),
    },
    async (req) => {
      const user = currentUser(req);
      const image = imageFile(req.uploads, "driverAuthImg");
      // The fixed 1 equals the only imgType the form accepts.
      const ref = inTransaction(db, () =>
        storeImage(db, config.uploadsDir, user.id, image, "driver_auth", 1, null),
      );
      return ok(ref, "上传成功");
    },
  );

  for (const [path, userType, images, kind] of [
    ["/upload_individual_shipper_auth_info", 1, shipperImages, "individual_shipper"],
    ["/upload_enterprise_shipper_auth_info", 2, [...shipperImages, licenceImage], "enterprise_shipper"],
  ] as const) {
    // Built inside the loop, so that each route has its own form and its handler keeps its own
    // images. The enterprise form is the individual one plus the licence.
    const shipperForm = form({
      ...personFields,
      idCardExpireDate: expiryField,
      contactPhone: contactPhoneField,
      ...imageFields(images),
    });
    app.post<{ Body: Values<typeof shipperForm.fields> }>(
      path,
      { ...formRoute("body", shipperForm, NULL), onRequest: forRole(userType, "账号角色与认证类型不符") },
      async (req) => {
        const user = currentUser(req);
        const f = req.body;
        // The checks that need only the form run before the lookup of the uploads, and the write
        // follows when all have passed.
        identityChecked(f.idCardNumber);
        expiryChecked(f.idCardExpireDate, formatDate(nowSeconds()));
        const refs = uploadsAreOwned(db, user.id, f, images, "shipper_auth");
        accept(app, user, kind, f, { expiry: f.idCardExpireDate, phone: f.contactPhone }, refs);
        return ok(null, "认证成功");
      },
    );
  }

  const driverForm = form({ ...personFields, ...imageFields(driverImages) });
  app.post<{ Body: Values<typeof driverForm.fields> }>(
    "/upload_driver_auth_info",
    { ...formRoute("body", driverForm, NULL), onRequest: forRole(3, "账号角色与认证类型不符") },
    async (req) => {
      const user = currentUser(req);
      identityChecked(req.body.idCardNumber);
      // Passes the purpose the driver upload route stores, "driver_auth"; the shipper forms pass
      // "shipper_auth" in the same way.
      const refs = uploadsAreOwned(db, user.id, req.body, driverImages, "driver_auth");
      accept(app, user, "driver", req.body, {}, refs);
      return ok(null, "认证成功");
    },
  );
}
