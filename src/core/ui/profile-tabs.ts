import type { UserProfileItem } from './ui-models';

/**
 * The profile page's tabs, which modules add to at start-up. Kept apart from the page, so that
 * adding a tab does not bring the page's code into the first screen.
 */
export const profileTabs: UserProfileItem[] = [];
