import { describe, expect, it } from 'vitest';
import { dialFallbackText, dialNumber, readCrisisResources, shownGroups, shownHotlines, shownLocal, telUri } from './CrisisResources';

const hotline = (label: string, dial: string, note = '') => ({ label, dial, note });

describe('reading the crisis object of a reply', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['of no kind', { resource_name: 'Help', hotlines: [hotline('A', '911')] }],
    ['of an empty kind', { kind: '', hotlines: [hotline('A', '911')] }],
    ['of an empty kind with junk beside it', { kind: '', hotlines: 'junk' }],
  ])('%s gives none', (_label, crisis) => {
    expect(readCrisisResources(crisis)).toBeNull();
  });

  it('fills what is absent with its default', () => {
    expect(readCrisisResources({ kind: 'obstetric', hotlines: [{ dial: '911' }], more_resources: [{ hotlines: [{}] }] })).toEqual({
      kind: 'obstetric',
      intro: '',
      resourceName: '',
      hotlines: [hotline('', '911')],
      moreResources: [{ name: '', availability: '', hotlines: [hotline('', '')] }],
      localResources: { city: '', groups: [] },
    });
  });

  it.each([
    ['a crisis that is a list', []],
    ['a crisis that is a text', 'call 911'],
    ['a kind that is a number', { kind: 3 }],
    ['hotlines that are an object', { kind: 'x', hotlines: { label: 'A' } }],
    ['a hotline that is a text', { kind: 'x', hotlines: ['911'] }],
    ['a dial that is a number', { kind: 'x', hotlines: [{ label: 'A', dial: 911 }] }],
    ['a group item that is not an object', { kind: 'x', more_resources: [null] }],
    ['a group hotline of the wrong type', { kind: 'x', more_resources: [{ name: 'G', hotlines: [5] }] }],
    ['local resources that are a list', { kind: 'x', local_resources: [] }],
    ['a city that is a number', { kind: 'x', local_resources: { city: 1 } }],
    ['local groups that are a text', { kind: 'x', local_resources: { city: 'QC', groups: 'many' } }],
  ])('fails on %s', (_label, crisis) => {
    expect(() => readCrisisResources(crisis)).toThrow();
  });
});

describe('what the card shows', () => {
  const resources = readCrisisResources({
    kind: 'mental_health',
    hotlines: [hotline('Crisis line', '1553'), hotline('Someone you trust', ''), hotline('Letters only', 'call us')],
    more_resources: [
      { name: 'Mobile', availability: '24/7', hotlines: [hotline('Globe', '0917 899 8727'), hotline('None', '')] },
      { name: 'Empty', hotlines: [hotline('No number', '')] },
    ],
    local_resources: { city: 'Quezon City', groups: [{ name: 'City', hotlines: [hotline('QC', '122')] }, { name: 'Gone', hotlines: [] }] },
  })!;

  it('rows only for hotlines with a dial, and groups only with such a row', () => {
    expect(shownHotlines(resources.hotlines).map((h) => h.label)).toEqual(['Crisis line', 'Letters only']);
    expect(shownGroups(resources.moreResources)).toEqual([{ name: 'Mobile', availability: '24/7', hotlines: [hotline('Globe', '0917 899 8727')] }]);
    expect(shownLocal(resources.localResources)).toEqual({ city: 'Quezon City', groups: [{ name: 'City', availability: '', hotlines: [hotline('QC', '122')] }] });
  });

  it.each([
    ['a city without a dialable group', { city: 'QC', groups: [{ name: 'G', hotlines: [hotline('A', '')] }] }],
    ['dialable groups without a city', { city: '', groups: [{ name: 'G', hotlines: [hotline('A', '122')] }] }],
  ])('no local part for %s', (_label, local) => {
    expect(shownLocal(readCrisisResources({ kind: 'x', local_resources: local })!.localResources)).toBeNull();
  });
});

describe('a number to dial', () => {
  it.each([
    ['911', '911', 'tel:911'],
    ['0917 899-8727', '09178998727', 'tel:09178998727'],
    ['+63 (2) 8555 0142', '+63285550142', 'tel:+63285550142'],
    ['*143#', '*143#', 'tel:*143%23'],
    // anything else is read as text, never cut into another number
    ['911;ext=(1)', null, null],
    ['1553 ext. 2', null, null],
    ['javascript:alert(1)', null, null],
    ['call now', null, null],
    ['()- ', null, null],
  ])('%j dials %j as %s', (given, number, uri) => {
    expect(dialNumber(given)).toBe(number);
    expect(telUri(given)).toBe(uri);
  });

  it('the fallback names the hotline and its number', () => {
    expect(dialFallbackText(hotline('National Mental Health Crisis Line', '1553'))).toBe('Please dial National Mental Health Crisis Line (1553) on your phone.');
  });
});
