import { useEffect, useRef } from 'react';

// The layers that Escape closes, the newest last: only the one on top closes, one a press.
const layers: { current: (() => void) | undefined }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const close = layers[layers.length - 1]?.current;
  if (!close) return;
  event.preventDefault();
  close();
}

/** Closes the dialog or drawer shown on top when the Escape key is pressed. */
export function useEscapeKey(close: (() => void) | undefined): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const layer = latest;
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, []);
}
