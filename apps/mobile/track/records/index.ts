export * from './HealthDashboard';
export * from './healthLogs';
export { Medication } from './Medication';
