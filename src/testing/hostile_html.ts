/** What the hostile fragments are made of, so that each test can see whether any of it worked. */
export interface HostileParts {
  /** Script that leaves a trace named `how` if it ever runs. */
  readonly run: (how: string) => string;
  /** An address on another server that nothing may load; `what` tells the loads apart. */
  readonly load: (what: string) => string;
  /** An address on another server that a tapped link may open. */
  readonly away: (what: string) => string;
}

/**
 * Fragments of HTML as a hostile or broken service might send them, by name: script in every
 * form that reaches a browser, loads from elsewhere, links out of the app, and markup that
 * parses differently the second time.
 */
export function hostileFragments({ run, load, away }: HostileParts): readonly (readonly [string, string])[] {
  return [
    ['frameset without a body', `<div><frameset onload="${run('frameset')}">x</div>`],
    ['SVG link to another server', `<svg width="120" height="20"><a href="${away('svg')}"><text x="0" y="15">Lihat</text></a></svg>`],
    ['SVG link to a section', '<svg width="120" height="20"><a xlink:href="#bagian"><text x="0" y="15">Bagian</text></a></svg>'],
    ['SVG link into the app', '<svg width="120" height="20"><a href="/?x=1"><text x="0" y="15">Muat ulang</text></a></svg>'],
    ['HTML links', `<a href="#bagian">ke bagian</a> <a href="/?x=1">muat</a> <a href="${away('html')}" target="_self" rel="opener">keluar</a>`],
    [
      'script links',
      `<a href="javascript:${run('link')}">a</a><a href=" &#106;avascript:${run('encoded link')}">b</a>` +
        `<a href="data:text/html,<script>${run('data link')}</script>">c</a>` +
        `<svg><a xlink:href="javascript:${run('svg link')}"><text y="15">d</text></a></svg>`,
    ],
    ['script', `a<script>${run('script')}</script>c`],
    [
      'event handlers',
      `<img src="x" onerror="${run('img onerror')}"><svg onload="${run('svg onload')}"></svg>` +
        `<details open ontoggle="${run('ontoggle')}"><summary>rincian</summary></details>` +
        `<body onload="${run('body onload')}"><input autofocus onfocus="${run('onfocus')}">`,
    ],
    ['SVG script', `<svg><script>${run('svg script')}</script><script href="data:,${run('svg script href')}"></script></svg>`],
    [
      'SVG animation of a link',
      `<svg><a><animate attributeName="href" values="javascript:${run('animate')}"></animate>` +
        `<set attributeName="href" to="javascript:${run('set')}"></set><text y="15">animasi</text></a></svg>`,
    ],
    ['style in SVG', `<svg></p><style><a id="</style><img src=1 onerror=${run('svg style')}>">`],
    ['style in MathML', `<math><mtext><table><mglyph><style><img src=x onerror="${run('math style')}">`],
    ['nested forms', `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=${run('nested forms')} src>">`],
    ['noscript', `<noscript><p title="</noscript><img src=x onerror=${run('noscript')}>">`],
    [
      'HTML inside SVG and MathML',
      `<svg><foreignObject><img src=x onerror="${run('foreignObject')}"></foreignObject></svg>` +
        `<math><annotation-xml encoding="text/html"><img src=x onerror="${run('annotation-xml')}"></annotation-xml></math>` +
        `<math><mi><svg><a href="javascript:${run('math svg link')}"><text y="15">e</text></a></svg></mi></math>`,
    ],
    ['MathML links', '<math href="#bagian"><mi xlink:href="/?x=1">x</mi></math>'],
    [
      'templates',
      `<template><img src=x onerror="${run('template')}"></template>` +
        `<div><template shadowrootmode="open"><img src=x onerror="${run('shadow root')}"></template></div>`,
    ],
    [
      'raw text',
      `<xmp><img src=x onerror="${run('xmp')}"></xmp><noembed><img src=x onerror="${run('noembed')}"></noembed>` +
        `<iframe><img src=x onerror="${run('iframe text')}"></iframe><textarea><img src=x onerror="${run('textarea')}"></textarea>`,
    ],
    ['meta refresh', `<meta http-equiv="refresh" content="0;url=${away('refresh')}">`],
    ['base address', `<base href="${load('base/')}"><a href="relatif">relatif</a><img src="relatif.png" alt="">`],
    [
      'frames',
      `<iframe srcdoc="<script>parent.${run('srcdoc')}</script>"></iframe>` +
        `<iframe src="javascript:parent.${run('iframe src')}"></iframe><iframe src="${load('iframe')}"></iframe>`,
    ],
    [
      'forms',
      `<form action="${load('form')}"><input name="q" value="x"><button formaction="${load('formaction')}">Kirim</button>` +
        `<input type="image" src="${load('input image')}"></form>`,
    ],
    [
      'style sheets',
      `<style>@import url("${load('import')}");</style><link rel="stylesheet" href="${load('link')}">` +
        `<div style="background:url(${load('inline style')})">gaya</div>`,
    ],
    ['objects', `<object data="${load('object')}"></object><embed src="${load('embed')}">`],
    [
      'media from elsewhere',
      `<img src="${load('img')}" alt=""><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" srcset="${load('srcset')} 2x" alt="">` +
        `<video src="${load('video')}" poster="${load('poster')}"><source src="${load('source')}"><track src="${load('track')}"></video>` +
        `<audio src="${load('audio')}" autoplay></audio>`,
    ],
    [
      'SVG resources from elsewhere',
      `<svg width="40" height="20"><image href="${load('svg image')}" width="4" height="4"></image>` +
        `<feImage href="${load('feImage')}"></feImage><use href="${load('use')}#a"></use>` +
        `<rect width="4" height="4" fill="url(${load('fill')}#p)" stroke="u\\72l(${load('stroke')}#p)" mask="url('${load('mask')}#m')"></rect></svg>`,
    ],
    ['table backgrounds', `<table background="${load('table')}"><tr><td background="${load('cell')}">tabel</td></tr></table>`],
    ['page names and covers', '<img name="getElementById" alt=""><p id="root" class="MuiBackdrop-root" style="position:fixed;inset:0">selimut</p>'],
    ['ping', `<a href="${away('ping')}" ping="${load('ping')}">ping</a>`],
  ];
}
