export function KitSectionsA() {
  return null;
}
