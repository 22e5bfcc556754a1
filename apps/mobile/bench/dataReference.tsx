// The benchmark's yardstick for reaching Home: the least a React page does to show her data. It
// reads a stored token, fetches the Track dashboard and draws it.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

type Dashboard = Record<string, unknown>;

function DashboardView() {
  const [board, setBoard] = useState<Dashboard | null>(null);
  useEffect(() => {
    const base = localStorage.getItem('bench.api') ?? '';
    const token = localStorage.getItem('bench.token') ?? '';
    void fetch(`${base}/api/health/dashboard/`, { headers: { Authorization: `Bearer ${token}` } })
      .then((res) => res.json() as Promise<Dashboard>)
      .then(setBoard);
  }, []);
  if (!board) return <p>Loading</p>;
  return (
    <main aria-label="Dashboard" data-drawn="true">
      {Object.entries(board).map(([key, value]) => (
        <section key={key}>
          <h2>{key}</h2>
          <p>{JSON.stringify(value)}</p>
        </section>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DashboardView />
  </StrictMode>,
);
