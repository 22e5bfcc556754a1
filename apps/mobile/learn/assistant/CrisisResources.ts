// The crisis resources a reply may carry, read strictly: a value of the wrong type fails the
// whole reply, so a card is never drawn from half-read data.

export interface CrisisHotline {
  label: string;
  /** The number as the server wrote it; see `dialNumber`. */
  dial: string;
  note: string;
}

export interface CrisisResourceGroup {
  name: string;
  availability: string;
  hotlines: CrisisHotline[];
}

export interface LocalCrisisResources {
  city: string;
  groups: CrisisResourceGroup[];
}

export interface CrisisResources {
  kind: string;
  intro: string;
  resourceName: string;
  hotlines: CrisisHotline[];
  moreResources: CrisisResourceGroup[];
  localResources: LocalCrisisResources;
}

export class CrisisFormatError extends Error {
  constructor(field: string) {
    super(`Unexpected crisis resources from server: ${field}`);
    this.name = 'CrisisFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: JsonMap, key: string, where: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new CrisisFormatError(`${where}.${key}`);
  return value;
}

function objects(map: JsonMap, key: string, where: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new CrisisFormatError(`${where}.${key}`);
  return value.map((item, i) => {
    if (!isMap(item)) throw new CrisisFormatError(`${where}.${key}[${i}]`);
    return item;
  });
}

// What a dial may hold to be called: digits, "+", "*", "#", spaces, dashes and brackets. Anything
// else is never cut into some other number: the text is shown to read, without a call link.
const DIALABLE = /^[0-9+*#()\s-]+$/;

/** The number to dial (spaces, dashes and brackets dropped), or null when the text is not a number. */
export function dialNumber(dial: string): string | null {
  if (!DIALABLE.test(dial) || !/[0-9]/.test(dial)) return null;
  return dial.replace(/[()\s-]/g, '');
}

/** The dialler link of a number, or null when it has none; "#" would start a fragment, so it is escaped. */
export function telUri(dial: string): string | null {
  const number = dialNumber(dial);
  return number === null ? null : `tel:${number.replace(/#/g, '%23')}`;
}

function readHotline(map: JsonMap, where: string): CrisisHotline {
  return { label: text(map, 'label', where), dial: text(map, 'dial', where).trim(), note: text(map, 'note', where) };
}

function readGroup(map: JsonMap, where: string): CrisisResourceGroup {
  return {
    name: text(map, 'name', where),
    availability: text(map, 'availability', where),
    hotlines: objects(map, 'hotlines', where).map((h, i) => readHotline(h, `${where}.hotlines[${i}]`)),
  };
}

/** The resources of a reply's `crisis` value: null when absent or of no kind; throws when malformed. */
export function readCrisisResources(value: unknown): CrisisResources | null {
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw new CrisisFormatError('crisis');
  const kind = text(value, 'kind', 'crisis');
  if (kind === '') return null;
  const local = value.local_resources;
  if (local !== undefined && local !== null && !isMap(local)) throw new CrisisFormatError('crisis.local_resources');
  const localMap = isMap(local) ? local : {};
  return {
    kind,
    intro: text(value, 'intro', 'crisis'),
    resourceName: text(value, 'resource_name', 'crisis'),
    hotlines: objects(value, 'hotlines', 'crisis').map((h, i) => readHotline(h, `crisis.hotlines[${i}]`)),
    moreResources: objects(value, 'more_resources', 'crisis').map((g, i) => readGroup(g, `crisis.more_resources[${i}]`)),
    localResources: {
      city: text(localMap, 'city', 'crisis.local_resources'),
      groups: objects(localMap, 'groups', 'crisis.local_resources').map((g, i) => readGroup(g, `crisis.local_resources.groups[${i}]`)),
    },
  };
}

export const isObstetric = (resources: CrisisResources) => resources.kind === 'obstetric';

/** The hotlines a card shows: only those with a number. */
export function shownHotlines(hotlines: readonly CrisisHotline[]): CrisisHotline[] {
  return hotlines.filter((h) => h.dial !== '');
}

/** The groups a card shows, each with its shown hotlines only. */
export function shownGroups(groups: readonly CrisisResourceGroup[]): CrisisResourceGroup[] {
  return groups.map((g) => ({ ...g, hotlines: shownHotlines(g.hotlines) })).filter((g) => g.hotlines.length > 0);
}

/** The local part: none without a city or without a group to show. */
export function shownLocal(local: LocalCrisisResources): LocalCrisisResources | null {
  const groups = shownGroups(local.groups);
  return local.city !== '' && groups.length > 0 ? { city: local.city, groups } : null;
}

export const CRISIS_HEADING_FALLBACK = 'Please get help now';

export function dialFallbackText(hotline: CrisisHotline): string {
  return `Please dial ${hotline.label} (${hotline.dial}) on your phone.`;
}

/** The resources in the form a reply carries them, so they read back the same. */
export function crisisToJson(resources: CrisisResources): Record<string, unknown> {
  const group = (g: CrisisResourceGroup) => ({ name: g.name, availability: g.availability, hotlines: g.hotlines.map((h) => ({ ...h })) });
  return {
    kind: resources.kind,
    intro: resources.intro,
    resource_name: resources.resourceName,
    hotlines: resources.hotlines.map((h) => ({ ...h })),
    more_resources: resources.moreResources.map(group),
    local_resources: { city: resources.localResources.city, groups: resources.localResources.groups.map(group) },
  };
}
