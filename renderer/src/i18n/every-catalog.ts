// Imported by the page that switches the interface language: with every catalogue
// held, a switch applies at once instead of waiting for a catalogue to load.
import { MESSAGE_CATALOGS } from '../../../shared/i18n/catalogs';
import { holdCatalogs } from './page-catalogs';

holdCatalogs(MESSAGE_CATALOGS);
