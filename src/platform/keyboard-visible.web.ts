import { useEffect, useState } from 'react';

// A mobile browser shrinks the visual viewport while its keyboard is up.
const keyboardShare = 0.75;

/** Whether the on-screen keyboard is showing. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return undefined;
    const onResize = () => setVisible(viewport.height < window.innerHeight * keyboardShare);
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, []);
  return visible;
}
