// Glyph tables of the two icon fonts. Only the code points and names are fixed; the pictures
// are our own line drawings (24-unit grid, stroked in the current colour).

/** Named icons that the device pages draw, with the code point each name stands for. */
export const iconGlyphs = {
  arrowright: 0xe583,
  arrowleft: 0xe582,
  arrowup: 0xe580,
  arrowdown: 0xe581,
  'icona-riliriqi': 0xe62f,
  iconbaojing: 0xe623,
  iconchangshang: 0xe61f,
  icondian: 0xe64d,
  iconfamenbeifen: 0xe639,
  iconfasongzhiling: 0xe61d,
  iconguzhang: 0xe61c,
  iconjianzhu: 0xe62c,
  iconjujiao: 0xe633,
  iconkaiguan: 0xe64c,
  iconleixing: 0xe626,
  iconlixian: 0xe629,
  iconshaixuan: 0xe66c,
  iconsuoshuxitong: 0xe620,
  iconweizhi1: 0xe625,
  iconweizhimiaoshu: 0xe622,
  iconxiangxi: 0xe628,
  iconzhengchang1: 0xe652,
} as const;

export type IconName = keyof typeof iconGlyphs;

/** The title-bar font; buttons name the file and carry a code point as their text. */
export const TITLE_BAR_FONT = '/static/css/iconfont/iconfont.ttf';

export const titleBarGlyphs = {
  shezhi: '\ue6a2',
  tianjia: '\ue69e',
  saoyisao: '\ue69f',
  gengduoxiangqing: '\ue6a0',
  xiaoxi: '\ue6a1',
} as const;

export type TitleGlyphName = keyof typeof titleBarGlyphs;

/** What each title-bar glyph means, as a label for assistive technology. */
export const titleGlyphLabels: Record<TitleGlyphName, string> = {
  shezhi: '设置',
  tianjia: '添加',
  saoyisao: '扫一扫',
  gengduoxiangqing: '更多详情',
  xiaoxi: '消息',
};

/** SVG path data (viewBox 0 0 24 24, stroke only) of every picture we draw. */
const pictures: Record<IconName | TitleGlyphName, string> = {
  arrowright: 'M9 5l7 7-7 7',
  arrowleft: 'M15 5l-7 7 7 7',
  arrowup: 'M5 15l7-7 7 7',
  arrowdown: 'M5 9l7 7 7-7',
  'icona-riliriqi': 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h2M14 14h2M8 17h2',
  iconbaojing: 'M6 17V11a6 6 0 0 1 12 0v6M4 17h16M10 20h4M12 2v2M3.5 6.5l1.5 1M20.5 6.5l-1.5 1',
  iconchangshang: 'M3 20V10l5 3V10l5 3V6h4l1 14M2 20h20M15 9h2',
  icondian: 'M13 2L5 14h6l-1 8 8-12h-6z',
  iconfamenbeifen: 'M3 8v8l9-4zM21 8v8l-9-4zM12 12V5M8 4h8',
  iconfasongzhiling: 'M3 11l18-8-7 18-3-7zM11 14l10-11',
  iconguzhang: 'M12 3l10 18H2zM12 10v5M12 18v.5',
  iconjianzhu: 'M5 21V4h9v17M14 10h5v11M3 21h18M8 8h3M8 12h3M8 16h3',
  iconjujiao: 'M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M12 9v6M9 12h6',
  iconkaiguan: 'M12 3v8M7.5 6a7 7 0 1 0 9 0',
  iconleixing: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  iconlixian: 'M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0M12 19.5v.5M3 3l18 18',
  iconshaixuan: 'M3 4h18l-7 9v6l-4 2v-8z',
  iconsuoshuxitong: 'M12 3l9 4.5-9 4.5-9-4.5zM3 12l9 4.5 9-4.5M3 16.5L12 21l9-4.5',
  iconweizhi1: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 6.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  iconweizhimiaoshu: 'M9 18s-5-4.6-5-8.5a5 5 0 0 1 10 0C14 13.4 9 18 9 18zM15 15h6M15 19h6M17 11h4',
  iconxiangxi: 'M4 5h16v14H4zM8 9h8M8 12h8M8 15h5',
  iconzhengchang1: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  shezhi: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
  tianjia: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8',
  saoyisao: 'M3 8V4h5M16 4h5v4M21 16v4h-5M8 20H3v-4M3 12h18',
  gengduoxiangqing: 'M3.5 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0zM10.5 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0zM17.5 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z',
  xiaoxi: 'M4 5h16v11H9l-5 4zM8 10h.01M12 10h.01M16 10h.01',
};

/** Icons of the input fields, drawn in the same line style as the glyphs above. */
export const fieldPictures = {
  user: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 21a8 8 0 0 1 16 0',
  phone: 'M7 2h10v20H7zM11 18h2',
  mail: 'M3 5h18v14H3zM3 6l9 7 9-7',
  shield: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-5',
  lock: 'M5 11h14v10H5zM8 11V7a4 4 0 0 1 8 0v4M12 15v2',
  wifi: 'M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0M12 19.5v.5',
  eye: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  'eye-off': 'M3 3l18 18M10.6 5.1A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4.1M6.6 6.6C3.8 8.3 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2',
} as const;

export type FieldIconName = keyof typeof fieldPictures;

const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/** Path data of a named icon, or undefined for a name we draw nothing for. */
export function iconPicture(name: string): string | undefined {
  if (has(pictures, name)) return pictures[name as IconName];
  return has(fieldPictures, name) ? fieldPictures[name as FieldIconName] : undefined;
}

const byCodePoint = new Map<string, TitleGlyphName>(
  (Object.entries(titleBarGlyphs) as Array<[TitleGlyphName, string]>).map(([name, text]) => [text, name]),
);

/** Name of the title-bar glyph a button's text carries, if it is one. */
export function titleGlyphName(text: string | undefined): TitleGlyphName | undefined {
  return text === undefined ? undefined : byCodePoint.get(text);
}
