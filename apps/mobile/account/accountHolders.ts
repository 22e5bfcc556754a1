// How the account's app-wide holders are made.
import { recipe } from '../core/HolderSource';
import { AuthProvider } from './AuthProvider';
import { ProfileProvider } from './ProfileProvider';

/**
 * Both recipes pass h.api to the constructor, so the two holders send through whatever client h
 * supplies.
 */
export const authHolder = recipe(AuthProvider, (h) => new AuthProvider(h.api));
export const profileHolder = recipe(ProfileProvider, (h) => new ProfileProvider(h.api));

export const ACCOUNT_HOLDERS = [authHolder, profileHolder];
