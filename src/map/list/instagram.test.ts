/*
 * Checks how raw handle text becomes a profile address. Tables feed in the raw text and compare
 * the cleaned handle and its encoded address, or expect null for blank text. Where the path
 * matters, the address is parsed with URL first, so the result is judged as a URL parser reads it.
 */
import { instagramProfile } from './instagram';

describe('instagramProfile', () => {
  // In the third row the trim takes the outer white space, then each "@" goes, inner ones too,
  // leaving "baowow".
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

  // The fourth row fixes the order of steps: dropping the "@" between the two halves joins them
  // into a valid pair, so lone halves must be replaced after that. Done before, the handle would
  // be two U+FFFD.
  test.each`
    raw                         | handle                      | path
    ${'bao\uD800wow'}           | ${'bao\uFFFDwow'}           | ${'/bao%EF%BF%BDwow'}
    ${'\uDC00baowow'}           | ${'\uFFFDbaowow'}           | ${'/%EF%BF%BDbaowow'}
    ${'baowow\uD83D'}           | ${'baowow\uFFFD'}           | ${'/baowow%EF%BF%BD'}
    ${'@\uD83D@\uDE00'}         | ${'\uD83D\uDE00'}           | ${'/%F0%9F%98%80'}
    ${'taco\uD83C\uDF2E\uDF2E'} | ${'taco\uD83C\uDF2E\uFFFD'} | ${'/taco%F0%9F%8C%AE%EF%BF%BD'}
  `('a lone half of a surrogate pair in $raw is replaced, not a failure', ({ raw, handle, path }) => {
    const profile = instagramProfile(raw)!;
    expect(profile.handle).toBe(handle);
    expect(profile.handle).toBe(raw.trim().replaceAll('@', '').toWellFormed());
    expect(new URL(profile.url).pathname).toBe(path);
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
    // Parsing resolves "..": left unencoded, "evil/../accounts/logout" would end up as
    // "/accounts/logout".
    const url = new URL(instagramProfile(raw)!.url);
    expect(url.host).toBe('www.instagram.com');
    expect(url.pathname).toBe(path);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });
});
