import { ValueNotifier } from '../shell/ValueNotifier';

/** How many dialogs are open over the pages just now (counted on phones, where the page behind is hidden). */
export const openDialogs = new ValueNotifier(0);
