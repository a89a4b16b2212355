// The route table of the overlay windows, loaded on demand: the main window never needs it.
import { Route, Routes } from 'react-router';
import { ClientOverlayRoot } from './overlays/client/ClientOverlayRoot';
import { InGameOverlayRoot } from './overlays/in-game/InGameOverlayRoot';
import { OverlayHint } from './overlays/hint/OverlayHint';

export function OverlayRoutes() {
  return (
    <Routes>
      <Route path="/overlay/*" element={<InGameOverlayRoot />} />
      <Route path="/client/*" element={<ClientOverlayRoot />} />
      <Route path="/hint/*" element={<OverlayHint />} />
    </Routes>
  );
}

export default OverlayRoutes;
