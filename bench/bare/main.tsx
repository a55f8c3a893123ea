import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick for start-up and taps: React rendering one line and a
// button that changes it, nothing else; it marks its screen as the app's
// screens do.
function Bare() {
  const [taps, setTaps] = useState(0);
  useEffect(() => void performance.mark('lexmora:screen'), []);
  return (
    <div style={{ padding: 16 }}>
      <div data-taps={taps}>Not Found {taps}</div>
      <button type="button" style={{ marginTop: 16, padding: 16 }} onClick={() => setTaps((n) => n + 1)}>
        Tap
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
