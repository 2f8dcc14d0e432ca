// The pictures the flow tables name, by file name.
const files = import.meta.glob<string>('../../../../static/home/*.{gif,png}', { eager: true, query: '?url', import: 'default' });
const byName = new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

/** The address of a picture of the tables ('' for none); "static/home/x.gif" is taken as "x.gif". */
export function flowPicture(name: string | undefined): string {
  if (!name) return '';
  return byName.get(name.slice(name.lastIndexOf('/') + 1)) ?? '';
}
