// The published monthly report pictures: bar charts drawn as SVG text, which the service renders to PNG.

export interface Bar {
  label: string;
  value: number;
}

export interface BarChart {
  title: string;
  bars: Bar[];
  /** Decimal places of the values and the axis; whole numbers by default. */
  decimals?: number;
}

export interface ReportPage {
  title: string;
  subtitle: string;
  charts: BarChart[];
  footer: string;
}

export const PAGE_WIDTH = 720;
const FONT = 'WenQuanYi Micro Hei';
const MARGIN = 32;
const PLOT_HEIGHT = 260;
const LABEL_SIZE = 18;
const LINE_HEIGHT = 22;
const COLOURS = { text: '#1f2d3d', muted: '#7a8699', grid: '#e4e8ee', axis: '#9aa5b5', bar: '#2f7cf6', band: '#f3f7fe' };

// The characters XML allows; any other in a text makes the whole drawing unreadable to the renderer.
const NOT_XML = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

/** Department names and every other text are data: nothing in them may become markup, or break it. */
export function escapeText(text: string): string {
  return text.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A few lines under a bar; a longer name would push the picture past any size the renderer takes.
const LABEL_MAX_CHARACTERS = 40;

/** The label, cut short with an ellipsis past the characters a bar may carry. */
function boundedLabel(label: string): string {
  const characters = [...label];
  return characters.length > LABEL_MAX_CHARACTERS ? `${characters.slice(0, LABEL_MAX_CHARACTERS - 1).join('')}…` : label;
}

/** The drawn width of a text, by its characters: CJK and full-width ones are square. */
function textWidth(text: string, size: number): number {
  let width = 0;
  for (const c of text) width += c.codePointAt(0)! > 0x2e7f ? size : size * 0.6;
  return width;
}

/** Breaks a label into lines no wider than the room; Chinese has no spaces, so any character may end a line. */
function wrap(text: string, size: number, room: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const c of text) {
    if (line && textWidth(line + c, size) > room) {
      lines.push(line);
      line = '';
    }
    line += c;
  }
  return line ? [...lines, line] : lines;
}

const formatValue = (value: number, decimals: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: decimals });

/** An axis step of 1, 2 or 5 times a power of ten, giving about five gridlines up to the largest value. */
export function axisStep(max: number, decimals = 0): number {
  const smallest = 10 ** -decimals;
  if (max <= 0) return smallest;
  const rough = max / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough)!;
  return Math.max(step, smallest);
}

function text(x: number, y: number, content: string, attributes: string): string {
  return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" ${attributes}>${escapeText(content)}</text>`;
}

/** One chart at the given top; answers its markup and height. */
function chartSvg(chart: BarChart, top: number): { svg: string; height: number } {
  const decimals = chart.decimals ?? 0;
  const max = Math.max(0, ...chart.bars.map((bar) => bar.value));
  const step = axisStep(max, decimals);
  const axisMax = Math.max(step, Math.ceil(max / step - 1e-9) * step);
  const ticks = Array.from({ length: Math.round(axisMax / step) + 1 }, (_, i) => i * step);
  const tickRoom = Math.max(...ticks.map((tick) => textWidth(formatValue(tick, decimals), LABEL_SIZE)));
  const left = MARGIN + tickRoom + 12;
  const right = PAGE_WIDTH - MARGIN;
  const plotTop = top + 72;
  const baseline = plotTop + PLOT_HEIGHT;
  const slot = chart.bars.length ? (right - left) / chart.bars.length : right - left;
  const labels = chart.bars.map((bar) => wrap(boundedLabel(bar.label), LABEL_SIZE, slot - 8));
  const labelLines = Math.max(1, ...labels.map((lines) => lines.length));

  const parts = [text(MARGIN, top + 34, chart.title, `font-size="24" font-weight="bold" fill="${COLOURS.text}"`)];
  for (const tick of ticks) {
    const y = baseline - (tick / axisMax) * PLOT_HEIGHT;
    parts.push(`<line x1="${left}" y1="${y.toFixed(1)}" x2="${right}" y2="${y.toFixed(1)}" stroke="${tick === 0 ? COLOURS.axis : COLOURS.grid}" stroke-width="${tick === 0 ? 2 : 1}"/>`);
    parts.push(text(left - 10, y + 6, formatValue(tick, decimals), `font-size="${LABEL_SIZE}" text-anchor="end" fill="${COLOURS.muted}"`));
  }
  if (chart.bars.length === 0) {
    parts.push(text((left + right) / 2, plotTop + PLOT_HEIGHT / 2, '暂无数据', `font-size="22" text-anchor="middle" fill="${COLOURS.muted}"`));
  }
  chart.bars.forEach((bar, i) => {
    const centre = left + slot * (i + 0.5);
    const width = Math.min(slot * 0.6, 72);
    const height = (Math.max(0, bar.value) / axisMax) * PLOT_HEIGHT;
    parts.push(
      `<rect class="bar" x="${(centre - width / 2).toFixed(1)}" y="${(baseline - height).toFixed(1)}" width="${width.toFixed(1)}" height="${height.toFixed(1)}" rx="3" fill="${COLOURS.bar}"/>`,
    );
    parts.push(text(centre, baseline - height - 8, formatValue(bar.value, decimals), `font-size="${LABEL_SIZE}" text-anchor="middle" fill="${COLOURS.text}"`));
    labels[i].forEach((line, n) => {
      parts.push(text(centre, baseline + 26 + n * LINE_HEIGHT, line, `font-size="${LABEL_SIZE}" text-anchor="middle" fill="${COLOURS.text}"`));
    });
  });
  return { svg: parts.join(''), height: 72 + PLOT_HEIGHT + 16 + labelLines * LINE_HEIGHT + 24 };
}

/** A whole report picture: a heading band, the charts one below the other, and a footer line. */
export function reportSvg(page: ReportPage): string {
  const parts = [
    `<rect width="${PAGE_WIDTH}" height="132" fill="${COLOURS.band}"/>`,
    text(MARGIN, 64, page.title, `font-size="36" font-weight="bold" fill="${COLOURS.text}"`),
    text(MARGIN, 104, page.subtitle, `font-size="20" fill="${COLOURS.muted}"`),
  ];
  let top = 148;
  for (const chart of page.charts) {
    const drawn = chartSvg(chart, top);
    parts.push(drawn.svg);
    top += drawn.height;
  }
  parts.push(`<line x1="${MARGIN}" y1="${top}" x2="${PAGE_WIDTH - MARGIN}" y2="${top}" stroke="${COLOURS.grid}"/>`);
  parts.push(text(MARGIN, top + 34, page.footer, `font-size="16" fill="${COLOURS.muted}"`));
  const height = top + 56;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${height}" viewBox="0 0 ${PAGE_WIDTH} ${height}">` +
    `<rect width="${PAGE_WIDTH}" height="${height}" fill="#ffffff"/>` +
    `<g font-family="${FONT}, sans-serif">${parts.join('')}</g></svg>`
  );
}
