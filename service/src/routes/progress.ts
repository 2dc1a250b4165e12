import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/tokens";
import { type Ctx, currentUser, inTransaction } from "../context";
import { nowSeconds } from "../db/database";
import { check, ok } from "../envelope";
import { readForm } from "../http/form";
import { driverOrder, shipperOrder } from "../orders/queries";
import { imageFile, storeImage, type UploadPurpose } from "../uploads";
import { textField } from "../validation/fields";

interface Step {
  photoPath: string;
  confirmPath: string;
  purpose: UploadPurpose;
  from: number;
  timeColumn: "loaded_at" | "unloaded_at";
  wrongStatePhoto: string;
  wrongStateConfirm: string;
  noPhoto: string;
  done: string;
}

// The driver's two proofs: loading moves an order from 2 to 3, unloading from 3 to 4,
// each only after a photo of that step was uploaded for the order by its driver.
const STEPS: readonly Step[] = [
  {
    photoPath: "/api/auth/upload_loading_image",
    confirmPath: "/api/auth/update_order_loading_complete",
    purpose: "loading",
    from: 2,
    timeColumn: "loaded_at",
    wrongStatePhoto: "订单当前状态不能上传装货照片",
    wrongStateConfirm: "订单当前状态不能确认装货",
    noPhoto: "请先上传装货照片",
    done: "装货完成",
  },
  {
    photoPath: "/api/auth/upload_unloading_image",
    confirmPath: "/api/auth/update_order_unloading_complete",
    purpose: "unloading",
    from: 3,
    timeColumn: "unloaded_at",
    wrongStatePhoto: "订单当前状态不能上传卸货照片",
    wrongStateConfirm: "订单当前状态不能确认卸货",
    noPhoto: "请先上传卸货照片",
    done: "卸货完成",
  },
];

function requireDriver(user: UserRow): void {
  check(user.user_type === 3, "只有司机可以操作运输订单");
}

export function progressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  for (const step of STEPS) {
    app.post(step.photoPath, async (req) => {
      const user = currentUser(req);
      requireDriver(user);
      const { fields, files } = await readForm(req);
      const orderNo = textField(fields, "orderNo", "请提供订单号", 40, "订单不存在");
      const order = driverOrder(db, user.id, orderNo);
      check(order.status === step.from, step.wrongStatePhoto);
      const image = imageFile(files, "loadingImg");
      const ref = inTransaction(ctx, () => {
        // Checked again inside the transaction: the order may have moved on meanwhile.
        check(driverOrder(db, user.id, orderNo).status === step.from, step.wrongStatePhoto);
        return storeImage(db, config.uploadsDir, user.id, image, step.purpose, 0, orderNo);
      });
      return ok(ref, "上传成功");
    });

    app.post(step.confirmPath, async (req) => {
      const user = currentUser(req);
      requireDriver(user);
      const { fields } = await readForm(req);
      const orderNo = textField(fields, "orderNo", "请提供订单号", 40, "订单不存在");
      inTransaction(ctx, () => {
        const order = driverOrder(db, user.id, orderNo);
        check(order.status === step.from, step.wrongStateConfirm);
        const photo = db
          .prepare("SELECT 1 FROM uploads WHERE order_no = ? AND purpose = ? AND user_id = ? LIMIT 1")
          .get(orderNo, step.purpose, user.id);
        check(photo, step.noPhoto);
        const changed = db
          .prepare(
            `UPDATE orders SET status = ?, ${step.timeColumn} = ? WHERE id = ? AND status = ? AND driver_id = ?`,
          )
          .run(step.from + 1, nowSeconds(), order.id, step.from, user.id).changes;
        check(changed === 1, step.wrongStateConfirm);
      });
      return ok(null, step.done);
    });
  }

  app.post("/api/auth/update_order_confirm_complete", async (req) => {
    const user = currentUser(req);
    check(user.user_type === 1 || user.user_type === 2, "只有货主可以确认收货");
    const { fields } = await readForm(req);
    const orderNo = textField(fields, "orderNo", "请提供订单号", 40, "订单不存在");
    inTransaction(ctx, () => {
      const order = shipperOrder(db, user.id, orderNo);
      check(order.status === 4, "订单当前状态不能确认收货");
      db.prepare("UPDATE orders SET status = 5, completed_at = ? WHERE id = ? AND status = 4").run(
        nowSeconds(),
        order.id,
      );
    });
    return ok(null, "确认收货成功");
  });
}
