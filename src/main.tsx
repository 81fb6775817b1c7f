/** Entry point of a normal launch. */
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<p>Korvalin</p>);
