// The provider kinds the search offers, "All" first.
export const ALL_CATEGORY = 'All';
export const CARE_CATEGORIES = [ALL_CATEGORY, 'Midwife', 'OB-GYN', 'Clinic', 'Hospital'] as const;
