import './app/theme/fonts';
import { main } from './app/startup';

void main();
void import('./platform/serviceWorker/registerServiceWorker').then((m) => m.registerServiceWorker());
