import { ValueNotifier } from '../shell/ValueNotifier';

/**
 * How many dialogs are open over the pages just now: on phones the page behind is
 * hidden from the screen reader meanwhile, and the banner need not keep clear of a bar
 * the dialog covers.
 */
export const openDialogs = new ValueNotifier(0);
