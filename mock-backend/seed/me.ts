// The me tab's records: files uploaded to the file service, insurance applications, favourites.

export interface StoredFile {
  type: string;
  bytes: Uint8Array;
}

export interface SeedFavourite {
  id: number;
  title: string;
  cover: string;
  /** 0 video (as the backend sends it, sometimes as text), 1 article. */
  contentType: number | string;
  typeName: string;
}

export interface MeDb {
  /** Uploaded files by stored name. */
  files: Map<string, StoredFile>;
  /** deptId → the unit's insurance application. */
  insures: Map<number, Record<string, unknown>>;
  /** "userId:COLLECT" / "userId:LIKE" → the items, newest first. */
  favourites: Map<string, SeedFavourite[]>;
  contact: { contactName: string; contactPhone: string; contactEmail: string };
  /** The files the settings page offers for download. */
  downloads: Array<{ fileName: string }>;
}

const TOPICS = ['家用灭火器的使用', '高层住宅逃生要点', '电动车充电安全', '厨房油锅起火怎么办', '烟感报警器的维护'];

function favourite(n: number): SeedFavourite {
  const video = n % 4 === 0;
  return {
    id: 500 + n,
    title: video ? `安全小课堂 第${n + 1}期` : `${TOPICS[n % TOPICS.length]}（${n + 1}）`,
    cover: `/static-standin/me/cover-${(n % 2) + 1}.svg`,
    // one video comes with its kind as text
    contentType: video ? (n === 8 ? '0' : 0) : 1,
    typeName: video ? '居家防护' : n % 3 === 0 ? '用电安全' : '消防知识',
  };
}

export function seedMe(): MeDb {
  const collected = Array.from({ length: 25 }, (_, n) => favourite(n));
  const liked = [favourite(1), favourite(4), favourite(6)];
  return {
    files: new Map(),
    // the demo user's second place has an application under review
    insures: new Map([[2002, { id: 71, type: '1', deptId: 2002, amount: 100000, reviewStatus: 0, reviewRemark: '', startTime: '', endTime: '', status: 0 }]]),
    favourites: new Map([['1:COLLECT', collected], ['1:LIKE', liked]]),
    contact: { contactName: '沃岚客服中心', contactPhone: '400-826-0119', contactEmail: 'service@vorlanest.com' },
    downloads: [{ fileName: 'alarm-ring.wav' }, { fileName: 'property-card.vcf' }],
  };
}
