import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type PathCommand =
  | { readonly kind: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly kind: 'lineTo'; readonly x: number; readonly y: number }
  | { readonly kind: 'quadraticBezierTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly kind: 'close' };

/** An outline made of straight lines and quadratic curves, in the element's own pixels. */
export class Path {
  readonly #commands: PathCommand[] = [];

  get commands(): readonly PathCommand[] {
    return this.#commands;
  }

  moveTo(x: number, y: number): this {
    this.#commands.push({ kind: 'moveTo', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.#commands.push({ kind: 'lineTo', x, y });
    return this;
  }

  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    this.#commands.push({ kind: 'quadraticBezierTo', cx, cy, x, y });
    return this;
  }

  close(): this {
    this.#commands.push({ kind: 'close' });
    return this;
  }

  /** SVG path data, as CSS `clip-path: path(...)` takes it. */
  toSvgPathData(): string {
    return this.#commands
      .map((command) => {
        switch (command.kind) {
          case 'moveTo':
            return `M${command.x},${command.y}`;
          case 'lineTo':
            return `L${command.x},${command.y}`;
          case 'quadraticBezierTo':
            return `Q${command.cx},${command.cy} ${command.x},${command.y}`;
          case 'close':
            return 'Z';
        }
      })
      .join(' ');
  }
}

/** Gives the outline within which an element is drawn. */
export interface PathClipper {
  getClip(size: Size): Path;
  /** Asked when this clipper replaces `oldClipper`: whether the outline must be made again. */
  shouldReclip(oldClipper: PathClipper): boolean;
}

function measure(element: HTMLElement, entry?: ResizeObserverEntry): Size {
  // WebKit before 15.4 reports no border-box size.
  const boxes: readonly ResizeObserverSize[] | undefined = entry?.borderBoxSize;
  const box = boxes?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  if (entry) return { width: entry.contentRect.width, height: entry.contentRect.height };
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

interface Clip {
  readonly size: Size;
  readonly pathData: string;
}

/**
 * Draws `children` only inside the outline of `clipper`, which is asked again when the element's
 * size changes or when a new clipper says so through `shouldReclip`, and at no other time.
 */
export function ClipPath({ clipper, children, sx }: { clipper: PathClipper; children?: ReactNode; sx?: SxProps<Theme> }) {
  const element = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<Clip | undefined>(undefined);
  const [shownClipper, setShownClipper] = useState(clipper);
  const latestClipper = useRef(clipper);

  if (clipper !== shownClipper) {
    setShownClipper(clipper);
    if (clip !== undefined && clipper.shouldReclip(shownClipper)) {
      setClip({ size: clip.size, pathData: clipper.getClip(clip.size).toSvgPathData() });
    }
  }

  useLayoutEffect(() => {
    latestClipper.current = clipper;
  });

  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const resize = (entry?: ResizeObserverEntry) => {
      const size = measure(target, entry);
      setClip((current) =>
        current !== undefined && current.size.width === size.width && current.size.height === size.height
          ? current
          : { size, pathData: latestClipper.current.getClip(size).toSvgPathData() },
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      resize();
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const last = entries.at(-1);
      if (last) resize(last);
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, []);

  return (
    <Box ref={element} sx={sx} style={clip === undefined ? undefined : { clipPath: `path('${clip.pathData}')` }}>
      {children}
    </Box>
  );
}
