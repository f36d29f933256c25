import type { Content, TableCell, TableLayout } from 'pdfmake/interfaces';

import { scriptRuns, type FontCoverages } from './scriptRuns';

export const PAGE_WIDTH = 595.28;
export const MARGIN = 24;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

export const ACCENT = '#0F6E56';
export const SECONDARY = '#64748B';
export const BODY = '#0F172A';
export const PALE = '#F8FAFC';
export const LIGHT = '#CBD5E1';

export interface TextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly bold?: boolean;
}

/**
 * A text that may hold owner-typed values: each character gets a font that
 * has it, so Devanagari, Gujarati and ₹ are drawn with the embedded ones.
 */
export function styledText(text: string, style: TextStyle, fonts: FontCoverages): Content[] {
  // A word wider than its column would widen the whole card past the page,
  // so texts holding one may break anywhere.
  const breakAll = LONG_WORD.test(text);
  return scriptRuns(text, fonts).map((run) => ({
    text: run.text,
    font: run.font,
    ...style,
    ...(breakAll ? { wordBreak: 'break-all' as const } : {}),
  }));
}

const LONG_WORD = /\S{40}/;

export function rule(width: number, color: string, marginTop = 0): Content {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: width, lineColor: color },
    ],
    margin: [0, marginTop, 0, 0],
  };
}

/** One cell of a bordered one-column table: the writer's box with fill and border. */
export function box(
  content: Content,
  options: {
    fill: string;
    border: number;
    borderColor: string;
    padX: number;
    padY: number;
    leftBar?: { width: number; color: string };
  },
): Content {
  const layout: TableLayout = {
    hLineWidth: () => options.border,
    vLineWidth: (i) => (i === 0 && options.leftBar ? options.leftBar.width : options.border),
    hLineColor: () => options.borderColor,
    vLineColor: (i) => (i === 0 && options.leftBar ? options.leftBar.color : options.borderColor),
    paddingLeft: () => options.padX,
    paddingRight: () => options.padX,
    paddingTop: () => options.padY,
    paddingBottom: () => options.padY,
  };
  const cell: TableCell = { stack: [content], fillColor: options.fill };
  return { table: { widths: ['*'], body: [[cell]] }, layout };
}

export function space(points: number): Content {
  return { text: '', margin: [0, 0, 0, points] };
}
