import type { FastifyInstance } from "fastify";
import { hasHandover } from "../coldchain/handover";
import { requirePrecoolBeforeLoading } from "../coldchain/precool";
import { inTransaction, nowSeconds } from "../db/database";
import { check, ok } from "../envelope";
import { form, formRoute, NULL, optional, STRING, text, type Values } from "../http/schema";
import { isCold } from "../orders/labels";
import { driverOrder, shipperOrder } from "../orders/queries";
import { currentUser } from "../plugins/auth";
import { allow } from "../plugins/roles";
import { earlierUpload, imageFile, storeImage, type UploadPurpose } from "../uploads";
import { orderNoField } from "./orders";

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
    photoPath: "/upload_loading_image",
    confirmPath: "/update_order_loading_complete",
    purpose: "loading",
    from: 2,
    timeColumn: "loaded_at",
    wrongStatePhoto: "订单当前状态不能上传装货照片",
    wrongStateConfirm: "订单当前状态不能确认装货",
    noPhoto: "请先上传装货照片",
    done: "装货完成",
  },
  {
    photoPath: "/upload_unloading_image",
    confirmPath: "/update_order_unloading_complete",
    purpose: "unloading",
    from: 3,
    timeColumn: "unloaded_at",
    wrongStatePhoto: "订单当前状态不能上传卸货照片",
    wrongStateConfirm: "订单当前状态不能确认卸货",
    noPhoto: "请先上传卸货照片",
    done: "卸货完成",
  },
];

const drivers = allow((user) => check(user.user_type === 3, "只有司机可以操作运输订单"));
const shippers = allow((user) => check(user.user_type === 1 || user.user_type === 2, "只有货主可以确认收货"));

const orderNoForm = form({ orderNo: orderNoField });
type OrderNoForm = { Body: Values<typeof orderNoForm.fields> };

// A proof photo may carry the id its client made for it: a retry of an upload whose answer was
// lost is answered with the photo stored the first time instead of storing a second one.
const photoForm = form({
  orderNo: orderNoField,
  client_id: optional(text("照片编号格式错误", { max: 64, pattern: /^[A-Za-z0-9_-]{8,64}$/ })),
});

/** The driver's loading and unloading proofs and the shipper's receipt. */
export async function progressRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  for (const step of STEPS) {
    app.post<{ Body: Values<typeof photoForm.fields> }>(
      step.photoPath,
      { ...formRoute("body", photoForm, STRING), onRequest: drivers },
      async (req) => {
        const user = currentUser(req);
        const { orderNo, client_id: clientId } = req.body;
        const order = driverOrder(db, user.id, orderNo);
        // A repeat is answered as the first upload was, even once the order has moved on.
        const earlier = clientId && earlierUpload(db, user.id, clientId, step.purpose, orderNo);
        if (earlier) return ok(earlier, "上传成功");
        check(order.status === step.from, step.wrongStatePhoto);
        const image = imageFile(req.uploads, "loadingImg");
        const ref = inTransaction(db, () => {
          // Checked again inside the transaction: the order may have moved on meanwhile.
          check(driverOrder(db, user.id, orderNo).status === step.from, step.wrongStatePhoto);
          const again = clientId && earlierUpload(db, user.id, clientId, step.purpose, orderNo);
          if (again) return again;
          return storeImage(
            db,
            config.uploadsDir,
            user.id,
            image,
            step.purpose,
            0,
            orderNo,
            clientId ?? null,
          );
        });
        return ok(ref, "上传成功");
      },
    );

    app.post<OrderNoForm>(
      step.confirmPath,
      { ...formRoute("body", orderNoForm, NULL), onRequest: drivers },
      async (req) => {
        const user = currentUser(req);
        const { orderNo } = req.body;
        inTransaction(db, () => {
          const order = driverOrder(db, user.id, orderNo);
          check(order.status === step.from, step.wrongStateConfirm);
          const photo = db
            .prepare("SELECT 1 FROM uploads WHERE order_no = ? AND purpose = ? AND user_id = ? LIMIT 1")
            .get(orderNo, step.purpose, user.id);
          check(photo, step.noPhoto);
          // Cold cargo is unloaded only after the receiver's check against the temperature record.
          if (step.purpose === "unloading" && isCold(order.order_type)) {
            check(hasHandover(db, orderNo), "请先完成交接");
          }
          if (step.purpose === "loading") requirePrecoolBeforeLoading(db, order, user.id);
          const changed = db
            .prepare(
              `UPDATE orders SET status = ?, ${step.timeColumn} = ? WHERE id = ? AND status = ? AND driver_id = ?`,
            )
            .run(step.from + 1, nowSeconds(), order.id, step.from, user.id).changes;
          check(changed === 1, step.wrongStateConfirm);
        });
        return ok(null, step.done);
      },
    );
  }

  app.post<OrderNoForm>(
    "/update_order_confirm_complete",
    { ...formRoute("body", orderNoForm, NULL), onRequest: shippers },
    async (req) => {
      const user = currentUser(req);
      inTransaction(db, () => {
        const order = shipperOrder(db, user.id, req.body.orderNo);
        check(order.status === 4, "订单当前状态不能确认收货");
        db.prepare("UPDATE orders SET status = 5, completed_at = ? WHERE id = ? AND status = 4").run(
          nowSeconds(),
          order.id,
        );
      });
      return ok(null, "确认收货成功");
    },
  );
}
