/** On phones the screen reader moves on by itself once the banner has gone. */
export function focusPageAfterBanner(): void {}
