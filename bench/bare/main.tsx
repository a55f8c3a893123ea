import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick for start-up: React rendering one line, nothing else; it
// marks its screen as the app's screens do.
function Bare() {
  useEffect(() => void performance.mark('lexmora:screen'), []);
  return <div style={{ padding: 16 }}>Not Found</div>;
}

createRoot(document.getElementById('root')!).render(<Bare />);
