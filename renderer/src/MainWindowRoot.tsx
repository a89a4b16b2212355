// The main window's root module, loaded on demand so overlay windows never load
// it: the game-data gate around the application.
// Starts the sign-in, the account store and the request identity with the root;
// first, so the pages' shared instances are created in its order, not in the order
// the shell happens to import them.
import './main-window-services';
import { useLocation } from 'react-router';
import { DataDragonGate } from './app/DataDragonGate';
import { MainWindowApp } from './app/MainWindowApp';
import { AppInitializer } from './services/app-initializer';
import { markStartup } from './services/startup-marks';

markStartup('root-module');
// The page's one start-up, created as the module loads.
AppInitializer.getInstance();

export default function MainWindowRoot() {
  const { pathname } = useLocation();
  return (
    <div data-root="main" data-route={pathname} className="contents">
      <DataDragonGate>
        <MainWindowApp />
      </DataDragonGate>
    </div>
  );
}
