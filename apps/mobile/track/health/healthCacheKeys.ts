// Where the health holder keeps its last answers for an offline start.
export const DASHBOARD_CACHE_KEY = 'cache.health.dashboard';
export const MEDICATIONS_CACHE_KEY = 'cache.health.medications';
export const BP_LOGS_CACHE_KEY = 'cache.health.bp_logs';
export const APPOINTMENTS_CACHE_KEY = 'cache.health.appointments';
