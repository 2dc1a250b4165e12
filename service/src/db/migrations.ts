// Schema steps, applied in order; PRAGMA user_version records how many have run.
// Times are whole seconds since the epoch.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    user_type INTEGER NOT NULL DEFAULT 0,
    auth_status INTEGER NOT NULL DEFAULT 0,
    real_name TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, id);
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    ref TEXT NOT NULL UNIQUE,
    purpose TEXT NOT NULL,
    img_type INTEGER NOT NULL DEFAULT 0,
    order_no TEXT,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_order ON uploads(order_no, purpose);
  CREATE TABLE verifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    real_name TEXT NOT NULL,
    id_card_number TEXT NOT NULL,
    id_card_expire_date TEXT NOT NULL DEFAULT '',
    contact_phone TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    contact_name TEXT NOT NULL,
    contact_phone TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL,
    detail_address TEXT NOT NULL,
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id, id);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    shipper_id INTEGER NOT NULL REFERENCES users(id),
    driver_id INTEGER REFERENCES users(id),
    order_type INTEGER NOT NULL,
    status INTEGER NOT NULL,
    goods_name TEXT NOT NULL,
    goods_weight INTEGER NOT NULL,
    goods_volume REAL NOT NULL,
    goods_length INTEGER NOT NULL,
    goods_width INTEGER NOT NULL,
    goods_height INTEGER NOT NULL,
    goods_remark TEXT NOT NULL,
    device_code TEXT NOT NULL,
    car_length TEXT NOT NULL,
    car_load TEXT NOT NULL,
    car_volume TEXT NOT NULL,
    load_date TEXT NOT NULL,
    load_hour TEXT NOT NULL,
    planned_load_at INTEGER NOT NULL,
    sender_contact_name TEXT NOT NULL,
    sender_contact_phone TEXT NOT NULL,
    sender_province TEXT NOT NULL,
    sender_city TEXT NOT NULL,
    sender_district TEXT NOT NULL,
    sender_detail_address TEXT NOT NULL,
    sender_longitude REAL NOT NULL,
    sender_latitude REAL NOT NULL,
    receiver_contact_name TEXT NOT NULL,
    receiver_contact_phone TEXT NOT NULL,
    receiver_province TEXT NOT NULL,
    receiver_city TEXT NOT NULL,
    receiver_district TEXT NOT NULL,
    receiver_detail_address TEXT NOT NULL,
    receiver_longitude REAL NOT NULL,
    receiver_latitude REAL NOT NULL,
    distance_km REAL NOT NULL,
    quote_price REAL NOT NULL,
    pay_price REAL NOT NULL,
    use_time_hours INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    grabbed_at INTEGER,
    loaded_at INTEGER,
    unloaded_at INTEGER,
    completed_at INTEGER,
    cancelled_at INTEGER
  );
  CREATE INDEX orders_shipper ON orders(shipper_id, status, created_at);
  CREATE INDEX orders_driver ON orders(driver_id, status, created_at);
  CREATE INDEX orders_pool ON orders(status, driver_id, created_at);
  CREATE TABLE payments (
    prepay_id TEXT PRIMARY KEY,
    order_no TEXT NOT NULL REFERENCES orders(order_no),
    amount REAL NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  `,
  // The public order page needs an unguessable token next to the order number.
  `
  ALTER TABLE orders ADD COLUMN share_token TEXT NOT NULL DEFAULT '';
  UPDATE orders SET share_token = lower(hex(randomblob(16)));
  `,
  // A retried photo upload names the id its client gave it; one id stores one photo per user.
  `
  ALTER TABLE uploads ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX uploads_client ON uploads(user_id, client_id) WHERE client_id IS NOT NULL;
  `,
  // The cold chain's watch: each cold order's alarm delay, the readings its box sent, the
  // excursion alarms raised from them, the pre-cool check before loading, the shipper's order
  // messages and the push notifications handed to the push service.
  `
  CREATE TABLE alarm_rules (
    order_no TEXT PRIMARY KEY REFERENCES orders(order_no),
    delay_minutes INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE box_readings (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL REFERENCES orders(order_no),
    taken_at INTEGER NOT NULL,
    temperature REAL NOT NULL,
    received_at INTEGER NOT NULL,
    UNIQUE (order_no, taken_at)
  );
  CREATE TABLE alarms (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL REFERENCES orders(order_no),
    started_at INTEGER NOT NULL,
    last_out_at INTEGER NOT NULL,
    ended_at INTEGER,
    peak REAL NOT NULL,
    last_temperature REAL NOT NULL,
    range_min REAL,
    range_max REAL,
    delay_minutes INTEGER NOT NULL,
    raised_at INTEGER NOT NULL,
    unhandled_at INTEGER,
    acknowledged_at INTEGER,
    acknowledged_by INTEGER REFERENCES users(id),
    action TEXT,
    action_note TEXT NOT NULL DEFAULT '',
    UNIQUE (order_no, started_at)
  );
  CREATE INDEX alarms_open ON alarms(acknowledged_at, order_no);
  CREATE TABLE precool_checks (
    order_no TEXT PRIMARY KEY REFERENCES orders(order_no),
    driver_id INTEGER NOT NULL REFERENCES users(id),
    box_temperature REAL NOT NULL,
    set_point REAL NOT NULL,
    checked_at INTEGER NOT NULL
  );
  CREATE TABLE order_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_no TEXT NOT NULL REFERENCES orders(order_no),
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER,
    event_key TEXT NOT NULL UNIQUE
  );
  CREATE INDEX order_messages_user ON order_messages(user_id, created_at, id);
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    alias TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    extras TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // The delivery handovers, bound to the record of the box's readings. A version is locked once
  // written: a correction is a new version, never a change to an old one.
  `
  CREATE TABLE handovers (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL REFERENCES orders(order_no),
    version INTEGER NOT NULL,
    client_id TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    arrived_at INTEGER NOT NULL,
    signed_at INTEGER NOT NULL,
    decision TEXT NOT NULL,
    reason TEXT NOT NULL,
    arrival_temperature REAL NOT NULL,
    entered_fahrenheit REAL,
    receiver_name TEXT NOT NULL,
    signature_ref TEXT NOT NULL,
    thermometer_ref TEXT,
    correction_note TEXT NOT NULL,
    record_json TEXT NOT NULL,
    content TEXT NOT NULL,
    content_hash TEXT NOT NULL,
    document_token TEXT NOT NULL
  );
  CREATE UNIQUE INDEX handovers_version ON handovers(order_no, version);
  CREATE UNIQUE INDEX handovers_client ON handovers(created_by, client_id);
  CREATE TRIGGER handovers_locked_update BEFORE UPDATE ON handovers
    BEGIN SELECT RAISE(ABORT, 'handover versions are locked'); END;
  CREATE TRIGGER handovers_locked_delete BEFORE DELETE ON handovers
    BEGIN SELECT RAISE(ABORT, 'handover versions are locked'); END;
  `,
];
