import { ShellIcon } from './icons';

// In the browser every Material icon draws from the one @font-face the shell
// adds at start (icons.web.tsx). The icon set's own font loader would add a
// second face for the same family when the pages' code arrives, and while that
// face loads the family draws nothing: the menu's icons would vanish for a frame.
const MaterialIcons = ShellIcon;

export default MaterialIcons;
