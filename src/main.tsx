// Start-up of the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { FramePage } from './FramePage';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <FramePage />
    </StrictMode>,
  );
}
