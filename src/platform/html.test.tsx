/*
 * Checks how HTML fragments become React content in two modes: `HtmlNodes`, whose `customRender`
 * hook may replace a node, and `HtmlRichText`, whose `styleHook` adjusts an element's style. The
 * early cases fix what the hooks receive and what their answers do; later ones run the same
 * fragments through both modes to cover failing hooks and hostile markup. The last group covers
 * links, where the effect of a tap depends on the platform. The checks mostly read the resulting
 * DOM, not the steps that lead to it.
 */
import { Capacitor } from '@capacitor/core';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rootOptions } from './fault_boundary';
import { HtmlNodes, HtmlRichText, type CustomRender, type StyleHook } from './html';

/**
 * Replaces an element by its bare text. As the body is offered first, this answer covers the whole
 * fragment in one call.
 */
const plainElements: CustomRender = (node) => (node.isElement ? <span>{node.textContent}</span> : undefined);
const unchanged: StyleHook = (_, style) => style;
const greyLists: StyleHook = (node, style) => (node.tagName === 'ul' ? { ...style, color: 'rgb(82, 82, 82)' } : style);

describe('HtmlNodes', () => {
  it('offers the body holding the whole fragment first, with its decoded text content', () => {
    const hook = vi.fn(plainElements);
    const { container } = render(<HtmlNodes data="Pencurian <b>berat</b> &amp; <i>ringan</i>" customRender={hook} />);
    // Once the hook has answered for the body, nothing below it is offered, hence the single call
    // and no `b` element in the output.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0]?.[0]).toEqual({ isElement: true, tagName: 'body', textContent: 'Pencurian berat & ringan' });
    expect(container.textContent).toBe('Pencurian berat & ringan');
    expect(container.querySelector('b')).toBeNull();
  });

  // The expected texts follow HTML parsing: `iframe` and `xmp` hold raw text, so tags inside them
  // come out literally, while `title` still decodes entities. A `template` keeps its content out
  // of the text, a stray `frameset` tag is dropped, `\r\n` and a lone `\r` both become `\n`, and
  // the NUL vanishes.
  it.each([
    ['a<script>b</script>c', 'abc'],
    ['<style>b{}</style>Laporan', 'b{}Laporan'],
    ['<noscript>tanpa</noscript> skrip', 'tanpa skrip'],
    ['<iframe><b>bingkai</b></iframe>', '<b>bingkai</b>'],
    ['<xmp><i>apa adanya</i></xmp>', '<i>apa adanya</i>'],
    ['<noembed>sisipan</noembed>', 'sisipan'],
    ['<title>judul</title> &amp; isi', 'judul & isi'],
    ['<template>cetakan</template>isi', 'isi'],
    ['<div><frameset onload="x()">bingkai</div>', 'bingkai'],
    ['  Pasal 372 #1  ', '  Pasal 372 #1  '],
    ['baris\r\nbaru\rlagi', 'baris\nbaru\nlagi'],
    ['nol\0di tengah', 'noldi tengah'],
  ])('gives the body the whole text content of %j as written: %j', (data, text) => {
    const hook = vi.fn(plainElements);
    const { container } = render(<HtmlNodes data={data} customRender={hook} />);
    expect(hook.mock.calls[0]?.[0].textContent).toBe(text);
    expect(container.textContent).toBe(text);
  });

  it('renders nodes itself where the hook answers nothing, and asks again for each element', () => {
    // Answers only for `b`; the `undefined` it gives for the body and `p` leaves those to the
    // default rendering, which goes on to ask about their children.
    const hook: CustomRender = (node) => (node.tagName === 'b' ? <em>{node.textContent.toUpperCase()}</em> : undefined);
    const { container } = render(<HtmlNodes data="<p>a <b>bold</b> word</p>" customRender={hook} />);
    expect(container.querySelector('p')?.innerHTML).toBe('a <em>BOLD</em> word');
  });
});

describe('HtmlRichText', () => {
  it('keeps the formatting and gives the hook a say over each element', () => {
    render(<HtmlRichText data="<p>Tahap <b>sidik</b></p><ul><li>saksi</li></ul><ol><li>gelar</li></ol>" styleHook={greyLists} />);
    expect(screen.getByText('sidik').tagName).toBe('B');
    expect(screen.getByText('saksi').closest('ul')).toHaveStyle({ color: 'rgb(82, 82, 82)' });
    // The hook returned this element's style as it was, so no `style` attribute may appear at all.
    expect(screen.getByText('gelar').closest('ol')?.getAttribute('style')).toBeNull();
  });

  it('renders nothing for an absent fragment', () => {
    const { container } = render(<HtmlRichText data={undefined} styleHook={unchanged} />);
    expect(container).toBeEmptyDOMElement();
  });
});

/**
 * The return type `never` lets it serve as a hook of either type.
 */
function failingHook(): never {
  throw new Error('the hook failed');
}

// Both modes are wrapped in functions of the same shape, so the cases below run once per mode; the
// default hooks change nothing.
describe.each([
  ['node mode', (data: string, hook: CustomRender = () => undefined) => <HtmlNodes data={data} customRender={hook} />],
  ['rich-text mode', (data: string, hook: StyleHook = unchanged) => <HtmlRichText data={data} styleHook={hook} />],
])('faults in %s', (_, renderHtml) => {
  it('renders nothing, and meets no fault, for a fragment of which nothing survives', () => {
    const faults = vi.spyOn(console, 'error');
    const { container } = render(renderHtml('<div><frameset onload="x()">bingkai</div>'));
    // A wrapper element must exist and be empty, unlike for an absent fragment, which renders no
    // element.
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(faults).not.toHaveBeenCalled();
  });

  it('leaves the element empty, and the rest as it was, when the hook fails', () => {
    const { container } = render(
      <>
        <p>sebelum</p>
        {renderHtml('<b>isi</b>', failingHook)}
      </>,
      rootOptions,
    );
    expect(screen.getByText('sebelum')).toBeVisible();
    // The wrapper has to remain here too: without it the last element would be the paragraph,
    // which is not empty.
    expect(container.lastElementChild).toBeEmptyDOMElement();
  });
});

describe('untrusted HTML', () => {
  // Each script or handler would set `__ran` to its own number, so a failure tells which one ran.
  // The last link is an ordinary one that has to survive, so dropping everything would not pass.
  const hostile = [
    '<script>window.__ran = 1</script>',
    '<img src="x" onerror="window.__ran = 2">',
    '<a href="javascript:window.__ran=3">tap</a>',
    '<svg><script>window.__ran = 4</script><a href="javascript:window.__ran=5"><text>svg</text></a></svg>',
    '<div style="position:fixed;inset:0" class="MuiBackdrop-root" id="root">cover</div>',
    '<form action="https://evil.example"><input name="x"><button>go</button></form>',
    '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">',
    '<a href="https://example.org/info">info</a>',
  ].join('');

  it.each([
    ['rich-text mode', <HtmlRichText key="r" data={hostile} styleHook={unchanged} />],
    ['node mode', <HtmlNodes key="n" data={hostile} customRender={() => undefined} />],
  ])('drops scripts, handlers, javascript: links, styles and forms in %s', (_, ui) => {
    const { container } = render(ui);
    const html = container.innerHTML;
    // Searched in the serialized output, wrapper included, so the modes may add no class, id or
    // style of their own either. The `javascript:` links would run only on a tap, and no case taps
    // them, so this text check is what covers them.
    for (const banned of ['<script', 'onerror', 'javascript:', 'style=', 'class=', 'id=', '<form', '<input', '<button', '<iframe', '<object', '<embed']) {
      expect(html).not.toContain(banned);
    }
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    const link = screen.getByRole('link', { name: 'info' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });
});

describe('links on Android, whose web view opens no second page', () => {
  // The first three addresses resolve to the app's own origin, by a fragment or a root path; the
  // last leads to another site. The SVG link is tapped on its inner `text`, so that click has to
  // bubble up to the anchor.
  const links = [
    '<a href="#bagian">bagian</a>',
    '<a href="/?x=1">muat ulang</a>',
    '<svg><a href="#bagian"><text>svg bagian</text></a></svg>',
    '<a href="https://example.org/info">info</a>',
  ].join('');

  it.each([
    ['android', { bagian: false, 'muat ulang': false, 'svg bagian': false, info: true }],
    ['web', { bagian: true, 'muat ulang': true, 'svg bagian': true, info: true }],
  ])('on %s lets a tap follow only the links that lead out of the app', (platform, followed) => {
    // Set before rendering, so it holds whether the platform is read during the render or on the
    // tap.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    render(<HtmlRichText data={links} styleHook={unchanged} />);
    for (const [text, follows] of Object.entries(followed)) {
      // fireEvent answers false when a handler cancelled the default action, the navigation.
      expect([text, fireEvent.click(screen.getByText(text))]).toEqual([text, follows]);
    }
  });
});
