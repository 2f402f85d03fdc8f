import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useRef, useState, type PointerEvent, type UIEvent } from 'react';

import { colors } from '../app/theme';
import {
  DIVIDER,
  instagramLabel,
  LIGHT_GREY,
  ROW_HEIGHT,
  ROW_STEP,
  rowLabel,
  rowOffset,
  rowsInView,
  useMatchingTrucks,
  type ListProps,
} from './listBasics';
import { decimalText } from './search';
import { TARGET } from './TipButton';

// Every keystroke redraws the mounted rows, and in a browser each React Native view, text and
// pressable costs several hooks and a style resolution. The list is therefore drawn with plain
// elements and one style sheet: the same look, the browser's own buttons for keys and focus.
const CSS = `
.vt-list{flex:1;min-height:0;overflow-x:hidden;overflow-y:auto;box-sizing:border-box;padding:0 12px 16px 0;overscroll-behavior:contain}
.vt-note{color:#424242;font-size:16px;text-align:center;padding:16px}
.vt-row{position:relative;display:flex;flex-direction:column;justify-content:center;min-height:${ROW_HEIGHT}px;box-sizing:border-box}
.vt-row.vt-divided{border-top:${DIVIDER}px solid ${LIGHT_GREY}}
.vt-row.vt-selected{background-color:#FF525210}
.vt-face{all:unset;box-sizing:border-box;display:flex;flex-grow:1;flex-direction:row;align-items:center;min-height:${ROW_HEIGHT}px;padding:2px 4px 2px 8px;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.vt-face.vt-room{padding-right:${TARGET}px}
.vt-face:active{background-color:rgba(0,0,0,0.06)}
.vt-face:focus-visible,.vt-ig:focus-visible{outline:-webkit-focus-ring-color auto 1px}
.vt-badge{display:flex;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;width:44px;height:44px;border-radius:22px;border:2px solid #FFFFFF;background-color:${colors.red};box-shadow:0px 1px 3px rgba(0,0,0,0.3);padding:0 2px;overflow:hidden;white-space:nowrap;color:#FFFFFF;font-weight:bold;font-size:16px}
.vt-text{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.vt-name{flex:1;min-width:0;margin:0 8px 0 10px;color:#000000;font-weight:600;font-size:18px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;text-overflow:ellipsis;white-space:pre-wrap;overflow-wrap:break-word;word-break:break-word}
.vt-ig{all:unset;position:absolute;right:0;top:50%;margin-top:-${TARGET / 2}px;box-sizing:border-box;display:flex;align-items:center;justify-content:center;width:${TARGET}px;height:${TARGET}px;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.vt-ig-face{display:flex;align-items:center;justify-content:center;width:32px;height:32px;border-radius:16px;font-family:${MaterialCommunityIcons.getFontFamily()};font-size:18px;color:#212121;font-weight:normal;font-style:normal}
.vt-ig:hover .vt-ig-face,.vt-ig:active .vt-ig-face{background-color:rgba(0,0,0,0.08)}
.vt-tip{position:absolute;right:${TARGET}px;top:calc(50% - 12px);padding:4px 8px;border-radius:4px;background-color:rgba(33,33,33,0.92);pointer-events:none;white-space:nowrap;color:#FFFFFF;font-size:12px}
`;

if (typeof document !== 'undefined' && !document.getElementById('truck-row-style')) {
  const style = document.createElement('style');
  style.id = 'truck-row-style';
  style.textContent = CSS;
  document.head.appendChild(style);
}

// The icon as its font's glyph in a plain element: rows mount often (a search that matches more).
void MaterialCommunityIcons.loadFont().catch(() => {});
const GLYPH = MaterialCommunityIcons.glyphMap['camera-outline'];
const CAMERA = typeof GLYPH === 'number' ? String.fromCodePoint(GLYPH) : GLYPH;
const ROW_CLASSES = ['vt-row', 'vt-row vt-divided', 'vt-row vt-selected', 'vt-row vt-divided vt-selected'];
/** Rows mounted past each edge of the list's view, so a short scroll finds them drawn. */
const OVERSCAN = 2;
/** As a press on a phone: held this long, the button shows its tip. */
const LONG_PRESS_MS = 500;

interface RowProps {
  number: number;
  name: string;
  instagram: string;
  selected: boolean;
  divided: boolean;
  onSelect: () => void;
  onInstagram: (handle: string) => void;
}

/**
 * The matching trucks, filtered in the keystroke's own render. Only the rows
 * in view (and a few past each edge) exist, placed between two spacers, and
 * they are keyed by place: a search hands them new trucks, all in that one
 * render, with no later pass to finish the list.
 */
export const TruckList = memo(function TruckList({
  height,
  trucks,
  query,
  selectedNumber,
  onSelect,
  onInstagram,
}: ListProps) {
  const { filtered, selectorFor } = useMatchingTrucks(trucks, query, onSelect);
  const [topRow, setTopRow] = useState(0);
  const onScroll = useCallback((e: UIEvent<HTMLDivElement>) => {
    setTopRow(Math.floor((e.currentTarget.scrollTop + DIVIDER) / ROW_STEP));
  }, []);
  const inView = rowsInView(height);
  const count = filtered.length;
  const top = Math.max(0, Math.min(topRow, count - inView));
  const first = Math.max(0, top - OVERSCAN);
  const end = Math.min(count, top + inView + OVERSCAN);
  const rows = [];
  for (let i = first; i < end; i += 1) {
    const truck = filtered[i];
    rows.push(
      <TruckRow
        key={i}
        number={truck.number}
        name={truck.name}
        instagram={truck.instagram}
        selected={selectedNumber !== undefined && truck.number === selectedNumber}
        divided={i > 0}
        onSelect={selectorFor(truck)}
        onInstagram={onInstagram}
      />,
    );
  }
  return (
    <div className="vt-list" aria-label="Trucks" data-testid="truck-list" onScroll={onScroll}>
      {count === 0 ? (
        <div className="vt-text vt-note">No trucks match</div>
      ) : (
        <>
          <div style={{ height: rowOffset(first) }} />
          {rows}
          <div style={{ height: rowOffset(count) - rowOffset(end) }} />
        </>
      )}
    </div>
  );
});

/** One truck: badge, name, and the Instagram button when the truck has a handle. */
const TruckRow = memo(function TruckRow({
  number,
  name,
  instagram,
  selected,
  divided,
  onSelect,
  onInstagram,
}: RowProps) {
  const numberText = decimalText(number);
  const hasButton = instagram !== '';
  const openInstagram = useCallback(() => onInstagram(instagram), [onInstagram, instagram]);
  return (
    <div className={ROW_CLASSES[(divided ? 1 : 0) + (selected ? 2 : 0)]}>
      <button
        type="button"
        className={hasButton ? 'vt-face vt-room' : 'vt-face'}
        onClick={onSelect}
        aria-label={rowLabel(name, numberText)}
        // Browsers allow no selected state on a button: a pressed one says the same.
        aria-pressed={selected}
        data-testid="truck-row"
      >
        <div className="vt-text vt-badge" data-testid="truck-badge">
          {numberText}
        </div>
        <div className="vt-text vt-name">{name}</div>
      </button>
      {hasButton ? <InstagramButton label={instagramLabel(name, numberText)} onPress={openInstagram} /> : null}
    </div>
  );
});

/** The Instagram button over the row's right end, and its tip: a 48 x 48 target, the tip on hover, focus or a long press. */
function InstagramButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [tipShown, setTipShown] = useState(false);
  // A long press shows the tip instead of opening: the click that ends it is passed over.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const show = () => setTipShown(true);
  const hide = () => {
    clearTimeout(press.current.timer);
    setTipShown(false);
  };
  const onClick = () => {
    if (press.current.long) press.current.long = false;
    else onPress();
  };
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse') return;
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      show();
    }, LONG_PRESS_MS);
  };
  return (
    <>
      <button
        type="button"
        className="vt-ig"
        aria-label={label}
        onClick={onClick}
        onFocus={show}
        onBlur={hide}
        onPointerEnter={(e) => e.pointerType === 'mouse' && show()}
        onPointerLeave={hide}
        onPointerDown={onPointerDown}
        onPointerUp={(e) => e.pointerType !== 'mouse' && hide()}
        onPointerCancel={hide}
      >
        <div className="vt-ig-face" aria-hidden>
          {CAMERA}
        </div>
      </button>
      {tipShown ? (
        <div className="vt-text vt-tip" aria-hidden>
          Open Instagram
        </div>
      ) : null}
    </>
  );
}
