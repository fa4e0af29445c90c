/*
 * Follows one lazy screen from its first, suspended render to a second render after the preload,
 * with a single call of the loader for both.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Form({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('lazyScreen', () => {
  it('loads the code once, shows the screen when it arrives, and renders at once after a preload', async () => {
    const load = vi.fn(() => Promise.resolve(Form));
    const { Screen, preload } = lazyScreen(load);

    render(<Screen title="first" />);
    expect(await screen.findByRole('heading', { name: 'first' })).toBeInTheDocument();

    await act(preload);
    render(<Screen title="second" />);
    // `getByRole` does not wait as `findByRole` does, so a render that suspended would fail here.
    expect(screen.getByRole('heading', { name: 'second' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
