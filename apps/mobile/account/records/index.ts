export { ExerciseLevel, EXERCISE_LEVELS } from './ExerciseLevel';
export { HealthHistory } from './HealthHistory';
export { HealthProfile } from './HealthProfile';
export { PregnancyStage, PREGNANCY_STAGES } from './PregnancyStage';
export { RecordReadError, type JsonObject } from '../../core/recordJson';
export { HealthProfileSummary, User, UserProfileSummary } from './User';
export { UserProfile } from './UserProfile';
