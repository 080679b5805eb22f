import { createRoot } from 'react-dom/client';
import '@/fonts.css';
import '@/app.css';
import { RootPage } from '@/root_page';

createRoot(document.getElementById('root')!).render(<RootPage />);
