/*
 * Fills a database that has no users with accounts, their address books and orders at different
 * stages. The constant tables refer to users by phone and to addresses by list position, and
 * seedDatabase turns both into database rows. Inside one transaction it inserts users first, then
 * addresses, then orders, because each step needs the row ids of the step before. An order is
 * created through insertOrder, and applyProgress then moves it to its target status, filling in
 * the matching times and photo uploads. The times are offsets from a single "now", so the orders
 * look recent whenever the seeding runs.
 */
import fs from "node:fs";
import path from "node:path";
import type { Db } from "../db/database";
import { cityCoordinates } from "../geo/lookup";
import { type AddressRow, insertOrder, type NewOrder } from "../orders/create";
import { CAR_LENGTHS, CAR_LOADS, CAR_VOLUMES, isDedicated } from "../orders/labels";
import type { OrderRow } from "../orders/record";
import { identityCheckChar } from "../validation/identity";
import { DEMO_ACCOUNTS } from "./accounts";

// A 1 × 1 PNG standing in for the cargo photos of seeded orders.
const PHOTO = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f8e1d40000000049454e44ae426082",
  "hex",
);

interface SeedUser {
  phone: string;
  userType: number;
  /**
   * With 1, the user also gets a verifications row, unless userType is 4.
   */
  authStatus: number;
  name: string;
  /**
   * The ID card number without its final check character, which idNumber appends. It may stay
   * empty only for a user who gets no verifications row.
   */
  idPrefix: string;
}

const USERS: SeedUser[] = [
  {
    phone: DEMO_ACCOUNTS.individualShipper,
    userType: 1,
    authStatus: 1,
    name: "张伟",
    idPrefix: "33010619850312001",
  },
  {
    phone: DEMO_ACCOUNTS.enterpriseShipper,
    userType: 2,
    authStatus: 1,
    name: "李娜",
    idPrefix: "37021119900708002",
  },
  { phone: DEMO_ACCOUNTS.driver, userType: 3, authStatus: 1, name: "王强", idPrefix: "41010219820121003" },
  {
    phone: DEMO_ACCOUNTS.driverLeader,
    userType: 4,
    authStatus: 1,
    name: "赵刚",
    idPrefix: "32010219781105004",
  },
  { phone: DEMO_ACCOUNTS.newUser, userType: 0, authStatus: 0, name: "", idPrefix: "" },
  {
    phone: DEMO_ACCOUNTS.secondDriver,
    userType: 3,
    authStatus: 1,
    name: "刘洋",
    idPrefix: "51010719880916005",
  },
  {
    phone: DEMO_ACCOUNTS.bulkShipper,
    userType: 1,
    authStatus: 1,
    name: "陈静",
    idPrefix: "35020319920224006",
  },
];

/**
 * Read by position when the addresses are inserted, so the order of the elements matters.
 */
type AddressSeed = [
  contact: string,
  phone: string,
  province: string,
  city: string,
  district: string,
  detail: string,
];

/**
 * Keyed by the owner's phone, which must also appear in USERS. The position in a list matters
 * twice: the first entry becomes the default address, and the from and to of an order are indexes
 * into its shipper's list. Append new entries at the end, or the existing orders change their
 * routes. Each province and city pair must be known to cityCoordinates, otherwise seeding throws.
 */
const ADDRESSES: Record<string, AddressSeed[]> = {
  [DEMO_ACCOUNTS.individualShipper]: [
    ["张伟", "13912345678", "浙江省", "杭州市", "西湖区", "文三路398号东信大厦3楼"],
    ["王芳", "13812345679", "上海市", "市辖区", "浦东新区", "张江高科技园区科苑路88号"],
    ["刘杰", "13712340001", "江苏省", "南京市", "玄武区", "中山路18号德基广场"],
    ["陈晨", "15012340002", "福建省", "厦门市", "集美区", "杏林湾路8号冷链物流园"],
    ["黄磊", "18612340003", "广东省", "广州市", "天河区", "天河路228号正佳广场"],
  ],
  [DEMO_ACCOUNTS.enterpriseShipper]: [
    ["李娜", "13612345670", "山东省", "青岛市", "黄岛区", "前湾港路66号冷库2号"],
    ["周敏", "13512345671", "北京市", "市辖区", "朝阳区", "建国路93号万达广场"],
    ["吴刚", "18812345672", "四川省", "成都市", "武侯区", "天府大道北段1700号"],
  ],
  [DEMO_ACCOUNTS.bulkShipper]: [
    ["陈静", "13912340010", "福建省", "福州市", "鼓楼区", "五四路158号"],
    ["林峰", "13912340011", "广东省", "深圳市", "南山区", "科技园南区高新南七道"],
  ],
};

const HOUR = 3600;

interface OrderSeed {
  shipper: string;
  status: number;
  type: number;
  /**
   * Index into the shipper's own list in ADDRESSES, as is `to`.
   */
  from: number;
  to: number;
  goods: string;
  weight: number;
  volume: number;
  /**
   * Phone of the driver who took the order. Statuses 2 to 5 need it: without it driver_id stays
   * null and no photos are written.
   */
  driver?: string;
  /** hours before seeding the order was created */
  createdAgo: number;
  /** hours before seeding loading was confirmed (statuses 3 to 5) */
  loadedAgo?: number;
  /** hours before seeding unloading was confirmed (statuses 4 and 5) */
  unloadedAgo?: number;
  remark?: string;
}

const S1 = DEMO_ACCOUNTS.individualShipper;
const S2 = DEMO_ACCOUNTS.enterpriseShipper;
const D1 = DEMO_ACCOUNTS.driver;
const D2 = DEMO_ACCOUNTS.secondDriver;

/**
 * The hour offsets must shrink along the trip (createdAgo, then loadedAgo, then unloadedAgo) for
 * the stages to follow each other in time. Paid and grabbed times are derived 5 and 15 minutes
 * after creation, so an order that has reached those stages must be at least that old.
 */
const ORDERS: OrderSeed[] = [
  {
    shipper: S1,
    status: 0,
    type: 3,
    from: 0,
    to: 1,
    goods: "海鲜水产",
    weight: 800,
    volume: 2.5,
    createdAgo: 0.2,
  },
  {
    shipper: S1,
    status: 1,
    type: 1,
    from: 0,
    to: 2,
    goods: "日用百货",
    weight: 1200,
    volume: 4,
    createdAgo: 1,
  },
  {
    shipper: S1,
    status: 1,
    type: 4,
    from: 0,
    to: 3,
    goods: "冷冻肉类",
    weight: 3000,
    volume: 12,
    createdAgo: 2,
  },
  {
    shipper: S1,
    status: 2,
    type: 5,
    from: 2,
    to: 4,
    goods: "速冻食品",
    weight: 600,
    volume: 1.8,
    driver: D1,
    createdAgo: 5,
  },
  {
    shipper: S1,
    status: 3,
    type: 3,
    from: 0,
    to: 4,
    goods: "新鲜果蔬",
    weight: 1500,
    volume: 6,
    driver: D1,
    createdAgo: 10,
    loadedAgo: 5,
  },
  {
    shipper: S1,
    status: 3,
    type: 2,
    from: 1,
    to: 3,
    goods: "电子产品",
    weight: 2000,
    volume: 10,
    driver: D1,
    createdAgo: 6,
    loadedAgo: 2,
  },
  {
    shipper: S1,
    status: 3,
    type: 6,
    from: 0,
    to: 2,
    goods: "冰淇淋",
    weight: 2500,
    volume: 8,
    driver: D2,
    createdAgo: 4,
    loadedAgo: 1,
  },
  {
    shipper: S1,
    status: 4,
    type: 4,
    from: 0,
    to: 1,
    goods: "乳制品",
    weight: 1800,
    volume: 7,
    driver: D1,
    createdAgo: 12,
    loadedAgo: 8,
    unloadedAgo: 4,
  },
  {
    shipper: S1,
    status: 5,
    type: 1,
    from: 2,
    to: 0,
    goods: "服装鞋帽",
    weight: 500,
    volume: 3,
    driver: D1,
    createdAgo: 72,
    loadedAgo: 60,
    unloadedAgo: 50,
  },
  {
    shipper: S1,
    status: 6,
    type: 2,
    from: 0,
    to: 4,
    goods: "家具建材",
    weight: 5000,
    volume: 20,
    createdAgo: 30,
  },
  {
    shipper: S2,
    status: 0,
    type: 2,
    from: 0,
    to: 1,
    goods: "机械配件",
    weight: 4000,
    volume: 9,
    createdAgo: 0.5,
  },
  {
    shipper: S2,
    status: 1,
    type: 5,
    from: 0,
    to: 2,
    goods: "冷冻海产",
    weight: 900,
    volume: 3,
    createdAgo: 1.5,
  },
  {
    shipper: S2,
    status: 1,
    type: 1,
    from: 1,
    to: 0,
    goods: "图书文具",
    weight: 300,
    volume: 1.2,
    createdAgo: 3,
  },
  {
    shipper: S2,
    status: 3,
    type: 4,
    from: 0,
    to: 1,
    goods: "医药冷链",
    weight: 700,
    volume: 2,
    driver: D2,
    createdAgo: 8,
    loadedAgo: 3,
    remark: "轻拿轻放",
  },
  {
    shipper: S2,
    status: 5,
    type: 3,
    from: 2,
    to: 0,
    goods: "鲜花绿植",
    weight: 400,
    volume: 2.2,
    driver: D2,
    createdAgo: 120,
    loadedAgo: 100,
    unloadedAgo: 90,
  },
  {
    shipper: S2,
    status: 6,
    type: 1,
    from: 1,
    to: 2,
    goods: "日用百货",
    weight: 200,
    volume: 0.8,
    createdAgo: 48,
  },
];

function idNumber(prefix: string): string {
  return prefix + identityCheckChar(prefix);
}

/**
 * An omitted remark becomes an empty string through the default value. Types from 3 up get a
 * device code built from the weight: 800 gives 100800 and so "CB100800", which means orders of
 * equal weight share a code. The car fields are filled only for dedicated types.
 */
function orderFields(type: number, goods: string, weight: number, volume: number, remark = ""): NewOrder {
  const dedicated = isDedicated(type);
  return {
    orderType: type,
    goodsName: goods,
    goodsWeight: weight,
    goodsVolume: volume,
    goodsLength: 120,
    goodsWidth: 100,
    goodsHeight: 100,
    goodsRemark: remark,
    deviceCode: type >= 3 ? `CB${String(100000 + weight).slice(-6)}` : "",
    carLength: dedicated ? CAR_LENGTHS[1] : "",
    carLoad: dedicated ? CAR_LOADS[2] : "",
    carVolume: dedicated ? CAR_VOLUMES[1] : "",
    loadDay: 0,
    loadHour: "全天都可以(00:00-23:59)",
    customPrice: 0,
  };
}

/**
 * The times are whole seconds since the epoch. When loaded or unloaded is left out, applyProgress
 * derives it from the step before.
 */
interface Progress {
  status: number;
  driverId: number | null;
  created: number;
  loaded?: number;
  unloaded?: number;
  /** write photo files for the loading and unloading steps (default true) */
  photos?: boolean;
}

/**
 * Rewrites the stage columns of a freshly inserted order so that they agree with its status.
 * Stages not reached are set to null. With no explicit times, a status 5 order is paid 300 s after
 * creation, grabbed after 900, loaded after 3600, unloaded after 7200 and completed after 10800.
 */
function applyProgress(db: Db, uploadsDir: string, order: OrderRow, p: Progress): void {
  const { status, created } = p;
  // Status 6 is the cancelled state, yet it is numerically the highest, so each "at least" test
  // has to exclude it. A cancelled order keeps only its cancellation time, 600 s after creation.
  const paid = status >= 1 && status !== 6 ? created + 300 : null;
  const grabbed = status >= 2 && status !== 6 ? created + 900 : null;
  const loaded = status >= 3 && status !== 6 ? (p.loaded ?? created + 3600) : null;
  const unloaded = status >= 4 && status !== 6 ? (p.unloaded ?? (loaded ?? created) + 3600) : null;
  db.prepare(
    `UPDATE orders SET status = ?, driver_id = ?, paid_at = ?, grabbed_at = ?, loaded_at = ?, unloaded_at = ?,
     completed_at = ?, cancelled_at = ? WHERE id = ?`,
  ).run(
    status,
    status >= 2 && status !== 6 ? p.driverId : null,
    paid,
    grabbed,
    loaded,
    unloaded,
    status === 5 ? (unloaded ?? created) + 3600 : null,
    status === 6 ? created + 600 : null,
    order.id,
  );
  for (const [purpose, at] of [
    ["loading", loaded],
    ["unloading", unloaded],
  ] as const) {
    // A null time means the stage was not reached. The driver is required because the upload row
    // is recorded under the driver's id.
    if (at === null || p.driverId === null || p.photos === false) continue;
    // Relative to uploadsDir. The same text names the file on disk and goes into the uploads row,
    // so the two must stay equal.
    const ref = `${purpose}/seed-${order.order_no}.png`;
    fs.mkdirSync(path.join(uploadsDir, purpose), { recursive: true });
    fs.writeFileSync(path.join(uploadsDir, ref), PHOTO);
    // Dated a minute before the stage was confirmed, so the photo precedes the confirmation it
    // belongs to.
    db.prepare(
      "INSERT INTO uploads (user_id, ref, purpose, img_type, order_no, mime, size, created_at) VALUES (?, ?, ?, 0, ?, 'image/png', ?, ?)",
    ).run(p.driverId, ref, purpose, order.order_no, PHOTO.length, at - 60);
  }
}

/** Fills an empty database with the demo accounts, addresses and orders. Does nothing if users exist. */
export function seedDatabase(
  db: Db,
  uploadsDir: string,
  opts: { extraOrders?: number; now?: number } = {},
): boolean {
  // A single user of any kind is enough to skip seeding, so existing data is not mixed with the
  // demo rows.
  const hasUsers = db.prepare("SELECT 1 FROM users LIMIT 1").get();
  if (hasUsers) return false;
  const now = opts.now ?? Math.floor(Date.now() / 1000);
  // All rows are written or none. If something throws halfway, the users are rolled back too, so
  // the check above still finds an empty table on the next start.
  db.transaction(() => {
    const userIds = new Map<string, number>();
    for (const u of USERS) {
      const id = Number(
        db
          .prepare(
            "INSERT INTO users (phone, user_type, auth_status, real_name, created_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(u.phone, u.userType, u.authStatus, u.name, now - 30 * 86400).lastInsertRowid,
      );
      userIds.set(u.phone, id);
      // The driver leader counts as verified through auth_status alone and gets no row here. Of
      // the others, type 3 is recorded as a driver, and types 1 and 2 as shippers.
      if (u.authStatus === 1 && u.userType !== 4) {
        db.prepare(
          `INSERT INTO verifications (user_id, kind, real_name, id_card_number, id_card_expire_date, contact_phone, images, created_at)
           VALUES (?, ?, ?, ?, ?, ?, '{}', ?)`,
        ).run(
          id,
          u.userType === 3 ? "driver" : "shipper",
          u.name,
          idNumber(u.idPrefix),
          "2035-6-30",
          u.phone,
          now - 29 * 86400,
        );
      }
    }
    const addresses = new Map<string, AddressRow[]>();
    for (const [phone, list] of Object.entries(ADDRESSES)) {
      const userId = userIds.get(phone) as number;
      const rows = list.map(([contact, contactPhone, province, city, district, detail], i) => {
        const place = cityCoordinates(province, city);
        // Throwing aborts the whole transaction, so a misspelt city in ADDRESSES shows up at once.
        if (!place) throw new Error(`no coordinates for seeded address ${province}${city}`);
        const id = Number(
          db
            .prepare(
              `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, district, detail_address,
               longitude, latitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              userId,
              contact,
              contactPhone,
              province,
              city,
              district,
              detail,
              place.longitude,
              place.latitude,
              i === 0 ? 1 : 0,
              now - 20 * 86400,
            ).lastInsertRowid,
        );
        // Read back in full because insertOrder takes complete address rows, including the new id.
        return db.prepare("SELECT * FROM addresses WHERE id = ?").get(id) as AddressRow;
      });
      addresses.set(phone, rows);
    }
    for (const o of ORDERS) {
      const book = addresses.get(o.shipper) as AddressRow[];
      // Rounded because the offsets can be fractions of an hour: 0.2 gives 720 seconds.
      const created = now - Math.round(o.createdAgo * HOUR);
      const row = insertOrder(
        db,
        userIds.get(o.shipper) as number,
        book[o.from],
        book[o.to],
        orderFields(o.type, o.goods, o.weight, o.volume, o.remark),
        created,
      );
      applyProgress(db, uploadsDir, row, {
        status: o.status,
        driverId: o.driver ? (userIds.get(o.driver) as number) : null,
        created,
        loaded: o.loadedAgo === undefined ? undefined : now - Math.round(o.loadedAgo * HOUR),
        unloaded: o.unloadedAgo === undefined ? undefined : now - Math.round(o.unloadedAgo * HOUR),
      });
    }
    seedBulkOrders(db, uploadsDir, userIds, addresses, opts.extraOrders ?? 0, now);
  })();
  return true;
}

// Statuses of the extra orders, in turn; none goes to the open pool, so the pool stays as the demo has it.
const BULK_STATUSES = [5, 3, 0, 2, 4, 5, 6, 5];
/**
 * Six entries, the same length as the cycle of order types in seedBulkOrders, so each type is
 * always paired with the same goods.
 */
const BULK_GOODS = ["海鲜水产", "新鲜果蔬", "日用百货", "电子产品", "冷冻肉类", "乳制品"];

/**
 * Inserts `count` orders whose values depend only on the index and `now`; a count of 0 inserts
 * none. For example, i = 7 gives status 5, type 2, weight 240, volume 8 and a route from the
 * second address to the first.
 */
function seedBulkOrders(
  db: Db,
  uploadsDir: string,
  userIds: Map<string, number>,
  addresses: Map<string, AddressRow[]>,
  count: number,
  now: number,
): void {
  const shipperId = userIds.get(DEMO_ACCOUNTS.bulkShipper) as number;
  const driverId = userIds.get(DEMO_ACCOUNTS.driver) as number;
  // Needs at least two addresses for this shipper; the orders alternate between the two
  // directions.
  const [a, b] = addresses.get(DEMO_ACCOUNTS.bulkShipper) as AddressRow[];
  for (let i = 0; i < count; i++) {
    // Ten minutes apart, newest first: i = 0 lies 10 minutes back, i = 5 an hour.
    const created = now - (i + 1) * 600;
    const status = BULK_STATUSES[i % BULK_STATUSES.length];
    const type = (i % 6) + 1;
    const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
    const row = insertOrder(
      db,
      shipperId,
      from,
      to,
      orderFields(type, BULK_GOODS[i % BULK_GOODS.length], 100 + (i % 50) * 20, 1 + (i % 9)),
      created,
    );
    // Photos are off, so a large count writes no files. Status 6 passes a driver here, but
    // applyProgress stores null for it.
    applyProgress(db, uploadsDir, row, {
      status,
      driverId: status >= 2 ? driverId : null,
      created,
      photos: false,
    });
  }
}
