// Where a water heater can stand, in the order the heater page offers the places.

export const heaterLocationTypes: readonly { id: string; label: string }[] = Object.freeze([
  { id: 'mechanical_room', label: 'Mechanical Room' },
  { id: 'plant_room', label: 'Plant Room' },
  { id: 'basement', label: 'Basement' },
  { id: 'roof', label: 'Roof' },
  { id: 'ceiling_space', label: 'Ceiling Space' },
  { id: 'shaft', label: 'Shaft' },
  { id: 'tenant_space', label: 'Tenant Space' },
  { id: 'outdoor', label: 'Outdoor' },
  { id: 'utility_room', label: 'Utility Room' },
  { id: 'kitchen', label: 'Kitchen' },
  { id: 'bathroom', label: 'Bathroom' },
  { id: 'laundry', label: 'Laundry' },
  { id: 'closet', label: 'Closet' },
  { id: 'garage', label: 'Garage' },
  { id: 'attic', label: 'Attic' },
  { id: 'crawl_space', label: 'Crawl Space' },
  { id: 'other', label: 'Other' },
]);

const LOCATION_IDS = new Set(heaterLocationTypes.map((t) => t.id));

/** One of the seventeen location type ids; any other value (a missing one, a non-text) is "mechanical_room". */
export function resolveHeaterLocationType(value: unknown): string {
  return typeof value === 'string' && LOCATION_IDS.has(value) ? value : 'mechanical_room';
}
