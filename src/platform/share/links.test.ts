/*
 * Pins how the two link builders join a base and a page path: slashes are trimmed on both sides of
 * the joint, so exactly one separates them in a web link.
 */
import { appLink, webLink } from './links';

describe('share links', () => {
  it('makes the app link of a page', () => {
    expect(appLink('vantora', 'map?truck=3')).toBe('vantora://map?truck=3');
    expect(appLink('vantora', '/map?truck=3')).toBe('vantora://map?truck=3');
  });

  // A base's own path, such as /apps/vantora/, is kept. 'vantora.example' does not parse as a URL,
  // while the javascript: and file: addresses parse but fail the protocol check.
  it.each([
    ['https://vantora.example', 'https://vantora.example/map?truck=3'],
    ['https://vantora.example/', 'https://vantora.example/map?truck=3'],
    ['https://example.org/apps/vantora/', 'https://example.org/apps/vantora/map?truck=3'],
    ['http://localhost:8081', 'http://localhost:8081/map?truck=3'],
    // A web address that is not set or not a site shares no web link.
    ['', null],
    [undefined, null],
    ['vantora.example', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/index.html', null],
  ])('puts the page under the web address %p', (base, expected) => {
    expect(webLink(base, 'map?truck=3')).toBe(expected);
  });
});
