import { useLayoutEffect, useRef, useState } from 'react';
import { h, sp, w } from '../platform/screen';
import { theme } from '../theme/theme';

const ON_COLOR = theme.orange;
const OFF_COLOR = theme.switchOff;

/** The large-text switch: it keeps its state to itself and tells nobody. */
export function CustomSwitch() {
  const [isOn, setIsOn] = useState(false);
  const knob = useRef<HTMLSpanElement>(null);
  const first = useRef(true);

  // The knob changes sides with its label; a quarter-width nudge in the direction of travel shows the move.
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const from = isOn ? '-25%' : '25%';
    knob.current?.animate?.([{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }], {
      duration: 40,
      easing: 'ease-in-out',
    });
  }, [isOn]);

  const label = (
    <span
      key="label"
      style={{
        flex: 1,
        textAlign: 'center',
        fontSize: sp(11),
        lineHeight: 1,
        color: theme.onAccent,
        whiteSpace: 'nowrap',
      }}
    >
      大字模式
    </span>
  );
  const knobEl = (
    <span
      key="knob"
      ref={knob}
      data-knob=""
      style={{
        width: w(26),
        height: w(26),
        flexShrink: 0,
        borderRadius: '50%',
        background: theme.surface,
        boxShadow: theme.shadowKnob,
      }}
    />
  );

  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      onClick={() => setIsOn((v) => !v)}
      style={{
        width: w(80),
        height: h(30),
        borderRadius: h(15),
        border: 'none',
        padding: `0 ${w(2)}`,
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: isOn ? ON_COLOR : OFF_COLOR,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 40ms ease-in-out',
      }}
    >
      {isOn ? label : knobEl}
      {isOn ? knobEl : label}
    </button>
  );
}
