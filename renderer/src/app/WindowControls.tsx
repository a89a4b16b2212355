// Minimise, maximise or restore, and close for the frameless main window off macOS.
import { Copy, Minus, Square, X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { getAppBridge } from '../bridge/desktop-bridge';
import { noDragRegion } from './drag-region';

/**
 * The base look of the three buttons. The close button appends its red hover classes to this
 * string.
 */
const buttonClass = 'flex h-10 w-12 items-center justify-center text-gray-300 transition-colors hover:bg-white/10';

/**
 * Starts as not maximised, so the first paint shows the Maximize icon until the bridge answers.
 */
export function WindowControls() {
  const [isMaximized, setIsMaximized] = useState(false);

  // Shared by the check on mount and the one on resize; the label tells them apart in the log. The
  // empty dependency list keeps one function for the component's lifetime, so the effect below
  // doesn't re-subscribe on re-render. Without the bridge method the flag keeps its last value.
  const askMaximized = useCallback(async (failureLabel: string) => {
    const bridge = getAppBridge();
    if (typeof bridge?.windowIsMaximized !== 'function') return;
    try {
      // The strict comparison turns an answer of undefined or another type into false, so the flag
      // stays a boolean.
      setIsMaximized((await bridge.windowIsMaximized()) === true);
    } catch (error) {
      console.error(failureLabel, error);
    }
  }, []);

  useEffect(() => {
    void askMaximized('Failed to check if window is maximized:');
    // Maximising by other means (a double click, a system shortcut) shows as a resize.
    const onResize = () => void askMaximized('Failed to check window maximize state:');
    window.addEventListener('resize', onResize);
    // Needs the same function object that was added, which is why the handler is held in a
    // constant.
    return () => window.removeEventListener('resize', onResize);
  }, [askMaximized]);

  const minimize = async () => {
    const bridge = getAppBridge();
    // The bridge is looked up at each click; without it the click does nothing.
    if (typeof bridge?.windowMinimize !== 'function') return;
    try {
      await bridge.windowMinimize();
    } catch (error) {
      console.error('Failed to minimize window:', error);
    }
  };

  const maximize = async () => {
    const bridge = getAppBridge();
    if (typeof bridge?.windowMaximize !== 'function') return;
    try {
      await bridge.windowMaximize();
      // Reads the state back instead of flipping the flag, since the same button serves both
      // maximise and restore. The method is tested again because a bridge may offer one call
      // without the other.
      if (typeof bridge.windowIsMaximized === 'function') setIsMaximized((await bridge.windowIsMaximized()) === true);
    } catch (error) {
      console.error('Failed to maximize window:', error);
    }
  };

  const close = async () => {
    const bridge = getAppBridge();
    if (typeof bridge?.windowClose !== 'function') return;
    try {
      await bridge.windowClose();
    } catch (error) {
      console.error('Failed to close window:', error);
    }
  };

  return (
    <div className="fixed top-0 right-0 z-[9999] flex h-10 select-none" style={noDragRegion} data-window-controls="">
      <button type="button" className={buttonClass} title="Minimize" onClick={() => void minimize()}>
        <Minus size={16} />
      </button>
      <button type="button" className={buttonClass} title={isMaximized ? 'Restore Down' : 'Maximize'} onClick={() => void maximize()}>
        {isMaximized ? <Copy size={14} /> : <Square size={14} />}
      </button>
      <button type="button" className={`${buttonClass} hover:bg-red-600 hover:text-white`} title="Close" onClick={() => void close()}>
        <X size={16} />
      </button>
    </div>
  );
}
