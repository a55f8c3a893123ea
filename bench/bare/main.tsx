import { createRoot } from 'react-dom/client';

// The yardstick for start-up: React rendering one line, nothing else.
createRoot(document.getElementById('root')!).render(<div style={{ padding: 16 }}>Not Found</div>);
