// Opens the provider search page; its code arrives with the first use.
import { createElement } from 'react';
import type { Navigator } from '../../ui/navigation/Navigator';

export async function openProviderSearch(navigator: Navigator): Promise<unknown> {
  const { ProviderSearchScreen } = await import('./ProviderSearchScreen');
  return navigator.push(createElement(ProviderSearchScreen));
}

export async function openCareTeam(navigator: Navigator): Promise<unknown> {
  const { CareTeamScreen } = await import('./CareTeamScreen');
  return navigator.push(createElement(CareTeamScreen));
}
