/*
 * Mounts one static placeholder element into root; it holds no state.
 */
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div style={{ padding: 24, fontSize: 28 }}>墨岸</div>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
