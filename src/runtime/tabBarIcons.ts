// The tab bar's pictures, addressed by their listed paths ("static/tabbar/home.png").
const files = import.meta.glob<string>('../static/tabbar/*.png', { eager: true, query: '?url', import: 'default' });

export function tabIconUrl(path: string): string | undefined {
  return files[`../${path.replace(/^\/+/, '')}`];
}
