// Safety articles, their categories, the video feed and the comments on both.

export interface SeedCategory {
  id: number;
  typeName: string;
  cover: string;
  remark: string;
  /** Listed to this user alone (the speed cases' category). */
  forUid?: number;
}

export interface SeedContent {
  id: number;
  /** Category; 0 for the feed videos, which belong to none. */
  typeId: number;
  /**
   * May be empty: seedContent blanks the title of article 106.
   */
  title: string;
  content: string;
  cover: string;
  /**
   * Empty for an article without a video.
   */
  videoUrl: string;
  createTime: string;
  /** Counts as the backend keeps them; some arrive as text, as from the real backend. */
  likeNum: number | string;
  commentsNum: number | string;
  collectNum: number | string;
  forwardsNum: number | string;
  /** 0 video, 1 article. */
  contentType: number;
}

export interface SeedComment {
  id: number;
  /**
   * The `id` of the SeedContent the comment belongs to, whether article or feed video.
   */
  publicizeId: number;
  commentsUserName: string;
  commentsContent: string;
  avatar: string;
  createTime: string;
}

export interface ContentDb {
  contentTypes: SeedCategory[];
  contents: SeedContent[];
  comments: SeedComment[];
  /** "userId:itemId:LIKE" / "…:COLLECT" for what each user has liked or collected. */
  contentActions: Set<string>;
  /**
   * Starts above the seeded content ids, the highest of which is 909.
   */
  nextContentId: number;
}

/** Longest comment the stand-in takes (the app's box stops at the same length). */
export const COMMENT_LIMIT = 200;
export const FEED_VIDEOS = 9;
/** The article whose body tries to run code. */
export const HOSTILE_ID = 401;
/** The article with eleven comments. */
export const COMMENTED_ID = 402;
/** The article its author laid out with inline styles, one of them pinned over the screen's foot. */
export const STYLED_ID = 404;

const CLIPS = ['clip-a/index.m3u8', 'clip-b/index.m3u8', 'clip-c/index.m3u8'];
/**
 * Cycles through four pictures: n = 5 gives cover-2.
 */
const cover = (n: number) => `/static-standin/content/cover-${(n % 4) + 1}.svg`;
/**
 * The modulo keeps day and minute valid for any n from 0 up: n = 27 gives day 03 at 09:27. Dates
 * rise with n only up to 24, then start again at day 01.
 */
const day = (n: number) => `2026-12-${String(1 + (n % 25)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`;

const FIRE_TOPICS = ['家用灭火器的使用', '高层住宅逃生要点', '电动车充电安全', '厨房油锅起火怎么办', '烟感报警器的维护'];

/**
 * Derives everything from n so that a list shows varied but repeatable rows: n = 7 takes the third
 * topic, the number 8 in its title, 7 likes, 1 collect and 2 forwards. `extra` is spread last and
 * so overrides any of these.
 */
function article(id: number, typeId: number, n: number, extra: Partial<SeedContent> = {}): SeedContent {
  return {
    id, typeId,
    title: `${FIRE_TOPICS[n % FIRE_TOPICS.length]}（${n + 1}）`,
    content: `<p>第${n + 1}篇：发现火情要保持冷静，及时拨打119。</p><p>定期检查家中的消防设施，保持疏散通道畅通。</p>`,
    cover: cover(n), videoUrl: '', createTime: day(n),
    likeNum: n, commentsNum: 0, collectNum: n % 3, forwardsNum: n % 5, contentType: 1,
    ...extra,
  };
}

/**
 * Here n counts from 1, hence n - 1 for the clip: videos 1, 4 and 7 share the first one. Ids are
 * 900 + n, which the comment seeding below relies on for 901 and 902.
 */
export function feedVideo(n: number): SeedContent {
  return {
    id: 900 + n, typeId: 0,
    title: `安全小课堂 第${n}期`,
    content: `<p>一分钟了解<b>居家安全</b>：第${n}期。</p>`,
    cover: cover(n), videoUrl: CLIPS[(n - 1) % CLIPS.length], createTime: day(n),
    likeNum: 10 * n, commentsNum: 0, collectNum: n, forwardsNum: 0, contentType: 0,
  };
}

export function seedContent(): ContentDb {
  const contentTypes: SeedCategory[] = [
    { id: 1, typeName: '消防知识', cover: '/static-standin/content/banner-1.svg', remark: '火灾预防与逃生' },
    { id: 2, typeName: '用电安全', cover: '/static-standin/content/banner-2.svg', remark: '家庭用电常识' },
    { id: 3, typeName: '燃气安全', cover: '/static-standin/content/banner-3.svg', remark: '暂无文章' },
    { id: 4, typeName: '居家防护', cover: '/static-standin/content/banner-4.svg', remark: '视频与专题' },
  ];
  const contents: SeedContent[] = [];
  // 25 articles: three pages of the list
  for (let n = 0; n < 25; n++) contents.push(article(101 + n, 1, n, n % 4 === 0 ? { videoUrl: CLIPS[n % CLIPS.length] } : {}));
  // Index i is article 101 + i, because these were pushed first. The changes give counts on both
  // sides of ten thousand, counts held as text (article 104) and an empty title.
  contents[1].likeNum = 9999;
  contents[2].likeNum = 12000;
  contents[3].likeNum = '12';
  contents[3].collectNum = '3';
  contents[5].title = '';
  // 10 articles: exactly one page
  for (let n = 0; n < 10; n++) contents.push(article(201 + n, 2, n + 5, { title: `安全用电第${n + 1}课` }));
  // Category 4 is written by hand. In the first body the script, the image handlers and the link
  // each set window.__hostile to their own word, so its value tells which kind ran last.
  contents.push(
    article(HOSTILE_ID, 4, 0, {
      title: '警惕网络上的“灭火神器”',
      videoUrl: CLIPS[1],
      content:
        '<p>购买消防器材请认准<b>正规渠道</b>。</p>' +
        '<script>window.__hostile = "script"</script>' +
        '<img src="/static-standin/content/cover-2.svg" onerror="window.__hostile=\'handler\'" onload="window.__hostile=\'handler\'" alt="示意图">' +
        '<p><a href="javascript:window.__hostile=\'link\'">点此领取优惠</a></p>' +
        '<iframe src="/h5/"></iframe><form action="/steal"><input name="x"></form>' +
        '<p style="position:fixed;inset:0">如有疑问请咨询当地消防部门。</p>',
      likeNum: '58', commentsNum: 0, collectNum: 7, forwardsNum: 12000,
    }),
    article(COMMENTED_ID, 4, 1, { title: '冬季取暖防火提示', likeNum: 20, collectNum: 4 }),
    article(403, 4, 2, { title: '家庭应急包清单', content: '<p>手电筒、口罩、饮用水、急救药品。</p>' }),
    article(STYLED_ID, 4, 3, {
      title: '家中必备的三件消防用品',
      content:
        '<h3 style="color:#c0392b;border-left:6px solid #c0392b;padding-left:10px">三件必备</h3>' +
        '<p style="background:#fff7e6;border:1px solid #f5c26b;border-radius:8px;padding:12px;text-align:center">灭火器、烟感报警器、逃生绳</p>' +
        '<img src="/static-standin/content/cover-3.svg" srcset="/static-standin/content/cover-3.svg 1x, /static-standin/content/cover-4.svg 2x"' +
        ' alt="消防用品" style="display:block;width:60%;margin:0 auto;border-radius:12px">' +
        '<p>灭火器放在厨房门口，烟感报警器装在卧室和客厅的顶上，逃生绳放在窗边。</p>'.repeat(6) +
        '<div style="position:fixed;left:0;right:0;bottom:0;height:60px;line-height:60px;background:#0CC4BC;color:#fff;text-align:center;z-index:9999">立即选购</div>' +
        '<p style="position:absolute;top:-400px;left:0;box-shadow:0 0 0 2000px rgba(255,0,0,0.15)">限时优惠</p>',
    }),
  );
  for (let n = 1; n <= FEED_VIDEOS; n++) contents.push(feedVideo(n));

  const comments: SeedComment[] = [];
  // Shared by all calls of `write`, so comment ids stay unique across items: article 402 gets 1 to
  // 11, article 401 gets 12 and 13.
  let id = 1;
  const names = ['王芳', '李强', '赵敏', '陈晨', '刘洋'];
  // Adds an item's comments oldest first, as day(i) rises with i for these counts. The five names
  // repeat from the sixth comment on.
  const write = (publicizeId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      comments.push({
        id: id++, publicizeId, commentsUserName: names[i % names.length],
        commentsContent: `第${i + 1}条评论：很实用，已转给家人。`, avatar: '', createTime: day(i),
      });
    }
  };
  write(COMMENTED_ID, 11);
  write(HOSTILE_ID, 2);
  write(901, 12);
  write(902, 1);
  // Has to run after the last push to both lists, so that each count matches the stored comments:
  // 11 for article 402, 12 for video 901. Without a match, || keeps the 0 set by the builder.
  for (const c of contents) c.commentsNum = comments.filter((m) => m.publicizeId === c.id).length || c.commentsNum;
  return { contentTypes, contents, comments, contentActions: new Set(), nextContentId: 1000 };
}
