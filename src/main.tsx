import { createRoot } from 'react-dom/client';

function FirstScreen() {
  return (
    <main data-testid="first-screen" style={{ padding: 24, fontFamily: 'system-ui' }}>
      <h1>Korvelo</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<FirstScreen />);
