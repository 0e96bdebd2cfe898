// Ionic's date-time element as a 24-hour time wheel. Imported straight from Ionic's
// components, so its code goes with the screen that draws it.
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef, useState } from 'react';

defineCustomElement();

export interface TimeOfDayPickerProps {
  /** An ISO date-time whose time part is shown. */
  value: string;
  onChange: (value: unknown) => void;
}

export function TimeOfDayPicker({ value, onChange }: TimeOfDayPickerProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (!node) return undefined;
    const changed = (event: Event) =>
      latest.current((event as CustomEvent<{ value?: unknown }>).detail?.value);
    node.addEventListener('ionChange', changed);
    return () => node.removeEventListener('ionChange', changed);
  }, [node]);
  return createElement('ion-datetime', { ref: setNode, presentation: 'time', hourCycle: 'h23', value });
}
