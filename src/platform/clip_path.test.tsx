/*
 * Checks ClipPath with a hand-driven ResizeObserver and clippers whose outlines carry a number. A
 * test stubs the observer, renders, reports a size through resizeTo, and reads the clip-path style
 * from the element around the band. The number in the path data tells which clipper made the
 * outline, and the getClip mock tells how often it was asked.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipPath, Path, type PathClipper, type Size } from './clip_path';

/**
 * The newest instance stores itself in the static field, which is how a test reaches the observer
 * that ClipPath creates inside its effect.
 */
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly #callback: ResizeObserverCallback;
  #target: Element | undefined;

  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
    FakeResizeObserver.last = this;
  }

  observe(target: Element): void {
    this.#target = target;
  }

  unobserve(): void {
    this.#target = undefined;
  }

  disconnect(): void {
    this.#target = undefined;
  }

  resizeTo(width: number, height: number): void {
    const target = this.#target;
    if (target === undefined) throw new Error('nothing observed');
    // Only the target and the border box are filled in, since measure reads that box first and
    // then needs nothing else from the entry.
    const entry = { target, borderBoxSize: [{ inlineSize: width, blockSize: height }] } as unknown as ResizeObserverEntry;
    act(() => {
      this.#callback([entry], this);
    });
  }
}

function resizeTo(width: number, height: number): void {
  if (FakeResizeObserver.last === undefined) throw new Error('no observer');
  FakeResizeObserver.last.resizeTo(width, height);
}

/** Cuts a triangle whose tip carries the clipper's mark, so that each clipper's outline is recognisable. */
class MarkedClipper implements PathClipper {
  /**
   * The mark is read when getClip is called, not when the field is set up. Mark 1 at 400 by 140
   * gives "M1,0 L400,140 Z".
   */
  readonly getClip = vi.fn(({ width, height }: Size) => new Path().moveTo(this.mark, 0).lineTo(width, height).close());

  constructor(
    readonly mark: number,
    readonly reclip: boolean,
  ) {}

  shouldReclip(): boolean {
    return this.reclip;
  }
}

/** Renders a band clipped by `clipper`; the returned function puts another clipper in its place. */
function renderClipped(clipper: PathClipper): (replacement: PathClipper) => void {
  const { rerender } = render(
    <ClipPath clipper={clipper}>
      <div>band</div>
    </ClipPath>,
  );
  return (replacement) => {
    rerender(
      <ClipPath clipper={replacement}>
        <div>band</div>
      </ClipPath>,
    );
  };
}

function clippedElement(): HTMLElement {
  // The text sits in the inner div, so its parent is the Box that carries the clip style.
  const element = screen.getByText('band').parentElement;
  if (element === null) throw new Error('band is not clipped');
  return element;
}

describe('ClipPath', () => {
  afterEach(() => {
    // Without this reset, a test that created no observer would drive the one left by the test
    // before it instead of throwing.
    FakeResizeObserver.last = undefined;
  });

  it('clips to the outline for the measured size and asks again only when the size changes', () => {
    // The stub must be in place before rendering, because the observer is constructed while the
    // component mounts.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const clipper = new MarkedClipper(1, false);
    renderClipped(clipper);
    resizeTo(400, 140);
    expect(clippedElement()).toHaveStyle({ clipPath: "path('M1,0 L400,140 Z')" });
    // An equal size makes the state updater return the current clip, so getClip is not called
    // again.
    resizeTo(400, 140);
    expect(clipper.getClip).toHaveBeenCalledTimes(1);
    resizeTo(360, 140);
    expect(clippedElement()).toHaveStyle({ clipPath: "path('M1,0 L360,140 Z')" });
    expect(clipper.getClip).toHaveBeenCalledTimes(2);
  });

  it('keeps the outline when a new clipper needs no reclip, and uses the new clipper at the next size', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const replaceClipper = renderClipped(new MarkedClipper(1, false));
    resizeTo(400, 140);
    const replacement = new MarkedClipper(2, false);
    replaceClipper(replacement);
    expect(replacement.getClip).not.toHaveBeenCalled();
    expect(clippedElement()).toHaveStyle({ clipPath: "path('M1,0 L400,140 Z')" });
    // The resize handler reads the clipper from a ref refreshed after each render, so mark 2
    // appears although the observer was set up with mark 1.
    resizeTo(400, 132);
    expect(clippedElement()).toHaveStyle({ clipPath: "path('M2,0 L400,132 Z')" });
  });

  it('makes the outline again at once when a new clipper asks for it', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const replaceClipper = renderClipped(new MarkedClipper(1, false));
    resizeTo(400, 140);
    // No resize follows: the new outline is made during the render, from the size kept with the
    // old one.
    replaceClipper(new MarkedClipper(3, true));
    expect(clippedElement()).toHaveStyle({ clipPath: "path('M3,0 L400,140 Z')" });
  });
});
