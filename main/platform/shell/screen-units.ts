// Physical screen pixels to the shell's units, for windows the system reports in
// pixels. The shell converts where it can; otherwise the scale of the display the
// rectangle lies on is applied.
import type { Rectangle, ShellDisplay, ShellScreen } from './types.js';

function physicalBounds(display: ShellDisplay): Rectangle {
  const scale = display.scaleFactor ?? 1;
  const { x, y, width, height } = display.bounds;
  return { x: x * scale, y: y * scale, width: width * scale, height: height * scale };
}

function contains(rect: Rectangle, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

export function physicalToShellRect(screen: Pick<ShellScreen, 'screenToDipRect' | 'getAllDisplays' | 'getPrimaryDisplay'>, rect: Rectangle): Rectangle {
  if (screen.screenToDipRect) return screen.screenToDipRect(rect);
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const display = screen.getAllDisplays().find((d) => contains(physicalBounds(d), cx, cy)) ?? screen.getPrimaryDisplay();
  const scale = display.scaleFactor && display.scaleFactor > 0 ? display.scaleFactor : 1;
  return {
    x: Math.round(rect.x / scale),
    y: Math.round(rect.y / scale),
    width: Math.round(rect.width / scale),
    height: Math.round(rect.height / scale),
  };
}
