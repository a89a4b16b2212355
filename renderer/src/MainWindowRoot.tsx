// The main window's root module, loaded on demand so overlay windows never load
// it: the game-data gate around the application.
import { DataDragonGate } from './app/DataDragonGate';
import { MainWindowApp } from './app/MainWindowApp';
import { AppInitializer } from './services/app-initializer';

// The page's one start-up, created as the module loads.
AppInitializer.getInstance();

export default function MainWindowRoot() {
  return (
    <DataDragonGate>
      <MainWindowApp />
    </DataDragonGate>
  );
}
