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

export function seedMe(db: Pick<ContentDb, 'contentActions'>): MeDb {
  for (const id of COLLECTED) db.contentActions.add(`1:${id}:COLLECT`);
  for (const id of LIKED) db.contentActions.add(`1:${id}:LIKE`);
  return {
    files: new Map(),
    // the demo user's second place has an application under review
    insures: new Map([[2002, { id: 71, type: '1', deptId: 2002, amount: 100000, reviewStatus: 0, reviewRemark: '', startTime: '', endTime: '', status: 0 }]]),
    contact: { contactName: '沃岚客服中心', contactPhone: '400-826-0119', contactEmail: 'service@vorlanest.com' },
    downloads: [{ fileName: 'alarm-ring.wav' }, { fileName: 'property-card.vcf' }],
  };
}
