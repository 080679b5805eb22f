import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@/fonts.css';
import '@/app.css';
import { RootPage } from '@/root_page';

const root = createRoot(document.getElementById('root')!);
// Drawn in slices the page can answer between: the first screen never holds it long.
startTransition(() => root.render(<RootPage />));
