import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/tokens";
import { type Ctx, currentUser, inTransaction } from "../context";
import { nowSeconds } from "../db/database";
import { check, ok } from "../envelope";
import { readForm } from "../http/form";
import { formatDate } from "../time";
import { imageFile, storeImage } from "../uploads";
import { type Fields, intField, textField } from "../validation/fields";
import { identityNumberProblem, isChinaPhoneLegal } from "../validation/identity";
import { uploadsAreOwned } from "./verificationImages";

interface PersonFields {
  realName: string;
  idCardNumber: string;
}

function personFields(f: Fields): PersonFields {
  const realName = textField(f, "realName", "请填写姓名", 30, "姓名不能超过30个字");
  const idCardNumber = f.idCardNumber ?? "";
  check(idCardNumber !== "", "请填写身份证号码");
  check(identityNumberProblem(idCardNumber) === null, "身份证号码填写错误");
  return { realName, idCardNumber };
}

/** The card expiry as the date picker writes it ("2030-1-5"); it must be a real, future date. */
function expiryField(f: Fields, today: string): string {
  const text = f.idCardExpireDate ?? "";
  check(text.length >= 8, "请选择身份证有效期");
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  check(m, "身份证有效期格式错误");
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  check(
    date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d,
    "身份证有效期格式错误",
  );
  check(date.toISOString().slice(0, 10) >= today, "身份证已过期");
  return text;
}

function contactPhoneField(f: Fields): string {
  const phone = f.contactPhone ?? "";
  check(phone !== "", "请填写联系电话");
  check(isChinaPhoneLegal(phone), "请填写正确的手机号");
  return phone;
}

function requireRole(user: UserRow, userType: number, msg: string): void {
  check(user.user_type !== 0, "请先选择角色");
  check(user.user_type === userType, msg);
  check(user.auth_status !== 1, "认证已通过，无需重复提交");
}

/** Stores an accepted verification and marks the account verified. */
function accept(
  ctx: Ctx,
  user: UserRow,
  kind: string,
  person: PersonFields,
  extra: { expiry?: string; phone?: string },
  images: Record<string, string>,
) {
  inTransaction(ctx, () => {
    ctx.db
      .prepare(
        `INSERT INTO verifications (user_id, kind, real_name, id_card_number, id_card_expire_date, contact_phone, images, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        kind,
        person.realName,
        person.idCardNumber,
        extra.expiry ?? "",
        extra.phone ?? "",
        JSON.stringify(images),
        nowSeconds(),
      );
    ctx.db
      .prepare("UPDATE users SET auth_status = 1, real_name = ? WHERE id = ?")
      .run(person.realName, user.id);
  });
}

export function verificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.post("/api/auth/upload_shipper_auth_image", async (req) => {
    const user = currentUser(req);
    check(user.user_type === 1 || user.user_type === 2, "只有货主可以上传货主认证照片");
    const { fields, files } = await readForm(req);
    const imgType = intField(fields, "imgType", "图片类型错误", 1, 3);
    check(imgType !== 3 || user.user_type === 2, "个人货主无需上传营业执照");
    const image = imageFile(files, "userIdCardImg");
    const ref = inTransaction(ctx, () =>
      storeImage(db, config.uploadsDir, user.id, image, "shipper_auth", imgType, null),
    );
    return ok(ref, "上传成功");
  });

  app.post("/api/auth/upload_driver_auth_image", async (req) => {
    const user = currentUser(req);
    check(user.user_type === 3, "只有司机可以上传司机认证照片");
    const { fields, files } = await readForm(req);
    intField(fields, "imgType", "图片类型错误", 1, 1);
    const image = imageFile(files, "driverAuthImg");
    const ref = inTransaction(ctx, () =>
      storeImage(db, config.uploadsDir, user.id, image, "driver_auth", 1, null),
    );
    return ok(ref, "上传成功");
  });

  const shipperImages = [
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
  const licenceImage = {
    field: "businessLicenseImg",
    imgType: 3,
    missing: "请上传营业执照照片",
    foreign: "营业执照照片无效，请重新上传",
  };

  for (const [path, userType, images, kind] of [
    ["/api/auth/upload_individual_shipper_auth_info", 1, shipperImages, "individual_shipper"],
    [
      "/api/auth/upload_enterprise_shipper_auth_info",
      2,
      [...shipperImages, licenceImage],
      "enterprise_shipper",
    ],
  ] as const) {
    app.post(path, async (req) => {
      const user = currentUser(req);
      requireRole(user, userType, "账号角色与认证类型不符");
      const { fields } = await readForm(req);
      const person = personFields(fields);
      const expiry = expiryField(fields, formatDate(nowSeconds()));
      const phone = contactPhoneField(fields);
      const refs = uploadsAreOwned(db, user.id, fields, images, "shipper_auth");
      accept(ctx, user, kind, person, { expiry, phone }, refs);
      return ok(null, "认证成功");
    });
  }

  const driverImages = [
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

  app.post("/api/auth/upload_driver_auth_info", async (req) => {
    const user = currentUser(req);
    requireRole(user, 3, "账号角色与认证类型不符");
    const { fields } = await readForm(req);
    const person = personFields(fields);
    const refs = uploadsAreOwned(db, user.id, fields, driverImages, "driver_auth");
    accept(ctx, user, "driver", person, {}, refs);
    return ok(null, "认证成功");
  });
}
