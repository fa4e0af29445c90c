import { Path, type PathClipper, type Size } from '../platform/clip_path';

/** How far the control point of the lower curve lies above the bottom edge. */
const curveDepth = 100;

/** The header's lower edge: a curve that rises towards the middle, 50 at mid-width. */
export class SearchCurve implements PathClipper {
  getClip({ width, height }: Size): Path {
    return new Path()
      .moveTo(0, 0)
      .lineTo(0, height)
      .quadraticBezierTo(width / 2, height - curveDepth, width, height)
      .lineTo(width, 0)
      .close();
  }

  shouldReclip(): boolean {
    return false;
  }
}
