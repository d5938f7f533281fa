import { createRoot } from 'react-dom/client';
import settings from 'virtual:app-settings';

// Placeholder root until start-up lands: shows the app is built from its settings.
const container = document.getElementById('root');
if (container) {
  document.getElementById('launch')?.remove();
  createRoot(container).render(
    <main aria-label="Kivela">Kivela: {settings.stations.length} stations</main>,
  );
}
