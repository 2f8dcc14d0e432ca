/*
 * Handles home insurance for a unit: applying, changing the application, ordering payment and
 * listing the orders, plus booking appointments. Applications live in db.insures under their
 * deptId, so a unit has at most one, and orders point to it through insureId. Both application
 * routes share applicationOf for their checks, and both order routes find the record by id and
 * then test its unit against unitsOf. An order is stored before its payment data is returned, and
 * placing it leaves the application's own status as it was.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../seed';
import type { InsureOrder } from '../seed/insurance';
import { fail, ok, page, type MockReply, type Route, type RouteContext } from '../types';

/**
 * A bare file name with exactly one dot: "a1_b.jpg" passes, while a name with a slash or a leading
 * dot does not.
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[A-Za-z0-9]{1,5}$/;
/**
 * Checks the form only; momentOf decides whether the numbers name a real date.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * The two branches of orderInfo: 0 gives the WeChat record, 10 the Alipay text.
 */
const PAY_TYPES = new Set([0, 10]);

/** Units the user may act for: their own and those of the places they belong to. */
function unitsOf(db: Db, userId: number): Set<number> {
  // A set, because the user's own unit may also be the unit of a place they belong to.
  const units = new Set(db.places.filter((p) => p.memberIds.includes(userId)).map((p) => p.deptId));
  const own = db.users.find((u) => u.userId === userId)?.dept.deptId;
  if (own !== undefined) units.add(own);
  return units;
}

/**
 * The map is keyed by unit, so finding an application by its own id takes a scan.
 */
function recordById(db: Db, id: unknown): Record<string, unknown> | undefined {
  return [...db.insures.values()].find((r) => String(r.id) === String(id ?? ''));
}

/** The application fields of a body, or the refusal. */
function applicationOf({ db, req, userId }: RouteContext): { fields: Record<string, unknown>; deptId: number } | MockReply {
  const b = req.body ?? {};
  const deptId = Number(b.deptId);
  // A missing deptId becomes NaN and is refused before the unit check.
  if (!Number.isInteger(deptId) || !unitsOf(db, userId).has(deptId)) return fail('不能为该场所办理保险');
  const kind = db.dicts.insure_type.find((d) => d.value === String(b.type ?? ''));
  if (!kind) return fail('请选择保险类型');
  for (const [field, text] of [['cardFront', '身份证头像面'], ['cardReverse', '身份证国徽面'], ['houseCertificate', '房产证照片']] as const) {
    if (typeof b[field] !== 'string' || !FILE_NAME.test(b[field])) return fail(`${text}文件名不正确`);
  }
  // The dictionary entry's description holds the price. The comparison is between texts, so
  // "100.0" does not match "100".
  if (String(b.amount ?? '') !== kind.description) return fail('保险金额与所选保险不符');
  // The fields are built one by one from checked values, so extra keys in the body, such as a
  // reviewStatus, never reach the stored record.
  return { deptId, fields: { type: kind.value, deptId, cardFront: b.cardFront, cardReverse: b.cardReverse, houseCertificate: b.houseCertificate, amount: Number(kind.description) } };
}

function addInsure(ctx: RouteContext): MockReply {
  const got = applicationOf(ctx);
  // A refusal has a top-level status and a successful result has only fields and deptId, so this
  // key tells them apart. Adding a status beside fields would make successes look like refusals.
  if ('status' in got) return got;
  const { db } = ctx;
  // A unit's second application would overwrite the first under the same key; changes go through
  // updateInsure.
  if (db.insures.has(got.deptId)) return fail('该场所已提交过保险申请');
  db.insures.set(got.deptId, {
    id: db.nextId++, ...got.fields, receipt: '', reviewStatus: 0, reviewRemark: '', startTime: '', endTime: '', status: 0,
  });
  return ok(null);
}

function updateInsure(ctx: RouteContext): MockReply {
  const got = applicationOf(ctx);
  if ('status' in got) return got;
  const record = recordById(ctx.db, ctx.req.body?.id);
  // The unit must be the one the record was filed under. Otherwise Object.assign would write
  // another deptId into it while its map key stayed the old one.
  if (!record || record.deptId !== got.deptId) return fail('保险申请不存在');
  if (record.reviewStatus === 1) return fail('已通过审核的申请不能修改');
  // the id stays; the application goes back for review
  Object.assign(record, got.fields, { reviewStatus: 0, reviewRemark: '' });
  return ok(null);
}

/**
 * Local time in the form DATE_TIME accepts, with each part after the year padded to two digits: 5
 * March, 7:04:09 ends in "-03-05 07:04:09".
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The order information a provider takes: WeChat's signed record, Alipay's order text. */
function orderInfo(order: InsureOrder): unknown {
  // WeChat takes the amount in cents and Alipay in whole units with two decimals: an amount of 100
  // gives total_fee 10000 here and total_amount "100.00" below.
  if (order.payType === 0) {
    return {
      appid: 'wx-standin-app', partnerid: 'standin-merchant', prepayid: `wx${order.orderNo}`, package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)),
      total_fee: order.amount * 100, sign: randomBytes(16).toString('hex'),
    };
  }
  const pairs = { app_id: 'standin-alipay', method: 'alipay.trade.app.pay', out_trade_no: order.orderNo, total_amount: order.amount.toFixed(2), subject: '家庭保险' };
  return Object.entries(pairs).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&') + `&sign=${randomBytes(16).toString('hex')}`;
}

/**
 * Each accepted call adds a new order even though the request is a GET, so an unpaid application
 * can collect several, which buyInsureRecord then lists.
 */
function buyInsure({ db, req, userId }: RouteContext): MockReply {
  const payType = Number(req.query.payType);
  if (!PAY_TYPES.has(payType)) return fail('不支持的支付方式');
  const record = recordById(db, req.query.id);
  if (!record || !unitsOf(db, userId).has(Number(record.deptId))) return fail('保险订单不存在');
  if (record.status === 1) return fail('该保险已支付');
  // The random suffix keeps two orders placed in the same millisecond apart.
  const order: InsureOrder = {
    orderNo: `QV${Date.now()}${randomBytes(2).toString('hex')}`, insureId: Number(record.id), payType: payType as 0 | 10,
    amount: Number(record.amount) || 0, createTime: now(), userId,
  };
  db.insureOrders.push(order);
  return ok(orderInfo(order));
}

function buyInsureRecord({ db, req, userId }: RouteContext): MockReply {
  const record = recordById(db, req.query.insureId);
  if (!record || !unitsOf(db, userId).has(Number(record.deptId))) return fail('保险订单不存在');
  // Lists the application's orders whoever placed them, with the userId taken out of the copies.
  const orders = db.insureOrders.filter((o) => o.insureId === Number(record.id)).map(({ userId: _u, ...o }) => o);
  return ok(page(orders, req.query));
}

/** A date-time that names a real moment, as a local time. */
function momentOf(text: unknown): number | undefined {
  const m = DATE_TIME.exec(String(text ?? ''));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible values over instead of failing: 30 February 2024 becomes 1 March, so the
  // month no longer matches. Seconds need no test of their own, as 10:00:75 becomes 10:01:15 and
  // fails on the minute.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h || at.getMinutes() !== mi) return undefined;
  return at.getTime();
}

function saveAppointment({ db, req, userId }: RouteContext): MockReply {
  const b = req.body ?? {};
  const deptId = Number(b.deptId);
  // The app sends the unit's id under both names, and they must agree.
  if (String(b.placeId ?? '') !== String(b.deptId ?? '') || !Number.isInteger(deptId)) return fail('场所不正确');
  if (!unitsOf(db, userId).has(deptId)) return fail('只能为自己的场所预约');
  const start = momentOf(b.startTime);
  const end = momentOf(b.endTime);
  // The end must be later than the start and on the same calendar day, which the first ten
  // characters show.
  if (start === undefined || end === undefined || end <= start || String(b.startTime).slice(0, 10) !== String(b.endTime).slice(0, 10)) return fail('预约时间格式不正确');
  if (start < Date.now()) return fail('预约时间已过，请重新选择');
  // DATE_TIME allows one spelling of a moment, so equal text is enough to find an equal start.
  if (db.appointments.some((a) => a.deptId === deptId && a.startTime === b.startTime)) return fail('该时段已预约');
  db.appointments.push({ id: db.nextId++, userId, deptId, startTime: b.startTime, endTime: b.endTime });
  return ok(null);
}

/**
 * The dictionary lookup asks for an own key, so an inherited name such as "constructor" gives an
 * empty list like other unknown types.
 */
export const routes: Route[] = [
  { method: 'GET', path: '/admin/dict/getDictItemByType', handle: ({ db, req }) => ok(Object.hasOwn(db.dicts, req.query.type ?? '') ? db.dicts[req.query.type!] : []) },
  { method: 'POST', path: '/admin/insure/addInsure', handle: addInsure },
  { method: 'POST', path: '/admin/insure/updateInsure', handle: updateInsure },
  { method: 'GET', path: '/admin/insure/buyInsure', handle: buyInsure },
  { method: 'GET', path: '/admin/insure/buyInsureRecord', handle: buyInsureRecord },
  { method: 'POST', path: '/admin/appointmentTime/save', handle: saveAppointment },
];
