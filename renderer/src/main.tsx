import './services/synergy/champion-mechanics';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Root } from './roots';
import { selectRoot } from './root-selection';
import './styles.css';

const kind = selectRoot(window.location.hash);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no root element');
if (kind !== 'main') document.body.classList.replace('bg-gray-900', 'bg-transparent');
createRoot(container).render(
  <StrictMode>
    <Root kind={kind} />
  </StrictMode>,
);
