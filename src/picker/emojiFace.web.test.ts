/*
 * Checks the browser version of warmEmojiFace by holding back its idle work, then recording the
 * state of each element it measures.
 */
import { warmEmojiFace } from './emojiFace.web';

describe('warmEmojiFace', () => {
  it('lays the text out once the browser is idle, hidden from everyone, and leaves nothing behind', () => {
    const idle: (() => void)[] = [];
    // Queues the callbacks instead of running them, so the test decides when the idle moment
    // comes.
    window.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof window.requestIdleCallback;
    const laidOut: { text: string | null; hidden: string; aria: string | null; attached: boolean }[] = [];
    // The state must be captured during the measuring call, as the probe is already removed once
    // the callback returns; a plain function receives that element as `this`.
    const measure = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut.push({
        text: this.textContent,
        hidden: this.style.visibility,
        aria: this.getAttribute('aria-hidden'),
        attached: document.body.contains(this),
      });
      return new DOMRect();
    });
    const before = document.body.childElementCount;

    warmEmojiFace('🎰🚚');
    // Nothing in the task that loads the page's code.
    expect(laidOut).toEqual([]);
    expect(document.body.childElementCount).toBe(before);

    idle.forEach((run) => run());
    expect(laidOut).toEqual([{ text: '🎰🚚', hidden: 'hidden', aria: 'true', attached: true }]);
    expect(document.body.childElementCount).toBe(before);
    measure.mockRestore();
  });
});
