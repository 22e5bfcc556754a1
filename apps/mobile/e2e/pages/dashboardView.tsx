// Draws a health provider's dashboard with the Track tab's own cards, for the bench's
// dashboard-load-cached figure on the harness page: what she sees once the dashboard is there.
import { createRoot } from 'react-dom/client';
import { useNotifier } from '../../core/ChangeNotifier';
import type { HealthProvider } from '../../track/HealthProvider';
import { TodayCard } from '../../track/cards/TodayCard';
import { waterCard, waterGlasses, waterGoal, waterLogged, weightCard } from '../../track/cards/todayCards';

function DashboardCards({ health }: { health: HealthProvider }) {
  useNotifier(health);
  const dashboard = health.dashboard;
  if (!dashboard) return null;
  const today = health.todayNutrition;
  const glasses = waterGlasses(null, today, dashboard);
  return (
    <div data-dashboard={health.showingCachedData ? 'cached' : 'live'}>
      <TodayCard icon="water_drop_rounded" model={waterCard(glasses, waterGoal(today, dashboard), waterLogged(null, today, dashboard))} />
      <TodayCard icon="monitor_weight_rounded" model={weightCard(dashboard.weight)} />
    </div>
  );
}

/** Draws the provider's dashboard in a new root in the page; the returned stop removes it. */
export function showDashboard(health: HealthProvider): () => void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(<DashboardCards health={health} />);
  return () => {
    root.unmount();
    host.remove();
  };
}
