/** The label of a menu card tapped before the app had started, once; only the browser's menu can be tapped then. */
export function takeEarlyTap(): string | null {
  return null;
}
