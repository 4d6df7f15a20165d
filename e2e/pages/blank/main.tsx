import { createRoot } from 'react-dom/client';

// The yardstick of the start benchmark: React and one field, nothing else.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <label data-testid="rendered">
      E-mail <input type="email" autoFocus />
    </label>,
  );
}
