// What the build editor benchmark loads into Chromium: the guide editor and the
// item picker with the game data service they read, from one bundle.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BuildGuideEditor } from '../renderer/src/pages/community-builds/BuildGuideEditor';
import { ItemPickerModal } from '../renderer/src/pages/community-builds/ItemPickerModal';
import { TooltipProvider } from '../renderer/src/ui/tooltip';

export { dataDragonService } from '../renderer/src/services/data-dragon-service';

function mount(element: ReturnType<typeof createElement>): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(TooltipProvider, null, element)));
}

export function mountEditor(value: string): void {
  mount(createElement(BuildGuideEditor, { value, onChange: () => undefined, onClose: () => undefined }));
}

export function mountPicker(): void {
  mount(createElement(ItemPickerModal, { isOpen: true, onClose: () => undefined, onSelect: () => undefined, championId: 266 }));
}
