/*
 * Exercises the SVG string the chart module builds, mostly by reading numbers and texts back out
 * of the markup with regular expressions. Where the question is whether the markup still parses,
 * sharp renders it to PNG, since a string comparison can't show that.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { axisStep, escapeText, reportSvg, type BarChart } from './report-charts';

const page = (...charts: BarChart[]) => reportSvg({ title: '人员结构 · 2026年11月', subtitle: '截至 2026-11-30', charts, footer: '示范公司' });
/**
 * Relies on the attribute order of the drawn rects: `class` first, `height` later. The background
 * and heading band have no class, so they are left out.
 */
const barHeights = (svg: string) => [...svg.matchAll(/<rect class="bar"[^>]* height="([\d.]+)"/g)].map((m) => Number(m[1]));
/**
 * Returns headings, axis figures and bar values along with labels, still escaped.
 */
const texts = (svg: string) => [...svg.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('texts in the picture', () => {
  it.each([
    ['研发<部>', '研发&#60;部&#62;'],
    ['R&D "一部"', 'R&#38;D &#34;一部&#34;'],
    ["O'Neil", 'O&#39;Neil'],
    ['</text><script>x</script>', '&#60;/text&#62;&#60;script&#62;x&#60;/script&#62;'],
    ['研发\u0000一\u0001部\ufffe', '研发一部'],
    ['前端\ud800组', '前端组'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('keeps a department name with markup in it a label of a picture that renders', async () => {
    const svg = page({ title: '各部门人数', bars: [{ label: '</text><svg onload="x">&', value: 3 }] });
    expect(svg).not.toContain('<svg onload');
    const { format, width } = await sharp(Buffer.from(svg)).png().toBuffer({ resolveWithObject: true }).then((r) => r.info);
    expect({ format, width }).toEqual({ format: 'png', width: 720 });
  });

  // The long name is cut to 39 characters and an ellipsis, which wrap onto two lines, so the
  // picture is 620 high.
  it.each([
    ['U+0000', '研发\u0000中心'],
    ['U+0001', '研发\u0001中心'],
    ['U+FFFE', '研发\ufffe中心'],
    ['10,000 characters', '研'.repeat(10_000)],
  ])('renders a picture of a department name with %s', async (_case, label) => {
    const svg = page({ title: '各部门人数', bars: [{ label, value: 3 }] });
    const { info } = await sharp(Buffer.from(svg)).png().toBuffer({ resolveWithObject: true });
    expect(info).toMatchObject({ format: 'png', width: 720 });
    expect(info.height).toBeLessThan(1000);
  });

  // Six bars leave about 97 units for each label, so at 18 a character the 14 characters break
  // into 5, 5 and 4.
  it('wraps a long label onto lines under its bar', () => {
    const label = '华北区第一销售大区客户服务部';
    const bars = Array.from({ length: 6 }, (_, i) => ({ label: i === 0 ? label : `部门${i}`, value: i + 1 }));
    const lines = texts(page({ title: '各部门人数', bars })).filter((t) => label.includes(t) && t.length > 1);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join('')).toBe(label);
  });
});

describe('bars', () => {
  // A largest value of 40 gives steps of 10 and an axis ending at 40, so the heights are 65, 130,
  // 260 and 0.
  it('draws heights in proportion to the values, the tallest within the axis', () => {
    const [a, b, c, zero] = barHeights(page({ title: 't', bars: [10, 20, 40, 0].map((value) => ({ label: String(value), value })) }));
    expect(b / a).toBeCloseTo(2);
    expect(c / a).toBeCloseTo(4);
    expect(zero).toBe(0);
    expect(c).toBeLessThanOrEqual(260);
    expect(c).toBeGreaterThan(260 * 0.75);
  });

  it('draws an empty series as an axis with no bars and says there is nothing', () => {
    const svg = page({ title: '各部门应发工资（万元）', bars: [], decimals: 2 });
    expect(barHeights(svg)).toEqual([]);
    expect(texts(svg)).toContain('暂无数据');
  });

  it('stacks the charts one below the other', () => {
    // The first match is the root element's height, which precedes every rect.
    const height = (svg: string) => Number(/height="(\d+)"/.exec(svg)![1]);
    const chart = { title: 't', bars: [{ label: 'a', value: 1 }] };
    expect(height(page(chart, chart))).toBeGreaterThan(height(page(chart)) + 300);
  });

  // For 114, a fifth is 22.8, and the next of 10, 20, 50 and 100 is 50. A zero maximum takes the
  // smallest step the decimals can show.
  it.each([
    [0, 0, 1],
    [3, 0, 1],
    [114, 0, 50],
    [241, 0, 50],
    [864, 0, 200],
    [2, 2, 0.5],
    [0.4, 2, 0.1],
    [0, 2, 0.01],
  ])('steps an axis up to %d with %d decimals by %d', (max, decimals, step) => {
    expect(axisStep(max, decimals)).toBeCloseTo(step);
  });
});
