/**
 * Adds a style sheet to the page once under `id`, for browser views drawn with
 * plain elements. Returns whether this call added it; nothing happens where
 * there is no document.
 */
export function addPageStyle(id: string, css: string): boolean {
  if (typeof document === 'undefined' || document.getElementById(id)) return false;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
  return true;
}
