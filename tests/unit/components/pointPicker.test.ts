// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openPointPicker } from '@/components/pointPicker';

/**
 * Searches inside the picker alone and compares the whole button text. A missing button fails here
 * with an error instead of being skipped.
 */
const tap = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('[aria-label="选择位置"] button')].find((b) => b.textContent === text)!.click();
const coords = () => document.querySelector('.point-picker-coords')?.textContent;

describe('point picker', () => {
  it('hands back the pin point rounded to six places with the search text, and leaves the page', async () => {
    // The picker is drawn at once, while the promise stays open until a button is tapped. That is
    // why the page is read before the await.
    const picked = openPointPicker({ lon: 120.123456789, lat: 30.987654321 }, '西湖区文三路');
    expect(document.querySelector('.point-picker-hint')?.textContent).toBe('搜索：西湖区文三路');
    // Display and result are rounded alike: 120.123456789 becomes 120.123457.
    expect(coords()).toBe('经度 120.123457，纬度 30.987654');
    tap('确定');
    expect(await picked).toEqual({ lon: 120.123457, lat: 30.987654, name: '西湖区文三路', address: '西湖区文三路' });
    expect(document.querySelector('[aria-label="选择位置"]')).toBeNull();
  });

  it('answers undefined when cancelled, with the dragging hint when nothing is searched', async () => {
    const picked = openPointPicker({ lon: 116.4, lat: 39.9 }, '');
    expect(document.querySelector('.point-picker-hint')?.textContent).toBe('拖动地图，使图钉对准位置');
    tap('取消');
    expect(await picked).toBeUndefined();
    // Cancelling must leave nothing behind in the body, not even an empty container.
    expect(document.body.children).toHaveLength(0);
  });
});
