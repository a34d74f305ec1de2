// What the employee home's cards read besides the page state: the session and the application.
import { createContext, useContext } from 'react';
import type { AppService } from '../../../../core/services/app-service';
import type { AuthService } from '../../../../core/services/auth-service';
import type { LocationService } from '../../../../core/services/location-service';
import type { NotificationsService } from '../../../../core/services/notifications-service';
import type { UserHomePageState } from './home-page-state';

/**
 * Hands the page state and the core services to the home's cards through a React context, so they
 * need not be passed down as props. The cards read them with useHomeView, which needs a provider
 * above it.
 */
export interface HomeView {
  readonly state: UserHomePageState;
  readonly auth: AuthService;
  readonly app: AppService;
  readonly location: LocationService;
  readonly notifications: NotificationsService;
}

export const HomeViewContext = createContext<HomeView | null>(null);

export function useHomeView(): HomeView {
  const view = useContext(HomeViewContext);
  // The context defaults to null, so a missing provider stops here with a clear message.
  if (!view) throw new Error('the home cards are drawn outside the home page');
  return view;
}
