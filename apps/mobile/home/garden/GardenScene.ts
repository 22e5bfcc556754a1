// What the garden painter draws. Only the grow-animation value is read outside the Home tab.
export interface GardenScene {
  /** 0 to 1; strictly between only while a newly planted flower grows. */
  readonly growValue: number;
}

/** True while a newly planted flower is growing in. */
export function isGrowing(scene: GardenScene): boolean {
  return scene.growValue > 0 && scene.growValue < 1;
}
