import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './main.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element to mount the app into');

createRoot(container).render(
  <StrictMode>
    <main className="app">
      <h1>Quibbet</h1>
    </main>
  </StrictMode>,
);
