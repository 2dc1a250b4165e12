import type { FastifyInstance } from "fastify";
import { type Ctx, currentUser, inTransaction } from "../context";
import type { Db } from "../db/database";
import { nowSeconds } from "../db/database";
import { check, ok } from "../envelope";
import { cityCoordinates } from "../geo/lookup";
import { readForm, readQuery } from "../http/form";
import type { AddressRow } from "../orders/create";
import { intField, optionalInt, paging, textField } from "../validation/fields";
import { isAddressPhone } from "../validation/identity";

/** The address record of the list; coordinates as decimal texts. */
export function addressRecord(a: AddressRow): Record<string, unknown> {
  return {
    id: a.id,
    contact_name: a.contact_name,
    contact_phone: a.contact_phone,
    province: a.province,
    city: a.city,
    district: a.district,
    detail_address: a.detail_address,
    is_default: a.is_default,
    longitude: String(a.longitude),
    latitude: String(a.latitude),
  };
}

/** The user's own address; another user's id is reported as missing. */
export function ownAddress(db: Db, userId: number, id: number, missingMsg = "地址不存在"): AddressRow {
  const row = db.prepare("SELECT * FROM addresses WHERE id = ? AND user_id = ?").get(id, userId) as
    | AddressRow
    | undefined;
  check(row, missingMsg);
  return row;
}

const MAX_ADDRESSES = 100;

export function addressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post("/api/auth/edit_address", async (req) => {
    const user = currentUser(req);
    const { fields } = await readForm(req);
    const contactName = textField(fields, "contact_name", "请填写联系人姓名", 30, "联系人姓名不能超过30个字");
    check([...contactName].length >= 2, "联系人姓名最短是两位");
    const contactPhone = fields.contact_phone ?? "";
    check(isAddressPhone(contactPhone), "联系电话非法");
    const province = textField(fields, "province", "请选择省市县", 20);
    const city = textField(fields, "city", "请选择省市县", 30);
    const district = textField(fields, "district", "请选择省市县", 30);
    const detail = textField(fields, "detail_address", "请填写详细地址", 100, "详细地址不能超过100个字");
    check([...detail].length >= 2, "详细地址最短是两位");
    const isDefault = optionalInt(fields, "is_default", "默认地址标记错误", 0, 1, 0);
    const addressId = optionalInt(fields, "address_id", "地址编号错误", 0, Number.MAX_SAFE_INTEGER, 0);
    const place = cityCoordinates(province, city);
    check(place, "暂不支持该地区");

    const id = inTransaction(ctx, () => {
      if (isDefault === 1) db.prepare("UPDATE addresses SET is_default = 0 WHERE user_id = ?").run(user.id);
      const values = [
        contactName,
        contactPhone,
        province,
        city,
        district,
        detail,
        place.longitude,
        place.latitude,
      ];
      if (addressId !== 0) {
        ownAddress(db, user.id, addressId);
        db.prepare(
          `UPDATE addresses SET contact_name = ?, contact_phone = ?, province = ?, city = ?, district = ?,
           detail_address = ?, longitude = ?, latitude = ?, is_default = ? WHERE id = ?`,
        ).run(...values, isDefault, addressId);
        return addressId;
      }
      const count = (
        db.prepare("SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?").get(user.id) as { n: number }
      ).n;
      check(count < MAX_ADDRESSES, `最多保存${MAX_ADDRESSES}个地址`);
      return Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, district, detail_address,
             longitude, latitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, ...values, isDefault, nowSeconds()).lastInsertRowid,
      );
    });
    return ok({ address_id: id }, "保存成功");
  });

  app.post("/api/auth/del_address", async (req) => {
    const user = currentUser(req);
    const { fields } = await readForm(req);
    const id = intField(fields, "address_id", "地址编号错误", 1, Number.MAX_SAFE_INTEGER);
    inTransaction(ctx, () => {
      ownAddress(db, user.id, id);
      db.prepare("DELETE FROM addresses WHERE id = ? AND user_id = ?").run(id, user.id);
    });
    return ok(null, "删除成功");
  });

  app.post("/api/auth/set_default_address", async (req) => {
    const user = currentUser(req);
    const { fields } = await readForm(req);
    const id = intField(fields, "address_id", "地址编号错误", 1, Number.MAX_SAFE_INTEGER);
    inTransaction(ctx, () => {
      ownAddress(db, user.id, id);
      db.prepare(
        "UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?",
      ).run(id, user.id);
    });
    return ok(null, "设置成功");
  });

  app.get("/api/auth/address_list", async (req) => {
    const user = currentUser(req);
    const { limit, offset } = paging(readQuery(req));
    const rows = db
      .prepare("SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?")
      .all(user.id, limit, offset) as AddressRow[];
    const def = db.prepare("SELECT id FROM addresses WHERE user_id = ? AND is_default = 1").get(user.id) as
      | { id: number }
      | undefined;
    return ok({ address_list: rows.map(addressRecord), default_address_id: def?.id ?? 0 });
  });
}
