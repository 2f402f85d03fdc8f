import { memo } from 'react';

import { addPageStyle } from '../../app/shell/pageStyle';
import type { TextController } from './TextController';

// React Native's text input is a controlled input in a browser, drawn again by React with each key.
// This one keeps its own text, as the browser's input does, and passes each change to the page's
// search controller, so a keystroke draws nothing in React.
const CSS = `
.vt-search{flex:1;align-self:stretch;min-width:0;min-height:48px;margin:0;padding:0 10px 0 0;border:0;outline:0;background:transparent;color:#000000;font-size:16px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.vt-search::placeholder{color:#9E9E9E;opacity:1}
`;

addPageStyle('search-input-style', CSS);

export const SearchInput = memo(function SearchInput({
  controller,
  onFocusChange,
}: {
  controller: TextController;
  onFocusChange: (focused: boolean) => void;
}) {
  return (
    <input
      type="text"
      className="vt-search"
      // The controller outlives the field (a page shown again): start from what it holds.
      defaultValue={controller.text}
      onInput={(e) => controller.setText(e.currentTarget.value)}
      placeholder="Search name or number"
      aria-label="Search name or number"
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      autoCorrect="off"
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      enterKeyHint="search"
      dir="auto"
    />
  );
});
