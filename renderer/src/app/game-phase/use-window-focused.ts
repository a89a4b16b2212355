/*
 * Mirrors the window's focus in React state: an effect measures it after mount, then the focus,
 * blur and visibility listeners each overwrite it until unmount removes them.
 */
import { useEffect, useState } from 'react';

/** Whether the main window has the focus: visible and focused, following focus, blur and visibility. */
export function useWindowFocused(): boolean {
  // True until the effect has measured, so the first render reads as focused.
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    setFocused(document.visibilityState === 'visible' && document.hasFocus());
    const onFocus = () => setFocused(true);
    const onBlur = () => setFocused(false);
    const onVisibility = () => setFocused(document.visibilityState === 'visible');
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  return focused;
}
