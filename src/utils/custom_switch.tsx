import { useLayoutEffect, useRef, useState } from 'react';
import './custom_switch.css';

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
    <span key="label" className="xt-switch-label">
      大字模式
    </span>
  );
  const knobEl = <span key="knob" ref={knob} data-knob="" className="xt-switch-knob" />;

  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      className="xt-bare xt-switch"
      onClick={() => setIsOn((v) => !v)}
    >
      {isOn ? label : knobEl}
      {isOn ? knobEl : label}
    </button>
  );
}
