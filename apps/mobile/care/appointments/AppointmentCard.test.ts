import { describe, expect, it } from 'vitest';
import { proposalText } from './AppointmentCard';

describe('the proposed time on her answer card', () => {
  it.each<[string | null, string | null, string]>([
    ['2027-01-02', '09:00', 'Jan 2 · 9:00 AM'],
    ['2027-01-02', '14:30', 'Jan 2 · 2:30 PM'],
    ['2027-01-02', null, 'Jan 2'],
    [null, '09:00', '9:00 AM'],
    ['2027-01-02', '', 'Jan 2'],
    ['soon', '9', 'soon · 9'],
    [null, null, ''],
  ])('%s and %s read %s', (proposedDate, proposedTime, shown) => {
    expect(proposalText({ proposedDate, proposedTime })).toBe(shown);
  });
});
