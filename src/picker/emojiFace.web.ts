/**
 * A browser loads its emoji face when a page first lays out an emoji: some
 * 30-40 ms of the main thread on a CPU slowed four times. The home menu has
 * none, so the tap on "Not sure?" paid for it inside the picker's first frame.
 * Laid out once while the browser is idle (the visitor is on the menu), the
 * face is loaded before the picker opens.
 */
export function warmEmojiFace(text: string): void {
  if (typeof document === 'undefined') return;
  const idle: (run: () => void) => unknown = window.requestIdleCallback ?? ((run) => setTimeout(run, 0));
  idle(() => {
    const probe = document.createElement('span');
    probe.textContent = text;
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, { position: 'fixed', top: '0', left: '-1000px', visibility: 'hidden' });
    document.body.append(probe);
    // Laying the text out is what loads the face.
    probe.getBoundingClientRect();
    probe.remove();
  });
}
