/*
 * Keeps the shipper's address book: saving, deleting, choosing a default and listing. Each route
 * works on rows of the signed-in user, with ownAddress guarding the ones named by id. Coordinates
 * are not taken from the request but looked up from the province and city, and orders are later
 * priced from them. The writes run in transactions because they combine a check or the clearing of
 * the old default with the change itself.
 */
import type { FastifyInstance } from "fastify";
import { type Db, inTransaction, nowSeconds } from "../db/database";
import { check, ok } from "../envelope";
import { cityCoordinates } from "../geo/lookup";
import { isPickerRegion } from "../geo/regions";
import {
  form,
  formRoute,
  INTEGER,
  int,
  listOf,
  NULL,
  optionalInt,
  record,
  STRING,
  text,
  type Values,
} from "../http/schema";
import type { AddressRow } from "../orders/create";
import { currentUser } from "../plugins/auth";
import { allow } from "../plugins/roles";
import { ADDRESS_PHONE } from "../validation/identity";
import { pagingFields } from "./paging";

/** The address record of the list; coordinates as decimal texts. */
export function addressRecord(a: AddressRow) {
  // user_id is left out of the answer. Coordinates go out as text, so 120.5 becomes "120.5",
  // although the table holds numbers.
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

/** An address as the address list answers it. */
export type AddressRecord = ReturnType<typeof addressRecord>;

/**
 * Lists the same keys as addressRecord; the two must change together.
 */
export const ADDRESS_SCHEMA = record({
  id: INTEGER,
  contact_name: STRING,
  contact_phone: STRING,
  province: STRING,
  city: STRING,
  district: STRING,
  detail_address: STRING,
  is_default: INTEGER,
  longitude: STRING,
  latitude: STRING,
});

/** The user's own address; another user's id is reported as missing. */
export function ownAddress(db: Db, userId: number, id: number, missingMsg = "地址不存在"): AddressRow {
  // The user id is part of the query, so another user's address and an id that does not exist end
  // in the same message. Callers can pass their own wording.
  const row = db.prepare("SELECT * FROM addresses WHERE id = ? AND user_id = ?").get(id, userId) as
    | AddressRow
    | undefined;
  check(row, missingMsg);
  return row;
}

/**
 * Counted per user when an address is added; editing an existing one is not limited by it.
 */
const MAX_ADDRESSES = 100;

/**
 * One form serves adding and editing: address_id falls back to 0, which means a new address, and
 * is_default falls back to 0, which means not the default.
 */
const editForm = form({
  contact_name: text("请填写联系人姓名", {
    max: 30,
    tooLong: "联系人姓名不能超过30个字",
    min: 2,
    tooShort: "联系人姓名最短是两位",
  }),
  contact_phone: text("联系电话非法", { pattern: ADDRESS_PHONE }),
  province: text("请选择省市县", { max: 20 }),
  city: text("请选择省市县", { max: 30 }),
  district: text("请选择省市县", { max: 30 }),
  detail_address: text("请填写详细地址", {
    max: 100,
    tooLong: "详细地址不能超过100个字",
    min: 2,
    tooShort: "详细地址最短是两位",
  }),
  is_default: optionalInt("默认地址标记错误", 0, 1, 0),
  address_id: optionalInt("地址编号错误", 0, Number.MAX_SAFE_INTEGER, 0),
});

/**
 * Unlike in the edit form, the id starts at 1, because deleting and choosing a default need an
 * existing address.
 */
const idForm = form({ address_id: int("地址编号错误", 1, Number.MAX_SAFE_INTEGER) });
const listForm = form(pagingFields);

/** The shipper's address book. */
export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Runs before the handlers of all routes below and admits user types 1 and 2; an account still
  // at 0 or of type 3 is refused. The rule reads the current user, so the token check must have
  // run before this hook.
  app.addHook(
    "onRequest",
    allow((user) => check(user.user_type === 1 || user.user_type === 2, "只有货主可以使用地址簿")),
  );

  app.post<{ Body: Values<typeof editForm.fields> }>(
    "/edit_address",
    formRoute("body", editForm, record({ address_id: INTEGER })),
    async (req) => {
      const user = currentUser(req);
      const f = req.body;
      // The region must be one the picker offers and also have coordinates. The expression yields
      // the coordinates themselves or a falsy value, so after the check place can be used
      // directly. District and street play no part in them: two addresses in one city get the same
      // point.
      const place = isPickerRegion(f.province, f.city, f.district) && cityCoordinates(f.province, f.city);
      check(place, "暂不支持该地区");
      // Clearing the old default and saving the address belong together: a refusal by ownAddress
      // or by the limit must not leave the user without a default.
      const id = inTransaction(db, () => {
        // Done before the write, so the saved row ends up as the single default. Saving the
        // current default with is_default 0 leaves the user with none.
        if (f.is_default === 1)
          db.prepare("UPDATE addresses SET is_default = 0 WHERE user_id = ?").run(user.id);
        // The order matches the column order of both statements below, which spread this array
        // into their placeholders.
        const values = [
          f.contact_name,
          f.contact_phone,
          f.province,
          f.city,
          f.district,
          f.detail_address,
          place.longitude,
          place.latitude,
        ];
        if (f.address_id !== 0) {
          // Has to stay ahead of the UPDATE, whose WHERE names the address id alone and would
          // otherwise reach another user's row.
          ownAddress(db, user.id, f.address_id);
          db.prepare(
            `UPDATE addresses SET contact_name = ?, contact_phone = ?, province = ?, city = ?, district = ?,
             detail_address = ?, longitude = ?, latitude = ?, is_default = ? WHERE id = ?`,
          ).run(...values, f.is_default, f.address_id);
          return f.address_id;
        }
        const count = (
          db.prepare("SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?").get(user.id) as { n: number }
        ).n;
        // The count is taken before the insert, so with 99 addresses one more is accepted and with
        // 100 it is refused.
        check(count < MAX_ADDRESSES, `最多保存${MAX_ADDRESSES}个地址`);
        return Number(
          db
            .prepare(
              `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, district, detail_address,
               longitude, latitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(user.id, ...values, f.is_default, nowSeconds()).lastInsertRowid,
        );
      });
      return ok({ address_id: id }, "保存成功");
    },
  );

  // Deleting an address and making one the default: a statement on one of the user's own
  // addresses, bound to the address id and the user's id.
  for (const step of [
    { path: "/del_address", sql: "DELETE FROM addresses WHERE id = ? AND user_id = ?", done: "删除成功" },
    {
      path: "/set_default_address",
      sql: "UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?",
      done: "设置成功",
    },
  ]) {
    // Both statements bind the address id first and the user id second, which lets one handler run
    // either of them.
    app.post<{ Body: Values<typeof idForm.fields> }>(
      step.path,
      formRoute("body", idForm, NULL),
      async (req) => {
        const user = currentUser(req);
        const id = req.body.address_id;
        inTransaction(db, () => {
          // Matters most for the default: that UPDATE touches all of the user's rows, so an id
          // that is not theirs would match none and set every is_default to 0.
          ownAddress(db, user.id, id);
          db.prepare(step.sql).run(id, user.id);
        });
        return ok(null, step.done);
      },
    );
  }

  app.get<{ Querystring: Values<typeof listForm.fields> }>(
    "/address_list",
    formRoute(
      "querystring",
      listForm,
      record({ address_list: listOf(ADDRESS_SCHEMA), default_address_id: INTEGER }),
    ),
    async (req) => {
      const user = currentUser(req);
      const { page, limit } = req.query;
      // The default comes first and then the newest ids, which keeps the order stable between
      // pages. Page 3 with a limit of 20 skips 40 rows.
      const rows = db
        .prepare(
          "SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?",
        )
        .all(user.id, limit, (page - 1) * limit) as AddressRow[];
      // Queried apart from the page, since the default sorts onto the first page and later pages
      // report it too. The answer is 0 when no default is set.
      const def = db.prepare("SELECT id FROM addresses WHERE user_id = ? AND is_default = 1").get(user.id) as
        | { id: number }
        | undefined;
      return ok({ address_list: rows.map(addressRecord), default_address_id: def?.id ?? 0 });
    },
  );
}
