// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { contentCount, contentFlag, countText, plainText, sanitizeBody, shareSummary } from '@/features/content';

describe('content counts and flags', () => {
  it.each([
    [9999, '9999'],
    [10000, '9999+'],
    ['12', '12'],
    ['12000', '9999+'],
    [undefined, '0'],
    ['abc', '0'],
  ])('count %o reads %s', (value, text) => {
    // 9999 is the last count shown in full; from 10000 on it reads 9999+. Numeric text is
    // converted before the comparison, and anything that is no number counts as 0.
    expect(countText(value)).toBe(text);
  });

  it.each([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['0', false], [undefined, false], [null, false],
  ])('flag %o is %s', (value, set) => {
    // The text '0' has to read as false, though plain JavaScript truthiness would take it as true.
    expect(contentFlag(value)).toBe(set);
  });

  it('reads numeric text as its number', () => {
    // Adding 1 tells a number from text: '58' left as text would give '581'.
    expect(contentCount('58') + 1).toBe(59);
  });
});

describe('share summary', () => {
  const a = 'a'.repeat(250);
  it.each([
    ['', ''],
    [`<p>${a}</p>`, 'a'.repeat(200) + '...'],
    [`<b>${'b'.repeat(200)}</b>`, 'b'.repeat(200)],
    ['防火&nbsp;安全&NBSP;须知', '防火安全须知'],
    ['<p class="x">一<br/>二</p>', '一二'],
  ])('%s → %s', (html, summary) => {
    // Tags and &nbsp;, in either case, are removed before the length is measured. So 200 letters
    // inside <b> stay whole, while 250 are cut to 200 and get three dots.
    expect(shareSummary(html)).toBe(summary);
  });

  it('keeps 203 characters of a 250-character text', () => {
    expect(shareSummary('x'.repeat(250))).toHaveLength(203);
  });
});

describe('sanitised article body', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="/a.svg" onerror="steal()">', '<img src="/a.svg">'],
    ['<a href="javascript:steal()">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="/x"></iframe><object data="x"></object><embed src="x">', ''],
    ['<form action="/steal"><input name="p"></form>', ''],
    ['<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['<a href="https://example.test/a">y</a>', '<a href="https://example.test/a" target="_blank" rel="noopener noreferrer">y</a>'],
    // the page's own anchors and controls stay the page's
    ['<div id="remarkID">x</div><a name="top">t</a>', '<div>x</div><a target="_blank" rel="noopener noreferrer">t</a>'],
    ['<label for="van-field-1-input">l</label>', '<label>l</label>'],
    ['<div popover="manual">p</div>', '<div>p</div>'],
  ])('%s', (html, safe) => {
    // Compared as exact strings, attribute order included. Links gain target and rel even when
    // their href was dropped, while id, name, for and popover are removed.
    expect(sanitizeBody(html)).toBe(safe);
  });

  it.each([
    ['keeps the author\'s look', '<p style="color: rgb(200, 30, 30); text-align: center; position: fixed">t</p>', '<p style="color: rgb(200, 30, 30); text-align: center; position: fixed">t</p>'],
    ['keeps picture sets', '<img src="/a.png" srcset="/a-2x.png 2x" alt="a">', '<img src="/a.png" srcset="/a-2x.png 2x" alt="a">'],
    ['drops the pointer\'s picture', '<p style="cursor: url(/big.png), auto; color: red">t</p>', '<p style="color: red;">t</p>'],
    ['drops a style left empty', '<p style="cursor: pointer">t</p>', '<p>t</p>'],
  ])('%s', (_, html, safe) => {
    // A style with nothing to drop comes back letter for letter. One that loses its cursor is
    // written anew, hence the closing semicolon in 'color: red;', and a style left with nothing
    // goes as a whole attribute.
    expect(sanitizeBody(html)).toBe(safe);
  });
});

describe('body as plain text', () => {
  it.each([
    ['<p>一分钟了解<b>居家安全</b></p>', '一分钟了解居家安全'],
    ['防火&amp;防盗&nbsp;须知 &lt;b&gt;', '防火&防盗\u00a0须知 <b>'],
    ['<script>window.__hostile = 1</script><style>p{}</style><p>留</p>', '留'],
    ['<img src="x" onerror="window.__hostile = 1">看', '看'],
    [undefined, ''],
  ])('%s', (html, text) => {
    // Entities are decoded, so &nbsp; becomes the character U+00A0 here, whereas the share summary
    // drops it.
    expect(plainText(html)).toBe(text);
    // The sample script and onerror would set this flag if extracting the text ran them.
    expect((window as { __hostile?: number }).__hostile).toBeUndefined();
  });
});
