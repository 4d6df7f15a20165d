import { createRoot } from 'react-dom/client';

// The yardstick of the start benchmark: React and one element, nothing else.
const root = document.getElementById('root');
if (root) createRoot(root).render(<p data-testid="rendered">Pusta strona</p>);
