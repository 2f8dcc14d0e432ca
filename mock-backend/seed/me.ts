// The me tab's records: files uploaded to the file service, insurance applications, favourites.
import type { ContentDb } from './content';

export interface StoredFile {
  type: string;
  bytes: Uint8Array;
}

export interface MeDb {
  /** Uploaded files by stored name. */
  files: Map<string, StoredFile>;
  /** deptId → the unit's insurance application. */
  insures: Map<number, Record<string, unknown>>;
  contact: { contactName: string; contactPhone: string; contactEmail: string };
  /** The files the settings page offers for download. */
  downloads: Array<{ fileName: string }>;
}

/** What the demo user has collected (three pages, articles and videos) and liked. */
const COLLECTED = [...range(111, 117), ...range(201, 210), 403, 902, 903, 904, 906, 907, 908, 909];
const LIKED = [206, 403, 903];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The amount of each kind, as the "insure_type" dictionary describes it. */
export const INSURE_AMOUNTS: Record<string, number> = { '1': 100000, '2': 200000, '3': 500000 };

function insure(id: number, type: string, deptId: number, reviewStatus: number, more: Record<string, unknown>): Record<string, unknown> {
  return {
    id, type, deptId, amount: INSURE_AMOUNTS[type], reviewStatus, reviewRemark: '', startTime: '', endTime: '', status: 0,
    cardFront: 'insure-card-front.svg', cardReverse: 'insure-card-reverse.svg', houseCertificate: 'insure-house.svg', receipt: '',
    ...more,
  };
}

export function seedMe(db: Pick<ContentDb, 'contentActions'>): MeDb {
  for (const id of COLLECTED) db.contentActions.add(`1:${id}:COLLECT`);
  for (const id of LIKED) db.contentActions.add(`1:${id}:LIKE`);
  return {
    files: new Map(),
    // one unit per review state; the demo user's own home (2001) has none
    insures: new Map<number, Record<string, unknown>>([
      // the demo user's second place: under review
      [2002, insure(71, '1', 2002, 0, {})],
      // 外婆家: approved, with its receipt and period
      [2004, insure(72, '3', 2004, 1, { receipt: 'insure-receipt.svg', startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59', status: 1 })],
      // the member's and the duty room's unit: rejected
      [2005, insure(73, '2', 2005, 2, { reviewRemark: '房产证照片不清晰，请重新上传' })],
    ]),
    contact: { contactName: '沃岚客服中心', contactPhone: '400-826-0119', contactEmail: 'service@vorlanest.com' },
    downloads: [{ fileName: 'alarm-ring.wav' }, { fileName: 'property-card.vcf' }],
  };
}
