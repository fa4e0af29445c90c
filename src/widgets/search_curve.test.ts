/*
 * Checks the header's clip outline through its path commands, its SVG text and the middle of its
 * curve. The control point lies 100 above the bottom edge and a quadratic curve rises half as far,
 * so the middle is 50 above the bottom at any height.
 */
import { describe, expect, it } from 'vitest';
import type { PathCommand } from '../platform/clip_path';
import { SearchCurve } from './search_curve';

/** The point half-way along the path's one curve. */
function curveMiddle(commands: readonly PathCommand[]): { x: number; y: number } {
  // Without a curve the index is -1, both lookups give `undefined` and the check below throws.
  const index = commands.findIndex((command) => command.kind === 'quadraticBezierTo');
  const start = commands[index - 1];
  const curve = commands[index];
  if (curve?.kind !== 'quadraticBezierTo' || start?.kind !== 'lineTo') throw new Error('no curve after a line');
  // A quadratic curve at its half-way parameter weighs start, control and end by 0.25, 0.5 and
  // 0.25. For height 140 that gives y = 35 + 20 + 35 = 90.
  return {
    x: 0.25 * start.x + 0.5 * curve.cx + 0.25 * curve.x,
    y: 0.25 * start.y + 0.5 * curve.cy + 0.25 * curve.y,
  };
}

describe('SearchCurve', () => {
  it('keeps the top and sides of a 400 by 140 header and curves its bottom up to 90 at mid-width', () => {
    const path = new SearchCurve().getClip({ width: 400, height: 140 });
    expect(path.commands).toEqual([
      { kind: 'moveTo', x: 0, y: 0 },
      { kind: 'lineTo', x: 0, y: 140 },
      { kind: 'quadraticBezierTo', cx: 200, cy: 40, x: 400, y: 140 },
      { kind: 'lineTo', x: 400, y: 0 },
      { kind: 'close' },
    ]);
    expect(curveMiddle(path.commands)).toEqual({ x: 200, y: 90 });
    expect(path.toSvgPathData()).toBe('M0,0 L0,140 Q200,40 400,140 L400,0 Z');
  });

  // Heights below 100 put the control point above the top edge, and nothing clamps it: height 40
  // gives 10 - 30 + 10 = -10.
  it.each([
    [100, 0, 50],
    [40, -60, -10],
    [0, -100, -50],
  ])('at height %i puts the control point at %i and the middle of the curve at %i', (height, controlY, middleY) => {
    const path = new SearchCurve().getClip({ width: 300, height });
    expect(path.commands[2]).toEqual({ kind: 'quadraticBezierTo', cx: 150, cy: controlY, x: 300, y: height });
    expect(curveMiddle(path.commands).y).toBe(middleY);
  });

  it('never asks for a new outline when it replaces another clipper', () => {
    expect(new SearchCurve().shouldReclip()).toBe(false);
  });
});
