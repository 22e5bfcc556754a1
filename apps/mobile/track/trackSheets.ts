// The sheets the Track tab opens, in one place so the screen (and its tests) reach them through one module.
export { showBloodPressureSheet, type BloodPressureEntry } from './sheets/BloodPressureSheet';
export { showSymptomsSheet, type SymptomSelection } from './sheets/SymptomsSheet';
export { showWeightSheet } from './sheets/WeightSheet';
export { showMoodSheet, type MoodEntry } from './sheets/MoodSheet';
export { showVitaminsSheet } from './sheets/VitaminsSheet';
export { showRemindersSheet } from './reminders/RemindersSheet';
