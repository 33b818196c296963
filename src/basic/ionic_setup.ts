import { setupIonicReact } from '@ionic/react';
import { isIphone } from '../platform/platform';

/**
 * Screens built from Ionic components import this module; the toolkit then loads with the first
 * of them instead of delaying the start screen.
 */
setupIonicReact({ mode: isIphone() ? 'ios' : 'md' });
