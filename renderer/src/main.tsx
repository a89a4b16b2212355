// The page bundle's entry: every window loads it, and the boot picks its root.
import './early-reads';
import './services/synergy/precision-overlay-check';
import './styles.css';
import { boot } from './boot';

boot(window);
