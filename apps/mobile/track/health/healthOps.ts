// The health writes that may wait in the queue, each with its priority when the queue is full.
export const HEALTH_OP_PRIORITY = {
  symptom: 20,
  weight: 20,
  blood_pressure: 20,
  danger_signs: 20,
  mood: 10,
  water: 10,
} as const;
export type HealthOp = keyof typeof HEALTH_OP_PRIORITY;
