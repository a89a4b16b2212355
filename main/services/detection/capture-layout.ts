// Which crop the engine reads after a confirmed screen. A screen is not a crop
// geometry: the cards move with resolution, aspect and interface scale, so an
// anvil may read well through the augment crop. A crop other than the screen's
// own is kept only when it read at least two titles strongly.
import type { CaptureLayout } from '../../../shared/contracts/ocr-detection.js';

const STRONG_MATCH_CONFIDENCE = 0.9;

export function selectCaptureLayout(
  screen: 'augment' | 'prismatic',
  observedLayout: unknown,
  matches: readonly { confidence: number }[],
): CaptureLayout {
  if (observedLayout !== 'augment' && observedLayout !== 'prismatic') return screen;
  if (observedLayout === screen) return screen;
  const strong = matches.filter((match) => match.confidence >= STRONG_MATCH_CONFIDENCE).length;
  return strong >= 2 ? observedLayout : 'auto';
}
