export function KitSectionsB() {
  return null;
}
