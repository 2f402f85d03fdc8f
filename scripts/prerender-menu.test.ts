// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { KEEP_OR_EMPTY, withMenu } = require('./prerender-menu');

/**
 * The root holds nested divs and the head already has an expo-reset style, so a replacement that
 * stops at the first closing div, or adds styles blindly, shows up.
 */
const PAGE = `<!doctype html><html><head><style id="expo-reset">#root{}</style>
</head><body><div id="root"><div aria-hidden="true"><div>Vantora</div></div></div>
<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

describe('writing the drawn menu into index.html', () => {
  const captured = {
    markup: '<div class="a"><button aria-label="Map">Map</button></div>',
    styles: [
      { id: 'expo-reset', css: '#root{display:flex}' },
      { id: 'react-native-stylesheet', css: '.a{color:red}\n.b::after{content:"</style>"}' },
    ],
  };

  it('puts the markup in place of the whole root, then the script that keeps it on the menu path only', () => {
    const html = withMenu(PAGE, captured);
    // The script tag must follow straight after KEEP_OR_EMPTY and a newline; closing tags left
    // over from the old nested root would come between them and fail this.
    expect(html).toContain(`<div id="root">${captured.markup}</div>${KEEP_OR_EMPTY}\n<script src=`);
    expect(html).not.toContain('Vantora');
  });

  it('adds the styles the page does not have yet to its head, each once, and none can close its tag early', () => {
    const html = withMenu(PAGE, captured);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.match(/id="expo-reset"/g)).toHaveLength(1);
    // The closing tag inside the CSS string gains a backslash, which HTML no longer reads as an
    // end tag while CSS still reads the escaped slash as a slash.
    expect(head).toContain(
      '<style id="react-native-stylesheet">.a{color:red}\n.b::after{content:"<\\/style>"}</style>',
    );
  });

  it('throws on a page without a root', () => {
    expect(() => withMenu('<html><head></head><body></body></html>', captured)).toThrow(
      'index.html has no <div id="root">',
    );
  });
});
