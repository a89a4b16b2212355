// The page of the notice-room test in Chromium: a notice column and a toast layer as
// the main window stacks them (the toasts standing on the column), and a page region
// that ends where the room for them begins. Their heights come from the test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useNoticeLayerRef, useNoticeReserve, useToastLift } from '../../renderer/src/ui/notice-space';

type Setter = (height: number) => void;
const setters: { column?: Setter; toasts?: Setter } = {};

function Column() {
  const [height, setHeight] = useState(0);
  setters.column = setHeight;
  const ref = useNoticeLayerRef('column');
  return <div ref={ref} id="column" style={{ position: 'fixed', right: 16, bottom: 16, width: 120, height }} />;
}

function Toasts() {
  const [height, setHeight] = useState(0);
  setters.toasts = setHeight;
  const ref = useNoticeLayerRef('toasts');
  const lift = useToastLift();
  return <div ref={ref} id="toasts" style={{ position: 'fixed', right: 16, bottom: lift > 0 ? lift : 16, width: 120, height }} />;
}

function Region() {
  const reserve = useNoticeReserve();
  return <main id="region" style={{ position: 'fixed', top: 0, left: 0, right: 0, bottom: reserve }} />;
}

createRoot(document.getElementById('root')!).render(
  <>
    <Region />
    <Column />
    <Toasts />
  </>,
);

(window as unknown as { notices: unknown }).notices = {
  set(layer: 'column' | 'toasts', height: number) {
    setters[layer]?.(height);
  },
};
