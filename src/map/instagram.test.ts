/*
 * Feeds raw handles to instagramProfile and checks the cleaned handle with its address, null for
 * blank input, and that URL syntax inside a handle stays within one path segment.
 */
import { instagramProfile } from './instagram';

describe('instagramProfile', () => {
  test.each`
    raw                   | handle                | url
    ${'@baowow '}         | ${'baowow'}           | ${'https://www.instagram.com/baowow'}
    ${'baowow'}           | ${'baowow'}           | ${'https://www.instagram.com/baowow'}
    ${'  @@bao@wow\t'}    | ${'baowow'}           | ${'https://www.instagram.com/baowow'}
    ${'taco@truck'}       | ${'tacotruck'}        | ${'https://www.instagram.com/tacotruck'}
    ${'beanthere.coffee'} | ${'beanthere.coffee'} | ${'https://www.instagram.com/beanthere.coffee'}
    ${'tacos_el_guero'}   | ${'tacos_el_guero'}   | ${'https://www.instagram.com/tacos_el_guero'}
  `('"$raw" names the profile $url', ({ raw, handle, url }) => {
    expect(instagramProfile(raw)).toEqual({ handle, url });
  });

  test.each(['', '   ', '\n\t'])('a blank handle %j names no profile', (raw) => {
    expect(instagramProfile(raw)).toBeNull();
  });

  test.each`
    raw                          | path
    ${'evil/../accounts/logout'} | ${'/evil%2F..%2Faccounts%2Flogout'}
    ${'x?next=https://else.com'} | ${'/x%3Fnext%3Dhttps%3A%2F%2Felse.com'}
    ${'x#frag'}                  | ${'/x%23frag'}
    ${'//else.com'}              | ${'/%2F%2Felse.com'}
  `('"$raw" stays one profile path on the Instagram host', ({ raw, path }) => {
    // Parsed back, since the parser decides where a path ends: with "/" written as %2F, ".." is no
    // segment of its own and cannot climb.
    const url = new URL(instagramProfile(raw)!.url);
    expect(url.host).toBe('www.instagram.com');
    expect(url.pathname).toBe(path);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });
});
