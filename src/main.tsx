import { createRoot } from 'react-dom/client';
import '@/fonts.css';
import '@/app.css';
import { registerServiceWorker } from '@/platform/service_worker';
import { RootPage } from '@/root_page';

createRoot(document.getElementById('root')!).render(<RootPage />);
// Only the build has a worker to register.
if (import.meta.env.PROD) registerServiceWorker(navigator.serviceWorker);
