// One badge of the catalogue, shown as a bloom.
import { JsonFields, type FieldsOf } from '../../core/recordJson';

export class Badge {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly color: string | null;
  declare readonly criteriaType: string;
  declare readonly criteriaValue: number | null;
  declare readonly earnedAt: string | null;
  declare readonly order: number;

  /**
   * The declared fields create no properties themselves, so Object.assign must fill the instance
   * before the freeze; a frozen object takes no new properties.
   */
  constructor(fields: FieldsOf<Badge>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Colour, criteria value and earned date have no default and read as null when absent, while an
   * absent criteria_type becomes 'manual'.
   */
  static fromJson(json: unknown): Badge {
    const f = JsonFields.of(json, 'Badge');
    return new Badge({
      id: f.integer('id', 0),
      name: f.text('name', ''),
      description: f.text('description', ''),
      color: f.text('color'),
      criteriaType: f.text('criteria_type', 'manual'),
      criteriaValue: f.integer('criteria_value'),
      earnedAt: f.text('earned_at'),
      order: f.integer('order', 0),
    });
  }
}
